import { z } from 'zod';
import { onlyTrue, stringOr } from '../../../../lib/json/lenient';

// A number, or a text that reads as one; anything else none (never a failure).
const lenientNumber = z.unknown().optional().transform((v): number | null => {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string' && v.trim() !== '') {
    const n = Number(v.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
});


/** One published result. A key of the wrong type fails the whole reply; numbers are read leniently. */
export const assessmentResultRecordSchema = z
  .looseObject({
    id: z.int().nullish(),
    assessment: stringOr(null),
    type: stringOr(null),
    subject: stringOr(null),
    date: stringOr(null),
    absent: onlyTrue,
    marks_obtained: lenientNumber,
    total_marks: lenientNumber,
    percentage: lenientNumber,
    passed: z.boolean().nullish().transform((v) => v ?? null),
    remarks: stringOr(null),
  })
  .transform((r) => ({
    assessment: r.assessment,
    type: r.type,
    subject: r.subject,
    date: r.date,
    absent: r.absent,
    marksObtained: r.marks_obtained,
    totalMarks: r.total_marks,
    percentage: r.percentage,
    passed: r.passed,
    remarks: r.remarks,
  }));

export type AssessmentResultRecord = z.output<typeof assessmentResultRecordSchema>;

export function assessmentResultRecordFromJson(json: unknown): AssessmentResultRecord {
  return assessmentResultRecordSchema.parse(json);
}
