/*
 * Tests the store that runs an exam attempt: starting, counting down, saving answers, resuming and
 * submitting. The server calls are replaced by fakes whose promises stay open until a test settles
 * them, so a test decides which reply comes first and can look at the state in between. Before
 * each test a pupil is selected and a new controller and new fakes are made; afterwards a reset
 * ends the attempt. Calls are checked by their index in the recorded lists, so the order of
 * actions within a test matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ASHA_ID, ROHAN_ID, selectStudent } from '../../../testing/session';
import { createActiveExamController, STALE_SAVE_MS, type AttemptCalls } from './activeExamControllerProvider';

type Json = Record<string, unknown>;

/**
 * One recorded call: its arguments as passed, and the two functions that settle its promise. The
 * place in the list is the order in which calls were made.
 */
interface Pending<T> {
  args: unknown[];
  resolve: (value: T) => void;
  reject: (e: unknown) => void;
}

/** The attempt's calls, each held until the test answers it. */
function fakeCalls() {
  const starts: Pending<Json>[] = [];
  const saves: Pending<Json>[] = [];
  const submits: Pending<Json>[] = [];
  // The call is recorded as soon as it is made, so a test can inspect its arguments straight away,
  // without waiting for a reply.
  const hold = <T>(list: Pending<T>[], args: unknown[]) =>
    new Promise<T>((resolve, reject) => {
      list.push({ args, resolve, reject });
    });
  const calls: AttemptCalls = {
    startExam: (...args) => hold(starts, args),
    // The tests read these arguments by position: answer, exam id, question id, pupil id, then the
    // options with the abort signal and the keepalive flag. A submission has the answers as a Map,
    // then the exam id and the pupil id.
    saveAnswer: (...args) => hold(saves, args),
    submitExam: (...args) => hold(submits, args),
  };
  return { calls, starts, saves, submits };
}

const question = (id: number, type = 'mcq_single') => ({ id, question_type: type, question: `<p>Q${id}</p>`, marks: 1 });

/**
 * The spread replaces whole top-level parts and does not merge them: passing attempt with only
 * remaining_seconds also removes saved_responses. Passing undefined for a key stands for a reply
 * without it.
 */
const paper = (extra: Json = {}): Json => ({
  exam: { type: 'exam', is_timed: true, instant_feedback: false },
  attempt: { saved_responses: {}, remaining_seconds: 600 },
  questions: [question(12), question(13, 'short_answer')],
  ...extra,
});

/**
 * Promise callbacks run before the next timer, so a zero timeout lets the controller finish
 * reacting to a settled call. It needs real timers; tests with fake ones advance the clock by 0
 * instead.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

let fake: ReturnType<typeof fakeCalls>;
let controller: ReturnType<typeof createActiveExamController>;

/**
 * Opens exam 5 and answers the first recorded start. A test that calls it a second time has to
 * empty fake.starts first, or the wait would see the old call and settle that one again.
 */
async function started(reply: Json = paper()) {
  const done = controller.getState().startExam(5);
  await vi.waitFor(() => expect(fake.starts).toHaveLength(1));
  fake.starts[0]?.resolve(reply);
  return done;
}

beforeEach(() => {
  selectStudent(ASHA_ID);
  fake = fakeCalls();
  // The calls are passed as a function, and the controller is built new for each test so that no
  // unsaved answers or running timers carry over.
  controller = createActiveExamController(() => fake.calls);
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Resetting ends the countdown of an attempt still open, before the real timers are put back.
  controller.getState().reset();
  vi.useRealTimers();
});

