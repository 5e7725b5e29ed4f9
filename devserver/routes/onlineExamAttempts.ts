// The attempt calls of "/parent/online-exams": start (opens or resumes, timed by the server),
// save-answer (keeps the latest answer per question, judges it where the paper says so) and
// submit (closes the attempt and files its result).
import type { Context, Hono } from 'hono';
import { z } from 'zod';
import { parseBody, requireStudent, type AuthedEnv, type StudentEnv } from '../http';
import type { Json } from '../seed/onlineExams';
import type { SeedAttempt, SeedPaper } from '../seed/onlineExamAttempts';
import type { StandInState } from '../state';

/** How long after its deadline an attempt still takes a submission, marked as submitted for lack of time. */
const GRACE_MS = 60_000;

/**
 * The answer may be null, which clears the question, but it must be present: a body without it is
 * refused.
 */
const saveSchema = z.object({
  student_id: z.number().int(),
  online_exam_id: z.number().int(),
  question_bank_id: z.number().int(),
  answer: z.record(z.string(), z.unknown()).nullable(),
});

/**
 * Keys are question ids as text and values are unchecked, so the code that judges and reviews them
 * has to cope with null and with plain values. Ids the paper does not have are stored but never
 * scored, as scoring walks the paper's own questions.
 */
const submitSchema = z.object({
  student_id: z.number().int(),
  answers: z.record(z.string(), z.unknown()),
});

/** An answer in a form that compares equal whatever order its ticks came in. */
function normalised(answer: unknown): string {
  if (typeof answer !== 'object' || answer === null) return JSON.stringify(answer);
  const a = answer as Json;
  // Ticks are a set, so p7, p2 and p2, p7 both become p2, p7. The array is copied first because
  // sort works in place and would reorder the saved answer or the key. The order list of an
  // ordering question is left as it is, since there the sequence is the answer.
  if (Array.isArray(a.choices)) return JSON.stringify({ choices: [...a.choices].map(String).sort() });
  return JSON.stringify(a);
}

/** True or false against the paper's key; null where a teacher marks it. */
function judge(paper: SeedPaper, questionId: number, answer: unknown): boolean | null {
  const key = paper.key[questionId];
  // No key means nobody but a teacher can decide; callers must keep this null apart from false.
  if (key === undefined) return null;
  // A null answer to a question with a key is judged false. Only save-answer can meet this case,
  // since fileResult skips unanswered questions before judging.
  return answer !== null && normalised(answer) === normalised(key);
}

function marksOf(question: Json | undefined): number {
  // Missing or non-numeric marks count as 0, so the totals stay numbers.
  return typeof question?.marks === 'number' ? question.marks : 0;
}

/** What the pupil gave next to what was right, in the form of each question type. */
function reviewByType(question: Json, key: Json | undefined, given: Json, guide: Json): Json {
  // The first five types take the right answer from the paper's key, the last three from its
  // guide. Each submitted or correct field falls back to null or to an empty list or map, so the
  // review has the same fields whether or not the question was answered.
  switch (question.question_type) {
    case 'mcq_single':
      return { choices: question.choices, correct_choice: key?.choice ?? null, submitted_choice: given.choice ?? null };
    case 'mcq_multi':
      return { choices: question.choices, correct_choices: key?.choices ?? [], submitted_choices: given.choices ?? [] };
    case 'true_false':
      return { submitted_value: given.value ?? null, correct_value: key?.value ?? null };
    case 'match_following':
      return { left: question.left, right: question.right, submitted_pairs: given.pairs ?? {}, correct_pairs: key?.pairs ?? {} };
    case 'ordering':
      return { items: question.items, submitted_order: given.order ?? [], correct_order: key?.order ?? [] };
    case 'fill_blanks':
      return { submitted_blanks: given.blanks ?? {}, accepted_blanks: guide.accepted_blanks ?? {} };
    case 'short_answer':
      return { submitted_text: given.text ?? null, accepted_answers: guide.accepted_answers ?? [] };
    case 'paragraph':
      return { submitted_text: given.text ?? null, rubric_html: guide.rubric_html ?? null };
    default:
      return {};
  }
}

