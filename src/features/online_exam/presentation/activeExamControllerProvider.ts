import { create } from 'zustand';
import { dashboardControllerProvider, selectedStudentId } from '../../../core/session';
import { failureText, logger } from '../../../core/logging/log';
import { isJsonObject, parseDecimalInteger } from '../../../lib/json/lenient';
import { jsonText } from '../../../lib/format/jsonText';
import { OnlineExamRepository } from '../data/OnlineExamRepository';
import { examQuestionFromJson, practiceFeedbackFromResponse } from '../data/models/ExamQuestion';
import { ActiveExamState, type SubmitOutcome } from './ActiveExamState';
import type { EncodedAnswer } from './answerEncoding';
import { onAttemptSessionEnd } from './attemptSession';
import { askBeforeUnload, onPageLeave } from '../../../platform/pageLeave';

const log = logger('ActiveExam');

/** The calls an attempt makes; the app's repository in the app, a fake in tests. */
export type AttemptCalls = Pick<OnlineExamRepository, 'startExam' | 'saveAnswer' | 'submitExam'>;

export type ControllerStatus = 'loading' | 'data' | 'error';

export interface ActiveExamControllerState {
  /** What was published last: loading, data (with `current` or none) or an error. */
  readonly status: ControllerStatus;
  readonly error: unknown;
  /** The attempt; stays readable while loading or after an error, replaced by data. */
  readonly current: ActiveExamState | null;
  /** Questions whose latest answer has not reached the server (still sending or failed). */
  readonly unsaved: ReadonlySet<number>;
  startExam(examId: number): Promise<SubmitOutcome | null>;
  selectAnswer(questionId: number, answer: EncodedAnswer): void;
  submitExam(): Promise<SubmitOutcome | null>;
  /** Waits for the saves under way and tries the failed ones once more; resolves with how many remain unsaved. */
  flushSaves(): Promise<number>;
  /** Sends every answer the server may not have at once, with `keepalive` (the page may be going). */
  sendUnsavedNow(): void;
  /** Some answer, of any attempt, has not reached the server yet. */
  hasUnsent(): boolean;
  /** Forgets the attempt and stops its countdown and saves (the session ended). */
  reset(): void;
}

class StartFailure extends Error {
  override readonly name = 'StartFailure';
}

function objectOrEmpty(value: unknown, key: string): Record<string, unknown> {
  if (value === undefined || value === null) return {};
  if (!isJsonObject(value)) throw new StartFailure(`"${key}" is not an object`);
  return value;
}

function boolOr(value: unknown, fallback: boolean, key: string): boolean {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'boolean') throw new StartFailure(`"${key}" is not true or false`);
  return value;
}

/** An integer number (fractions cut toward zero); absent or null gives null. */
function integerOrNull(value: unknown, key: string): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new StartFailure(`"${key}" is not a number`);
  return Math.trunc(value);
}

function outcomeOf(body: Record<string, unknown>): SubmitOutcome | null {
  const attemptId = integerOrNull(body.attempt_id, 'attempt_id');
  return attemptId === null ? null : { attemptId, autoSubmitted: body.auto_submitted === true };
}

function savedAnswers(attempt: Record<string, unknown>): Map<number, unknown> {
  const raw = attempt.saved_responses;
  // Some servers write an empty map as an empty list.
  const saved = Array.isArray(raw) && raw.length === 0 ? {} : objectOrEmpty(raw, 'saved_responses');
  const answers = new Map<number, unknown>();
  for (const [key, answer] of Object.entries(saved)) {
    const id = parseDecimalInteger(jsonText(key));
    if (id === null) throw new StartFailure(`saved response key "${key}" is not a question id`);
    answers.set(id, answer);
  }
  return answers;
}

function stateOf(examId: number, body: Record<string, unknown>, studentId: number, userId: number | null): ActiveExamState {
  const list = body.questions;
  if (!Array.isArray(list)) throw new StartFailure('"questions" is not a list');
  const questions = list.map((q) => {
    if (!isJsonObject(q)) throw new StartFailure('a question is not an object');
    return examQuestionFromJson(q);
  });
  const attempt = objectOrEmpty(body.attempt, 'attempt');
  const exam = objectOrEmpty(body.exam, 'exam');
  const type = exam.type === undefined || exam.type === null ? 'exam' : jsonText(exam.type);
  return new ActiveExamState(
    examId,
    type,
    questions,
    integerOrNull(attempt.remaining_seconds, 'remaining_seconds'),
    boolOr(exam.is_timed, type !== 'practice', 'is_timed'),
    boolOr(exam.instant_feedback, false, 'instant_feedback'),
    savedAnswers(attempt),
    new Map(),
    false,
    studentId,
    userId,
  );
}

