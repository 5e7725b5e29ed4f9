import * as z from 'zod/mini';
import { isJsonObject, lenient, onlyTrue, optionalText } from '../../../../lib/json/lenient';
import { jsonText } from '../../../../lib/format/jsonText';

/** A document of an exam the school has released: a report card or an uploaded marksheet. */
export interface ExamDocument {
  readonly id: number;
  readonly title: string;
}

/** One exam of the list, with the chips its documents give. */
export interface Exam {
  readonly id: number;
  readonly name: string;
  readonly startDate: string;
  readonly endDate: string;
  /** Null: no datesheet chip. */
  readonly datesheet: { readonly isRevised: boolean } | null;
  readonly hasSchedule: boolean;
  /** Only an explicit false locks the admit card. */
  readonly admitCardAvailable: boolean;
  readonly admitCardReason: string | null;
  readonly reportCard: ExamDocument | null;
  readonly uploadedMarksheet: ExamDocument | null;
}

// A document the server names must carry an integer id: it goes into a location or a request path.
const examDocument = lenient((v): ExamDocument | null => {
  if (!isJsonObject(v)) return null;
  const id = v.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('An exam document has no integer id.');
  return { id, title: v.title === null || v.title === undefined ? '' : jsonText(v.title) };
});

const examSchema = z.pipe(
  z.object({
    id: z.int(),
    name: z.string(),
    start_date: optionalText,
    end_date: optionalText,
    datesheet: lenient((v) => (isJsonObject(v) ? { isRevised: v.is_revised === true } : null)),
    has_schedule: onlyTrue,
    admit_card_available: lenient((v) => v !== false),
    admit_card_reason: optionalText,
    report_card: examDocument,
    uploaded_marksheet: examDocument,
  }),
  z.transform(
    (e): Exam => ({
      id: e.id,
      name: e.name,
      startDate: e.start_date ?? '',
      endDate: e.end_date ?? '',
      datesheet: e.datesheet,
      hasSchedule: e.has_schedule,
      admitCardAvailable: e.admit_card_available,
      admitCardReason: e.admit_card_reason,
      reportCard: e.report_card,
      uploadedMarksheet: e.uploaded_marksheet,
    }),
  ),
);

/** One exam; a missing id or name, or a document without an integer id, fails the whole list. */
export function examFromJson(json: unknown): Exam {
  return examSchema.parse(json);
}
