/*
 * Takes exams in a real browser, from the first question to the result, and compares the answers
 * the server receives with those given on screen. Apart from the first test, which goes through
 * the menu, papers are opened by URL with `take`; `next` saves and moves on, and `lastSaves` reads
 * back what arrived. The algebra paper covers the question types, chemistry covers failing saves,
 * submissions and the countdown, and fractions covers instant feedback. Failures are armed on the
 * `standIn` just before the action that should meet them, since an earlier request to the same
 * path would use them up.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, holdClock, installClock, type StandInControls } from './fixtures';

// Asha's seeded papers: the algebra test under way (one question of every type), the open
// chemistry exam and the fractions practice set with instant feedback.
const ALGEBRA = 501;
const CHEMISTRY = 503;
const FRACTIONS_PRACTICE = 509;

async function take(page: Page, examId: number): Promise<void> {
  // `goto` loads the document anew, so nothing the app holds only in memory survives this call.
  await page.goto(`/dashboard/online-exams/take/${examId}`);
}

/**
 * The total is part of the heading, so waiting for a question also checks how long the paper is.
 */
const question = (page: Page, n: number, of: number) => page.getByRole('heading', { name: `Question ${n} of ${of}` });

/**
 * `n` is the question to arrive at, not the one being left: `next(page, 2, 10)` saves question 1
 * and waits for question 2.
 */
async function next(page: Page, n: number, of: number): Promise<void> {
  await page.getByRole('button', { name: 'Save & Next' }).click();
  // The page has slid fully in.
  await expect(question(page, n, of)).toBeInViewport({ ratio: 1 });
}

/** The last answer the stand-in was sent for each question. */
async function lastSaves(standIn: StandInControls): Promise<Record<string, unknown>> {
  const saves = await standIn.requests({ path: '/parent/online-exams/save-answer', method: 'POST' });
  const last: Record<string, unknown> = {};
  for (const s of saves) {
    const body = s.body as { question_bank_id: number; answer: unknown };
    // A later save overwrites an earlier one under the same question id. If 62 was sent as `mol`
    // and then as `moles`, only `moles` stays. Ids become strings because they serve as object
    // keys.
    last[String(body.question_bank_id)] = body.answer;
  }
  return last;
}

