import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, expectInlineHandlerRefusals, holdClock, installClock } from './fixtures';

// The stand-in's seeded homework of Asha (the first child).
const PENDING = 'Fractions worksheet';
const HOSTILE = 'Essay: My favourite season';

/**
 * The entry is matched as a case-insensitive part of the button's name, so it must fit a single
 * drawer button. The current screen must have the banner with the menu button.
 */
async function openFromDrawer(page: Page, entry: string): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: entry }).click();
}

/**
 * Moves the held clock in small steps until `shown` is in the page: the query client batches its
 * updates on zero-delay timers and dialogs close on timed transitions.
 */
async function untilShown(page: Page, shown: Locator): Promise<void> {
  // An attempt moves page time by 10 ms, then looks for up to 250 ms of real time. Twenty attempts
  // thus cost a message 200 ms of its life, while the 20-second limit runs on the real clock. A
  // larger step could carry the page past the message being waited for.
  await expect(async () => {
    await page.clock.runFor(10);
    await expect(shown).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 20_000 });
}

const titles = (page: Page) => page.getByTestId('homework-title');
/**
 * The title is matched as part of the card's text, so callers can narrow the result further, for
 * example by status.
 */
const card = (page: Page, title: string): Locator => page.getByTestId('homework-card').filter({ hasText: title });

test('homework: tabs, search and groups; a hostile description runs nothing; a hand-in is recorded and the list then says Submitted', async ({ signedInPage: page, standIn }) => {
  // The list is loaded when it opens, so the hostile homework comes with it.
  await standIn.scenario('hostile-content');
  expectInlineHandlerRefusals();
  await openFromDrawer(page, 'Homework');
  await expect(page).toHaveURL(/\/dashboard\/homework$/);

  const groups = page.getByTestId('homework-group');
  await expect(groups).toHaveCount(4);
  // The subject and its count are neighbouring elements with no space between them in the text,
  // hence `Mathematics3 items`.
  await expect(groups.first()).toContainText('Mathematics3 items');
  await expect(page.getByRole('region', { name: 'Science' })).toContainText('1 item');
  await expectAccessible(page, 'the homework list');

  await page.getByRole('tab', { name: 'Pending' }).click();
  // The three status tabs hold 4, 2 and 2 titles, which add up to the 8 expected under All further
  // down. An overdue homework still counts as pending.
  await expect(titles(page)).toHaveText([PENDING, HOSTILE, 'Reading log', 'Spelling list']);
  await expect(card(page, HOSTILE)).toContainText('Overdue');
  await page.getByRole('tab', { name: 'Evaluated' }).click();
  await expect(titles(page)).toHaveText(['Algebra practice', 'Times tables']);
  await page.getByRole('tab', { name: 'Submitted' }).click();
  await expect(titles(page)).toHaveText(['Plant cell diagram', 'Map work']);

  // One query for every tab, in any case.
  const search = page.getByRole('textbox', { name: 'Search homework' });
  // The query is kept while the tab changes: it matches nothing under Submitted, then three of the
  // four under Pending, where the fractions worksheet drops out. The word is in none of the
  // titles, so the search must cover more than those.
  await search.fill('KAPOOR');
  await expect(page.getByText('No homework matches "KAPOOR"')).toBeVisible();
  await page.getByRole('tab', { name: 'Pending' }).click();
  await expect(titles(page)).toHaveText([HOSTILE, 'Reading log', 'Spelling list']);
  // Cleared before going to All, or the count of 8 would be taken over a filtered list.
  await page.getByRole('button', { name: 'Clear search' }).click();
  await page.getByRole('tab', { name: 'All' }).click();
  await expect(titles(page)).toHaveCount(8);

  // Server HTML shows as text: its script, handler and javascript: link do nothing.
  await card(page, HOSTILE).click();
  await expect(page).toHaveURL(/\/dashboard\/homework\/detail$/);
  await expect(page.getByRole('main').getByText('Write 300 words about your favourite season.')).toBeVisible();
  // Its drawing stays in its own box: the page around it still takes the taps.
  await page.getByRole('heading', { name: HOSTILE, level: 2 }).click({ trial: true, timeout: 5_000 });
  await page.getByRole('button', { name: 'Submit Your Homework' }).click({ trial: true, timeout: 5_000 });
  // This one is a real click on the link. Afterwards the marker on `window` must still be unset
  // and the address unchanged, which covers both running code and navigating away.
  await page.getByRole('main').getByText('Read the guidelines').click();
  expect(await page.evaluate(() => (window as unknown as { __hostileRan?: number }).__hostileRan)).toBeUndefined();
  await expect(page).toHaveURL(/\/dashboard\/homework\/detail$/);
  await expectAccessible(page, 'the homework detail');
  await page.getByRole('button', { name: 'Back' }).click();

  // The hand-in: the picker's file, a confirmation, the upload's progress, then back to the list.
  await page.evaluate(() => {
    // The text `my answers` is 10 characters long, which is the size expected in the recorded
    // upload.
    window.__brightfoldFilePickerDouble = { next: { name: 'fractions-answers.pdf', type: 'application/pdf', text: 'my answers' } };
  });
  await card(page, PENDING).click();
  await page.getByRole('button', { name: 'Submit Your Homework' }).click();
  const dialog = page.getByRole('dialog', { name: 'Confirm Submission' });
  await expect(dialog).toContainText('fractions-answers.pdf');
  await expectAccessible(page, 'the confirmation');
  // Held at the stand-in for a moment, so the progress can be seen; the page clock stands still
  // from here, so the message cannot time out before it is read on the list.
  await standIn.failNext({ path: '/parent/homework/901/submit', method: 'POST', kind: 'timeout', delayMs: 1500 });
  // Held after the dialog has opened but before confirming. From here, timers in the page advance
  // through `untilShown`, so a plain wait for something timer-driven could hang.
  await holdClock(page);
  await dialog.getByRole('button', { name: 'Confirm & Submit' }).click();
  await untilShown(page, page.getByRole('status').filter({ hasText: 'Uploading' }));
  // The same card must now carry the new status, which shows that the list was brought up to date
  // after the upload.
  await untilShown(page, card(page, PENDING).filter({ hasText: 'Submitted' }));
  await expect(page).toHaveURL(/\/dashboard\/homework$/);
  await expect(page.getByText('Homework submitted successfully!')).toBeVisible();
  // The first request is split from the rest so that a second send, say during the slow reply,
  // fails the test.
  const [sent, ...more] = await standIn.requests({ path: '/parent/homework/901/submit', method: 'POST' });
  expect(more).toHaveLength(0);
  expect(sent?.body).toEqual({ student_id: '12', submission_file: { file: 'fractions-answers.pdf', type: 'application/pdf', size: 10 } });
  await page.clock.resume();
  await expectAccessible(page, 'the list after the hand-in');
});

