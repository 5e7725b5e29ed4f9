import { calendarDayOf } from '../../../lib/dates/parseServerDate';
import { isOverdue } from '../../../lib/dates/formatDate';
import type { LibraryDate } from '../data/models/LibraryData';

export interface DueStatus {
  readonly overdue: boolean;
  /** Whole days between the due moment and now, truncated. */
  readonly days: number;
}

const dayMs = 86_400_000;

/**
 * How an issued book stands against its due date. A due time is overdue once it has passed; a
 * due date alone only after its whole day has ended, as the school counts it. No due date is
 * never overdue.
 */
export function dueStatus(due: LibraryDate | null, now: Date): DueStatus {
  if (due === null) return { overdue: false, days: 0 };
  const at = due.date.instant.getTime();
  const overdue = due.dateOnly ? isOverdue(calendarDayOf(due.date), now) : at < now.getTime();
  return { overdue, days: Math.trunc(Math.abs(at - now.getTime()) / dayMs) };
}