test('taking an exam: every question type answered and saved as given, a reload restores them, leaving lands on the hub', async ({ signedInPage: page, standIn }) => {
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Online Exams' }).click();
  await page.getByRole('dialog', { name: 'How this works' }).getByRole('button', { name: 'Got it' }).click();
  await page.getByTestId('exam-resume-card').filter({ hasText: 'Algebra test' }).click();
  await expect(page).toHaveURL(new RegExp(`/dashboard/online-exams/take/${ALGEBRA}$`));
  await expect(question(page, 1, 10)).toBeVisible();
  // Takes 24 as well as 25 minutes, because the countdown may already have gone from 25:00 to
  // 24:59 when it is read.
  await expect(page.getByRole('timer')).toHaveText(/^00:2[45]:\d\d$/);
  // The resumed answer.
  await expect(page.getByRole('radio', { name: '5', exact: true })).toBeChecked();
  await expectAccessible(page, 'the exam screen');

  // Replaces the resumed 5. Both the save for id 12 and the check after the reload rest on this
  // change, since an untouched answer would prove nothing about saving.
  await page.getByRole('radio', { name: '4', exact: true }).check();
  await next(page, 2, 10);
  await page.getByRole('radio', { name: 'True' }).check();
  await next(page, 3, 10);
  await expect(page.getByText('Select 2.')).toBeVisible();
  // 7 is ticked before 2, and the saved list is expected in that same order, `p7` then `p2`.
  await page.getByRole('checkbox', { name: '7' }).check();
  await page.getByRole('checkbox', { name: '2' }).check();
  await next(page, 4, 10);
  await page.getByRole('combobox', { name: 'Match for Triangle' }).click();
  await page.getByRole('option', { name: 'Three sides' }).click();
  await page.getByRole('combobox', { name: 'Match for Square' }).click();
  await page.getByRole('option', { name: 'Four sides' }).click();
  await next(page, 5, 10);
  // Dragged with the keyboard: 2 goes up above 9.
  const handle = page.getByRole('button', { name: 'Move 2' });
  await handle.focus();
  await page.keyboard.press('Space');
  // The pressed state confirms that the pick-up was registered before any arrow is sent.
  await expect(handle).toHaveAttribute('aria-pressed', 'true');
  // The sensor listens for arrows only a moment after the pick-up; an arrow before that is lost.
  // Once at the top, another arrow changes nothing.
  const announced = page.locator('[id^="DndLiveRegion"]');
  // The key press and its check are repeated as one block. The short 500 ms limit matters: a lost
  // arrow would otherwise use up the full default wait before the next press.
  await expect(async () => {
    await page.keyboard.press('ArrowUp');
    await expect(announced).toContainText('was moved over', { timeout: 500 });
  }).toPass();
  // The second Space drops the row. The order on screen, 2, 9, 5, is what the save for id 16 must
  // hold as `n2`, `n9`, `n5`.
  await page.keyboard.press('Space');
  await expect(page.getByTestId('ordering-row')).toHaveText(['2', '9', '5']);
  await next(page, 6, 10);
  await page.getByRole('textbox', { name: 'Blank 1' }).fill('ice');
  // The leading blank is deliberate: a blank's text must be saved exactly as typed, so id 17 holds
  // ` 0` and not `0`.
  await page.getByRole('textbox', { name: 'Blank 2' }).fill(' 0');
  await next(page, 7, 10);
  await page.getByRole('textbox', { name: 'Your answer' }).fill('hypotenuse');
  await next(page, 8, 10);
  await expect(page.getByRole('img', { name: 'Twelve sweets' })).toBeVisible();
  await expect(page.getByText('audio attachment')).toBeVisible();
  await page.getByRole('textbox', { name: 'Your answer' }).fill('Three each.');
  await next(page, 9, 10);
  await expect(page.getByText('A farmer has three fields of wheat.')).toBeVisible();
  // Nothing is answered on questions 9 and 10. That is why the saves end at id 19 and the palette
  // reads "answered" only up to question 8.
  await next(page, 10, 10);
  await expect(page.getByText('This question type is not supported in this app version.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Submit Exam' })).toBeVisible();

  // Saves arrive in their own time, so the comparison is repeated until it fits. Question 1 has id
  // 12 and question 8 has id 19; `toEqual` also rules out an entry for the two questions left
  // without an answer.
  await expect
    .poll(() => lastSaves(standIn))
    .toEqual({
      12: { choice: 'a' },
      13: { value: 'true' },
      14: { choices: ['p7', 'p2'] },
      15: { pairs: { tri: 'three', sq: 'four' } },
      16: { order: ['n2', 'n9', 'n5'] },
      17: { blanks: { 1: 'ice', 2: ' 0' } },
      18: { text: 'hypotenuse' },
      19: { text: 'Three each.' },
    });

  // The reload leads back to question 1, not to question 10 where the test was, and the answers
  // have to be there again.
  await page.reload();
  await expect(question(page, 1, 10)).toBeVisible();
  await expect(page.getByRole('radio', { name: '4', exact: true })).toBeChecked();
  await page.getByRole('button', { name: 'Question palette' }).click();
  // Narrows the search to the container that holds the palette's heading, so its buttons are not
  // confused with those of the exam beneath.
  const palette = page.getByRole('presentation').filter({ has: page.getByRole('heading', { name: 'Question Palette' }) });
  for (let n = 1; n <= 10; n++) {
    await expect(palette.getByRole('button', { name: `Question ${n}, ${n <= 8 ? 'answered' : 'not answered'}` })).toBeVisible();
  }
  await expectAccessible(page, 'the question palette');
  await palette.getByRole('button', { name: 'Question 5, answered' }).click();
  await expect(page.getByTestId('ordering-row')).toHaveText(['2', '9', '5']);

  // Going back does not leave at once. The app asks first, and after "Leave" the attempt is still
  // offered for resuming on the hub.
  await page.goBack();
  const leave = page.getByRole('dialog', { name: 'Leave Exam?' });
  await expect(leave.getByText('Your progress is saved, but are you sure you want to leave the exam now?')).toBeVisible();
  await expectAccessible(page, 'the leave question');
  await leave.getByRole('button', { name: 'Leave' }).click();
  await expect(page).toHaveURL(/\/dashboard\/online-exams$/);
  await expect(page.getByTestId('exam-resume-card').filter({ hasText: 'Algebra test' })).toBeVisible();
});

