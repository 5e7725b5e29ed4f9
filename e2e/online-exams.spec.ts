import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, openFromMenu, switchChild, untilShown, type StandInControls, type StandInScenario } from './fixtures';

/**
 * Expected texts such as `15 Jan` and "closes tomorrow" are tied to this day, so a different date
 * calls for different rows below.
 */
const TODAY = '2027-01-15T10:00:00';

// The server's papers and the page's "now" are placed around the same moment.
test.use({ standInClock: TODAY, pageClock: TODAY });

async function listLoads(standIn: StandInControls, studentId: string): Promise<number> {
  // The query value is compared as text, so callers pass `'13'`, while the posted bodies in these
  // tests hold the student id as a number.
  return (await standIn.requests({ path: '/parent/online-exams' })).filter((r) => r.query?.student_id === studentId).length;
}

test('online exams hub: the guide once, a mixed list, a failure retried and another child', async ({ signedInPage: page, standIn }) => {
  await openFromMenu(page, 'Online Exams');
  await expect(page).toHaveURL(/\/dashboard\/online-exams$/);

  // The first visit explains the three kinds of paper.
  const guide = page.getByRole('dialog', { name: 'How this works' });
  await expect(guide).toBeVisible();
  await expect(guide.getByText('Why practice matters')).toBeVisible();
  await expectAccessible(page, 'the exam guide');
  await guide.getByRole('button', { name: 'Got it' }).click();
  await expect(guide).toBeHidden();

  const resume = page.getByTestId('exam-resume-card');
  await expect(resume).toContainText('Algebra test');
  await expect(resume).toContainText('30 min paper');
  await expect(page.getByTestId('exam-mode-count')).toHaveText(['2 to take', '1 to take', '2 sets open', '64% overall']);
  await expect(page.getByTestId('exam-closing-strip')).toHaveText('Fractions quiz closes tomorrow');
  // Title and details are separate pieces of a row, and their text is read without a gap between
  // them, hence `practice8 of 10`.
  await expect(page.getByTestId('exam-recent-row')).toHaveText([
    'Times tables practice8 of 10 · not counted · 15 Jan',
    'English grammar quiz7.5 of 10 · 14 Jan',
    'Mathematics term exam80 of 100 · 13 Jan',
  ]);
  await expectAccessible(page, 'the exam hub');

  // Remembered: a reload does not open it again; help still does.
  await page.reload();
  // The loaded card is awaited first. A guide that is hidden while the hub is still loading would
  // prove nothing, because it might open a moment later.
  await expect(resume).toContainText('Algebra test');
  await expect(guide).toBeHidden();
  await page.getByRole('button', { name: 'How this works' }).click();
  await expect(guide).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(guide).toBeHidden();

  // Every attempt at the list fails: after the retries, the error; "Try Again" loads it.
  await standIn.failNext({ path: '/parent/online-exams', status: 500, times: 11 });
  await page.reload();
  await untilShown(page, page.getByRole('button', { name: 'Try Again' }));
  await expectAccessible(page, 'the failed hub');
  await page.getByRole('button', { name: 'Try Again' }).click();
  await expect(resume).toContainText('Algebra test');

  await switchChild(page, 'Rohan Mehta');
  await openFromMenu(page, 'Online Exams');
  // A mode with nothing in it says so in words instead of showing a zero, and the tiles keep their
  // number and order.
  await expect(page.getByTestId('exam-mode-count')).toHaveText(['Nothing to take', '1 to take', '1 sets open', 'No practice yet']);
  await expect(resume).toBeHidden();
  await expectAccessible(page, "the other child's hub");
  // Switching the child and then opening the hub must fetch the second child's list once, not once
  // for each step.
  expect(await listLoads(standIn, '13')).toBe(1);
});

/** The hub, its guide closed; a scenario is loaded first (the hub loads its papers when it opens). */
async function openHub(page: Page, standIn: StandInControls, scenario?: StandInScenario): Promise<void> {
  if (scenario !== undefined) await standIn.scenario(scenario);
  await openFromMenu(page, 'Online Exams');
  const guide = page.getByRole('dialog', { name: 'How this works' });
  // The guide opens by itself only on the first visit, so a second call of this helper in one test
  // would wait here for a dialog that does not come.
  await guide.getByRole('button', { name: 'Got it' }).click();
  await expect(guide).toBeHidden();
  // The card shows that the papers have arrived. A scenario passed in must still contain an exam
  // under way, or this wait fails.
  await expect(page.getByTestId('exam-resume-card')).toBeVisible();
}

/**
 * Being a locator, it reads the list afresh at each use, so the same expression serves before and
 * after a change of tab or search.
 */
const cardTitles = (page: Page) => page.getByTestId('exam-card').getByRole('heading', { level: 3 });

