/*
 * Pins how server date texts become instants, calendar days and wall times, and how dates are
 * written out. Expected instants are built with `local` for texts without a zone and with Date.UTC
 * for zoned ones. The calendar day and wall clock tests send the parsed value on through
 * formatDate, so they rest on the parser and the formatter together. Only the wall clock block
 * sets a time zone of its own.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { calendarDayOf, parseServerDate, parseWrittenDateTime, wallClockOf } from './parseServerDate';
import { DateFormat, formatDate, type DatePattern } from './formatDate';

/**
 * Takes the month as written, 1 to 12. The Date constructor maps years 0 to 99 to 19xx, so the
 * two-digit-year test cannot use this helper and reads getFullYear instead.
 */
const local = (...parts: [number, number, number, number?, number?, number?, number?]) => {
  const [y, m, d, h = 0, mi = 0, s = 0, ms = 0] = parts;
  return new Date(y, m - 1, d, h, mi, s, ms).getTime();
};

describe('parseServerDate', () => {
  // Parts out of range carry over: day 42 of January is 31 days plus 11, so 11 February, and month
  // 13 of 2025 is January 2026.
  it.each([
    ['a date alone is local midnight', '2026-03-05', local(2026, 3, 5)],
    ['a date-time without a zone is local time', '2026-03-05T14:30:00', local(2026, 3, 5, 14, 30)],
    ['a blank may separate date and time', '2026-03-05 14:30', local(2026, 3, 5, 14, 30)],
    ['fractions keep their milliseconds', '2026-03-05T14:30:00.1234', local(2026, 3, 5, 14, 30, 0, 123)],
    ['the basic form is read', '20260305T143000', local(2026, 3, 5, 14, 30)],
    ['a day out of range rolls into the next month', '2026-01-42', local(2026, 2, 11)],
    ['a month out of range rolls into the next year', '2025-13-05', local(2026, 1, 5)],
    ['the 30th of February is 2 March', '2026-02-30', local(2026, 3, 2)],
    ['hour 24 is the next midnight', '2026-03-05T24:00:00', local(2026, 3, 6)],
    ['surrounding blanks are ignored', ' 2026-03-05 ', local(2026, 3, 5)],
  ])('%s', (_name, text, expected) => {
    const parsed = parseServerDate(text);
    expect(parsed?.instant.getTime()).toBe(expected);
    // Without this flag calendarDayOf and wallClockOf read the local fields, not the UTC ones.
    expect(parsed?.isUtc).toBe(false);
  });

  // The offset is subtracted to reach UTC: 14:30 at +05:30 gives 09:00, and 14:30 at -0200 gives
  // 16:30. An offset with hours alone counts as having zero minutes.
  it.each([
    ['Z', '2026-03-05T14:30:00Z', Date.UTC(2026, 2, 5, 14, 30)],
    ['a positive offset', '2026-03-05T14:30:00+05:30', Date.UTC(2026, 2, 5, 9, 0)],
    ['a compact negative offset', '2026-03-05T14:30:00-0200', Date.UTC(2026, 2, 5, 16, 30)],
    ['an hour-only offset', '2026-03-05T14:30+01', Date.UTC(2026, 2, 5, 13, 30)],
    ['a rolled-over zoned day', '2026-01-32T00:00:00Z', Date.UTC(2026, 1, 1)],
  ])('a zone (%s) gives that instant, flagged UTC', (_name, text, expected) => {
    const parsed = parseServerDate(text);
    expect(parsed?.instant.getTime()).toBe(expected);
    expect(parsed?.isUtc).toBe(true);
  });

  // Values that are not strings stop at the type check, the texts at the pattern. That wants a
  // four-digit year first, two-digit months and days, no slashes, an hour after the "T" and
  // nothing behind the zone.
  it.each([[''], ['soon'], ['next Friday'], ['2026/03/05'], ['2026-3-5'], ['05-03-2026'], ['2026-03-05T'], ['2026-03-05T14:30:00 UTC'], [42], [null], [undefined], [{}]])(
    'gives null for %j',
    (value) => {
      expect(parseServerDate(value)).toBeNull();
    },
  );

  it('keeps two-digit years as they are', () => {
    expect(parseServerDate('0099-01-01')?.instant.getFullYear()).toBe(99);
  });

  it('gives null for a value beyond what a date can hold', () => {
    // This text does fit the pattern, which allows six-digit years. The year lies past 275760, the
    // last one a Date reaches, so the instant is NaN and the check after the conversion gives
    // null.
    expect(parseServerDate('+999999-99-99')).toBeNull();
  });
});

