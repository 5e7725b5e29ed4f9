// Each pupil's school exams with the documents released for them, the datesheets by exam and
// the uploaded marksheets: every chip (revised, locked with and without a reason, none at all)
// and every datesheet shape (full, partial papers, empty).
import { ASHA_ID, ROHAN_ID } from './school';

export type ExamRecord = Record<string, unknown>;

export interface MarksheetRecord {
  readonly studentId: number;
  readonly file_url: string | null;
}

export interface ExamsSeed {
  /** "/parent/exams" by pupil, in the server's order. */
  byStudent: Record<number, ExamRecord[]>;
  /** The "data" of each exam's datesheet, by exam id. */
  datesheets: Record<number, Record<string, unknown>>;
  /** Report card ids each pupil may fetch. */
  reportCards: Record<number, number[]>;
  /** Uploaded marksheets by id, with their owner. */
  marksheets: Record<number, MarksheetRecord>;
}

export function seedExams(): ExamsSeed {
  return {
    byStudent: {
      [ASHA_ID]: [
        {
          id: 301,
          name: 'Term 1 Examination',
          start_date: '12 Mar 2026',
          end_date: '20 Mar 2026',
          datesheet: { is_revised: true },
          has_schedule: true,
          admit_card_available: true,
          report_card: { id: 71, title: 'Term 1 Report Card' },
          uploaded_marksheet: { id: 81, title: 'Term 1 Marksheet' },
        },
        {
          id: 302,
          name: 'Unit Test 2',
          start_date: '02 Feb 2026',
          end_date: '04 Feb 2026',
          datesheet: { is_revised: false },
          has_schedule: true,
          admit_card_available: false,
          admit_card_reason: 'Admit cards are released once the term fees are cleared.',
        },
        {
          id: 303,
          name: 'Half-Yearly Examination',
          start_date: '10 Sep 2026',
          end_date: '18 Sep 2026',
          datesheet: {},
          has_schedule: true,
          admit_card_available: false,
          uploaded_marksheet: { id: 82, title: 'Missing Marksheet' },
        },
        { id: 304, name: 'Science Olympiad' },
      ],
      [ROHAN_ID]: [
        {
          id: 351,
          name: 'Mid-Term Assessment',
          start_date: '15 Mar 2026',
          end_date: '19 Mar 2026',
          datesheet: { is_revised: false },
          has_schedule: false,
          admit_card_available: false,
          report_card: { id: 72, title: 'Mid-Term Report' },
        },
      ],
    },
    datesheets: {
      301: {
        exam_name: 'Term 1 Examination',
        class_name: 'Grade 5 - A',
        published_at: '05 Mar 2026',
        is_revised: true,
        revision: 2,
        notes: 'Reach the exam hall 15 minutes early with your admit card.',
        schedule: [
          { date: '12 Mar 2026', day: 'Thursday', subject_name: 'Mathematics', start_time: '09:00 AM', end_time: '12:00 PM', room: 'Hall A' },
          { date: '13 Mar 2026', day: 'Fr', subject_name: 'English', start_time: '09:00 AM' },
          { date: '16 Mar 2026', day: 'Monday', end_time: '11:00 AM' },
        ],
      },
      302: {
        exam_name: 'Unit Test 2',
        schedule: [{ date: '02 Feb 2026', day: 'Monday', subject_name: 'Science', start_time: '10:00 AM', end_time: '11:00 AM', room: '204' }],
      },
      303: { exam_name: 'Half-Yearly Examination', schedule: [] },
      351: {
        class_name: 'Grade 3 - B',
        schedule: [{ date: '15 Mar 2026', day: 'Sunday', subject_name: 'Hindi', start_time: '08:30 AM', end_time: '10:00 AM', room: 'Room 12' }],
      },
    },
    reportCards: { [ASHA_ID]: [71], [ROHAN_ID]: [72] },
    marksheets: {
      81: { studentId: ASHA_ID, file_url: 'storage/exams/term1-marksheet.pdf' },
      82: { studentId: ASHA_ID, file_url: null },
    },
  };
}
