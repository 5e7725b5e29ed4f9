// Approved lesson plans per pupil's class: every coverage colour, a fractional percent, a percent
// sent as text, no coverage at all, each topic status, lists with empties and a non-list.
import { ASHA_ID, ROHAN_ID } from './school';

/**
 * Values stay unknown because one key holds different types from plan to plan: planned_periods is
 * '3', 2 and 'two', and teaching_methods is a list in one plan and a bare string in another. A
 * reader has to check each value before using it.
 */
export type LessonPlanRecord = Record<string, unknown>;

/**
 * Keyed by pupil id. A pupil without plans has an empty list, as Rohan does, not a missing key.
 */
export type LessonPlansSeed = Record<number, LessonPlanRecord[]>;

/**
 * Builds new objects on each call, so changing one returned seed leaves the next one untouched.
 */
export function seedLessonPlans(): LessonPlansSeed {
  // Each percent is a literal, not worked out from the counts beside it: plan 502 has 1 covered
  // and 1 partial of 3, yet says 66.5. The topics list may also be shorter than total, as in plan
  // 503 with 2 topics for a total of 5, so changing one means changing the other by hand.
  return {
    [ASHA_ID]: [
      {
        id: 501,
        title: 'Fractions and decimals',
        subject_name: 'Mathematics',
        teacher_name: 'Mrs. Kapoor',
        week_start_date: '2026-11-02',
        week_end_date: '2026-11-06',
        learning_objectives: 'Compare fractions and write them as decimals.',
        teaching_methods: ['Demonstration', '', 'Group work', 3],
        teaching_aids: ['Fraction strips', 'Smart board'],
        homework_planned: 'Worksheet 4, questions 1 to 10.',
        planned_periods: '3',
        coverage: { total: 4, covered: 3, partial: 1, not_covered: 0, percent: 85 },
        topics: [
          { topic_text: 'Equivalent fractions', coverage_status: 'covered', covered_on: '2026-11-02' },
          { topic_text: 'Comparing fractions', coverage_status: 'COVERED', covered_on: '2026-11-03' },
          { topic_text: 'Fractions to decimals', coverage_status: 'covered', covered_on: '2026-11-04' },
          { topic_text: 'Decimal place value', coverage_status: 'partial' },
        ],
      },
      {
        id: 502,
        title: 'Plants and light',
        subject_name: 'Science',
        teacher_name: 'Mr. Rao',
        week_start_date: '2026-11-09',
        teaching_methods: 'Experiment',
        planned_periods: 2,
        coverage: { total: 3, covered: 1, partial: 1, not_covered: 1, percent: 66.5 },
        topics: [
          { topic_text: 'Photosynthesis', coverage_status: 'covered', covered_on: '2026-11-09' },
          { topic_text: 'Leaf structure', coverage_status: 'partial' },
          { topic_text: 'Light and shade', coverage_status: 'not_covered' },
        ],
      },
      {
        id: 503,
        title: 'Story writing',
        subject_name: 'English',
        teacher_name: '',
        week_start_date: '2026-11-16',
        week_end_date: '2026-11-20',
        coverage: { total: 5, covered: 1, partial: 0, not_covered: 4, percent: '20' },
        topics: [{ topic_text: 'Beginning, middle and end' }, { topic_text: 'Characters', coverage_status: 'not_covered' }],
      },
      { id: 504, title: 'Map reading', planned_periods: 'two' },
    ],
    [ROHAN_ID]: [],
  };
}