describe('calendarDayOf', () => {
  it('takes the UTC day of a zoned value and the local day of a plain one', () => {
    const zoned = parseServerDate('2026-01-30T23:30:00-05:00');
    // 04:30 UTC on 31 January whatever the device's zone.
    expect(zoned && formatDate(calendarDayOf(zoned), 'yyyy-MM-dd')).toBe('2026-01-31');
    const plain = parseServerDate('2026-01-30T23:30:00');
    // Printed with its time to show that 23:30 was cleared to midnight.
    expect(plain && formatDate(calendarDayOf(plain), DateFormat.isoDateTime)).toBe('2026-01-30 00:00:00');
  });
});

describe('wallClockOf', () => {
  const zone = process.env.TZ;
  // A zone away from UTC, so a converted time would show.
  beforeEach(() => {
    process.env.TZ = 'Asia/Kolkata';
  });
  afterEach(() => {
    process.env.TZ = zone;
  });

  it.each([
    ['"Z" shows the UTC time', '2025-03-05T09:00:00Z', '05 Mar 2025, 09:00 AM'],
    ['an offset shows the UTC time too', '2025-03-05T23:30:00-02:00', '06 Mar 2025, 01:30 AM'],
    ['no zone shows the local time as written', '2025-03-05 16:10:00', '05 Mar 2025, 04:10 PM'],
  ])('%s', (_name, text, expected) => {
    // Parsing and formatting both run inside the test, so both see the changed zone. 23:30 at
    // -02:00 is 01:30 UTC the next day and prints as that; a converted time would show 07:00.
    const parsed = parseServerDate(text);
    expect(parsed && formatDate(wallClockOf(parsed), DateFormat.dateTime)).toBe(expected);
  });
});

describe('formatDate', () => {
  const d = new Date(2026, 2, 5, 15, 7);
  // Typed as DatePattern, so a literal that DateFormat no longer holds becomes a type error here.
  it.each<[DatePattern, string]>([
    ['d MMM', '5 Mar'],
    ['d MMM, yyyy', '5 Mar, 2026'],
    ["d MMMM, yyyy 'at' h:mm a", '5 March, 2026 at 3:07 PM'],
    ['EEE, d MMM yyyy', 'Thu, 5 Mar 2026'],
    ['MMMM yyyy', 'March 2026'],
  ])('%s → %s', (pattern, expected) => {
    expect(formatDate(d, pattern)).toBe(expected);
  });

  it('gives "" for an invalid date', () => {
    expect(formatDate(new Date(Number.NaN), 'd MMM')).toBe('');
  });
});

describe('parseWrittenDateTime', () => {
  // The instant and the wall time can differ only where a zone is written: 23:45 at +05:30 is the
  // instant 18:15 UTC, while the wall Date still reads 23:45 on the device.
  it.each([
    ['no zone', '2026-03-05T09:15:00', local(2026, 3, 5, 9, 15), local(2026, 3, 5, 9, 15)],
    ['Z', '2026-03-05T09:15:00Z', Date.UTC(2026, 2, 5, 9, 15), local(2026, 3, 5, 9, 15)],
    ['an offset', '2026-03-05T23:45:00+05:30', Date.UTC(2026, 2, 5, 18, 15), local(2026, 3, 5, 23, 45)],
    ['a date alone', '2026-03-05', local(2026, 3, 5), local(2026, 3, 5)],
  ])('keeps the written wall time beside the instant (%s)', (_name, text, instant, wall) => {
    const parsed = parseWrittenDateTime(text);
    expect(parsed?.instant.getTime()).toBe(instant);
    expect(parsed?.wall.getTime()).toBe(wall);
  });

  it.each([['soon'], [42], [null]])('gives null for %j', (value) => {
    expect(parseWrittenDateTime(value)).toBeNull();
  });
});