test('taking an exam: an answer typed while its first save hangs reaches the server when the page is reloaded', async ({ signedInPage: page, standIn }) => {
  await take(page, CHEMISTRY);
  await next(page, 2, 2);
  const savePath = '/parent/online-exams/save-answer';
  // Armed only after question 1 is left, so the hanging reply meets the save of the typed text.
  // The delay of 60 seconds keeps that save pending while the page is reloaded.
  await standIn.failNext({ path: savePath, method: 'POST', kind: 'timeout', delayMs: 60_000 });
  // Sends one key at a time, as a person types, where `fill` would set the whole word in one go.
  await page.getByRole('textbox', { name: 'Your answer' }).pressSequentially('moles');
  // The reload must not come before the first save is under way, or the test would not cover an
  // answer typed behind a hanging request.
  await expect.poll(async () => (await standIn.requests({ path: savePath, method: 'POST' })).length).toBe(1);
  const asked: string[] = [];
  // Registered before the reload, because the dialog appears during it. Once a listener exists it
  // has to settle the dialog itself, or the page stays blocked; accepting lets the reload go on.
  page.on('dialog', (dialog) => {
    asked.push(dialog.type());
    void dialog.accept();
  });
  await page.reload();
  await expect(question(page, 1, 2)).toBeVisible();
  // One dialog, of the browser's own leave-page kind: the page still had an unfinished save when
  // it was reloaded.
  expect(asked).toEqual(['beforeunload']);
  await expect.poll(() => lastSaves(standIn)).toMatchObject({ 62: { text: 'moles' } });
  await next(page, 2, 2);
  await expect(page.getByRole('textbox', { name: 'Your answer' })).toHaveValue('moles');
});

test('taking an exam: an answer whose save failed is sent again before the exam is opened again, and shown as given', async ({ signedInPage: page, standIn }) => {
  await take(page, CHEMISTRY);
  await expect(question(page, 1, 2)).toBeVisible();
  const savePath = '/parent/online-exams/save-answer';
  await standIn.failNext({ path: savePath, method: 'POST', status: 500 });
  await page.getByRole('radio', { name: 'First' }).check();
  // Makes sure the save that fails has been received before the test moves on; otherwise the
  // failure could meet a later request.
  await expect.poll(async () => (await standIn.requests({ path: savePath, method: 'POST' })).length).toBe(1);
  await next(page, 2, 2);
  // The submission has to fail as well. A submitted exam leads to its result, as the last test
  // shows, so it could not be opened again to look at the answer.
  await standIn.failNext({ path: `/parent/online-exams/submit/${CHEMISTRY}`, status: 500 });
  await page.getByRole('button', { name: 'Submit Exam' }).click();
  await page.getByRole('dialog', { name: 'Submit Exam' }).getByRole('button', { name: 'Submit' }).click();
  await page.getByRole('dialog', { name: 'Submission Failed' }).getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/dashboard\/online-exams$/);

  await page.getByTestId('exam-mode-tile').filter({ hasText: 'Exams' }).click();
  await page.getByText('Chemistry mid-term').click();
  await expect(question(page, 1, 2)).toBeVisible();
  await expect(page.getByRole('radio', { name: 'First' })).toBeChecked();
  await page.getByRole('button', { name: 'Question palette' }).click();
  await expect(page.getByRole('button', { name: 'Question 1, answered' })).toBeVisible();
  const calls = (await standIn.requests()).map((r) => `${r.method} ${r.path}`).filter((c) => c.includes('/save-answer') || c.includes('/start/'));
  // The order is the point: start, failed save, repeated save, and only then the second start. If
  // the paper were fetched before the repeat, it could come back without the answer.
  expect(calls).toEqual([
    `GET /parent/online-exams/start/${CHEMISTRY}`,
    `POST ${savePath}`,
    `POST ${savePath}`,
    `GET /parent/online-exams/start/${CHEMISTRY}`,
  ]);
  expect(await lastSaves(standIn)).toEqual({ 61: { choice: 'a' } });
});

