// Attendance by month for each pupil, placed around the server clock: the present month up to
// yesterday and the two months before it. Other months have no records.
import { ASHA_ID, ROHAN_ID } from './school';

/** A day's value as the server sends it: a bare status word or a record with punch times. */
export type AttendanceDay = string | { status: string; punch_in?: string; punch_out?: string; method?: string };

export interface AttendanceMonth {
  days: Record<string, AttendanceDay>;
  summary: { present: number; absent: number; half_day: number; late: number; holiday: number };
  overall_percentage: number;
  overall_present_days: number;
  overall_total_days: number;
}

/** Months by pupil, keyed "yyyy-m" (month 1 to 12). */
export type AttendanceSeed = Record<number, Record<string, AttendanceMonth>>;

export function attendanceMonthKey(year: number, month: number): string {
  return `${year}-${month}`;
}

/** The payload of a month without records. */
export function emptyAttendanceMonth(): AttendanceMonth {
  return { days: {}, summary: { present: 0, absent: 0, half_day: 0, late: 0, holiday: 0 }, overall_percentage: 0, overall_present_days: 0, overall_total_days: 0 };
}

// A pupil's pattern: the status of a school day by its position among the month's school days.
type Pattern = (schoolDay: number) => AttendanceDay;

// Asha: mostly present, with one of every other status and every shape of record.
const ashaPattern: Pattern = (n) => {
  switch (n) {
    case 1:
      return { status: 'late', punch_in: '08:10', punch_out: '14:00', method: 'biometric' };
    case 2:
      return { status: 'Present', punch_in: '07:55' };
    case 3:
      return 'absent';
    case 4:
      return { status: 'half_day', punch_in: '08:00', punch_out: '11:30' };
    case 5:
      return 'holiday';
    case 6:
      return { status: 'present', punch_in: '07:58', punch_out: '14:05', method: 'RFID Card' };
    case 7:
      return 'half day';
    default:
      return n % 5 === 0 ? { status: 'present', punch_in: '07:50', punch_out: '14:00', method: 'biometric' } : 'present';
  }
};

// Rohan: often away, so his bar is orange or red.
const rohanPattern: Pattern = (n) => {
  if (n % 3 === 0) return 'absent';
  if (n % 4 === 0) return { status: 'late', punch_in: '08:25', punch_out: '14:00', method: 'Manual' };
  if (n === 5) return 'excused';
  return 'present';
};

function statusOf(day: AttendanceDay): string {
  return (typeof day === 'string' ? day : day.status).toLowerCase();
}

/** One month of a pattern: school days Monday to Friday, up to `lastDay`. */
function month(year: number, month: number, lastDay: number, pattern: Pattern, skip = 0): AttendanceMonth {
  const result = emptyAttendanceMonth();
  let schoolDay = 0;
  for (let d = 1; d <= lastDay; d++) {
    const weekday = new Date(year, month - 1, d).getDay();
    if (weekday === 0 || weekday === 6) continue;
    schoolDay++;
    if (schoolDay <= skip) continue;
    const day = pattern(schoolDay);
    result.days[String(d)] = day;
    const status = statusOf(day);
    if (status === 'present') result.summary.present++;
    else if (status === 'absent') result.summary.absent++;
    else if (status === 'late') result.summary.late++;
    else if (status === 'half_day' || status === 'half day') result.summary.half_day++;
    else if (status === 'holiday') result.summary.holiday++;
  }
  const s = result.summary;
  const present = s.present + s.late + s.half_day / 2;
  const total = s.present + s.late + s.half_day + s.absent;
  result.overall_present_days = present;
  result.overall_total_days = total;
  result.overall_percentage = total === 0 ? 0 : Math.round((present / total) * 10_000) / 100;
  return result;
}

export function seedAttendance(now: Date): AttendanceSeed {
  const seed: AttendanceSeed = { [ASHA_ID]: {}, [ROHAN_ID]: {} };
  for (let back = 0; back < 3; back++) {
    const first = new Date(now.getFullYear(), now.getMonth() - back, 1);
    const year = first.getFullYear();
    const m = first.getMonth() + 1;
    const lastDay = back === 0 ? now.getDate() - 1 : new Date(year, m, 0).getDate();
    const key = attendanceMonthKey(year, m);
    (seed[ASHA_ID] as Record<string, AttendanceMonth>)[key] = month(year, m, lastDay, ashaPattern);
    // Rohan joined late in the month two back: only its last week has records.
    (seed[ROHAN_ID] as Record<string, AttendanceMonth>)[key] = month(year, m, lastDay, rohanPattern, back === 2 ? 15 : 0);
  }
  return seed;
}