test('lists by mode: the tabs, a search, the practice callout, and Back to the hub', async ({ signedInPage: page, standIn }) => {
  await openHub(page, standIn);
  await page.getByRole('button', { name: 'View all' }).click();
  await expect(page).toHaveURL(/\/online-exams\/mode\/all$/);
  await expect(cardTitles(page)).toHaveCount(11);
  await page.getByRole('tab', { name: 'Missed' }).click();
  await expect(cardTitles(page)).toHaveText(['Geography test']);
  await page.getByRole('tab', { name: 'Done' }).click();
  await expect(cardTitles(page)).toHaveText(['Mathematics term exam', 'Times tables practice', 'English grammar quiz', 'Essay writing', 'Science quiz']);
  await expectAccessible(page, 'the list of every paper');
  // Typed in capitals to show that case is ignored. "Essay writing" is found without the word in
  // its title, so the search covers more than titles.
  await page.getByRole('textbox', { name: 'Search exams' }).fill('ENGLISH');
  await expect(cardTitles(page)).toHaveText(['English grammar quiz', 'Essay writing']);
  // The search stays in force across tabs. "Missed" holds only "Geography test", which does not
  // match, so the empty message quotes the typed text.
  await page.getByRole('tab', { name: 'Missed' }).click();
  await expect(page.getByText('No exams match "ENGLISH"')).toBeVisible();

  // Back returns to the hub beneath, which kept its content.
  await page.goBack();
  // A single step back is enough despite three tab clicks and a search, so those must not add
  // entries to the browser history.
  await expect(page).toHaveURL(/\/dashboard\/online-exams$/);
  await expect(page.getByTestId('exam-resume-card')).toBeVisible();

  await page.getByTestId('exam-mode-tile').filter({ hasText: 'Practice' }).click();
  await expect(page.getByRole('heading', { name: 'Practice', exact: true })).toBeVisible();
  // The pattern is not anchored, because the callout's text goes on after this part with its
  // button.
  await expect(page.getByTestId('weak-topic-callout')).toHaveText(/Decimals · 30% correct/);
  await expect(page.getByTestId('exam-status')).toHaveText(['Practice again', 'Practice']);
  await expectAccessible(page, 'the practice list');
  await page.getByTestId('weak-topic-callout').getByRole('button', { name: 'See all topics' }).click();
  await expect(page.getByRole('heading', { name: 'Practice Mastery' })).toBeVisible();
});

test('mastery: the bars by topic and practice, with a topic that has no questions', async ({ signedInPage: page, standIn }) => {
  await openHub(page, standIn);
  await page.getByTestId('exam-mode-tile').filter({ hasText: 'My progress' }).click();
  await expect(page.getByRole('heading', { name: 'Practice Mastery' })).toBeVisible();
  await expect(page.getByTestId('mastery-summary')).toContainText('64%');
  await expect(page.getByTestId('mastery-summary')).toContainText('25 of 40 answers correct · 3 topics');
  // Weakest topic first: the percentages below rise from 30 through 42 to 94.
  await expect(page.getByTestId('mastery-topic').getByRole('heading')).toHaveText(['Decimals', 'Fractions', 'Times tables']);
  await expect(page.getByTestId('mastery-topic-percent')).toHaveText(['30%', '42%', '94%']);
  // The bar carries the exact 41.5, while the label above shows it rounded to 42%.
  await expect(page.getByRole('progressbar', { name: 'Fractions mastery' })).toHaveAttribute('aria-valuenow', '41.5');
  await expectAccessible(page, 'the mastery screen');

  // The weakest topic has no practice questions yet.
  await page.getByRole('button', { name: 'Practise this topic' }).click();
  await expect(page.getByRole('status')).toHaveText('No practice questions for Decimals yet. Check back after your next paper.');
  // A topic without questions must not leave the button blocked.
  await expect(page.getByRole('button', { name: 'Practise this topic' })).toBeEnabled();

  await page.getByRole('button', { name: 'Practise Fractions' }).click();
  await expect(page).toHaveURL(/\/online-exams\/take\/509$/);
  // Both clicks are recorded, including the one that found no questions: topic 7 is Decimals and
  // topic 4 is Fractions.
  const practised = await standIn.requests({ path: '/parent/online-exams/practise' });
  expect(practised.map((r) => r.body)).toEqual([
    { student_id: 12, topic_id: 7 },
    { student_id: 12, topic_id: 4 },
  ]);
});

