/*
 * Checks dueStatus against one fixed moment, for due times, bare due dates and no date at all.
 */
import { describe, expect, it } from 'vitest';
import { parseServerDate } from '../../../lib/dates/parseServerDate';
import { dueStatus } from './dueStatus';

/**
 * Months count from zero, so this is 10 March 2026, 09:30. Midnight on 15 March is 4 days 14.5
 * hours away, which truncates to 4.
 */
const now = new Date(2026, 2, 10, 9, 30);

function due(text: string) {
  const date = parseServerDate(text);
  if (date === null) throw new Error(text);
  return { date, dateOnly: !text.includes(':') };
}

describe('dueStatus', () => {
  it.each([
    ['a due time 50 hours ago', due('2026-03-08 07:30:00'), { overdue: true, days: 2 }],
    ['a due time later today', due('2026-03-10 17:00:00'), { overdue: false, days: 0 }],
    ['a due date of today', due('2026-03-10'), { overdue: false, days: 0 }],
    ['a due date of yesterday', due('2026-03-09'), { overdue: true, days: 1 }],
    ['a due date in five days', due('2026-03-15'), { overdue: false, days: 4 }],
    ['no due date', null, { overdue: false, days: 0 }],
  ])('reads %s', (_, value, expected) => {
    expect(dueStatus(value, now)).toEqual(expected);
  });
});