function reviewOf(question: Json | undefined, paper: SeedPaper, answer: unknown): Json {
  if (question === undefined) return {};
  const id = Number(question.id);
  // A null or plain value is treated as an empty answer, so reading its fields below cannot throw.
  const given = (typeof answer === 'object' && answer !== null ? answer : {}) as Json;
  const guide = paper.guide?.[id] ?? {};
  const review = reviewByType(question, paper.key[id], given, guide);
  // The solution is added for any type, and the field is left out altogether when the guide has
  // none.
  return guide.solution_html === undefined ? review : { ...review, solution_html: guide.solution_html };
}

function remainingSeconds(attempt: SeedAttempt, now: number): number | null {
  // Null means untimed. Part seconds round up, so 1200 ms left reads as 2, and a deadline already
  // passed reads as 0 during the grace instead of going negative.
  return attempt.deadline === null ? null : Math.max(0, Math.ceil((attempt.deadline - now) / 1000));
}

/**
 * Scores the attempt and stores the outcome in two places: the full result under the attempt id,
 * and a summary on the pupil's list item. It reads the answers from attempt.saved, so they must
 * all be in there before the call.
 */
function fileResult(state: StandInState, paper: SeedPaper, attempt: SeedAttempt, now: number): void {
  const db = state.db.onlineExams;
  const list = db.papers[attempt.studentId] ?? [];
  const item = list.find((p) => p.id === attempt.examId);
  // The attempt being filed was added to this list when it was opened, so a first attempt counts
  // as 1.
  const attemptsSoFar = state.db.onlineExamAttempts.attempts.filter((a) => a.examId === attempt.examId && a.studentId === attempt.studentId).length;
  let score = 0;
  let total = 0;
  let correct = 0;
  let incorrect = 0;
  let unanswered = 0;
  const analysis = paper.questions.map((q) => {
    const id = Number(q.id);
    // Saved answers are keyed by the id as text, and a numeric key would miss them in the Map. A
    // question never touched and one cleared with null both come out as unanswered.
    const answer = attempt.saved.get(String(id)) ?? null;
    const verdict = answer === null ? null : judge(paper, id, answer);
    const marks = marksOf(q);
    // Every question adds to the total, those awaiting a teacher included, while the score grows
    // only on a right answer.
    total += marks;
    if (answer === null) unanswered += 1;
    else if (verdict === true) {
      correct += 1;
      score += marks;
    } else if (verdict === false) incorrect += 1;
    return {
      question_id: id,
      question_text: String(q.question ?? '').replace(/<[^>]*>/g, ''),
      question_type: q.question_type,
      status: answer === null ? 'unanswered' : verdict === null ? 'pending_review' : verdict ? 'correct' : 'incorrect',
      marks,
      marks_awarded: verdict === true ? marks : 0,
      review: reviewOf(q, paper, answer),
    };
  });
  // Answers awaiting a teacher count as attempted. With one right, one wrong, one pending and one
  // blank of four, attempted is 3 and accuracy is 33.33.
  const attempted = paper.questions.length - unanswered;
  // The pupil's id is kept beside the body so that the result call can check whose it is. Half the
  // marks is a pass: 5 of 10 passes, 4 does not. Time taken stops at the deadline, so a submission
  // during the grace is not shown as longer than the paper allows.
  db.results[attempt.attemptId] = {
    studentId: attempt.studentId,
    body: {
      exam_title: item?.title ?? 'Online exam',
      online_exam_id: attempt.examId,
      exam_type: paper.exam.type,
      attempt_number: attemptsSoFar,
      score,
      total_marks: total,
      status: score * 2 >= total ? 'Pass' : 'Fail',
      accuracy: attempted === 0 ? 0 : Math.round((correct / attempted) * 10000) / 100,
      total_questions: paper.questions.length,
      attempted_count: attempted,
      time_taken_seconds: Math.max(0, Math.round((Math.min(now, attempt.deadline ?? now) - attempt.startedAt) / 1000)),
      correct_count: correct,
      incorrect_count: incorrect,
      unanswered_count: unanswered,
      awaits_review: analysis.some((a) => a.status === 'pending_review'),
      question_analysis: analysis,
    },
  };
  // The item is changed in place, so the next list call shows the paper as completed. A paper that
  // is not in the list still gets its result, under the fallback title. attempts_used never goes
  // down: a stored 3 with one recorded attempt stays 3.
  if (item !== undefined) {
    Object.assign(item, {
      attempt_status: 'completed',
      attempt_id: attempt.attemptId,
      attempts_used: Math.max(Number(item.attempts_used ?? 0), attemptsSoFar),
      // A practice set can always be practised again.
      ...(paper.exam.type === 'practice' ? { can_reattempt: true } : {}),
      last_score: score,
      last_max_score: total,
      last_percentage: total === 0 ? 0 : Math.round((score / total) * 100),
      last_submitted_at: new Date(now).toISOString().slice(0, 19),
    });
  }
}