describe('starting an attempt', () => {
  // The defaults depend on the exam type: without is_timed, an exam and a quiz are timed and
  // practice is not. A missing exam object counts as a timed exam.
  it.each([
    ['no "exam"', { exam: undefined }, { type: 'exam', isTimed: true, instantFeedback: false }],
    ['practice without "is_timed"', { exam: { type: 'practice' } }, { type: 'practice', isTimed: false, instantFeedback: false }],
    ['a quiz with instant feedback', { exam: { type: 'quiz', instant_feedback: true } }, { type: 'quiz', isTimed: true, instantFeedback: true }],
  ])('%s', async (_, extra, expected) => {
    await started(paper(extra));
    expect(controller.getState().current).toMatchObject(expected);
  });

  it('restores saved answers by question id, an empty list counting as none', async () => {
    await started(paper({ attempt: { saved_responses: { 12: { choice: 'a' } }, remaining_seconds: 60 } }));
    expect([...(controller.getState().current?.answers ?? [])]).toEqual([[12, { choice: 'a' }]]);
    controller.getState().reset();
    // Emptied so that index 0 is the second start and not the one already answered.
    fake.starts.length = 0;
    await started(paper({ attempt: { saved_responses: [] } }));
    expect(controller.getState().current?.answers.size).toBe(0);
  });

  // Each reply breaks the expected shape in one place. A malformed reply must fail the whole start
  // instead of opening an attempt with parts left out.
  it.each([
    ['a saved key that is no question id', paper({ attempt: { saved_responses: { x: {} } } })],
    ['no "questions"', paper({ questions: undefined })],
    ['"questions" not a list', paper({ questions: { 0: question(1) } })],
    ['"is_timed" as text', paper({ exam: { is_timed: 'yes' } })],
  ])('fails on %s', async (_, reply) => {
    // The start resolves to null and does not reject; the failure is to be read from the status.
    expect(await started(reply)).toBeNull();
    expect(controller.getState().status).toBe('error');
  });

  // Only the JSON value true counts as auto-submitted; the text 'true' does not. Without an
  // attempt id there is no result to open, so the outcome is null, although the status is still
  // 'data' and not an error.
  it.each([
    ['with an attempt id', { action: 'redirect_to_result', attempt_id: 55, auto_submitted: true }, { attemptId: 55, autoSubmitted: true }],
    ['auto_submitted not JSON true', { action: 'redirect_to_result', attempt_id: 55, auto_submitted: 'true' }, { attemptId: 55, autoSubmitted: false }],
    ['without an attempt id', { action: 'redirect_to_result' }, null],
  ])('a redirect to the result %s', async (_, reply, outcome) => {
    expect(await started(reply)).toEqual(outcome);
    expect(controller.getState()).toMatchObject({ status: 'data', current: null });
  });

  it('without a selected child publishes the session error and asks nothing', async () => {
    selectStudent(null);
    expect(await controller.getState().startExam(5)).toBeNull();
    expect(fake.starts).toHaveLength(0);
    expect((controller.getState().error as Error).message).toBe('Could not start exam: student session lost.');
  });

  it('drops the reply of a start that a newer one has replaced', async () => {
    const first = controller.getState().startExam(5);
    const second = controller.getState().startExam(6);
    await vi.waitFor(() => expect(fake.starts).toHaveLength(2));
    // The newer start is answered first and the older one last, so a store that simply took the
    // latest reply would end up with exam 5 and question 99.
    fake.starts[1]?.resolve(paper());
    await second;
    fake.starts[0]?.resolve(paper({ questions: [question(99)] }));
    await first;
    expect(controller.getState().current?.examId).toBe(6);
    expect(controller.getState().current?.questions.map((q) => q.id)).toEqual([12, 13]);
  });
});

