// Competency-based assessments per pupil: each rating, ratings off the scale and none, a record
// without a subject, dates with a blank and with a "T".
import { ASHA_ID, ROHAN_ID } from './school';

/**
 * Supplies fixed rating rows per pupil, built anew on each call, so edits to one seed do not reach
 * the next. Values are typed as unknown, which leaves checking them to the reader.
 */
export type CbcRecord = Record<string, unknown>;

export type CbcSeed = Record<number, CbcRecord[]>;

export function seedCbc(): CbcSeed {
  // Ratings 4 down to 1 come first, then null in 805 and 5 in 806. Rohan's key is present with an
  // empty list, so a lookup by his id gives an array and not undefined.
  return {
    [ASHA_ID]: [
      { id: 801, subject_name: 'Mathematics', strand_name: 'Numbers', sub_strand_name: 'Fractions', rating: 4, teacher_comment: 'Explains her working clearly.', assessed_at: '2026-11-05 10:00:00' },
      { id: 802, subject_name: 'English', strand_name: 'Reading', sub_strand_name: 'Comprehension', rating: 3, teacher_comment: null, assessed_at: '2026-11-06T09:30:00' },
      { id: 803, subject_name: 'Science', strand_name: 'Living things', sub_strand_name: null, rating: 2, teacher_comment: 'Needs to label diagrams.', assessed_at: '2026-11-07' },
      { id: 804, subject_name: 'Kiswahili', strand_name: 'Listening', sub_strand_name: 'Oral skills', rating: 1, teacher_comment: '', assessed_at: null },
      { id: 805, subject_name: null, strand_name: null, sub_strand_name: null, rating: null, teacher_comment: null, assessed_at: '2026-11-09 08:00:00' },
      { id: 806, subject_name: 'Art', strand_name: 'Drawing', sub_strand_name: 'Shading', rating: 5, teacher_comment: null, assessed_at: '2026-11-10 11:00:00' },
    ],
    [ROHAN_ID]: [],
  };
}
