import * as z from 'zod/mini';
import { parseWrittenDateTime, type WrittenDateTime } from '../../../../lib/dates/parseServerDate';
import { jsonText } from '../../../../lib/format/jsonText';
import { flagOr, lenient, numberOr, strict, stringOr, textForm, truncatedOr, wholeNumberOr, wrongKind } from '../../../../lib/json/lenient';

const strictDate = strict('date-time', (v): WrittenDateTime | typeof wrongKind => (typeof v === 'string' ? parseWrittenDateTime(v) : null) ?? wrongKind);

const lenientDate = lenient((v): WrittenDateTime | null => (v === null || v === undefined ? null : parseWrittenDateTime(jsonText(v))));

const itemSchema = z.object({
  id: z.int(),
  title: z.string(),
  subject_name: stringOr(''),
  type: textForm('exam'),
  start_time: strictDate,
  end_time: strictDate,
  duration_minutes: z.int(),
  status: z.string(),
  attempt_status: stringOr(null),
  attempt_id: wholeNumberOr(null),
  attempts_used: truncatedOr(0),
  max_attempts: truncatedOr(null),
  can_reattempt: flagOr(false),
  is_actionable: flagOr(null),
  last_score: numberOr(null),
  last_max_score: numberOr(null),
  // Not kept, but a value of the wrong kind still fails the item.
  last_percentage: numberOr(null),
  last_submitted_at: lenientDate,
});

type ItemFields = z.output<typeof itemSchema>;

const HOUR_MS = 3_600_000;

/** A score as the list writes it: whole numbers bare, others with one decimal. */
function scoreText(n: number): string {
  return Number.isInteger(n) ? String(n) : n.toFixed(1);
}

/** One paper of the selected child's list; availability, attempts and scores are the server's. */
export class OnlineExamListItem {
  readonly id: number;
  readonly title: string;
  readonly subjectName: string;
  /** "exam", "quiz", "practice" or any other word (which counts as an exam). */
  readonly type: string;
  readonly startTime: WrittenDateTime;
  readonly endTime: WrittenDateTime;
  readonly durationMinutes: number;
  /** "active", "upcoming" or another word (no longer open). */
  readonly status: string;
  readonly attemptStatus: string | null;
  readonly attemptId: number | null;
  readonly attemptsUsed: number;
  /** None: unlimited attempts. */
  readonly maxAttempts: number | null;
  readonly canReattempt: boolean;
  /** The server's own verdict, which wins over every rule of the app. */
  readonly actionableFlag: boolean | null;
  readonly lastScore: number | null;
  readonly lastMaxScore: number | null;
  readonly lastSubmittedAt: WrittenDateTime | null;

  private constructor(v: ItemFields) {
    this.id = v.id;
    this.title = v.title;
    this.subjectName = v.subject_name;
    this.type = v.type;
    this.startTime = v.start_time;
    this.endTime = v.end_time;
    this.durationMinutes = v.duration_minutes;
    this.status = v.status;
    this.attemptStatus = v.attempt_status;
    this.attemptId = v.attempt_id;
    this.attemptsUsed = v.attempts_used;
    this.maxAttempts = v.max_attempts;
    this.canReattempt = v.can_reattempt;
    this.actionableFlag = v.is_actionable;
    this.lastScore = v.last_score;
    this.lastMaxScore = v.last_max_score;
    this.lastSubmittedAt = v.last_submitted_at;
  }

  /** One element of the list's "data"; a value of a kind the item does not allow throws. */
  static fromJson(json: Record<string, unknown>): OnlineExamListItem {
    return new OnlineExamListItem(itemSchema.parse(json));
  }

  get isPractice(): boolean {
    return this.type === 'practice';
  }

  get isQuiz(): boolean {
    return this.type === 'quiz';
  }

  get isExam(): boolean {
    return !this.isPractice && !this.isQuiz;
  }

  /** Only "in-progress" (with a hyphen) and "paused" can be resumed. */
  get isInProgress(): boolean {
    return this.attemptStatus === 'in-progress' || this.attemptStatus === 'paused';
  }

  get isFinished(): boolean {
    return this.attemptStatus === 'completed' || this.attemptStatus === 'submitted_pending_review';
  }

  get canRetake(): boolean {
    return this.isFinished && this.canReattempt && (this.isPractice || this.status === 'active');
  }

  get isActionable(): boolean {
    if (this.actionableFlag !== null) return this.actionableFlag;
    if (this.isInProgress) return true;
    if (this.canRetake) return true;
    if (this.isFinished) return false;
    if (this.isPractice) return true;
    return this.status === 'active';
  }

  /** Smaller is more urgent: 0 in progress, 1 actionable, 2 upcoming, 3 finished, 4 the rest. */
  get actionRank(): number {
    if (this.isInProgress) return 0;
    if (this.isActionable) return 1;
    if (this.status === 'upcoming') return 2;
    if (this.isFinished) return 3;
    return 4;
  }

  /**
   * Whole days left until the paper closes, only when that is near (0 to 3). Counted in whole
   * hours cut toward zero, so the hour after the end still reads 0.
   */
  daysUntilClose(now: Date = new Date()): number | null {
    if (this.isPractice || this.isFinished) return null;
    const hours = Math.trunc((this.endTime.instant.getTime() - now.getTime()) / HOUR_MS);
    const days = hours / 24;
    if (days < 0 || days > 3) return null;
    // Within the hour after the end the quotient is -0; it reads as today.
    return Math.ceil(days) || 0;
  }

  get lastScoreLabel(): string | null {
    if (this.lastScore === null || this.lastMaxScore === null || this.lastMaxScore === 0) return null;
    return `${scoreText(this.lastScore)} of ${scoreText(this.lastMaxScore)}`;
  }

  get attemptsLabel(): string | null {
    if (this.attemptsUsed === 0) return null;
    return this.maxAttempts === null ? `Attempt ${this.attemptsUsed} · unlimited` : `Attempt ${this.attemptsUsed} of ${this.maxAttempts}`;
  }
}