describe('the countdown', () => {
  beforeEach(() => {
    // Date is faked together with the timers because the countdown is checked against the clock as
    // well as the ticks. Both have to advance together, except where a test moves the clock alone.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date', 'setTimeout'] });
  });

  const remaining = () => controller.getState().current?.remainingSeconds;

  it('counts 3 down to 0 and submits on the tick after', async () => {
    const start = controller.getState().startExam(5);
    fake.starts[0]?.resolve(paper({ attempt: { remaining_seconds: 3 } }));
    await start;
    const seen: unknown[] = [];
    for (let i = 0; i < 3; i++) {
      await vi.advanceTimersByTimeAsync(1000);
      seen.push(remaining());
    }
    // Zero is shown for a full second: three ticks give 2, 1, 0 with no submission, and the fourth
    // one submits.
    expect(seen).toEqual([2, 1, 0]);
    expect(fake.submits).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fake.submits).toHaveLength(1);
    expect(controller.getState().current?.isSubmitting).toBe(true);
  });

  it('keeps to the deadline when timers were held back', async () => {
    const start = controller.getState().startExam(5);
    fake.starts[0]?.resolve(paper({ attempt: { remaining_seconds: 100 } }));
    await start;
    // A paused web view: the clock moves on, the interval does not fire.
    vi.setSystemTime(Date.now() + 40_000);
    // The clock has jumped 40 seconds without a tick and now moves one more, so 100 - 41 leaves
    // 59. Counting ticks alone would give 99.
    await vi.advanceTimersByTimeAsync(1000);
    expect(remaining()).toBe(59);
  });

  it.each([
    ['no "remaining_seconds"', { saved_responses: {} }, null],
    ['an untimed attempt', { remaining_seconds: 2 }, 2],
  ])('does not run with %s', async (_, attempt, seconds) => {
    const start = controller.getState().startExam(5);
    // The two rows test separate conditions: a timed exam with no time given, and an untimed one
    // that has a time. In the second the value stays at 2 after five seconds.
    const exam = seconds === null ? { type: 'exam' } : { type: 'exam', is_timed: false };
    fake.starts[0]?.resolve(paper({ attempt, exam }));
    await start;
    await vi.advanceTimersByTimeAsync(5000);
    expect(remaining()).toBe(seconds);
    expect(fake.submits).toHaveLength(0);
  });

  it('stops with a reset (sign-out): nothing is submitted', async () => {
    const start = controller.getState().startExam(5);
    fake.starts[0]?.resolve(paper({ attempt: { remaining_seconds: 1 } }));
    await start;
    controller.getState().reset();
    // With one second left the submission would have come at the second tick, so five seconds are
    // enough to show that the countdown has ended.
    await vi.advanceTimersByTimeAsync(5000);
    expect(fake.submits).toHaveLength(0);
  });
});

