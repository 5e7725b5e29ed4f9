import * as z from 'zod/mini';
import { jsonText } from '../../../../lib/format/jsonText';
import { isJsonObject, lenient, readNumber, textForm } from '../../../../lib/json/lenient';

export interface LessonPlanCoverage {
  readonly total: number;
  readonly covered: number;
  readonly partial: number;
  readonly notCovered: number;
  readonly percent: number;
}

export interface LessonPlanTopic {
  readonly topicText: string;
  readonly coverageStatus: string;
  readonly coveredOn: string | null;
}

/** One approved lesson plan; a plain object, so it travels as a navigation extra. */
export interface LessonPlanItem {
  readonly title: string | null;
  readonly subjectName: string | null;
  readonly teacherName: string | null;
  readonly weekStartDate: string | null;
  readonly weekEndDate: string | null;
  readonly learningObjectives: string | null;
  readonly teachingMethods: readonly string[];
  readonly teachingAids: readonly string[];
  readonly homeworkPlanned: string | null;
  readonly plannedPeriods: number | null;
  readonly coverage: LessonPlanCoverage;
  readonly topics: readonly LessonPlanTopic[];
}

/**
 * A whole number from a number or a numeric text; a fraction is rounded (66.5 is 67), so a
 * coverage the server sends with decimals is never read as nothing.
 */
export function wholeNumberOf(value: unknown): number | null {
  const n = readNumber(value);
  return n === null ? null : Math.round(n) + 0;
}

const count = lenient((v) => wholeNumberOf(v) ?? 0);
const text = z.nullish(z.string());
const textList = lenient((v): string[] => (Array.isArray(v) ? v.filter((e) => e !== null && e !== undefined).map(jsonText).filter((t) => t !== '') : []));

const coverageSchema = z.pipe(
  z.object({ total: count, covered: count, partial: count, not_covered: count, percent: count }),
  z.transform((c): LessonPlanCoverage => ({ total: c.total, covered: c.covered, partial: c.partial, notCovered: c.not_covered, percent: c.percent })),
);

const topicSchema = z.pipe(
  z.object({ topic_text: textForm(''), coverage_status: textForm('pending'), covered_on: text }),
  z.transform((t): LessonPlanTopic => ({ topicText: t.topic_text, coverageStatus: t.coverage_status, coveredOn: t.covered_on ?? null })),
);

const lessonPlanSchema = z.pipe(
  z.object({
    id: z.int(),
    title: text,
    subject_name: text,
    teacher_name: text,
    week_start_date: text,
    week_end_date: text,
    learning_objectives: text,
    teaching_methods: textList,
    teaching_aids: textList,
    homework_planned: text,
    planned_periods: lenient(wholeNumberOf),
    coverage: z.pipe(z.optional(z.nullable(z.custom<Record<string, unknown>>(isJsonObject))), z.transform((c) => coverageSchema.parse(c ?? {}))),
    topics: z.pipe(z.optional(z.nullable(z.array(z.custom<Record<string, unknown>>(isJsonObject)))), z.transform((ts) => (ts ?? []).map((t) => topicSchema.parse(t)))),
  }),
  z.transform(
    (p): LessonPlanItem => ({
      title: p.title ?? null,
      subjectName: p.subject_name ?? null,
      teacherName: p.teacher_name ?? null,
      weekStartDate: p.week_start_date ?? null,
      weekEndDate: p.week_end_date ?? null,
      learningObjectives: p.learning_objectives ?? null,
      teachingMethods: p.teaching_methods,
      teachingAids: p.teaching_aids,
      homeworkPlanned: p.homework_planned ?? null,
      plannedPeriods: p.planned_periods,
      coverage: p.coverage,
      topics: p.topics,
    }),
  ),
);

/** One plan; a missing integer id or a key of the wrong type fails the whole list. */
export function lessonPlanFromJson(json: unknown): LessonPlanItem {
  return lessonPlanSchema.parse(json);
}

/** "", the start date alone, or "start – end" (an end date alone is shown alone). */
export function weekLabel(plan: Pick<LessonPlanItem, 'weekStartDate' | 'weekEndDate'>): string {
  const { weekStartDate: start, weekEndDate: end } = plan;
  if (start === null) return end ?? '';
  return end === null ? start : `${start} – ${end}`;
}

/** A navigation extra that is really a plan (extras are untyped). */
export function isLessonPlanItem(value: unknown): value is LessonPlanItem {
  if (typeof value !== 'object' || value === null) return false;
  const p = value as Record<string, unknown>;
  return Array.isArray(p.teachingMethods) && Array.isArray(p.teachingAids) && Array.isArray(p.topics) && typeof p.coverage === 'object' && p.coverage !== null;
}