test('a refused hand-in says why and keeps the button; after a switch of child, homework and classwork are the other child\'s', async ({ signedInPage: page, standIn }) => {
  await page.evaluate(() => {
    window.__brightfoldFilePickerDouble = { next: { name: 'answers.txt', type: 'text/plain', text: 'x' } };
  });
  await openFromDrawer(page, 'Homework');
  await card(page, PENDING).click();
  await standIn.failNext({ path: '/parent/homework/901/submit', method: 'POST', status: 422, body: { message: 'The submission file must be a PDF.' } });
  await page.getByRole('button', { name: 'Submit Your Homework' }).click();
  // Held still: the message is read before it could time out.
  await holdClock(page);
  await page.getByRole('dialog', { name: 'Confirm Submission' }).getByRole('button', { name: 'Confirm & Submit' }).click();
  // The button's return marks the end of the attempt, so the message is looked for once the
  // refusal has been handled.
  await untilShown(page, page.getByRole('button', { name: 'Submit Your Homework' }));
  await expect(page.getByRole('alert').filter({ hasText: 'Submission failed: The submission file must be a PDF.' })).toBeVisible();
  await page.clock.resume();
  await expectAccessible(page, 'the failed hand-in');

  await page.getByRole('button', { name: 'Back' }).click();
  // The child is switched from the dashboard's banner, so the test goes there before picking
  // Rohan.
  await openFromDrawer(page, 'Dashboard');
  await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
  await page.getByRole('dialog', { name: 'Switch Student' }).getByText('Rohan Mehta').click();
  await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
  await openFromDrawer(page, 'Homework');
  await expect(page.getByText('No Homework Yet')).toBeVisible();
  // Checked after the empty-list text is visible, so the missing search box is not just a page
  // still loading.
  await expect(page.getByRole('textbox', { name: 'Search homework' })).toHaveCount(0);
  await expectAccessible(page, 'the empty homework list');

  // The logbook, reached from the feature grid, is Rohan's too.
  await openFromDrawer(page, 'Dashboard');
  await page.getByRole('button', { name: 'All features' }).click();
  await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: /^Classwork/ }).click();
  await expect(page.getByTestId('classwork-card')).toHaveCount(1);
  await expect(page.getByText('Counting to one hundred')).toBeVisible();
});

test('a reload of the detail keeps its homework; a hand-in refused for the session ends on sign-in with no word of it', async ({ signedInPage: page, standIn }) => {
  await openFromDrawer(page, 'Homework');
  await card(page, PENDING).click();
  await expect(page).toHaveURL(/\/dashboard\/homework\/detail$/);
  // The address ends in `/detail` and names no homework, so the page must recover which one was
  // open by some other means.
  await page.reload();
  await expect(page.getByRole('heading', { name: PENDING }).first()).toBeVisible();
  await expect(page.getByText('Homework not found.')).toHaveCount(0);

  // Set after the reload, because a reload discards what was put on `window` before it.
  await page.evaluate(() => {
    window.__brightfoldFilePickerDouble = { next: { name: 'answers.pdf', type: 'application/pdf', text: 'x' } };
  });
  await standIn.failNext({ path: '/parent/homework/901/submit', method: 'POST', status: 401 });
  await page.getByRole('button', { name: 'Submit Your Homework' }).click();
  // Held still: a message, were there one, would still be showing when the sign-in screen is.
  await holdClock(page);
  await page.getByRole('dialog', { name: 'Confirm Submission' }).getByRole('button', { name: 'Confirm & Submit' }).click();
  await untilShown(page, page.getByLabel('Admission No. or Email'));
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByText(/Submission failed/)).toHaveCount(0);
  // Wider than the line above: no alert may be showing, whatever its wording.
  await expect(page.getByRole('alert')).toHaveCount(0);
  await page.clock.resume();
});