/** Where a save goes: captured when the answer is given, so a later switch of child never redirects it. */
interface SaveTarget {
  readonly examId: number;
  readonly studentId: number;
  readonly userId: number | null;
  readonly questionId: number;
}

/** One save on the wire. */
interface Flight {
  readonly answer: EncodedAnswer;
  readonly abort: AbortController;
  readonly sentAt: number;
  readonly keepalive: boolean;
}

/** One question's saves: at most one on the wire, and only the newest waiting behind it. */
interface SaveLane {
  readonly target: SaveTarget;
  flight: Flight | null;
  waiting: { answer: EncodedAnswer } | null;
  /** The newest answer that failed to reach the server, to send again. */
  failed: { answer: EncodedAnswer } | null;
  staleTimer: ReturnType<typeof setTimeout> | null;
  /** Settles when nothing is on the wire any more. */
  idle: Promise<void>;
  settle: () => void;
}

/**
 * A save on the wire this long, with a newer answer behind it, is given up: on a slow line the
 * newest answer goes in its place rather than queue behind a reply that may never come.
 */
export const STALE_SAVE_MS = 3_000;

const laneKey = (t: Omit<SaveTarget, 'userId'>) => `${t.studentId}:${t.examId}:${t.questionId}`;

/** The newest answer of a lane that the server may not have. */
const pendingAnswer = (lane: SaveLane): { answer: EncodedAnswer } | null => lane.waiting ?? lane.flight ?? lane.failed;

/**
 * The attempt controller: one for the whole run, never disposed with a screen, so a left
 * attempt keeps counting down (and is submitted at zero) until another one starts.
 */