describe('saving answers', () => {
  it('sends one save per question at a time and only the newest of those given meanwhile', async () => {
    await started();
    const c = controller.getState();
    c.selectAnswer(13, { text: 'a' });
    c.selectAnswer(13, { text: 'ab' });
    c.selectAnswer(13, { text: 'abc' });
    c.selectAnswer(12, { choice: 'x' });
    // Question 13 has a save running, so 'ab' and 'abc' wait. Question 12 has none and goes out at
    // once, as the limit of one applies to each question separately.
    expect(fake.saves.map((s) => s.args[0])).toEqual([{ text: 'a' }, { choice: 'x' }]);
    fake.saves[0]?.resolve({ success: true });
    await flush();
    // Once the first save is answered, only 'abc' follows; 'ab' was replaced while waiting and is
    // not sent at all.
    expect(fake.saves.map((s) => s.args[0])).toEqual([{ text: 'a' }, { choice: 'x' }, { text: 'abc' }]);
    expect(fake.saves[2]?.args.slice(0, 4)).toEqual([{ text: 'abc' }, 5, 13, ASHA_ID]);
  });

  it('gives up a save held too long for the newest answer, and drops the late reply of the old one', async () => {
    await started(paper({ exam: { type: 'practice', instant_feedback: true } }));
    vi.useFakeTimers();
    const c = controller.getState();
    c.selectAnswer(13, { text: 'm' });
    await vi.advanceTimersByTimeAsync(1_000);
    c.selectAnswer(13, { text: 'mo' });
    c.selectAnswer(13, { text: 'moles' });
    expect(fake.saves).toHaveLength(1);
    // Together with the second already passed, the first save has now been open longer than the
    // limit. The waiting answer is sent by the timer, without any further input.
    await vi.advanceTimersByTimeAsync(STALE_SAVE_MS);
    expect(fake.saves.map((s) => s.args[0])).toEqual([{ text: 'm' }, { text: 'moles' }]);
    const held = fake.saves[0]?.args[4] as { signal: AbortSignal };
    // Giving up a save also aborts its request through the signal it was started with.
    expect(held.signal.aborted).toBe(true);
    // An answer given once the save is already stale goes out at once.
    c.selectAnswer(12, { choice: 'a' });
    await vi.advanceTimersByTimeAsync(STALE_SAVE_MS);
    // Nothing was waiting for question 12 when its save went stale, so it stayed open. The next
    // answer replaces it immediately instead of queueing behind it.
    c.selectAnswer(12, { choice: 'b' });
    expect(fake.saves.map((s) => s.args[0]).slice(2)).toEqual([{ choice: 'a' }, { choice: 'b' }]);

    // The abandoned save of 'm' now succeeds with feedback while the newer 'moles' fails. The late
    // reply must neither mark question 13 as saved nor attach feedback for an answer no longer
    // given.
    fake.saves[0]?.resolve({ success: true, feedback: { is_correct: false, marks_awarded: 0 } });
    fake.saves[1]?.reject(new Error('offline'));
    fake.saves[0]?.reject(new Error('late'));
    await vi.advanceTimersByTimeAsync(0);
    expect(controller.getState().current?.answers.get(13)).toEqual({ text: 'moles' });
    expect(controller.getState().current?.feedback.has(13)).toBe(false);
    // The newest failed: it is what stays unsaved and goes again.
    expect([...controller.getState().unsaved]).toEqual([13, 12]);
    // A save that goes through is the cue to retry failed ones, so the answer for 12 brings out
    // 'moles' again.
    fake.saves[3]?.resolve({ success: true });
    await vi.advanceTimersByTimeAsync(0);
    expect(fake.saves.at(-1)?.args[0]).toEqual({ text: 'moles' });
  });

  it('sends every unsaved answer once with keepalive when the page goes, and tells the page so meanwhile', async () => {
    await started();
    const c = controller.getState();
    expect(c.hasUnsent()).toBe(false);
    c.selectAnswer(13, { text: 'm' });
    c.selectAnswer(13, { text: 'moles' });
    c.selectAnswer(12, { choice: 'a' });
    // Leaves two kinds of unsaved answer: question 13 has 'm' running with 'moles' waiting, and
    // the save for question 12 has failed.
    fake.saves[1]?.reject(new Error('offline'));
    await flush();
    expect(c.hasUnsent()).toBe(true);
    c.sendUnsavedNow();
    // The second call must add nothing, as leaving a page can trigger more than one event. Two
    // sends in all are expected, each holding the latest answer of its question.
    c.sendUnsavedNow();
    const sent = fake.saves.slice(2).map((s) => [s.args[0], (s.args[4] as { keepalive: boolean }).keepalive]);
    expect(sent).toEqual([
      [{ text: 'moles' }, true],
      [{ choice: 'a' }, true],
    ]);
    fake.saves[2]?.resolve({});
    fake.saves[3]?.resolve({});
    await flush();
    // The first save of 'm' is still unanswered here; confirming the newer answer is enough for
    // nothing to be unsent.
    expect(c.hasUnsent()).toBe(false);
  });

  it('applies feedback only for the answer still given', async () => {
    await started(paper({ exam: { type: 'practice', instant_feedback: true } }));
    const c = controller.getState();
    const reply = (isCorrect: boolean) => ({ success: true, feedback: { is_correct: isCorrect, marks_awarded: isCorrect ? 1 : 0 } });
    c.selectAnswer(12, { choice: 'a' });
    fake.saves[0]?.resolve(reply(true));
    await flush();
    expect(controller.getState().current?.feedback.get(12)?.isCorrect).toBe(true);
    c.selectAnswer(12, { choice: 'b' });
    // A new answer takes the old feedback away at once.
    expect(controller.getState().current?.feedback.has(12)).toBe(false);
    c.selectAnswer(12, { choice: 'c' });
    // This is the reply for 'b', while 'c' is already the answer given and waits its turn. The
    // positive feedback is dropped, and only the reply to 'c' in the next step is shown.
    fake.saves[1]?.resolve(reply(true));
    await flush();
    expect(controller.getState().current?.feedback.has(12)).toBe(false);
    fake.saves[2]?.resolve(reply(false));
    await flush();
    expect(controller.getState().current?.feedback.get(12)?.isCorrect).toBe(false);
  });

  it('counts a failed save as unsaved and sends it again after the next save goes through', async () => {
    await started();
    const c = controller.getState();
    c.selectAnswer(12, { choice: 'a' });
    fake.saves[0]?.reject(new Error('offline'));
    await flush();
    expect([...controller.getState().unsaved]).toEqual([12]);
    // An answer to another question is what sets off the retry: when the save for 13 succeeds, the
    // failed one for 12 goes out as the third call.
    c.selectAnswer(13, { text: 'x' });
    fake.saves[1]?.resolve({ success: true });
    await flush();
    expect(fake.saves[2]?.args.slice(0, 3)).toEqual([{ choice: 'a' }, 5, 12]);
    fake.saves[2]?.resolve({ success: true });
    // flushSaves resolves to the number of answers still unsaved, so 0 means that everything has
    // reached the server.
    expect(await controller.getState().flushSaves()).toBe(0);
  });

  it('keeps a cleared answer as an entry sent and submitted as null', async () => {
    await started();
    const c = controller.getState();
    c.selectAnswer(13, { text: 'x' });
    c.selectAnswer(12, { choice: 'a' });
    fake.saves[0]?.resolve({});
    await flush();
    // Clearing must be sent as null; leaving the question out would keep the old text 'x' on the
    // server.
    c.selectAnswer(13, null);
    expect(fake.saves.at(-1)?.args[0]).toBeNull();
    void c.submitExam();
    // The cleared question keeps its entry and its first place in the Map. The submission is
    // already recorded although two saves are still open, so it does not wait for them and carries
    // all the answers itself.
    expect([...(fake.submits[0]?.args[0] as Map<number, unknown>)]).toEqual([
      [13, null],
      [12, { choice: 'a' }],
    ]);
  });

  it('keeps the pupil the attempt was opened for after a switch of child', async () => {
    await started();
    // The selection changes while the attempt is open. Both the save and the submission must still
    // carry the pupil who started it, or the answers would be filed under another child.
    selectStudent(ROHAN_ID);
    controller.getState().selectAnswer(12, { choice: 'a' });
    void controller.getState().submitExam();
    expect(fake.saves[0]?.args[3]).toBe(ASHA_ID);
    expect(fake.submits[0]?.args[2]).toBe(ASHA_ID);
  });

  // A missing selection differs from a changed one: with nobody selected, answers and submissions
  // are ignored, and submitExam gives null without calling the server.
  it('does nothing without a selected child', async () => {
    await started();
    selectStudent(null);
    controller.getState().selectAnswer(12, { choice: 'a' });
    expect(fake.saves).toHaveLength(0);
    expect(await controller.getState().submitExam()).toBeNull();
    expect(fake.submits).toHaveLength(0);
  });
});

