import type { SurveySummary } from '../data/models/Survey';

/** "1 question", "0 questions", "3 questions". */
export function questionCountText(count: number): string {
  return `${count} question${count === 1 ? '' : 's'}`;
}

/** The chip and badge word of a survey's kind. */
export function kindLabel(kind: string): string {
  if (kind === 'poll') return 'Poll';
  if (kind === 'feedback_form') return 'Feedback';
  return 'Survey';
}

/** The pop-up's info line: the count, then " · Anonymous" for an anonymous survey. */
export function surveyInfoLine(survey: SurveySummary): string {
  return `${questionCountText(survey.questionCount)}${survey.isAnonymous ? ' · Anonymous' : ''}`;
}
