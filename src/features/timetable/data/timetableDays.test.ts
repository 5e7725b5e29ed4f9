/*
 * Pins down the order of the days and what is dropped or turned into text when a week from the
 * server is read.
 */
import { describe, expect, it } from 'vitest';
import { timetableDays } from './timetableDays';

const period = { subject: 'Maths', teacher: 'Mr. Rao', start_time: '08:00', end_time: '08:45' };

describe('timetableDays', () => {
  it.each([
    [['Friday', 'Monday', 'Assembly'], ['Assembly', 'Monday', 'Friday']],
    // Exact names only: "monday" is unknown and comes first, unknown names in the reply's order.
    [['Tuesday', 'monday', 'Sunday', 'Break'], ['monday', 'Break', 'Tuesday', 'Sunday']],
  ])('orders %j as %j', (keys, expected) => {
    // Keys are inserted in the order listed, which plays the part of the reply's order, since
    // plain objects keep non-numeric keys as inserted.
    const week = Object.fromEntries(keys.map((k) => [k, [period]]));
    expect(timetableDays(week).map((d) => d.name)).toEqual(expected);
  });

  it('keeps an empty day and skips what cannot be shown', () => {
    // The text "lunch" and the subject 7 are dropped, but a missing teacher only becomes null and
    // the number 9 becomes "9". Tuesday's empty list stays as a day, while Wednesday's text
    // removes the day.
    const days = timetableDays({
      Monday: [period, 'lunch', { subject: 7 }, { subject: 'Art' }, { subject: 'PE', teacher: null, start_time: 9, end_time: '10:00' }],
      Tuesday: [],
      Wednesday: 'holiday',
    });
    expect(days).toEqual([
      {
        name: 'Monday',
        periods: [
          { subject: 'Maths', teacher: 'Mr. Rao', startTime: '08:00', endTime: '08:45' },
          { subject: 'Art', teacher: null, startTime: null, endTime: null },
          { subject: 'PE', teacher: null, startTime: '9', endTime: '10:00' },
        ],
      },
      { name: 'Tuesday', periods: [] },
    ]);
  });
});