describe('resuming after failed saves', () => {
  /** A save that fails, then the same exam opened again. */
  async function resumeAfterFailedSave() {
    await started();
    const c = controller.getState();
    c.selectAnswer(13, { text: 'moles' });
    fake.saves[0]?.reject(new Error('offline'));
    await flush();
    fake.starts.length = 0;
    // The promise is returned inside an object on purpose. Returned directly from an async
    // function it would be awaited along with the helper, and the test could not settle the calls
    // that the start is waiting for.
    return { c, resumed: c.startExam(5) };
  }

  it('sends the failed saves again and waits for them before asking the server for the attempt', async () => {
    const { resumed } = await resumeAfterFailedSave();
    expect(fake.saves[1]?.args.slice(0, 3)).toEqual([{ text: 'moles' }, 5, 13]);
    await flush();
    // The start is held back until the retried save is settled; otherwise the server's copy of the
    // attempt could lack the answer just being sent.
    expect(fake.starts).toHaveLength(0);
    fake.saves[1]?.resolve({ success: true });
    await vi.waitFor(() => expect(fake.starts).toHaveLength(1));
    fake.starts[0]?.resolve(paper({ attempt: { saved_responses: { 13: { text: 'moles' } }, remaining_seconds: 60 } }));
    await resumed;
    expect(controller.getState().unsaved.size).toBe(0);
  });

  it('shows an answer that still fails as the latest one, and sends that one again, nothing older', async () => {
    const { c, resumed } = await resumeAfterFailedSave();
    // A second failure does not block the exam from opening; the start goes on and the answer
    // stays marked as unsaved.
    fake.saves[1]?.reject(new Error('offline'));
    await vi.waitFor(() => expect(fake.starts).toHaveLength(1));
    fake.starts[0]?.resolve(paper({ attempt: { saved_responses: { 12: { choice: 'a' }, 13: { text: 'mo' } }, remaining_seconds: 60 } }));
    await resumed;
    // The server still has 'mo' for question 13, but the pupil's own 'moles' was never confirmed
    // and wins. Question 12 has no unsaved answer, so the server's value is used.
    expect([...(controller.getState().current?.answers ?? [])]).toEqual([
      [12, { choice: 'a' }],
      [13, { text: 'moles' }],
    ]);
    expect([...controller.getState().unsaved]).toEqual([13]);
    c.selectAnswer(12, { choice: 'b' });
    fake.saves[2]?.resolve({ success: true });
    await flush();
    // The save for 12 going through triggers one retry for 13, with the merged answer and not the
    // server's older text.
    expect(fake.saves.slice(3).map((s) => s.args[0])).toEqual([{ text: 'moles' }]);
  });
});

