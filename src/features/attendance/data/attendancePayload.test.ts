/*
 * Checks the payload readers as plain functions, with no screen and no request: the percentage
 * text next to the bar colour, the colour of a status word, and what is read for one day.
 */
import { describe, expect, it } from 'vitest';
import { formatPercent } from '../../../lib/format/money';
import { dayRecord, dayStatus, overallBarColor, statusColor } from './attendancePayload';

describe('attendance payload', () => {
  it.each([
    [74.99, '75.0%', '#FFAB40'],
    [75, '75.0%', '#69F0AE'],
    [87.46, '87.5%', '#69F0AE'],
    [50, '50.0%', '#FFAB40'],
    [49.9, '49.9%', '#FF5252'],
    [0, '0.0%', '#FF5252'],
  ])('shows %d as %s on a bar of %s', (percentage, text, color) => {
    // 74.99 is the telling row: the text rounds up to 75.0%, but the colour is chosen from the
    // unrounded number, still below 75, so the bar stays amber.
    expect(formatPercent(percentage, 1)).toBe(text);
    expect(overallBarColor(percentage)).toBe(color);
  });

  it.each([
    ['PreSent', '#4CAF50'],
    ['absent', '#F44336'],
    ['Late', '#FF9800'],
    ['half day', '#9C27B0'],
    ['HALF_DAY', '#9C27B0'],
    ['half-day', null],
    ['holiday', '#2196F3'],
    ['N/A', null],
    ['excused', null],
  ])('colours %s with %s', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });

  it('reads a text day as its status, a missing day or status as "N/A", and a day key with a leading zero as no record', () => {
    const days = { '1': 'present', '2': { punch_in: '08:00' }, '05': 'absent' };
    expect(dayRecord(days, 1)).toEqual({ status: 'present', punchIn: null, punchOut: null, method: null });
    expect(dayRecord(days, 2)).toEqual({ status: 'N/A', punchIn: '08:00', punchOut: null, method: null });
    expect(dayStatus(days, 5)).toBe('N/A');
  });
});
