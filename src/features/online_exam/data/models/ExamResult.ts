import * as z from 'zod/mini';
import { optionalText, plainObjectOr, skippingListOf, textForm, truncatedOr, writtenNumberOr, type WrittenNumber } from '../../../../lib/json/lenient';

/** One question of a submitted attempt, with the review the answer review renders. */
export interface QuestionAnalysisItem {
  readonly questionText: string;
  readonly questionType: string;
  readonly options: Readonly<Record<string, unknown>>;
  readonly correctAnswerKey: string | null;
  readonly submittedAnswerKey: string | null;
  /** "correct", "partial", "incorrect", "pending_review", "unanswered" or another word. */
  readonly status: string;
  readonly marks: WrittenNumber;
  readonly marksAwarded: WrittenNumber;
  readonly review: Readonly<Record<string, unknown>> | null;
  /** Correct or partial: the marks are shown as earned. */
  readonly isCorrect: boolean;
}

/** One attempt's result as the server reports it; figures keep the form the reply wrote. */
export interface ExamResult {
  readonly examTitle: string;
  readonly onlineExamId: number | null;
  readonly examType: string;
  readonly attemptNumber: number;
  readonly score: WrittenNumber;
  readonly totalMarks: WrittenNumber;
  readonly status: string;
  readonly rank: number;
  readonly totalRankedStudents: number;
  readonly accuracy: WrittenNumber;
  readonly totalQuestions: number;
  readonly attemptedCount: number;
  readonly timeTakenSeconds: number;
  readonly questionAnalysis: readonly QuestionAnalysisItem[];
}

const analysisSchema = z.pipe(
  z.object({
    question_text: textForm(''),
    question_type: textForm('mcq_single'),
    options: plainObjectOr({}),
    correct_answer_key: optionalText,
    submitted_answer_key: optionalText,
    status: textForm('unanswered'),
    marks: writtenNumberOr(0),
    marks_awarded: writtenNumberOr(0),
    review: plainObjectOr(null),
    // Not kept, but it must still be a number.
    question_id: truncatedOr(null),
  }),
  z.transform(
    (v): QuestionAnalysisItem => ({
      questionText: v.question_text,
      questionType: v.question_type,
      options: v.options,
      correctAnswerKey: v.correct_answer_key,
      submittedAnswerKey: v.submitted_answer_key,
      status: v.status,
      marks: v.marks,
      marksAwarded: v.marks_awarded,
      review: v.review,
      isCorrect: v.status === 'correct' || v.status === 'partial',
    }),
  ),
);

const resultSchema = z.pipe(
  z.object({
    exam_title: textForm('Result'),
    online_exam_id: truncatedOr(null),
    exam_type: textForm('exam'),
    attempt_number: truncatedOr(1),
    score: writtenNumberOr(0),
    total_marks: writtenNumberOr(0),
    status: textForm(''),
    rank: truncatedOr(0),
    total_ranked_students: truncatedOr(0),
    accuracy: writtenNumberOr(0),
    total_questions: truncatedOr(0),
    attempted_count: truncatedOr(0),
    time_taken_seconds: truncatedOr(0),
    question_analysis: skippingListOf(analysisSchema),
    // Not kept, but each must still be a number.
    passing_marks: truncatedOr(null),
    correct_count: truncatedOr(null),
    incorrect_count: truncatedOr(null),
    unanswered_count: truncatedOr(null),
  }),
  z.transform(
    (v): ExamResult => ({
      examTitle: v.exam_title,
      onlineExamId: v.online_exam_id,
      examType: v.exam_type,
      attemptNumber: v.attempt_number,
      score: v.score,
      totalMarks: v.total_marks,
      status: v.status,
      rank: v.rank,
      totalRankedStudents: v.total_ranked_students,
      accuracy: v.accuracy,
      totalQuestions: v.total_questions,
      attemptedCount: v.attempted_count,
      timeTakenSeconds: v.time_taken_seconds,
      questionAnalysis: v.question_analysis,
    }),
  ),
);

/** The whole result reply (no envelope); a value of the wrong kind anywhere throws. */
export function examResultFromJson(json: Record<string, unknown>): ExamResult {
  return resultSchema.parse(json);
}

export function questionAnalysisItemFromJson(json: Record<string, unknown>): QuestionAnalysisItem {
  return analysisSchema.parse(json);
}
