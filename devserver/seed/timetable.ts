// The weekly timetable per pupil, as "/parent/timetable" sends its "data": day names in the
// server's own order (not Monday first), an unknown key and a day without periods.
import { ASHA_ID, ROHAN_ID } from './school';

export interface Period {
  subject: string;
  teacher: string;
  start_time: string;
  end_time: string;
}

/** The "data" of the reply per pupil: a day map, or anything else the server may send there. */
export type TimetableSeed = Record<number, unknown>;

const p = (subject: string, teacher: string, start_time: string, end_time: string): Period => ({ subject, teacher, start_time, end_time });

export function seedTimetable(): TimetableSeed {
  return {
    [ASHA_ID]: {
      Friday: [p('Art', 'Ms. Kapoor', '08:00', '08:45'), p('Mathematics', 'Mr. Rao', '08:45', '09:30')],
      Monday: [p('Mathematics', 'Mr. Rao', '08:00', '08:45'), p('English', 'Ms. Iyer', '08:45', '09:30'), p('Science', 'Dr. Sen', '09:45', '10:30')],
      Wednesday: [p('Hindi', 'Mrs. Verma', '08:00', '08:45'), p('Science', 'Dr. Sen', '08:45', '09:30')],
      Assembly: [p('Morning Assembly', 'Principal', '07:40', '08:00')],
      Tuesday: [p('English', 'Ms. Iyer', '08:00', '08:45'), p('Computer', 'Mr. Das', '08:45', '09:30')],
      Thursday: [p('Mathematics', 'Mr. Rao', '08:00', '08:45'), p('Physical Education', 'Mr. Singh', '08:45', '09:30')],
      Saturday: [],
    },
    // Not published yet: the server sends a list in place of the day map.
    [ROHAN_ID]: [],
  };
}
