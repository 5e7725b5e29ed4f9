import * as z from 'zod/mini';
import { examNumberOr, objectCopyOr, recordList, textFormOr, truncated, type ExamNumber } from './examJson';

/** One question of a submitted attempt, with the review the answer review renders. */
export interface QuestionAnalysisItem {
  readonly questionText: string;
  readonly questionType: string;
  readonly options: Readonly<Record<string, unknown>>;
  readonly correctAnswerKey: string | null;
  readonly submittedAnswerKey: string | null;
  /** "correct", "partial", "incorrect", "pending_review", "unanswered" or another word. */
  readonly status: string;
  readonly marks: ExamNumber;
  readonly marksAwarded: ExamNumber;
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
  readonly score: ExamNumber;
  readonly totalMarks: ExamNumber;
  readonly status: string;
  readonly rank: number;
  readonly totalRankedStudents: number;
  readonly accuracy: ExamNumber;
  readonly totalQuestions: number;
  readonly attemptedCount: number;
  readonly timeTakenSeconds: number;
  readonly questionAnalysis: readonly QuestionAnalysisItem[];
}

const analysisSchema = z.pipe(
  z.object({
    question_text: textFormOr(''),
    question_type: textFormOr('mcq_single'),
    options: objectCopyOr({}),
    correct_answer_key: textFormOr(null),
    submitted_answer_key: textFormOr(null),
    status: textFormOr('unanswered'),
    marks: examNumberOr(0),
    marks_awarded: examNumberOr(0),
    review: objectCopyOr(null),
    // Not kept, but it must still be a number.
    question_id: truncated(null),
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
    exam_title: textFormOr('Result'),
    online_exam_id: truncated(null),
    exam_type: textFormOr('exam'),
    attempt_number: truncated(1),
    score: examNumberOr(0),
    total_marks: examNumberOr(0),
    status: textFormOr(''),
    rank: truncated(0),
    total_ranked_students: truncated(0),
    accuracy: examNumberOr(0),
    total_questions: truncated(0),
    attempted_count: truncated(0),
    time_taken_seconds: truncated(0),
    question_analysis: recordList(analysisSchema),
    // Not kept, but each must still be a number.
    passing_marks: truncated(null),
    correct_count: truncated(null),
    incorrect_count: truncated(null),
    unanswered_count: truncated(null),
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
