import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { wallClockOf } from '../../../lib/dates/parseServerDate';
import type { VisitTime } from '../data/models/SchoolVisits';

/** "05 Mar 2025, 02:30 PM" as the server wrote it (no zone conversion); an unreadable text as sent. */
export function visitTimeText(time: VisitTime, fallback: string): string {
  if (time.text === null) return fallback;
  if (time.date === null) return time.text.trim() === '' ? fallback : time.text;
  return formatDate(wallClockOf(time.date), DateFormat.dateTime);
}
