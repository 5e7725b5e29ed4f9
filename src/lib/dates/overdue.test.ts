import { afterAll, describe, expect, it } from 'vitest';
import { DateFormat, isOverdue, parseDateText } from './formatDate';
import { parseServerDate } from './parseServerDate';

// A zone well away from UTC, so a rule that used UTC days would fail here. Node applies a change
// of TZ at once; the first test checks that it took effect. Restored for the files after this one.
const previousZone = process.env.TZ;
process.env.TZ = 'Asia/Kolkata';
afterAll(() => {
  if (previousZone === undefined) delete process.env.TZ;
  else process.env.TZ = previousZone;
});

const at = (y: number, m: number, d: number, h = 0, mi = 0, s = 0, ms = 0) => new Date(y, m - 1, d, h, mi, s, ms);

describe('isOverdue in a non-UTC zone', () => {
  it('runs in the zone set for this file', () => {
    expect(new Date(Date.UTC(2026, 2, 5, 0, 0)).getTimezoneOffset()).toBe(-330);
  });

  const due = parseServerDate('2026-03-05')?.instant ?? new Date(Number.NaN);
  it.each([
    ['the day before', at(2026, 3, 4, 23, 59), false],
    ['the first moment of the due day', at(2026, 3, 5, 0, 0), false],
    ['the last moment of the due day', at(2026, 3, 5, 23, 59, 59, 999), false],
    ['the first moment of the next day', at(2026, 3, 6, 0, 0), true],
    // 20:00 UTC on the due day is already 01:30 the next day here.
    ['the evening of the due day in UTC', new Date(Date.UTC(2026, 2, 5, 20, 0)), true],
    ['a week later', at(2026, 3, 12, 9), true],
  ])('%s → %s', (_name, now, expected) => {
    expect(isOverdue(due, now)).toBe(expected);
  });

  it('reads a fee due date as a local day and never calls an unreadable one overdue', () => {
    const fee = parseDateText('05 Mar, 2026', DateFormat.dayMonthYearPadded);
    expect(fee?.getTime()).toBe(at(2026, 3, 5).getTime());
    expect(fee !== null && isOverdue(fee, at(2026, 3, 5, 18))).toBe(false);
    expect(fee !== null && isOverdue(fee, at(2026, 3, 6, 0, 1))).toBe(true);
    expect(parseDateText('N/A', DateFormat.dayMonthYearPadded)).toBeNull();
    expect(isOverdue(new Date(Number.NaN), at(2030, 1, 1))).toBe(false);
  });
});
