// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { json, routeClient } from '../testing/routeClient';
import { ASHA_ID, IN_PROGRESS_EXAM_ID, OPEN_EXAM_ID, ROHAN_ID } from '../seed';

/**
 * Wraps one route client in the three attempt calls, each resolved to its status and decoded body.
 * The client's state is handed out too, so a test can check what a call stored and not only what
 * it answered.
 */
function school() {
  const client = routeClient();
  const state = client.state;
  const call = async (method: 'GET' | 'POST', path: string, body?: unknown) => {
    const reply = await client.call(method, `/api/v1/parent/online-exams${path}`, body);
    return { status: reply.status, body: await json(reply) };
  };
  // The pupil can be chosen only here, for the refusal cases below; save and submit send ASHA_ID
  // every time.
  const start = (examId: number, studentId = ASHA_ID) => call('GET', `/start/${examId}?student_id=${studentId}`);
  const save = (questionId: number, answer: unknown, examId = OPEN_EXAM_ID) =>
    call('POST', '/save-answer', { student_id: ASHA_ID, online_exam_id: examId, question_bank_id: questionId, answer });
  const submit = (answers: Record<string, unknown>, examId = OPEN_EXAM_ID) => call('POST', `/submit/${examId}`, { student_id: ASHA_ID, answers });
  return { state, start, save, submit };
}