/**
 * The one way an attempt ends. Once the status is changed, openAttempt no longer finds it, so
 * nothing more can be saved; autoSubmitted is kept for the redirect a later start may send.
 */
function close(state: StandInState, paper: SeedPaper, attempt: SeedAttempt, now: number, autoSubmitted: boolean): void {
  attempt.status = 'submitted';
  attempt.autoSubmitted = autoSubmitted;
  fileResult(state, paper, attempt, now);
}

/** Adds the attempt calls to the online-exam area. */
export function attemptRoutes(routes: Hono<AuthedEnv>, state: StandInState): void {
  // Looked up on each call and not captured once, so the routes follow state.db if its contents
  // are replaced.
  const seed = () => state.db.onlineExamAttempts;
  const openAttempt = (examId: number, studentId: number) =>
    seed().attempts.find((a) => a.examId === examId && a.studentId === studentId && a.status === 'open');
  // Attempts are appended as they are opened, so the last match is the newest.
  const lastAttempt = (examId: number, studentId: number) =>
    seed().attempts.filter((a) => a.examId === examId && a.studentId === studentId).at(-1);

  routes.get('/start/:examId', requireStudent(state), (c: Context<StudentEnv>) => {
    const raw = c.req.param('examId') ?? '';
    // Only plain digits pass; anything else becomes NaN, which matches no paper and ends in the
    // 404 below.
    const examId = /^\d+$/.test(raw) ? Number(raw) : NaN;
    const paper = seed().papers[examId];
    const studentId = c.var.student.id;
    // Another pupil's paper gets the same answer as an unknown one, so the reply does not reveal
    // that it exists.
    if (paper === undefined || paper.studentId !== studentId) return c.json({ message: 'Exam not found.' }, 404);
    // Tested before the closed message, so a paper that is both finished and closed still leads to
    // its result.
    if (paper.finishedAttemptId !== undefined) return c.json({ action: 'redirect_to_result', attempt_id: paper.finishedAttemptId, auto_submitted: false });
    if (paper.closedMessage !== undefined) return c.json({ message: paper.closedMessage }, 422);
    const now = state.now().getTime();
    let attempt = openAttempt(examId, studentId);
    const last = lastAttempt(examId, studentId);
    const listed = state.db.onlineExams.papers[studentId]?.find((p) => p.id === examId);
    // An open attempt is resumed first of all. Without one, an earlier attempt blocks a new start
    // unless the paper is a practice set or its list item allows another go.
    if (attempt === undefined && last !== undefined && paper.exam.type !== 'practice' && listed?.can_reattempt !== true) {
      // A live paper is taken once: its start leads to the result.
      return c.json({ action: 'redirect_to_result', attempt_id: last.attemptId, auto_submitted: last.autoSubmitted });
    }
    // The loose comparison covers both no attempt and an untimed one. This has to come before the
    // resume below, or an expired attempt would be handed out again. At exactly 60 seconds past
    // the deadline it is still open.
    if (attempt?.deadline != null && now > attempt.deadline + GRACE_MS) {
      // Time ran out while nobody was looking: the server submits what was saved.
      close(state, paper, attempt, now, true);
      return c.json({ action: 'redirect_to_result', attempt_id: attempt.attemptId, auto_submitted: true });
    }
    if (attempt === undefined) {
      attempt = {
        attemptId: seed().nextAttemptId++,
        examId,
        studentId,
        saved: new Map(),
        startedAt: now,
        deadline: paper.exam.is_timed && paper.durationSeconds !== null ? now + paper.durationSeconds * 1000 : null,
        status: 'open',
        autoSubmitted: false,
      };
      seed().attempts.push(attempt);
    }
    // The saved answers are a Map, which JSON would write as an empty object, so they are turned
    // into a plain one.
    return c.json({
      exam: paper.exam,
      attempt: { saved_responses: Object.fromEntries(attempt.saved), remaining_seconds: remainingSeconds(attempt, now) },
      questions: paper.questions,
    });
  });

  routes.post('/save-answer', async (c) => {
    const parsed = await parseBody(c, saveSchema);
    if (!parsed.ok) return parsed.response;
    const { student_id: studentId, online_exam_id: examId, question_bank_id: questionId, answer } = parsed.value;
    // The pupil's id arrives in the body here, so the handler itself checks that it belongs to the
    // account.
    if (!c.var.user.studentIds.includes(studentId)) return c.json({ message: 'You do not have access to this student.' }, 403);
    const paper = seed().papers[examId];
    const attempt = openAttempt(examId, studentId);
    if (paper === undefined || attempt === undefined) return c.json({ message: 'There is no open attempt at this exam.' }, 422);
    const question = paper.questions.find((q) => q.id === questionId);
    if (question === undefined) return c.json({ message: 'This question is not part of the exam.' }, 422);
    const now = state.now().getTime();
    // Saving still works during the grace. Past it the answer is refused but the attempt stays
    // open; the next start or submit closes it.
    if (attempt.deadline !== null && now > attempt.deadline + GRACE_MS) return c.json({ message: 'The exam time is over.' }, 422);
    attempt.saved.set(String(questionId), answer);
    // Without instant feedback the reply says nothing about whether the answer was right.
    if (!paper.exam.instant_feedback) return c.json({ success: true });
    const verdict = judge(paper, questionId, answer);
    return c.json({
      success: true,
      feedback: {
        is_correct: verdict,
        marks_awarded: verdict === true ? marksOf(question) : 0,
        needs_review: verdict === null,
        review: verdict === null ? {} : reviewOf(question, paper, answer),
      },
    });
  });

  routes.post('/submit/:examId', async (c) => {
    const raw = c.req.param('examId') ?? '';
    const examId = /^\d+$/.test(raw) ? Number(raw) : NaN;
    const parsed = await parseBody(c, submitSchema);
    if (!parsed.ok) return parsed.response;
    const { student_id: studentId, answers } = parsed.value;
    if (!c.var.user.studentIds.includes(studentId)) return c.json({ message: 'You do not have access to this student.' }, 403);
    const paper = seed().papers[examId];
    if (paper === undefined) return c.json({ message: 'Exam not found.' }, 404);
    const attempt = openAttempt(examId, studentId);
    if (attempt === undefined) {
      const last = lastAttempt(examId, studentId);
      // Tells a pupil who never started from one who already submitted; the second also gets the
      // attempt id.
      return last === undefined
        ? c.json({ message: 'There is no open attempt at this exam.' }, 422)
        : c.json({ message: 'This attempt was already submitted.', attempt_id: last.attemptId }, 422);
    }
    const now = state.now().getTime();
    if (attempt.deadline !== null && now > attempt.deadline + GRACE_MS) {
      // The answers saved earlier are filed, but those in this request are dropped, as they came
      // too late.
      close(state, paper, attempt, now, true);
      return c.json({ message: 'The exam time is over.' }, 422);
    }
    // Merged over the saved answers: a question named here is replaced, one left out keeps what
    // was saved, so an empty submission still files earlier saves. This must happen before close,
    // which scores them.
    for (const [id, answer] of Object.entries(answers)) attempt.saved.set(id, answer);
    // From the deadline itself up to 60 seconds after it the submission counts in full but is
    // marked as automatic.
    const late = attempt.deadline !== null && now >= attempt.deadline;
    close(state, paper, attempt, now, late);
    return c.json({ attempt_id: attempt.attemptId, auto_submitted: late });
  });
}
