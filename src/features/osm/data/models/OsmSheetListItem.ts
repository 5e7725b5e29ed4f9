import * as z from 'zod/mini';
import { jsonText } from '../../../../lib/format/jsonText';
import { lenient, readNumber } from '../../../../lib/json/lenient';

/** One answer sheet a teacher has marked on screen. */
export interface OsmSheetListItem {
  readonly id: number;
  readonly title: string;
  readonly subjectName: string | null;
  readonly totalScore: number | null;
  readonly totalMarks: number | null;
  readonly evaluatedAt: string | null;
}

const text = z.pipe(z.nullish(z.string()), z.transform((v) => v ?? null));
const real = lenient((v) => readNumber(v));

const sheetSchema = z.pipe(
  z.object({
    id: z.int(),
    title: lenient((v) => (v === null || v === undefined ? 'Answer Sheet' : jsonText(v))),
    subject_name: text,
    total_score: real,
    total_marks: real,
    evaluated_at: text,
    class_name: text,
    status: text,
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
  if (sheet.totalScore === null) return null;
  return sheet.totalMarks === null ? trimmed(sheet.totalScore) : `${trimmed(sheet.totalScore)} / ${trimmed(sheet.totalMarks)}`;
}
