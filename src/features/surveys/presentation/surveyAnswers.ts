import { isSectionBreak, type SurveyAnswer, type SurveyQuestion } from '../data/models/Survey';

/** The form's values: one field per question, named by `answerField`, undefined until answered. */
export type AnswerValues = Record<string, SurveyAnswer | undefined>;

export const answerField = (id: number) => `q${id}`;

/** Question types whose answer is typed text (sent trimmed). */
function isTextQuestion(question: SurveyQuestion): boolean {
  return !['rating', 'yes_no', 'single_choice', 'dropdown', 'multi_choice', 'date', 'section_break'].includes(question.type);
}

/** The recorded answers, keyed by question id, in question order; an untouched question has none. */
export function recordedAnswers(questions: readonly SurveyQuestion[], values: AnswerValues): Map<number, SurveyAnswer> {
  const answers = new Map<number, SurveyAnswer>();
  for (const q of questions) {
    if (isSectionBreak(q)) continue;
    const value = values[answerField(q.id)];
    if (value === undefined) continue;
    answers.set(q.id, typeof value === 'string' && isTextQuestion(q) ? value.trim() : value);
  }
  return answers;
}

/** The first required question without an answer, an empty text or an empty list; null when none. */
export function firstUnanswered(questions: readonly SurveyQuestion[], answers: ReadonlyMap<number, SurveyAnswer>): SurveyQuestion | null {
  for (const q of questions) {
    if (isSectionBreak(q) || !q.isRequired) continue;
    const value = answers.get(q.id);
    if (value === undefined || value === '' || (Array.isArray(value) && value.length === 0)) return q;
  }
  return null;
}

/** A multi-choice list after a tick (appended) or an untick (its first occurrence removed). */
export function toggledChoice(previous: readonly string[] | undefined, id: string, ticked: boolean): string[] {
  const list = [...(previous ?? [])];
  if (ticked) return [...list, id];
  const at = list.indexOf(id);
  if (at !== -1) list.splice(at, 1);
  return list;
}

// A scale wider than this would draw thousands of buttons; such a scale is taken as the default.
const widestScale = 100;

/** The numbers a rating offers, rising; none when min is above max. */
export function ratingSteps(question: SurveyQuestion): number[] {
  let min = question.scale?.min ?? 1;
  let max = question.scale?.max ?? 5;
  if (max - min > widestScale) {
    min = 1;
    max = 5;
  }
  return max < min ? [] : Array.from({ length: max - min + 1 }, (_, i) => min + i);
}