test('taking an exam: the countdown runs out, the attempt goes in once and the result follows', async ({ signedInPage: page, standIn }) => {
  // The clock is installed before the paper loads and held once question 1 is visible. From then
  // on `runFor` moves the countdown by exact amounts.
  await installClock(page);
  await standIn.scenario('exam-almost-up');
  await take(page, CHEMISTRY);
  await expect(question(page, 1, 2)).toBeVisible();
  await holdClock(page);
  const timer = page.getByRole('timer');
  // Loading uses up some of the time left, so any value from 0 to 10 seconds is accepted and the
  // real one is read from the screen.
  await expect(timer).toHaveText(/^00:00:(0\d|10)$/);
  const shown = Number((await timer.textContent())?.slice(-2));
  await page.clock.runFor(1_000);
  await expect(timer).toHaveText(`00:00:${String(shown - 1).padStart(2, '0')}`);
  // Runs one second more than is left. With 8 shown at first, one second leads to 7, and 8 more
  // carry the countdown past zero.
  await page.clock.runFor(shown * 1_000);
  await expect(page).toHaveURL(/\/dashboard\/online-exams\/result\/\d+$/);
  const submits = await standIn.requests({ path: `/parent/online-exams/submit/${CHEMISTRY}`, method: 'POST' });
  expect(submits).toHaveLength(1);
  // The test itself selects nothing, so the answer for question 61 must have come with the attempt
  // and still be part of the submission.
  expect(submits[0]?.body).toEqual({ student_id: expect.any(Number), answers: { 61: { choice: 'a' } } });
});

test('taking an exam: a refused submission shows the server\'s reason and leads to the hub', async ({ signedInPage: page, standIn }) => {
  await take(page, CHEMISTRY);
  await expect(question(page, 1, 2)).toBeVisible();
  await page.getByRole('radio', { name: 'First' }).check();
  await next(page, 2, 2);
  await standIn.failNext({ path: `/parent/online-exams/submit/${CHEMISTRY}`, status: 422, body: { message: 'The exam time is over.' } });
  await page.getByRole('button', { name: 'Submit Exam' }).click();
  await page.getByRole('dialog', { name: 'Submit Exam' }).getByRole('button', { name: 'Submit' }).click();
  const failed = page.getByRole('dialog', { name: 'Submission Failed' });
  // The message from the 422 body has to reach the dialog word for word.
  await expect(failed.getByText('The exam time is over.')).toBeVisible();
  await expectAccessible(page, 'the failed submission');
  await failed.getByRole('button', { name: 'OK' }).click();
  await expect(page).toHaveURL(/\/dashboard\/online-exams$/);
});

