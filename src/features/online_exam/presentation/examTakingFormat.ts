import { AppException } from '../../../core/error/AppException';
import { isJsonObject, parseDecimalInteger } from '../../../lib/json/lenient';

const two = (n: number) => String(n).padStart(2, '0');

/** Seconds left as HH:MM:SS; hours are not folded at 60 (72 hours show as 72). */
export function formatCountdown(seconds: number): string {
  const s = Math.max(0, Math.trunc(seconds));
  return `${two(Math.floor(s / 3600))}:${two(Math.floor(s / 60) % 60)}:${two(s % 60)}`;
}

/** Marks as the feedback card shows them: whole numbers bare, others with two decimals (2.5 gives 2.50). */
export function formatMarks(marks: number): string {
  return Number.isInteger(marks) ? String(marks) : marks.toFixed(2);
}

/** A failure as the exam screen's error body writes it. */
export function errorText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

/**
 * An attempt id the server named, fit for a location: a whole number or a text of digits only.
 * Anything else (a text with "/" or "..") could steer the app elsewhere, so it gives null.
 */
export function attemptIdOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) && value >= 0 ? value : null;
  return typeof value === 'string' && /^\d+$/.test(value) ? parseDecimalInteger(value) : null;
}

export const submissionTexts = {
  timeOver: 'Submission failed. The exam time is over.',
  connection: 'Submission failed. Please check your connection and try again.',
} as const;

/** What a failed submission leads to: the result the server names, or the failure dialog's text. */
export function submissionFailure(error: unknown): { attemptId: number } | { message: string } {
  const failure = error instanceof AppException ? error : null;
  const body = failure?.reply?.answered === true ? failure.reply.body : undefined;
  if (isJsonObject(body) && body.attempt_id !== undefined && body.attempt_id !== null) {
    const attemptId = attemptIdOf(body.attempt_id);
    if (attemptId !== null) return { attemptId };
  }
  if (failure?.status === 422) {
    const message = isJsonObject(body) ? body.message : undefined;
    // A message of another kind, or an empty one, says nothing the fixed text does not.
    return { message: typeof message === 'string' && message.trim() !== '' ? message : submissionTexts.timeOver };
  }
  return { message: submissionTexts.connection };
}
