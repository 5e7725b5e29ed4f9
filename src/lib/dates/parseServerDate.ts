/**
 * A date read from the server. `instant` is the moment itself; `isUtc` says the text carried
 * "Z" or an offset, so screens that show calendar days of such values can take the UTC day.
 */
export interface ServerDate {
  readonly instant: Date;
  readonly isUtc: boolean;
}

// Date, optional time (after "T" or a blank), optional zone. Extended ("2026-01-05T08:30:00")
// and basic ("20260105T083000") forms; a fraction of any length; "Z" or ±HH[:MM].
const ISO_8601 =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?\s?([zZ]|[+-]\d\d(?::?\d\d)?)?)?$/;

/**
 * Reads an ISO-8601 date or date-time the way the school server writes them:
 * - no zone: local time (a bare "2026-03-05" is local midnight, not UTC as `new Date` would read it);
 * - "Z" or an offset: that instant, flagged as UTC;
 * - a month or day out of range rolls over into the next month or year ("2026-01-42" is 11 Feb),
 *   as do hours, minutes and seconds.
 * Anything else, or a value outside the range a Date can hold, gives null.
 */
export function parseServerDate(value: unknown): ServerDate | null {
  if (typeof value !== 'string') return null;
  const match = ISO_8601.exec(value.trim());
  if (match === null) return null;
  const [, y, mo, d, h, mi, s, fraction, zone] = match;
  const year = Number(y);
  const month = Number(mo) - 1;
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  // Milliseconds from the first three digits of the fraction; finer digits are dropped.
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));

  let instant: Date;
  if (zone === undefined) {
    instant = localDateTime(year, month, day, hour, minute, second, millis);
  } else {
    instant = new Date(Date.UTC(2000, 0, 1));
    instant.setUTCFullYear(year, month, day);
    instant.setUTCHours(hour, minute, second, millis);
    const offsetMinutes = zoneOffsetMinutes(zone);
    instant = new Date(instant.getTime() - offsetMinutes * 60_000);
  }
  if (Number.isNaN(instant.getTime())) return null;
  return { instant, isUtc: zone !== undefined };
}

function localDateTime(year: number, month: number, day: number, hour: number, minute: number, second: number, millis: number): Date {
  const date = new Date(2000, 0, 1);
  // setFullYear keeps years 0-99 as they are (the constructor would map them to 19xx).
  date.setFullYear(year, month, day);
  date.setHours(hour, minute, second, millis);
  return date;
}

/**
 * A server date-time together with the wall time it was written with: `wall` is a local Date
 * holding the written fields whatever the zone ("09:00+05:30" shows 09:00 on every device).
 */
export interface WrittenDateTime {
  readonly instant: Date;
  readonly wall: Date;
}

/** As `parseServerDate`, keeping the written wall time beside the instant; null when it is no date. */
export function parseWrittenDateTime(value: unknown): WrittenDateTime | null {
  const parsed = parseServerDate(value);
  if (parsed === null || typeof value !== 'string') return null;
  const [, y, mo, d, h, mi, s, fraction] = ISO_8601.exec(value.trim()) ?? [];
  const millis = fraction === undefined ? 0 : Number(fraction.slice(0, 3).padEnd(3, '0'));
  const wall = localDateTime(Number(y), Number(mo) - 1, Number(d), Number(h ?? 0), Number(mi ?? 0), Number(s ?? 0), millis);
  return { instant: parsed.instant, wall };
}

function zoneOffsetMinutes(zone: string): number {
  if (zone === 'Z' || zone === 'z') return 0;
  const sign = zone.startsWith('-') ? -1 : 1;
  const digits = zone.slice(1).replace(':', '');
  return sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2, 4) || '0'));
}

/**
 * The calendar day a value names, as local midnight: the UTC day for a zoned value, the local
 * day otherwise. For screens that place zoned all-day values ("…T00:00:00Z") on their own day.
 */
export function calendarDayOf(date: ServerDate): Date {
  const t = date.instant;
  if (!date.isUtc) return new Date(t.getFullYear(), t.getMonth(), t.getDate());
  const day = new Date(2000, 0, 1);
  day.setFullYear(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
  return day;
}

/**
 * The date and time a value names, as a local Date to format: the UTC reading for a zoned value,
 * so "…T09:00:00Z" shows 09:00 in every zone (screens that show server times without conversion).
 */
export function wallClockOf(date: ServerDate): Date {
  const t = date.instant;
  if (!date.isUtc) return new Date(t.getTime());
  const local = new Date(2000, 0, 1);
  local.setFullYear(t.getUTCFullYear(), t.getUTCMonth(), t.getUTCDate());
  local.setHours(t.getUTCHours(), t.getUTCMinutes(), t.getUTCSeconds(), t.getUTCMilliseconds());
  return local;
}
