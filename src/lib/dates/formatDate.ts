import { addDays, addMonths, format, getDay, getDaysInMonth, isValid, parse, startOfDay, startOfMonth } from 'date-fns';
import { enUS } from 'date-fns/locale';

/** The date pickers' locale (en-US, as every date the app writes). */
export const pickerLocale = enUS;

/**
 * The app's date patterns by name (CLDR pattern letters, en-US). Screens pick one of these; a
 * pattern that is not here is added here first, so every screen writes a date the same way.
 */
export const DateFormat = {
  isoDate: 'yyyy-MM-dd',
  isoDateTime: 'yyyy-MM-dd HH:mm:ss',
  day: 'd',
  monthShort: 'MMM',
  dayMonth: 'd MMM',
  dayMonthPadded: 'dd MMM',
  dayMonthYear: 'd MMM, yyyy',
  dayMonthYearPadded: 'dd MMM, yyyy',
  dayMonthYearNoComma: 'dd MMM yyyy',
  dayLongMonthYear: 'd MMMM yyyy',
  monthDayYear: 'MMM dd, yyyy',
  monthYear: 'MMMM yyyy',
  monthShortYear: 'MMM yyyy',
  weekdayDate: 'EEE, d MMM yyyy',
  weekdayDatePadded: 'EEE, dd MMM yyyy',
  dateTime: 'dd MMM yyyy, hh:mm a',
  dateTimeNumeric: 'dd/MM/yyyy, hh:mm a',
  dayMonthTime: 'd MMM, h:mm a',
  monthDayTime: 'MMM d, h:mm a',
  publishedAt: "d MMMM, yyyy 'at' h:mm a",
  time: 'h:mm a',
  timePadded: 'hh:mm a',
  clock: 'HH:mm:ss',
} as const;

export type DatePattern = (typeof DateFormat)[keyof typeof DateFormat];

/**
 * Formats in en-US, the app's only locale, in the device's time zone. An invalid date gives ""
 * rather than throwing.
 */
export function formatDate(date: Date, pattern: DatePattern): string {
  if (Number.isNaN(date.getTime())) return '';
  return format(date, pattern, { locale: enUS });
}

/**
 * Reads a date the server writes in one of the named patterns ("05 Mar, 2026"), as local time;
 * null when it does not fit. For ISO-8601 texts use `parseServerDate`.
 */
export function parseDateText(text: string, pattern: DatePattern): Date | null {
  const parsed = parse(text.trim(), pattern, new Date(2000, 0, 1), { locale: enUS });
  return isValid(parsed) ? parsed : null;
}

/**
 * Whether a date-only due date is overdue: once its whole day has ended in the device's zone,
 * so work due today is not overdue before midnight.
 */
export function isOverdue(dueDay: Date, now: Date): boolean {
  if (Number.isNaN(dueDay.getTime())) return false;
  return now.getTime() >= addDays(startOfDay(dueDay), 1).getTime();
}

/** The number of days in the month of `date`. */
export function daysInMonth(date: Date): number {
  return getDaysInMonth(date);
}

/** The day of the week of `date`, 0 for Sunday. */
export function weekdayOf(date: Date): number {
  return getDay(date);
}

/** The first day of the month `step` months away from the month of `date` (0: its own month); years roll over. */
export function firstOfMonth(date: Date, step = 0): Date {
  return addMonths(startOfMonth(date), step);
}