test('mastery: a reply of 20,000 topics draws a few cards and scrolls to the last', async ({ signedInPage: page, standIn }) => {
  // Long tasks are printed for the record, never asserted: they vary with the machine.
  await page.evaluate(() => {
    const seen: number[] = [];
    // Each `evaluate` call runs on its own, so the array hangs on `window` where later calls can
    // find it. A full page load would drop it together with the observer.
    (window as unknown as { __longTasks: number[] }).__longTasks = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.push(Math.round(entry.duration));
    }).observe({ type: 'longtask', buffered: true });
  });
  await openHub(page, standIn, 'big-mastery-reply');
  // `splice(0)` hands over all entries and empties the same array the observer pushes into, so
  // each call reports only the tasks since the one before.
  const longTasks = () => page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks.splice(0));
  // Throws away what was gathered while the hub opened, so the first printed figures belong to the
  // mastery screen alone.
  await longTasks();

  await page.getByTestId('exam-mode-tile').filter({ hasText: 'My progress' }).click();
  await expect(page.getByTestId('mastery-summary')).toContainText('20000 topics');
  // Without `exact`, "Topic 1" would also match "Topic 10" or "Topic 100", and the check would
  // fail on several matches.
  await expect(page.getByRole('region', { name: 'Topic 1', exact: true })).toBeVisible();
  // Of 20,000 topics fewer than 60 cards may exist in the page, so just a part of the list is
  // drawn at a time.
  expect(await page.getByTestId('mastery-topic').count()).toBeLessThan(60);
  console.log(`[bench] mastery of 20,000 topics, long tasks on opening (ms): ${JSON.stringify(await longTasks())}`);

  // The layer scrolls to its end until the last topic and the closing note are drawn.
  const layer = page.locator('[data-layer]').filter({ has: page.getByTestId('mastery-summary') });
  const last = page.getByRole('region', { name: 'Topic 20000' });
  await expect(async () => {
    // The height is read anew at each try, since it can change while further cards are drawn.
    await layer.evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect(last).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(page.getByText(/^Your level rises as you get questions right/)).toBeVisible();
  // The limit must hold at the far end too: cards passed on the way down may not pile up.
  expect(await page.getByTestId('mastery-topic').count()).toBeLessThan(60);
  console.log(`[bench] mastery of 20,000 topics, long tasks while scrolling (ms): ${JSON.stringify(await longTasks())}`);

  await last.getByRole('button', { name: 'Practise Topic 20000' }).click();
  await expect(page.getByRole('status')).toHaveText('No practice questions for Topic 20000 yet. Check back after your next paper.');
  // No error may have been thrown in the page. Mapping to messages makes a failure print the texts
  // themselves.
  expect((await page.pageErrors({ filter: 'all' })).map((e) => e.message)).toEqual([]);
});

test('result: the figures as written, the pass chip, the rank and a review card per type', async ({ signedInPage: page, standIn }) => {
  await openHub(page, standIn);
  await page.getByTestId('exam-recent-row').filter({ hasText: 'Mathematics term exam' }).click();
  await expect(page).toHaveURL(/\/online-exams\/result\/7006$/);
  await expect(page.getByRole('heading', { name: 'Mathematics term exam' })).toBeVisible();
  // The hub's row gives this score as "80 of 100"; the result keeps the decimal.
  await expect(page.getByTestId('result-score')).toHaveText('80.0 / 100');
  await expect(page.getByTestId('result-status')).toHaveText('Pass');
  // Label and value are read as one run of text, which explains `Rank3 / 40` and `Accuracy66.67%`
  // in the checks below.
  const summary = page.getByTestId('result-summary');
  // The demo school calls its classes grades.
  await expect(summary).toContainText('Grade Rank3 / 40');
  await expect(summary).toContainText('Accuracy66.67%');
  await expect(summary).toContainText('Time Taken01:02:05');
  const cards = page.getByTestId('review-card');
  // The count comes first, so the checks by position rest on a complete list. `nth` counts from 0:
  // `nth(6)` is the seventh card.
  await expect(cards).toHaveCount(10);
  await expect(cards.nth(1)).toContainText('you');
  await expect(cards.nth(2)).toContainText('Your answer: False');
  await expect(cards.nth(4)).toContainText('Your order');
  await expect(cards.nth(5)).toContainText('paris');
  await expect(cards.nth(6)).toContainText('Accepted: Jupiter');
  await expect(cards.nth(7)).toContainText('Marking guide');
  await expect(cards.nth(0)).toContainText('Two and two make four.');
  await expectAccessible(page, 'the exam result');
  await page.getByRole('button', { name: 'Close' }).click();
  await expect(page).toHaveURL(/\/dashboard\/online-exams$/);
  await expect(page.getByTestId('exam-resume-card')).toBeVisible();

  // The same kind of row leads to a different heading for practice, with a note that the repeated
  // attempt is not counted.
  await page.getByTestId('exam-recent-row').filter({ hasText: 'Times tables practice' }).click();
  await expect(page.getByRole('heading', { name: 'Practice Summary' })).toBeVisible();
  await expect(page.getByText('Practice attempt 2 — this score is not counted.')).toBeVisible();
  await expectAccessible(page, 'the practice summary');
  await page.getByRole('button', { name: 'Practise again' }).click();
  await expect(page).toHaveURL(/\/online-exams\/take\/508$/);
  // A new attempt is asked of the server.
  await expect.poll(async () => (await standIn.requests({ path: '/parent/online-exams/start/508' })).length).toBe(1);
});
