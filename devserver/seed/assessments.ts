// Published continuous-assessment results per pupil, in the server's order: every score shape
// (absent, failed, marks without a percentage, a percentage sent as text, one that is not a number).
import { ASHA_ID, ROHAN_ID } from './school';

/**
 * Builds a fixed set of result rows for two pupils, keyed by the ids imported from ./school. The
 * rows are literals typed as unknown values, so a reader has to check each field before using it.
 * Each call creates new arrays and objects, so changing one seed leaves later ones as they were.
 */
export type AssessmentRecord = Record<string, unknown>;

export type AssessmentSeed = Record<number, AssessmentRecord[]>;

export function seedAssessments(): AssessmentSeed {
  // Marks and percentage are stored separately and nothing here derives one from the other. Row
  // 903 agrees (7.5 of 20 is 37.5), while 904 pairs an absence and null marks with 100, and 906
  // has 72.5 with no marks at all.
  return {
    [ASHA_ID]: [
      { id: 901, assessment: 'Fractions quiz', type: 'quiz', subject: 'maths', date: '2026-11-04', absent: false, marks_obtained: 18, total_marks: 20, percentage: '90', passed: true, remarks: 'Neat working.' },
      { id: 902, assessment: 'Plants and light', type: 'test', subject: 'Science', date: '2026-11-12', absent: false, marks_obtained: 40, total_marks: 50, percentage: 80, passed: true, remarks: null },
      { id: 903, assessment: 'Essay: My village', type: 'assignment', subject: 'English', date: '2026-11-20', absent: false, marks_obtained: 7.5, total_marks: 20, percentage: 37.5, passed: false, remarks: 'Needs a clearer ending.' },
      { id: 904, assessment: 'Spelling bee', type: 'quiz', subject: 'English', date: '2026-11-25', absent: true, marks_obtained: null, total_marks: 10, percentage: 100, passed: null, remarks: '' },
      { id: 905, assessment: 'Lab record', type: 'assignment', subject: 'Science', date: null, absent: false, marks_obtained: 18, total_marks: 20, percentage: 'A+', passed: null, remarks: null },
      { id: 906, assessment: null, type: null, subject: null, date: null, absent: false, marks_obtained: null, total_marks: null, percentage: 72.5, passed: null, remarks: null },
    ],
    [ROHAN_ID]: [
      { id: 951, assessment: 'Algebra test', type: 'test', subject: 'Mathematics', date: '2026-11-18', absent: false, marks_obtained: 45, total_marks: 50, percentage: 90, passed: true, remarks: 'Excellent.' },
    ],
  };
}
