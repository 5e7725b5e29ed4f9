import * as z from 'zod/mini';
import {
  isJsonObject,
  numberOr,
  onlyTrue,
  optionalFlag,
  optionalText,
  plainObjectOr,
  skippingListOf,
  stringOr,
  textForm,
  truncatedOr,
} from '../../../../lib/json/lenient';

/** One option, one side of a matching pair or one item to order; ids are texts even when sent as numbers. */
export interface ExamChoice {
  readonly id: string;
  readonly html: string;
}

/** One numbered blank of a fill-in template, matching the number in its placeholder. */
export interface ExamBlank {
  readonly n: string;
}

/** A medium attached to a question: "image", "audio", "video" or a kind nothing shows. */
export interface ExamAttachment {
  readonly kind: string;
  readonly url: string;
  readonly caption: string | null;
}

export const questionTypes = [
  'mcq_single',
  'true_false',
  'mcq_multi',
  'match_following',
  'ordering',
  'fill_blanks',
  'short_answer',
  'paragraph',
  'comprehension',
] as const;

export type KnownQuestionType = (typeof questionTypes)[number];

/** Whether the type is one the app has an answer control for (exact, case-sensitive). */
export function isKnownQuestionType(type: string): type is KnownQuestionType {
  return (questionTypes as readonly string[]).includes(type);
}

export interface ExamQuestion {
  readonly id: number;
  readonly questionType: string;
  readonly question: string;
  readonly marks: number;
  readonly choices: readonly ExamChoice[];
  readonly selectCount: number | null;
  readonly left: readonly ExamChoice[];
  readonly right: readonly ExamChoice[];
  readonly items: readonly ExamChoice[];
  readonly template: string;
  readonly blanks: readonly ExamBlank[];
  readonly maxLength: number;
  readonly passageHtml: string | null;
  readonly attachments: readonly ExamAttachment[];
  readonly difficulty: string | null;
}

/** The server's verdict on one saved answer of an attempt with instant feedback. */
export interface PracticeFeedback {
  readonly isCorrect: boolean | null;
  readonly marksAwarded: number;
  readonly needsReview: boolean;
  readonly review: Readonly<Record<string, unknown>>;
}

/** The practice paper the server opened for a topic. */
export interface PracticeSet {
  readonly onlineExamId: number;
  /** The server continued an attempt already under way. */
  readonly resumed: boolean;
}

export const DEFAULT_MAX_LENGTH = 200;

const choiceSchema = z.pipe(
  z.object({ id: textForm(''), html: textForm('') }),
  z.transform((v): ExamChoice => ({ id: v.id, html: v.html })),
);

const blankSchema = z.pipe(
  z.object({ n: textForm('') }),
  z.transform((v): ExamBlank => ({ n: v.n })),
);

const attachmentSchema = z.pipe(
  z.object({ kind: textForm(''), url: textForm(''), caption: stringOr(null) }),
  z.transform((v): ExamAttachment => ({ kind: v.kind, url: v.url, caption: v.caption })),
);

const questionSchema = z.pipe(
  z.object({
    id: truncatedOr(0),
    question_type: textForm('mcq_single'),
    question: stringOr(''),
    marks: numberOr(0),
    choices: skippingListOf(choiceSchema),
    select_count: truncatedOr(null),
    left: skippingListOf(choiceSchema),
    right: skippingListOf(choiceSchema),
    items: skippingListOf(choiceSchema),
    template: textForm(''),
    blanks: skippingListOf(blankSchema),
    max_length: truncatedOr(DEFAULT_MAX_LENGTH),
    passage_html: stringOr(null),
    attachments: skippingListOf(attachmentSchema),
    difficulty: optionalText,
  }),
  z.transform(
    (v): ExamQuestion => ({
      id: v.id,
      questionType: v.question_type,
      question: v.question,
      marks: v.marks,
      choices: v.choices,
      selectCount: v.select_count,
      left: v.left,
      right: v.right,
      items: v.items,
      template: v.template,
      blanks: v.blanks,
      // A limit of zero or less would leave no room to type an answer.
      maxLength: v.max_length > 0 ? v.max_length : DEFAULT_MAX_LENGTH,
      passageHtml: v.passage_html,
      attachments: v.attachments,
      difficulty: v.difficulty,
    }),
  ),
);

const feedbackSchema = z.pipe(
  z.object({
    is_correct: optionalFlag,
    marks_awarded: numberOr(0),
    needs_review: onlyTrue,
    review: plainObjectOr({}),
  }),
  z.transform(
    (v): PracticeFeedback => ({ isCorrect: v.is_correct, marksAwarded: v.marks_awarded, needsReview: v.needs_review, review: v.review }),
  ),
);

const practiceSetSchema = z.pipe(
  z.object({ online_exam_id: truncatedOr(0), resumed: onlyTrue }),
  z.transform((v): PracticeSet => ({ onlineExamId: v.online_exam_id, resumed: v.resumed })),
);

/** One question of the start reply; a value of the wrong kind throws. */
export function examQuestionFromJson(json: Record<string, unknown>): ExamQuestion {
  return questionSchema.parse(json);
}

export function examChoiceFromJson(json: Record<string, unknown>): ExamChoice {
  return choiceSchema.parse(json);
}

export function examBlankFromJson(json: Record<string, unknown>): ExamBlank {
  return blankSchema.parse(json);
}

/** Fails only on a caption that is not a text. */
export function examAttachmentFromJson(json: Record<string, unknown>): ExamAttachment {
  return attachmentSchema.parse(json);
}

/** The feedback of a whole save reply; none when its "feedback" is not an object. Throws on a wrong kind inside. */
export function practiceFeedbackFromResponse(reply: Record<string, unknown>): PracticeFeedback | null {
  const feedback = reply.feedback;
  return isJsonObject(feedback) ? feedbackSchema.parse({ ...feedback }) : null;
}

/** The "data" object of the practise reply. */
export function practiceSetFromJson(json: Record<string, unknown>): PracticeSet {
  return practiceSetSchema.parse(json);
}

/** Whether a stored answer counts as answered: for a map, only its first value is judged. */
export function isAnswered(answer: unknown): boolean {
  if (answer === null || answer === undefined) return false;
  if (isJsonObject(answer)) {
    const values = Object.values(answer);
    if (values.length === 0) return false;
    const first = values[0];
    if (first === null || first === undefined) return false;
    if (typeof first === 'string') return first.trim() !== '';
    if (Array.isArray(first)) return first.length > 0;
    if (isJsonObject(first)) return Object.keys(first).length > 0;
    return true;
  }
  if (typeof answer === 'string') return answer.trim() !== '';
  return true;
}

/** `ExamAnswer.isAnswered` under the name the palette and controller use. */
export const ExamAnswer = { isAnswered } as const;