describe('online exam attempts', () => {
  it('opens an attempt once, keeps the latest answer per question and hands them back on resume', async () => {
    const s = school();
    const first = await s.start(OPEN_EXAM_ID);
    // The start that opens an attempt works out the deadline and the remaining time from the same
    // instant, so the count is exactly 2700 however long the call takes.
    expect(first.body).toMatchObject({ exam: { type: 'exam', is_timed: true }, attempt: { saved_responses: {}, remaining_seconds: 45 * 60 } });
    await s.save(62, { text: 'o' });
    await s.save(61, { choice: 'b' });
    await s.save(62, { text: 'oxygen' });
    await s.save(61, null);
    const again = await s.start(OPEN_EXAM_ID);
    // Compared as text to pin the key order as well: 62 was saved first, but whole-number keys of
    // an object come out ascending, so 61 leads. The null saved for 61 stays as an entry and does
    // not fall back to the earlier choice b.
    expect(JSON.stringify((again.body.attempt as Record<string, unknown>).saved_responses)).toBe('{"61":null,"62":{"text":"oxygen"}}');
    // The second start must have found the open attempt; a second entry here would mean it had
    // opened a new one and lost the answers.
    expect(s.state.db.onlineExamAttempts.attempts.filter((a) => a.examId === OPEN_EXAM_ID)).toHaveLength(1);
  });

  it('closes the attempt on submission, files its result and then names it', async () => {
    const s = school();
    await s.start(OPEN_EXAM_ID);
    const done = await s.submit({ 61: { choice: 'a' } });
    expect(done).toMatchObject({ status: 200, body: { auto_submitted: false } });
    const attemptId = Number(done.body.attempt_id);
    // Only 61 was answered, and rightly, so the other question counts as unanswered and not as
    // incorrect.
    expect(s.state.db.onlineExams.results[attemptId]?.body).toMatchObject({ score: 1, correct_count: 1, unanswered_count: 1 });
    // The attempt is no longer open, so both a second submission and a later save get 422. The
    // submission's refusal still carries the attempt id, which leads to the result already filed.
    expect(await s.submit({})).toEqual({ status: 422, body: { message: 'This attempt was already submitted.', attempt_id: attemptId } });
    expect((await s.save(61, { choice: 'b' })).status).toBe(422);
  });

  it('reviews every question type of a finished attempt', async () => {
    const s = school();
    await s.start(IN_PROGRESS_EXAM_ID);
    // Question 20 is left out on purpose; its row is checked at the end.
    const answers = {
      12: { choice: 'a' },
      13: { value: 'false' },
      14: { choices: ['p7'] },
      15: { pairs: { tri: 'four' } },
      16: { order: ['n9', 'n2', 'n5'] },
      17: { blanks: { 1: 'Ice' } },
      18: { text: 'hypotenuse' },
      19: { text: 'Three each.' },
    };
    const done = await s.submit(answers, IN_PROGRESS_EXAM_ID);
    const rows = s.state.db.onlineExams.results[Number(done.body.attempt_id)]?.body.question_analysis as Array<{ question_id: number; review: Record<string, unknown> }>;
    const review = (id: number) => rows.find((r) => r.question_id === id)?.review;
    expect(review(12)).toMatchObject({ correct_choice: 'a', submitted_choice: 'a', solution_html: expect.stringContaining('four') });
    expect(review(13)).toEqual({ submitted_value: 'false', correct_value: 'true' });
    // One of the two right ticks was given, and the review shows both lists in full so they can be
    // compared.
    expect(review(14)).toMatchObject({ correct_choices: ['p2', 'p7'], submitted_choices: ['p7'], choices: expect.any(Array) });
    expect(review(15)).toMatchObject({ submitted_pairs: { tri: 'four' }, correct_pairs: { tri: 'three', sq: 'four' }, left: expect.any(Array), right: expect.any(Array) });
    expect(review(16)).toMatchObject({ submitted_order: ['n9', 'n2', 'n5'], correct_order: ['n2', 'n5', 'n9'], items: expect.any(Array) });
    // Blank 2 was not filled in: it is absent from the submitted side, while the accepted side
    // still lists every blank.
    expect(review(17)).toEqual({ submitted_blanks: { 1: 'Ice' }, accepted_blanks: { 1: ['ice'], 2: ['0', 'zero'] } });
    expect(review(18)).toEqual({ submitted_text: 'hypotenuse', accepted_answers: ['hypotenuse', 'the hypotenuse'] });
    expect(review(19)).toEqual({ submitted_text: 'Three each.', rubric_html: expect.stringContaining('<b>3</b>') });
    // The row of question 20 exists, but its type has no case in reviewByType and its guide holds
    // no solution, so the review is empty. A missing row would give undefined and fail here.
    expect(review(20)).toEqual({});
  });

  it('leads the start of a finished live exam to its result, and lets a finished practice set be practised again', async () => {
    const s = school();
    await s.start(OPEN_EXAM_ID);
    const exam = await s.submit({ 61: { choice: 'a' } });
    // Nothing in the list item allows another go at this live exam, so start looks up the last
    // attempt and redirects with the id that submit returned.
    expect((await s.start(OPEN_EXAM_ID)).body).toEqual({ action: 'redirect_to_result', attempt_id: exam.body.attempt_id, auto_submitted: false });

    await s.start(509);
    const first = await s.submit({ 41: { choice: 'half' } }, 509);
    const listed = s.state.db.onlineExams.papers[ASHA_ID]?.find((p) => p.id === 509);
    // Filing the result also updates the pupil's list item, which is what marks the set as open to
    // practise again.
    expect(listed).toMatchObject({ attempt_status: 'completed', can_reattempt: true, attempt_id: first.body.attempt_id });
    const again = await s.start(509);
    // The new attempt begins with its own empty answers; the choice saved for 41 stays with the
    // first one.
    expect(again.body).toMatchObject({ attempt: { saved_responses: {} } });
    const second = await s.submit({}, 509);
    // The number is a count of this pupil's attempts at the paper, the one just submitted
    // included.
    expect(s.state.db.onlineExams.results[Number(second.body.attempt_id)]?.body).toMatchObject({ attempt_number: 2, exam_type: 'practice' });
  });

  it('takes a late submission within the grace as submitted for lack of time, and closes one past it itself', async () => {
    const s = school();
    s.state.applyScenario('exam-time-up');
    // Zero seconds left with the attempt still handed out means the deadline has passed by no more
    // than the 60 second grace. Past the grace, start would have redirected instead.
    expect((await s.start(OPEN_EXAM_ID)).body).toMatchObject({ attempt: { remaining_seconds: 0, saved_responses: { 61: { choice: 'a' } } } });
    expect((await s.submit({})).body).toMatchObject({ auto_submitted: true });

    const t = school();
    const attempt = t.state.db.onlineExamAttempts.attempts.find((a) => a.examId === IN_PROGRESS_EXAM_ID);
    // 120 seconds late is beyond the 60 second grace, so the next start closes the attempt itself
    // and reports it as submitted automatically.
    if (attempt) attempt.deadline = Date.now() - 120_000;
    expect((await t.start(IN_PROGRESS_EXAM_ID)).body).toEqual({ action: 'redirect_to_result', attempt_id: attempt?.attemptId, auto_submitted: true });
  });

  it('judges the answers of a paper with instant feedback', async () => {
    const s = school();
    await s.start(509);
    expect((await s.save(41, { choice: 'half' }, 509)).body).toMatchObject({ feedback: { is_correct: true, marks_awarded: 1, needs_review: false } });
    expect((await s.save(41, { choice: 'third' }, 509)).body).toMatchObject({ feedback: { is_correct: false, marks_awarded: 0 } });
    // Question 42 has no entry in the paper's key, so the verdict is null and not false, and no
    // review is given away.
    expect((await s.save(42, { text: '0.5' }, 509)).body).toMatchObject({ feedback: { is_correct: null, needs_review: true, review: {} } });
  });

  // The 404 comes from the start handler comparing the paper's pupil with the asking one, and the
  // 422 from the paper's closed message. The handler has no 403 of its own, so that refusal comes
  // from a check that runs before it.
  it.each([
    ['a paper of the other child', OPEN_EXAM_ID, ROHAN_ID, 404],
    ['a pupil of another account', OPEN_EXAM_ID, 999, 403],
    ['an upcoming paper', 504, ASHA_ID, 422],
  ])('refuses to start %s', async (_, examId, studentId, status) => {
    expect((await school().start(examId, studentId)).status).toBe(status);
  });
});
