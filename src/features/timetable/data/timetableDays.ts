import { isJsonObject } from '../../../lib/json/lenient';
import type { JsonMap } from '../../../core/session';

const weekDays = ['Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday', 'Sunday'];

export interface Period {
  subject: string;
  teacher: string | null;
  startTime: string | null;
  endTime: string | null;
}

export interface TimetableDay {
  name: string;
  periods: Period[];
}

function textForm(value: unknown): string | null {
  if (value === null || value === undefined) return null;
  return typeof value === 'string' ? value : typeof value === 'number' || typeof value === 'boolean' ? String(value) : null;
}

/**
 * The days in the week's order (exact names, Monday first); any other key comes before them, in
 * the reply's order. A day that is not a list, and a period that is not an object or has no
 * text subject, are left out rather than failing the whole week.
 */
export function timetableDays(week: JsonMap): TimetableDay[] {
  const position = (name: string) => weekDays.indexOf(name);
  // Array.prototype.sort is stable, so unknown names keep the reply's order among themselves.
  const names = Object.keys(week).sort((a, b) => position(a) - position(b));
  const days: TimetableDay[] = [];
  for (const name of names) {
    const value = week[name];
    if (!Array.isArray(value)) continue;
    const periods = value.flatMap((period): Period[] => {
      if (!isJsonObject(period) || typeof period.subject !== 'string') return [];
      return [{ subject: period.subject, teacher: textForm(period.teacher), startTime: textForm(period.start_time), endTime: textForm(period.end_time) }];
    });
    days.push({ name, periods });
  }
  return days;
}
