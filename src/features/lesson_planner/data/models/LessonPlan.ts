import * as z from 'zod/mini';
import { jsonText } from '../../../../lib/format/jsonText';
import { isJsonObject, lenient, lenientInteger, readNumber, textForm } from '../../../../lib/json/lenient';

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

/** A topic count from a number or a numeric text; a fraction is rounded, never read as nothing. */
function countOf(value: unknown): number {
  const n = readNumber(value);
  return n === null ? 0 : Math.round(n) + 0;
}

const count = lenient(countOf);
// The percent as given: its band is decided on the exact number and only its label is rounded.
const percent = lenient((v) => readNumber(v) ?? 0);
const text = z.nullish(z.string());
const textList = lenient((v): string[] => (Array.isArray(v) ? v.filter((e) => e !== null && e !== undefined).map(jsonText).filter((t) => t !== '') : []));

const coverageSchema = z.pipe(
  z.object({ total: count, covered: count, partial: count, not_covered: count, percent }),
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
    // Periods are whole: a fraction is no count of periods, so the detail shows no row for it.
    planned_periods: lenientInteger,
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
