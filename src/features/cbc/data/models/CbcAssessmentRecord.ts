import * as z from 'zod/mini';
import { stringOr } from '../../../../lib/json/lenient';

/** One assessed sub-strand of the competency-based curriculum. */
export interface CbcAssessmentRecord {
  readonly subjectName: string | null;
  readonly strandName: string | null;
  readonly subStrandName: string | null;
  /** 1 to 4 on the scale; 0 when none was given. */
  readonly rating: number;
  readonly teacherComment: string | null;
  readonly assessedAt: string | null;
}


const recordSchema = z.pipe(
  z.object({
    id: z.int(),
    subject_name: stringOr(null),
    strand_name: stringOr(null),
    sub_strand_name: stringOr(null),
    rating: z.pipe(z.nullish(z.int()), z.transform((v) => v ?? 0)),
    teacher_comment: stringOr(null),
    assessed_at: stringOr(null),
  }),
  z.transform(
    (r): CbcAssessmentRecord => ({
      subjectName: r.subject_name,
      strandName: r.strand_name,
      subStrandName: r.sub_strand_name,
      rating: r.rating,
      teacherComment: r.teacher_comment,
      assessedAt: r.assessed_at,
    }),
  ),
);

/** One record; a missing integer id or a key of the wrong type fails the whole list. */
export function cbcAssessmentRecordFromJson(json: unknown): CbcAssessmentRecord {
  return recordSchema.parse(json);
}

export interface RatingLevel {
  readonly label: string;
  readonly colour: string;
  /** A darker shade of the colour for text on white. */
  readonly textColour: string;
}

const levels: Record<number, RatingLevel> = {
  1: { label: 'Below Expectation', colour: '#F44336', textColour: '#C62828' },
  2: { label: 'Approaching Expectation', colour: '#FF9800', textColour: '#BF360C' },
  3: { label: 'Meeting Expectation', colour: '#2196F3', textColour: '#1565C0' },
  4: { label: 'Exceeding Expectation', colour: '#4CAF50', textColour: '#2E7D32' },
};

const notRated: RatingLevel = { label: 'Not Rated', colour: '#9E9E9E', textColour: '#616161' };

/** The label and colour of a rating; anything off the scale of 1 to 4 is not rated. */
export function ratingLevel(rating: number): RatingLevel {
  return levels[rating] ?? notRated;
}

/** The date part of "assessed_at": its text up to the first blank. */
export function assessedDate(assessedAt: string | null): string {
  if (assessedAt === null) return '';
  const blank = assessedAt.indexOf(' ');
  return blank === -1 ? assessedAt : assessedAt.slice(0, blank);
}
