import { z } from 'zod';
import { parseServerDate } from '../../../../lib/dates/parseServerDate';
import { isJsonObject, onlyTrue, stringOr } from '../../../../lib/json/lenient';
import { jsonText } from '../../../../lib/format/jsonText';

/** The header of one survey. */
export interface SurveySummary {
  readonly title: string;
  readonly description: string | null;
  /** "survey", "poll", "feedback_form" or any other text the server sends. */
  readonly kind: string;
  readonly isAnonymous: boolean;
  readonly isOpen: boolean;
  readonly questionCount: number;
}

/** One invitation of the account to one survey; the token keys every later call and location. */
export interface SurveyInvitationSummary {
  readonly token: string;
  readonly responded: boolean;
  readonly respondedAt: Date | null;
  readonly survey: SurveySummary;
}

export interface SurveyScale {
  readonly min: number;
  readonly max: number;
  readonly minLabel: string | null;
  readonly maxLabel: string | null;
}

export interface SurveyChoice {
  readonly id: string;
  readonly label: string;
}

export interface SurveyQuestion {
  readonly id: number;
  readonly type: string;
  readonly prompt: string;
  readonly helpText: string | null;
  readonly isRequired: boolean;
  readonly scale: SurveyScale | null;
  readonly choices: readonly SurveyChoice[];
}

/** One survey as it is answered. */
export interface SurveyDetail {
  readonly alreadyResponded: boolean;
  readonly allowResubmit: boolean;
  readonly isOpen: boolean;
  readonly survey: SurveySummary;
  readonly questions: readonly SurveyQuestion[];
}

/** A recorded answer: a rating, a choice id or text, or the ticked ids of a multi-choice. */
export type SurveyAnswer = number | string | readonly string[];

export function isSectionBreak(question: SurveyQuestion): boolean {
  return question.type === 'section_break';
}

const intOr = (fallback: number) => z.number().int().nullish().transform((v) => v ?? fallback);
// Present and not null: a text, read as a time; one that does not parse is no time.
const optionalTime = z.string().nullish().transform((v) => (v === null || v === undefined ? null : (parseServerDate(v)?.instant ?? null)));
const jsonObject = z.custom<Record<string, unknown>>(isJsonObject, 'expected a JSON object');
const objectList = z.array(jsonObject).nullish().transform((v) => v ?? []);

const headerFields = {
  // Required, though nothing shows it.
  id: z.number().int(),
  title: stringOr(''),
  description: stringOr(null),
  kind: stringOr('survey'),
  is_anonymous: onlyTrue,
};

const summarySchema = z.object({
  ...headerFields,
  is_open: onlyTrue,
  question_count: intOr(0),
  closes_at: optionalTime,
});

export function surveySummaryFromJson(json: unknown): SurveySummary {
  const s = summarySchema.parse(json);
  return { title: s.title, description: s.description, kind: s.kind, isAnonymous: s.is_anonymous, isOpen: s.is_open, questionCount: s.question_count };
}

const invitationSchema = z.object({
  token: z.string(),
  responded: onlyTrue,
  responded_at: optionalTime,
  survey: jsonObject,
});

/** Throws when a key holds a value of the wrong kind: one bad invitation fails the list. */
export function surveyInvitationFromJson(json: unknown): SurveyInvitationSummary {
  const i = invitationSchema.parse(json);
  return { token: i.token, responded: i.responded, respondedAt: i.responded_at, survey: surveySummaryFromJson(i.survey) };
}

const scaleSchema = z.object({
  min: intOr(1),
  max: intOr(5),
  min_label: stringOr(null),
  max_label: stringOr(null),
});

const choiceSchema = z.object({
  id: z.unknown().optional().transform(jsonText),
  label: z.unknown().optional().transform(jsonText),
});

const questionSchema = z.object({
  id: z.number().int(),
  type: stringOr(''),
  prompt: stringOr(''),
  help_text: stringOr(null),
  is_required: onlyTrue,
  scale: jsonObject.nullish(),
  choices: objectList,
});

export function surveyQuestionFromJson(json: unknown): SurveyQuestion {
  const q = questionSchema.parse(json);
  const scale = q.scale === null || q.scale === undefined ? null : scaleSchema.parse(q.scale);
  return {
    id: q.id,
    type: q.type,
    prompt: q.prompt,
    helpText: q.help_text,
    isRequired: q.is_required,
    scale: scale === null ? null : { min: scale.min, max: scale.max, minLabel: scale.min_label, maxLabel: scale.max_label },
    choices: q.choices.map((c) => choiceSchema.parse(c)),
  };
}

const detailSchema = z.object({
  token: z.string(),
  already_responded: onlyTrue,
  allow_resubmit: onlyTrue,
  is_open: onlyTrue,
  survey: z.object(headerFields),
  questions: objectList,
});

/**
 * The detail's header is read here, not by `surveySummaryFromJson`: it is open by the top-level
 * flag, and its count is the number of questions sent (section breaks included).
 */
export function surveyDetailFromJson(json: unknown): SurveyDetail {
  const d = detailSchema.parse(json);
  const questions = d.questions.map(surveyQuestionFromJson);
  return {
    alreadyResponded: d.already_responded,
    allowResubmit: d.allow_resubmit,
    isOpen: d.is_open,
    survey: {
      title: d.survey.title,
      description: d.survey.description,
      kind: d.survey.kind,
      isAnonymous: d.survey.is_anonymous,
      isOpen: d.is_open,
      questionCount: questions.length,
    },
    questions,
  };
}
