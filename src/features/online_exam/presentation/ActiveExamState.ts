import type { ExamQuestion, PracticeFeedback } from '../data/models/ExamQuestion';

/** One open attempt; never changed in place: every change is a new state with copied maps. */
export class ActiveExamState {
  constructor(
    readonly examId: number,
    /** "exam", "quiz" or "practice" as the server wrote it. */
    readonly type: string,
    readonly questions: readonly ExamQuestion[],
    /** Seconds left; null when the server gave no figure, so nothing counts down here. */
    readonly remainingSeconds: number | null,
    readonly isTimed: boolean,
    readonly instantFeedback: boolean,
    /** Question id → encoded answer (null: cleared), in the order each was first recorded. */
    readonly answers: ReadonlyMap<number, unknown>,
    readonly feedback: ReadonlyMap<number, PracticeFeedback>,
    readonly isSubmitting: boolean,
    /** The pupil the attempt was opened for: every save and the submission go out under it. */
    readonly studentId: number,
    /** The account that opened it. */
    readonly userId: number | null,
  ) {}

  get isPractice(): boolean {
    return this.type === 'practice';
  }

  copyWith(changes: {
    answers?: ReadonlyMap<number, unknown>;
    feedback?: ReadonlyMap<number, PracticeFeedback>;
    isSubmitting?: boolean;
    remainingSeconds?: number | null;
  }): ActiveExamState {
    return new ActiveExamState(
      this.examId,
      this.type,
      this.questions,
      changes.remainingSeconds !== undefined ? changes.remainingSeconds : this.remainingSeconds,
      this.isTimed,
      this.instantFeedback,
      changes.answers ?? this.answers,
      changes.feedback ?? this.feedback,
      changes.isSubmitting ?? this.isSubmitting,
      this.studentId,
      this.userId,
    );
  }
}

/** A finished attempt: the result to show, and whether the server submitted it because time ran out. */
export interface SubmitOutcome {
  readonly attemptId: number;
  readonly autoSubmitted: boolean;
}