test('classwork: pages load on scroll, a failed page offers a retry, filters reach the query and "Clear filters" drops them', async ({ signedInPage: page, standIn }) => {
  const path = '/parent/study-center/classwork';
  await page.goto('/dashboard/classwork');
  const cards = page.getByTestId('classwork-card');
  await expect(cards).toHaveCount(10);
  await expectAccessible(page, 'the classwork list');

  // Bringing the last card into view is what asks for the next page, so the count goes from 10 to
  // 20.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(cards).toHaveCount(20);
  // The last page fails through every retry; the clock skips the back-off.
  await standIn.failNext({ path, method: 'GET', status: 500, times: 11 });
  // Installed once two pages have loaded in normal time, and before the scroll whose failures are
  // to be hurried through.
  await installClock(page);
  await cards.last().scrollIntoViewIfNeeded();
  const retry = page.getByRole('alert').getByRole('button', { name: 'Try Again' });
  // Each round jumps page time by 6.4 seconds and then looks briefly for the button; five rounds
  // cover 32 seconds of waiting between retries. The 40-second limit is real time.
  await expect(async () => {
    await page.clock.runFor(6_400);
    await expect(retry).toBeVisible({ timeout: 250 });
  }).toPass({ timeout: 40_000 });
  // The failure's text keeps the screen's side margins.
  const failure = await page.getByRole('alert').filter({ hasText: 'Try Again' }).getByText('The school server ran into a problem').boundingBox();
  // Without a viewport size the fallback of 0 makes the right-hand limit -16, so the check fails
  // instead of passing unnoticed.
  const width = page.viewportSize()?.width ?? 0;
  expect(failure!.x).toBeGreaterThanOrEqual(16);
  // At a width of 390 px the text must end at 374 or before.
  expect(failure!.x + failure!.width).toBeLessThanOrEqual(width - 16);
  // A planted failure still left over would hit the request this click sends, so all eleven should
  // be spent by now.
  await retry.click();
  // The last page is a short one: 10 + 10 + 6.
  await expect(cards).toHaveCount(26);
  // Page 3 was asked for many times because of its failures, so it is left out. Pages 1 and 2 must
  // appear once each, in order: a retry must not load the earlier pages again.
  expect((await standIn.requests({ path, method: 'GET' })).map((r) => r.query?.page).filter((p) => p !== '3')).toEqual(['1', '2']);

  // Back closes the open drop-down and leaves the list as it was.
  await page.getByRole('combobox', { name: 'Subject' }).click();
  await expect(page.getByRole('listbox')).toBeVisible();
  // Going back must use up a history step belonging to the drop-down; otherwise it would leave the
  // classwork page.
  await page.goBack();
  await expect(page.getByRole('listbox')).toBeHidden();
  await expect(page).toHaveURL(/\/dashboard\/classwork$/);
  await expect(cards).toHaveCount(26);

  await page.getByRole('combobox', { name: 'Subject' }).click();
  await page.getByRole('option', { name: 'Art' }).click();
  // Waits for the subject filter to take effect before the date is added to it.
  await expect(cards.first()).toContainText('Art');
  await page.getByRole('button', { name: 'Any date' }).click();
  // No day is picked, so OK accepts the one the dialog proposes, which the query below shows to be
  // today.
  await page.getByRole('dialog', { name: 'Choose a date' }).getByRole('button', { name: 'OK' }).click();
  await expect(page.getByRole('button', { name: 'Any date' })).toHaveCount(0);
  // Worked out inside the page, so it uses the page's clock and time zone, not the test runner's.
  // Months count from 0, so March is 2 and becomes `03`.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  });
  // Polled because the request follows the click. Both filters must travel together, and paging
  // must start again at 1 although three pages were loaded before.
  await expect.poll(async () => (await standIn.requests({ path, method: 'GET' })).at(-1)?.query).toEqual({ student_id: '12', page: '1', subject_id: '9', date: today });
  await expect(page.getByText('NO CLASSWORK')).toBeVisible();
  await expectAccessible(page, 'the filtered classwork');

  await page.getByRole('button', { name: 'Clear filters' }).click();
  await expect(cards).toHaveCount(10);
  // The whole query is compared, so a subject or date left behind would fail here even if the list
  // looked right.
  expect((await standIn.requests({ path, method: 'GET' })).at(-1)?.query).toEqual({ student_id: '12', page: '1' });
  await expect(page.getByRole('button', { name: 'Clear filters' })).toHaveCount(0);
});