export function createActiveExamController(calls: () => AttemptCalls) {
  return create<ActiveExamControllerState>((set, get) => {
    let timer: ReturnType<typeof setInterval> | null = null;
    let deadline = 0;
    /** Bumped by every start and reset: a reply to an older one is dropped. */
    let generation = 0;
    /** The submission under way, with the start it belongs to. */
    let submission: { gen: number; promise: Promise<SubmitOutcome | null> } | null = null;
    /** Save lanes by pupil, exam and question; they outlive the attempt's screen and its state. */
    let lanes = new Map<string, SaveLane>();

    const stopTimer = () => {
      if (timer !== null) clearInterval(timer);
      timer = null;
    };

    const publishData = (current: ActiveExamState | null) => set({ status: 'data', error: null, current });

    const signedInAs = (userId: number | null) =>
      selectedStudentId() !== null && (userId === null || dashboardControllerProvider.getState().user?.id === userId);

    const ofAttempt = (lane: SaveLane, examId: number, studentId: number) => lane.target.examId === examId && lane.target.studentId === studentId;

    /** The questions of the current attempt whose newest answer has not reached the server. */
    const publishUnsaved = () => {
      const state = get().current;
      const unsaved = new Set<number>();
      if (state !== null) {
        for (const lane of lanes.values()) {
          if (ofAttempt(lane, state.examId, state.studentId) && pendingAnswer(lane) !== null) unsaved.add(lane.target.questionId);
        }
      }
      const before = get().unsaved;
      if (unsaved.size !== before.size || [...unsaved].some((id) => !before.has(id))) set({ unsaved });
    };

    const retryFailed = (only: (lane: SaveLane) => boolean = () => true) => {
      for (const lane of lanes.values()) {
        if (lane.flight === null && lane.failed !== null && only(lane)) send(lane, lane.failed.answer);
      }
    };

    /** Sends the answer waiting behind a save on the wire at once, giving that save up. */
    const supersede = (lane: SaveLane, keepalive = false) => {
      const next = pendingAnswer(lane);
      if (next === null) return;
      // The page fires more than one of its leave events: the newest answer already outlives it.
      if (keepalive && lane.flight?.keepalive === true && lane.waiting === null) return;
      lane.waiting = null;
      send(lane, next.answer, keepalive);
    };

    function send(lane: SaveLane, answer: EncodedAnswer, keepalive = false): void {
      const t = lane.target;
      if (!signedInAs(t.userId)) return;
      const key = laneKey(t);
      if (lane.flight === null) lane.idle = new Promise((resolve) => (lane.settle = resolve));
      // Its reply, should it still come, is dropped: it carries an older answer.
      lane.flight?.abort.abort();
      if (lane.staleTimer !== null) clearTimeout(lane.staleTimer);
      const flight: Flight = { answer, abort: new AbortController(), sentAt: Date.now(), keepalive };
      lane.flight = flight;
      lane.failed = null;
      lane.staleTimer = setTimeout(() => {
        lane.staleTimer = null;
        if (lane.flight === flight && lane.waiting !== null && lanes.get(key) === lane) supersede(lane);
      }, STALE_SAVE_MS);
      const current = () => lanes.get(key) === lane && lane.flight === flight;
      calls()
        .saveAnswer(answer, t.examId, t.questionId, t.studentId, { signal: flight.abort.signal, keepalive })
        .then(
          (reply) => {
            if (!current()) return;
            applyFeedback(t, answer, reply);
            // The connection is back: what failed before goes again.
            retryFailed();
          },
          (e: unknown) => {
            if (!current()) return;
            log(`Failed to save answer: ${failureText(e)}`);
            // Only the newest answer matters: one waiting behind this one supersedes it.
            if (lane.waiting === null) lane.failed = { answer };
          },
        )
        .finally(() => {
          if (lane.flight !== flight) return;
          if (lane.staleTimer !== null) clearTimeout(lane.staleTimer);
          lane.staleTimer = null;
          lane.flight = null;
          const next = lane.waiting;
          lane.waiting = null;
          if (next !== null && lanes.get(key) === lane) send(lane, next.answer);
          if (lane.flight === null) lane.settle();
          publishUnsaved();
        });
    }

    const dropLane = (key: string, lane: SaveLane) => {
      lanes.delete(key);
      lane.flight?.abort.abort();
      if (lane.staleTimer !== null) clearTimeout(lane.staleTimer);
      lane.settle();
    };

    const dropLanes = (examId: number, studentId: number) => {
      for (const [key, lane] of lanes) if (ofAttempt(lane, examId, studentId)) dropLane(key, lane);
    };

    function applyFeedback(t: SaveTarget, sent: EncodedAnswer, reply: Record<string, unknown>): void {
      const questionId = t.questionId;
      const state = get().current;
      if (state === null || state.examId !== t.examId || state.studentId !== t.studentId || !state.instantFeedback) return;
      // A newer answer has replaced this one: its own reply brings its feedback.
      if (state.answers.get(questionId) !== sent) return;
      let feedback;
      try {
        feedback = practiceFeedbackFromResponse(reply);
      } catch (e) {
        log(`Failed to save answer: ${failureText(e)}`);
        return;
      }
      if (feedback === null) return;
      const next = new Map(state.feedback);
      next.set(questionId, feedback);
      publishData(state.copyWith({ feedback: next }));
    }

    const tick = () => {
      const state = get().current;
      if (state !== null && state.remainingSeconds !== null && state.remainingSeconds > 0) {
        // Counted against the deadline, so a paused web view does not stretch the time.
        const left = Math.max(0, Math.ceil((deadline - Date.now()) / 1000));
        publishData(state.copyWith({ remainingSeconds: Math.min(left, state.remainingSeconds - 1) }));
        return;
      }
      stopTimer();
      if (state !== null && !state.isSubmitting) void get().submitExam();
    };

    const startTimer = (seconds: number) => {
      stopTimer();
      const state = get().current;
      if (state === null) return;
      publishData(state.copyWith({ remainingSeconds: seconds }));
      deadline = Date.now() + seconds * 1000;
      timer = setInterval(tick, 1000);
    };

    return {
      status: 'data',
      error: null,
      current: null,
      unsaved: new Set(),

      async startExam(examId) {
        stopTimer();
        generation += 1;
        const gen = generation;
        set({ status: 'loading', error: null });
        const studentId = selectedStudentId();
        if (studentId === null) {
          set({ status: 'error', error: new Error('Could not start exam: student session lost.') });
          return null;
        }
        const userId = dashboardControllerProvider.getState().user?.id ?? null;
        try {
          // The server is asked for its saved answers only after this attempt's saves, the
          // failed ones sent once more, have ended.
          const mine = (lane: SaveLane) => ofAttempt(lane, examId, studentId);
          retryFailed(mine);
          const own = [...lanes.values()].filter(mine);
          if (own.some((lane) => lane.flight !== null)) {
            await Promise.all(own.map((lane) => lane.idle));
            if (gen !== generation) return null;
          }
          const body = await calls().startExam(examId, studentId);
          if (gen !== generation) return null;
          if (body.action === 'redirect_to_result') {
            publishData(null);
            return outcomeOf(body);
          }
          let state = stateOf(examId, body, studentId, userId);
          // An answer the server still lacks is the pupil's latest: shown, and what goes again.
          const answers = new Map(state.answers);
          for (const lane of lanes.values()) {
            const pending = mine(lane) ? pendingAnswer(lane) : null;
            if (pending !== null) answers.set(lane.target.questionId, pending.answer);
          }
          state = state.copyWith({ answers });
          publishData(state);
          publishUnsaved();
          if (state.isTimed && state.remainingSeconds !== null) startTimer(state.remainingSeconds);
          return null;
        } catch (e) {
          if (gen === generation) set({ status: 'error', error: e });
          return null;
        }
      },

      selectAnswer(questionId, answer) {
        const state = get().current;
        if (state === null || !signedInAs(state.userId)) return;
        const answers = new Map(state.answers);
        answers.set(questionId, answer);
        const feedback = new Map(state.feedback);
        feedback.delete(questionId);
        publishData(state.copyWith({ answers, feedback }));
        const target: SaveTarget = { examId: state.examId, studentId: state.studentId, userId: state.userId, questionId };
        const key = laneKey(target);
        let lane = lanes.get(key);
        if (lane === undefined) {
          lane = { target, flight: null, waiting: null, failed: null, staleTimer: null, idle: Promise.resolve(), settle: () => {} };
          lanes.set(key, lane);
        }
        if (lane.flight === null) send(lane, answer);
        else {
          lane.waiting = { answer };
          if (Date.now() - lane.flight.sentAt >= STALE_SAVE_MS) supersede(lane);
        }
        publishUnsaved();
      },

      submitExam() {
        // One submission at a time: a second call while one runs gets the same outcome.
        if (submission !== null && submission.gen === generation) return submission.promise;
        const gen = generation;
        const promise = (async (): Promise<SubmitOutcome | null> => {
          const state = get().current;
          if (state === null || !signedInAs(state.userId)) {
            log('Submit exam called with no active state or student. Aborting.');
            return null;
          }
          stopTimer();
          publishData(state.copyWith({ isSubmitting: true }));
          try {
            const body = await calls().submitExam(state.answers, state.examId, state.studentId);
            if (gen !== generation) return null;
            // Every answer went with the submission.
            dropLanes(state.examId, state.studentId);
            set({ status: 'data', error: null, current: null, unsaved: new Set() });
            return outcomeOf(body);
          } catch (e) {
            if (gen !== generation) return null;
            set({ status: 'error', error: e });
            log(`Failed to submit exam: ${failureText(e)}`);
            return null;
          }
        })().finally(() => {
          if (submission?.promise === promise) submission = null;
        });
        submission = { gen, promise };
        return promise;
      },

      async flushSaves() {
        retryFailed();
        await Promise.all([...lanes.values()].map((lane) => lane.idle));
        return get().unsaved.size;
      },

      sendUnsavedNow() {
        for (const lane of lanes.values()) supersede(lane, true);
      },

      hasUnsent() {
        return [...lanes.values()].some((lane) => pendingAnswer(lane) !== null);
      },

      reset() {
        stopTimer();
        generation += 1;
        const dropped = lanes;
        lanes = new Map();
        for (const [key, lane] of dropped) dropLane(key, lane);
        submission = null;
        set({ status: 'data', error: null, current: null, unsaved: new Set() });
      },
    };
  });
}

/** The app's one attempt controller. */
export const activeExamControllerProvider = createActiveExamController(() => new OnlineExamRepository());
onAttemptSessionEnd(() => activeExamControllerProvider.getState().reset());
onPageLeave(() => activeExamControllerProvider.getState().sendUnsavedNow());
askBeforeUnload(() => activeExamControllerProvider.getState().hasUnsent());