test('taking a practice set: each answer gets its feedback card; a bad exam id is refused', async ({ signedInPage: page }) => {
  await take(page, FRACTIONS_PRACTICE);
  await expect(page.getByRole('heading', { name: 'Practice' })).toBeVisible();
  await expect(page.getByRole('timer')).toHaveCount(0);
  await page.getByRole('radio', { name: '1/2' }).check();
  const card = page.getByTestId('feedback-card');
  await expect(card).toContainText('Correct');
  await expect(card).toContainText('1 / 1');
  // Answers the same question a second time. The card must follow the new answer, from 1 / 1 to 0
  // / 1, and not keep the first verdict.
  await page.getByRole('radio', { name: '1/3' }).check();
  await expect(card).toContainText('Not quite');
  await expect(card).toContainText('0 / 1');
  // A practice set has a plain "Next" button, so the `next` helper, which clicks "Save & Next",
  // does not fit; its wait for the slide is repeated by hand.
  await page.getByRole('button', { name: 'Next' }).click();
  await expect(question(page, 2, 3)).toBeInViewport({ ratio: 1 });
  await page.getByRole('textbox', { name: 'Your answer' }).fill('0.5');
  // Filtering by text keeps the check on one card even if the card of the first question is still
  // in the page.
  await expect(page.getByTestId('feedback-card').filter({ hasText: 'Sent to your teacher to check' })).toBeVisible();
  await expectAccessible(page, 'the practice set');

  await page.goto('/dashboard/online-exams/take/abc');
  await expect(page.getByText('Invalid Exam ID')).toBeVisible();
  await expectAccessible(page, 'the refused exam id');
});

test('after a live attempt: the result reviews each answer, the exam leads to that result, and a finished practice set goes again', async ({ signedInPage: page, standIn }) => {
  await take(page, CHEMISTRY);
  await page.getByRole('radio', { name: 'Second' }).check();
  await next(page, 2, 2);
  await page.getByRole('textbox', { name: 'Your answer' }).fill('moles');
  // Submits only after the typed text has been received, as the review below quotes it.
  await expect.poll(() => lastSaves(standIn)).toMatchObject({ 62: { text: 'moles' } });
  await page.getByRole('button', { name: 'Submit Exam' }).click();
  await page.getByRole('dialog', { name: 'Submit Exam' }).getByRole('button', { name: 'Submit' }).click();
  await expect(page).toHaveURL(/\/dashboard\/online-exams\/result\/\d+$/);
  // Kept to compare later: opening the submitted exam again must lead to this very result, not to
  // a new attempt.
  const result = page.url();
  const cards = page.getByTestId('review-card');
  await expect(cards).toHaveCount(2);
  await expect(cards.nth(0).getByTestId('review-pill')).toHaveText('0/1');
  await expect(cards.nth(1)).toContainText('Your answer: moles');
  await expect(cards.nth(1)).toContainText('Accepted: moles / mole');

  await take(page, CHEMISTRY);
  await expect(page).toHaveURL(result);
  await expect(page.getByRole('heading', { name: 'Exam Result' })).toBeVisible();

  await take(page, FRACTIONS_PRACTICE);
  await page.getByRole('radio', { name: '1/2' }).check();
  await expect(page.getByTestId('feedback-card')).toContainText('Correct');
  await page.getByRole('button', { name: 'Question palette' }).click();
  // Only one of the three questions has been answered at this point, so a set can be finished
  // early and still get its summary.
  await page.getByRole('button', { name: 'Finish Practice' }).click();
  await page.getByRole('dialog', { name: 'Finish Practice' }).getByRole('button', { name: 'Finish' }).click();
  await expect(page.getByRole('heading', { name: 'Practice Summary' })).toBeVisible();
  await page.getByRole('button', { name: 'Close' }).click();
  await page.getByTestId('exam-mode-tile').filter({ hasText: 'Practice' }).click();
  await expect(page.getByTestId('exam-card').filter({ hasText: 'Fractions practice' }).getByTestId('exam-status')).toHaveText('Practice again');
});
