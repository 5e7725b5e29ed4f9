import { isJsonObject } from '../../../lib/json/lenient';
import type { JsonMap } from '../../../core/session';

/**
 * Readers of the month payload, kept as the server sent it. A value of the wrong type throws
 * while the part built from it renders, so only that part shows the fallback.
 */

export interface AttendanceMonthView {
  days: JsonMap;
  summary: JsonMap;
  percentage: number;
  presentDays: number;
  totalDays: number;
}

function overallNumber(payload: JsonMap, key: string): number {
  const value = payload[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number') throw new TypeError(`"${key}" is not a number.`);
  return value;
}

/** The whole month; throws when "days" or "summary" is not an object or an overall value not a number. */
export function readAttendanceMonth(payload: JsonMap): AttendanceMonthView {
  const { days, summary } = payload;
  if (!isJsonObject(days)) throw new TypeError('"days" is not an object.');
  if (!isJsonObject(summary)) throw new TypeError('"summary" is not an object.');
  return {
    days,
    summary,
    percentage: overallNumber(payload, 'overall_percentage'),
    presentDays: overallNumber(payload, 'overall_present_days'),
    totalDays: overallNumber(payload, 'overall_total_days'),
  };
}

export type SummaryKey = 'present' | 'absent' | 'half_day' | 'late' | 'holiday';

/** A summary count; missing or null is 0, anything but an integer throws. */
export function summaryCount(summary: JsonMap, key: SummaryKey): number {
  const value = summary[key];
  if (value === null || value === undefined) return 0;
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new TypeError(`summary "${key}" is not an integer.`);
  return value;
}

export interface DayRecord {
  status: string;
  punchIn: string | null;
  punchOut: string | null;
  method: string | null;
}

function optionalText(record: JsonMap, key: string): string | null {
  const value = record[key];
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string') throw new TypeError(`"${key}" is not text.`);
  return value;
}

/** The status of a day (1 to 31); a day without an entry is "N/A". Throws for a value that is neither text nor object. */
export function dayStatus(days: JsonMap, day: number): string {
  const value = days[String(day)];
  if (value === null || value === undefined) return 'N/A';
  if (typeof value === 'string') return value;
  if (!isJsonObject(value)) throw new TypeError(`day ${day} is neither text nor an object.`);
  const status = value.status;
  if (status === null || status === undefined) return 'N/A';
  if (typeof status !== 'string') throw new TypeError(`the status of day ${day} is not text.`);
  return status;
}

/** The whole record of a day, for its sheet; throws for a punch time or method that is not text. */
export function dayRecord(days: JsonMap, day: number): DayRecord {
  const status = dayStatus(days, day);
  const value = days[String(day)];
  if (!isJsonObject(value)) return { status, punchIn: null, punchOut: null, method: null };
  return { status, punchIn: optionalText(value, 'punch_in'), punchOut: optionalText(value, 'punch_out'), method: optionalText(value, 'method') };
}

/** The colour a status carries, by its lower-case word; null for any other word ("N/A" included). */
export function statusColor(status: string): string | null {
  switch (status.toLowerCase()) {
    case 'present':
      return '#4CAF50';
    case 'absent':
      return '#F44336';
    case 'late':
      return '#FF9800';
    case 'half day':
    case 'half_day':
      return '#9C27B0';
    case 'holiday':
      return '#2196F3';
    default:
      return null;
  }
}

/** The overall bar's colour by the unrounded percentage. */
export function overallBarColor(percentage: number): string {
  if (percentage >= 75) return '#69F0AE';
  if (percentage >= 50) return '#FFAB40';
  return '#FF5252';
}
