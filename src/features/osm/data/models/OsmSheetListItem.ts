/*
 * Turns one raw entry of the sheet list into a typed item and words its score for display. The
 * schema first checks the server's fields, then renames them to the item's; scoreLabel works on
 * the finished item and needs no other field than the two numbers.
 */
import * as z from 'zod/mini';
import { lenientNumber, stringOr, textForm } from '../../../../lib/json/lenient';

/** One answer sheet a teacher has marked on screen. */
export interface OsmSheetListItem {
  readonly id: number;
  readonly title: string;
  readonly subjectName: string | null;
  readonly totalScore: number | null;
  readonly totalMarks: number | null;
  readonly evaluatedAt: string | null;
}


/**
 * class_name and status are checked but not carried over, so a numeric status still rejects the
 * whole sheet.
 */
const sheetSchema = z.pipe(
  z.object({
    id: z.int(),
    title: textForm('Answer Sheet'),
    subject_name: stringOr(null),
    total_score: lenientNumber,
    total_marks: lenientNumber,
    evaluated_at: stringOr(null),
    class_name: stringOr(null),
    status: stringOr(null),
  }),
  z.transform(
    (s): OsmSheetListItem => ({
      id: s.id,
      title: s.title,
      subjectName: s.subject_name,
      totalScore: s.total_score,
      totalMarks: s.total_marks,
      evaluatedAt: s.evaluated_at,
    }),
  ),
);

export function osmSheetListItemFromJson(json: unknown): OsmSheetListItem {
  return sheetSchema.parse(json);
}

/** 18 for 18.0, 17.5 for 17.5. */
function trimmed(x: number): string {
  return String(x);
}

/** "17.5 / 20", or the score alone without total marks; none without a score. */
export function scoreLabel(sheet: Pick<OsmSheetListItem, 'totalScore' | 'totalMarks'>): string | null {
  // Only null means no score: 0 of 20 still reads "0 / 20".
  if (sheet.totalScore === null) return null;
  return sheet.totalMarks === null ? trimmed(sheet.totalScore) : `${trimmed(sheet.totalScore)} / ${trimmed(sheet.totalMarks)}`;
}
