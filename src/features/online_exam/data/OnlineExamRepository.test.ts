/*
 * Exercises the online-exam calls through `ApiClient`, checking both what each call returns or
 * throws and what it sent. A test queues a reply for a path with `failNext` before it makes the
 * call, or lets the seeded data answer. Most failures are matched by the `AppErrorType` that
 * `ErrorHandler` gives them, whereas an aborted save must keep its own class. The last block hands
 * the readers that build typed results to `fuzzReplies`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, RequestCancelled } from '../../../core/api/ApiClient';
import { AppErrorType, ErrorTexts } from '../../../core/error/AppException';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, signIn } from '../../../testing/session';
import {
  DECIMALS_TOPIC_ID,
  FINISHED_EXAM_ATTEMPT_ID,
  FRACTIONS_TOPIC_ID,
  OPEN_PRACTICE_ID,
} from '../../../../devserver/seed';
import { OnlineExamRepository } from './OnlineExamRepository';
import { fuzzReplies } from '../../../testing/replyFuzz';

// Signing in comes first so that the calls have a token to send; the keepalive save below checks
// for it.
beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * Built at each use, so the default `ApiClient.instance` is looked up after the sign-in and not
 * while the module loads.
 */
const repo = () => new OnlineExamRepository();

describe('OnlineExamRepository', () => {
  it('lists the pupil papers in the server order', async () => {
    const papers = await repo().getExams(ASHA_ID);
    expect(papers.slice(0, 2).map((p) => p.title)).toEqual(['Algebra test', 'Fractions quiz']);
    // Query values travel as text, so the numeric id is compared as a string.
    expect(standIn.state.requestsTo('/parent/online-exams')[0]?.query).toEqual({ student_id: String(ASHA_ID) });
  });

  // All three bodies come with status 200, so it is the reading that fails and not the request.
  // The second is a proper object that merely lacks fields, and no shortened list is returned for
  // it.
  it.each([
    ['an element that is not an object', { data: [7] }],
    ['one malformed paper', { data: [{ id: 1, title: 'x' }] }],
    ['no "data" key', { papers: [] }],
  ])('fails the list on %s', async (_name, body) => {
    standIn.state.faults.failNext({ path: '/parent/online-exams', status: 200, body });
    await expect(repo().getExams(ASHA_ID)).rejects.toMatchObject({ type: AppErrorType.badResponse, message: ErrorTexts.unexpected });
  });

  // These calls need an object at the top of the reply, which `ResponseParser.asMap` checks. The
  // queued list is valid JSON, so only its shape is at fault. The result call gets its body as
  // text and parses it itself, yet must end the same way.
  it.each([
    ['start', (r: OnlineExamRepository) => r.startExam(5, ASHA_ID), '/parent/online-exams/start/5'],
    ['save', (r: OnlineExamRepository) => r.saveAnswer(null, 5, 12, ASHA_ID), '/parent/online-exams/save-answer'],
    ['submit', (r: OnlineExamRepository) => r.submitExam(new Map(), 5, ASHA_ID), '/parent/online-exams/submit/5'],
    ['result', (r: OnlineExamRepository) => r.getResult(FINISHED_EXAM_ATTEMPT_ID, ASHA_ID), `/parent/online-exams/result/${FINISHED_EXAM_ATTEMPT_ID}`],
    ['mastery', (r: OnlineExamRepository) => r.getMastery(ASHA_ID), '/parent/online-exams/mastery'],
  ])('fails %s on a reply that is a JSON list', async (_name, call, path) => {
    standIn.state.faults.failNext({ path, status: 200, body: [{ a: 1 }] });
    await expect(call(repo())).rejects.toMatchObject({ type: AppErrorType.badResponse });
  });

  it('sends a save with integer ids and a cleared answer as null', async () => {
    standIn.state.faults.failNext({ path: '/parent/online-exams/save-answer', status: 200, body: { success: true } });
    // Passes undefined, which `saveAnswer` turns into null. JSON leaves out a key whose value is
    // undefined, so the body would otherwise carry no `answer` at all.
    expect(await repo().saveAnswer(undefined, 5, 12, ASHA_ID)).toEqual({ success: true });
    expect(standIn.state.requestsTo('/parent/online-exams/save-answer')[0]?.body).toEqual({ student_id: ASHA_ID, online_exam_id: 5, question_bank_id: 12, answer: null });
  });

  it('ends an aborted save as cancelled, not as a lapsed session, and sends a keepalive save with the token', async () => {
    // The reply is held back for 10 seconds so that the abort finds the request still under way.
    standIn.state.faults.failNext({ path: '/parent/online-exams/save-answer', kind: 'timeout', delayMs: 10_000 });
    const abort = new AbortController();
    const held = repo().saveAnswer({ text: 'm' }, 5, 12, ASHA_ID, { signal: abort.signal });
    // Aborting before the request has arrived would test a save that was never sent.
    await vi.waitFor(() => expect(standIn.state.requestsTo('/parent/online-exams/save-answer')).toHaveLength(1));
    abort.abort();
    // `saveAnswer` rethrows this class without passing it to `ErrorHandler`, so a caller can tell
    // its own abort from a real failure.
    await expect(held).rejects.toBeInstanceOf(RequestCancelled);

    standIn.state.faults.failNext({ path: '/parent/online-exams/save-answer', status: 200, body: { success: true } });
    expect(await repo().saveAnswer({ text: 'moles' }, 5, 12, ASHA_ID, { keepalive: true })).toEqual({ success: true });
    // Index 1, because the aborted save was recorded as the first request to this path.
    const sent = standIn.state.requestsTo('/parent/online-exams/save-answer')[1];
    expect(sent?.body).toMatchObject({ answer: { text: 'moles' } });
    expect(sent?.authorization).toMatch(/^Bearer \S+/);
  });

  it('submits the answers in the order they were first recorded', async () => {
    let sent: unknown;
    // Catches the body as raw text on its way out. Once parsed into an object, the integer-like
    // keys would be listed as 3, 7, 12 and the order under test would be lost.
    const hook = ApiClient.instance.connection.interceptors.request.use((config) => {
      sent = config.data;
      return config;
    });
    standIn.state.faults.failNext({ path: '/parent/online-exams/submit/5', status: 200, body: { attempt_id: 77, auto_submitted: false } });
    try {
      const answers = new Map<number, unknown>([[12, { choice: 'a' }], [3, null], [7, { blanks: { '1': 'ice' } }]]);
      expect(await repo().submitExam(answers, 5, ASHA_ID)).toEqual({ attempt_id: 77, auto_submitted: false });
    } finally {
      // The hook sits on the shared client, so it is removed even when an expectation fails; left
      // in place it would run for later requests too.
      ApiClient.instance.connection.interceptors.request.eject(hook);
    }
    // The first 12 is the student id, the second a question id. The entries keep the map's
    // insertion order 12, 3, 7, and the unanswered question stays as an explicit null.
    expect(sent).toBe('{"student_id":12,"answers":{"12":{"choice":"a"},"3":null,"7":{"blanks":{"1":"ice"}}}}');
    // A body passed as a string does not get the JSON content type by itself, so `submitExam` has
    // to set the header.
    expect(standIn.state.requestsTo('/parent/online-exams/submit/5')[0]?.contentType).toContain('application/json');
  });

  it('reads the result losslessly, so 80.0 keeps its form', async () => {
    const result = await repo().getResult(FINISHED_EXAM_ATTEMPT_ID, ASHA_ID);
    // `JSON.parse` makes the same number of 80.0 and 80, so the difference must be taken from the
    // text: the score is flagged as a float, the total of 100 is not.
    expect(result.score).toEqual({ value: 80, isFloat: true });
    expect(result.totalMarks).toEqual({ value: 100, isFloat: false });
    expect(result.questionAnalysis.length).toBeGreaterThan(5);
  });

  it('fails a result with a value of the wrong kind, and reads a 404 with the server text', async () => {
    standIn.state.faults.failNext({ path: '/parent/online-exams/result/9', status: 200, body: '{"score":"80"}', contentType: 'application/json' });
    await expect(repo().getResult(9, ASHA_ID)).rejects.toMatchObject({ type: AppErrorType.badResponse });
    // The same attempt under the other student id gives a 404, and the server's own text becomes
    // the message.
    await expect(repo().getResult(FINISHED_EXAM_ATTEMPT_ID, ROHAN_ID)).rejects.toMatchObject({ type: AppErrorType.notFound, message: 'Result not found.' });
  });

  it('fails a result whose body is not JSON', async () => {
    // `losslessBody` catches the parse error and returns the text unchanged; the object check then
    // refuses it, so the caller sees a bad reply and not a syntax error.
    standIn.state.faults.failNext({ path: '/parent/online-exams/result/9', status: 200, body: '<html>oops</html>' });
    await expect(repo().getResult(9, ASHA_ID)).rejects.toMatchObject({ type: AppErrorType.badResponse, message: ErrorTexts.unexpected });
  });

  it('reads the mastery report whole', async () => {
    const report = await repo().getMastery(ASHA_ID);
    expect(report.topics.map((t) => t.topic)).toEqual(['Decimals', 'Fractions', 'Times tables']);
    // A pupil with no topics gets an empty report, not a failure.
    expect((await repo().getMastery(ROHAN_ID)).isEmpty).toBe(true);
  });

  it('opens a practice set, gives none on 404 and fails on 422', async () => {
    expect(await repo().practise(ASHA_ID, FRACTIONS_TOPIC_ID)).toEqual({ onlineExamId: OPEN_PRACTICE_ID, resumed: false });
    expect(standIn.state.requestsTo('/parent/online-exams/practise')[0]?.body).toEqual({ student_id: ASHA_ID, topic_id: FRACTIONS_TOPIC_ID });
    // The 404 for this topic becomes null, an ordinary outcome for the caller, while the 422 below
    // stays an error with the server's text.
    expect(await repo().practise(ASHA_ID, DECIMALS_TOPIC_ID)).toBeNull();
    standIn.state.faults.failNext({ path: '/parent/online-exams/practise', status: 422, body: { message: 'Practice is closed.' } });
    await expect(repo().practise(ASHA_ID, FRACTIONS_TOPIC_ID)).rejects.toMatchObject({ type: AppErrorType.badResponse, message: 'Practice is closed.' });
  });

  // `Number.isSafeInteger` refuses 5.5, NaN and 1.5 alike. The check runs while the path and body
  // are being built, so it throws before anything goes out.
  it.each([
    ['a fractional exam id', (r: OnlineExamRepository) => r.startExam(5.5, ASHA_ID)],
    ['a fractional attempt id', (r: OnlineExamRepository) => r.getResult(Number.NaN, ASHA_ID)],
    ['a fractional question id', (r: OnlineExamRepository) => r.submitExam(new Map([[1.5, null]]), 5, ASHA_ID)],
  ])('sends nothing with %s', async (_name, call) => {
    await expect(call(repo())).rejects.toBeTruthy();
    expect(standIn.state.requests.filter((r) => r.path.startsWith('/parent/online-exams'))).toEqual([]);
  });
});

describe('online exam replies', () => {
  // Each reader is built on the `api` it is handed instead of the shared instance. Only the
  // mastery report is declared to skip non-object rows in `data`; the exam list has no such
  // allowance, in line with the test above where a row of 7 fails it.
  fuzzReplies([
    { name: 'the online exams', read: (api) => new OnlineExamRepository(api).getExams(ASHA_ID) },
    { name: 'an exam result', read: (api) => new OnlineExamRepository(api).getResult(FINISHED_EXAM_ATTEMPT_ID, ASHA_ID) },
    { name: 'the mastery report', read: (api) => new OnlineExamRepository(api).getMastery(ASHA_ID), skipsNonObjectRows: ['data'] },
    { name: 'a practice set', read: (api) => new OnlineExamRepository(api).practise(ASHA_ID, FRACTIONS_TOPIC_ID) },
  ]);
});