describe('submitting', () => {
  // The countdown and the pupil may both ask for submission. The second call joins the running
  // one, so both callers learn the attempt id from a single request.
  it('sends one submission while one runs, and gives its outcome to both callers', async () => {
    await started();
    const first = controller.getState().submitExam();
    const second = controller.getState().submitExam();
    expect(fake.submits).toHaveLength(1);
    fake.submits[0]?.resolve({ attempt_id: 77, auto_submitted: false });
    expect(await first).toEqual({ attemptId: 77, autoSubmitted: false });
    expect(await second).toEqual({ attemptId: 77, autoSubmitted: false });
    expect(controller.getState()).toMatchObject({ status: 'data', current: null });
  });

  it('keeps the attempt readable after a failure, and a second try sends the same answers', async () => {
    await started();
    controller.getState().selectAnswer(12, { choice: 'a' });
    const first = controller.getState().submitExam();
    fake.submits[0]?.reject(new Error('timeout'));
    expect(await first).toBeNull();
    // The attempt has to survive the failure, as its answers and exam id are needed for another
    // try.
    expect(controller.getState()).toMatchObject({ status: 'error', current: { examId: 5, isSubmitting: true } });
    // The failed submission is over, so this call starts a new request instead of returning the
    // earlier outcome. It takes the answers from the attempt that was kept.
    const again = controller.getState().submitExam();
    expect(fake.submits[1]?.args.slice(1)).toEqual([5, ASHA_ID]);
    expect([...(fake.submits[1]?.args[0] as Map<number, unknown>)]).toEqual([[12, { choice: 'a' }]]);
    fake.submits[1]?.resolve({});
    // A reply without an attempt id is accepted but gives no outcome to open, hence null.
    expect(await again).toBeNull();
  });
});
