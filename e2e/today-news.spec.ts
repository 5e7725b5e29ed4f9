/*
 * Covers what a parent reads day to day: the today view, notices, pop-ups, events, the calendar
 * and notifications. The first group loads notices with hostile HTML and checks that no script of
 * theirs has run and that taps on the content lead nowhere. The second runs on a child's birthday
 * and checks the order of the two pop-ups, which depends on waiting for the server's answer before
 * saying that something is absent. The remaining tests use the default content, and reloads tell
 * what was stored from what was merely on screen.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, expectInlineHandlerRefusals, installClock, storedSecureKeys } from './fixtures';

// Asha (the first child) turns eleven on this day, so the birthday greeting queues first.
const ASHAS_BIRTHDAY = '2026-03-14T09:00:00';
const NEWS_TITLE = 'Welcome back to the new term';

/**
 * Reads a mark on the window that script from the hostile content would leave; undefined means
 * none has run in this document. The cast is needed because the Window type has no such property.
 * A page load clears the mark, so check it before navigating.
 */
async function hostileRan(page: Page): Promise<unknown> {
  return page.evaluate(() => (window as unknown as Record<string, unknown>).__hostileRan);
}

test.describe('today and school news', () => {
  // With no launch pop-up due (the quiet launch): the news pop-up would open again over every
  // page load under "/dashboard" (the dashboard stays beneath its sub-pages), hiding the page.
  test.describe(() => {
    test.use({ scenarios: ['hostile-content'] });

    test('the today view: bands, "Open full", a foreign route ignored, the quiet day', async ({ signedInPage: page }) => {
      expectInlineHandlerRefusals();
      // Looked up anew at each use, so it keeps working after the page loads and the change of
      // student below.
      const today = page.getByRole('tabpanel', { name: 'Today' });
      await expect(today.getByText('Needs you')).toBeVisible();
      await expect(today.getByText('Term 2 fee is due')).toBeVisible();
      await expect(today.getByText('Now: Mathematics · Mrs. Rao')).toBeVisible();
      await expect(today.getByTestId('from-school-card')).toHaveCount(4);
      await expectAccessible(page, 'the today view');

      // A server route to another site is no route: the card cannot be opened.
      await expect(today.getByRole('button', { name: /Canteen survey/ })).toBeDisabled();
      // The card also offers no "Answer" action, so there is no second way to follow the foreign
      // route.
      await expect(today.getByRole('button', { name: 'Answer', exact: true })).toHaveCount(0);

      await today.getByRole('button', { name: 'Read', exact: true }).click();
      const sheet = page.getByRole('dialog', { name: 'School closed on Monday' });
      await expect(sheet.getByText('Has an attachment — open in full to view it.')).toBeVisible();
      await expectAccessible(page, 'the preview sheet');
      await sheet.getByRole('button', { name: 'Open full' }).click();
      await expect(page).toHaveURL(/\/dashboard\/notices$/);
      // By now the notice has been shown in the preview sheet and its list has been opened, so
      // both places had their chance to run the content.
      expect(await hostileRan(page)).toBeUndefined();

      // "Open full" records its feature as recent: the all-features tab lists it.
      await page.goto('/dashboard');
      await today.getByRole('button', { name: 'Confirm', exact: true }).click();
      await page.getByRole('dialog', { name: 'Parent-teacher meeting' }).getByRole('button', { name: 'Open full' }).click();
      await expect(page).toHaveURL(/\/dashboard\/ptm$/);
      // Loads the app anew, so the recently used entry has to survive a page load and not just
      // live in memory.
      await page.goto('/dashboard');
      await page.getByRole('button', { name: 'All features' }).click();
      const all = page.getByRole('tabpanel', { name: 'All features' });
      await expect(all.getByText('RECENTLY USED')).toBeVisible();
      // The feature can be listed under the recent ones and again in its own place, and a locator
      // with several matches would fail the check, hence the first one.
      await expect(all.getByText('PTM', { exact: true }).first()).toBeVisible();
      await expectAccessible(page, 'the all-features tab');

      await page.getByRole('button', { name: 'Today' }).click();
      await page.getByRole('button', { name: 'Switch student' }).click();
      // The second child has nothing due, which brings up the quiet version of the same view.
      await page.getByRole('button', { name: /Rohan Mehta/ }).click();
      await expect(today.getByText("You're all caught up")).toBeVisible();
      await expect(today.getByText('Nothing new this week.')).toBeVisible();
      // The section is left out altogether when it has nothing to show, heading included.
      await expect(today.getByText('From school')).toHaveCount(0);
      await expectAccessible(page, 'the quiet today view');
    });

    test('notices: urgent first, search, the detail page, hostile HTML inert', async ({ signedInPage: page }) => {
      expectInlineHandlerRefusals();
      await page.goto('/dashboard/notices');
      const titles = page.getByTestId('notice-title');
      await expect(titles.first()).toHaveText('School closed on Monday');
      await expectAccessible(page, 'the notice board');
      // The button names the current order, so pressing "Newest First" turns it into "Oldest
      // First". The urgent notice heads the list in both orders, which shows that urgency ranks
      // before the date.
      await page.getByRole('button', { name: 'Newest First' }).click();
      await expect(page.getByRole('button', { name: 'Oldest First' })).toBeVisible();
      await expect(titles.first()).toHaveText('School closed on Monday');

      await page.getByRole('textbox', { name: 'Search notices' }).fill('annual');
      // The list form also checks the number of titles. Exactly one card must remain, as the click
      // on the next line fails if it finds several.
      await expect(titles).toHaveText(['Annual Day programme']);
      await page.getByTestId('notice-card').click();
      await expect(page).toHaveURL(/\/dashboard\/notices\/detail$/);
      await expect(page.getByText(/^Published on: /)).toBeVisible();
      await expect(page.getByText('Rehearsals start at 8 am.')).toBeVisible();
      await expectAccessible(page, 'the notice detail');

      // Kept so that one comparison after the four taps on links, text and picture can show that
      // none of them moved the page.
      const url = page.url();
      await page.getByText('Open the programme').click();
      await page.getByText('visit the school site').click();
      await page.getByText('Rehearsals start at 8 am.').click();
      await page.getByRole('img', { name: 'Seating plan' }).click();
      expect(page.url()).toBe(url);
      expect(await hostileRan(page)).toBeUndefined();
      // These elements must be missing from the document, not just hidden, since a hidden frame or
      // script could still load or run.
      await expect(page.locator('main iframe, main form, main script')).toHaveCount(0);
      // The overlay is a plain box in the text: the app bar above it still takes the tap.
      await expect(page.getByText('Overlay', { exact: true })).toHaveCSS('position', 'static');
      // One policy element must be there: none would mean the app's own was lost, two that the
      // content had added another.
      await expect(page.locator('meta[http-equiv="Content-Security-Policy"]')).toHaveCount(1);
      // This tap is also the proof for the overlay: if it covered the app bar, the click would
      // fail.
      await page.getByRole('button', { name: 'Back' }).click();
      await expect(page).toHaveURL(/\/dashboard\/notices$/);
    });
  });

  test.describe(() => {
    // The greeting and the news pop-up are the subject; no update is offered.
    test.use({ launchPopups: 'shown', pageClock: ASHAS_BIRTHDAY });
    // Filled by the hook and awaited in the test, so that listening starts before the signed-in
    // page loads.
    let popUpAsked: Promise<unknown>;
    test.beforeEach(async ({ page, standIn }) => {
      // Stored without await on purpose. No page has been opened yet, so waiting here would block
      // the hook, while starting later could miss the answer.
      popUpAsked = page.waitForResponse((r) => r.url().includes('/parent/notices/popup'));
      await standIn.failNext({ path: '/app-info', status: 200, body: { update_available: false }, times: 5 });
    });

    test('the news pop-up waits for the birthday greeting and stays away once dismissed', async ({ signedInPage: page }) => {
      const birthday = page.getByRole('dialog', { name: 'Happy Birthday!' });
      const news = page.getByRole('dialog', { name: NEWS_TITLE });
      await expect(birthday).toBeVisible();
      await expectAccessible(page, 'the birthday greeting');
      // The news must have arrived before its absence means anything. Without this wait the count
      // of zero could pass simply because the answer was still on its way.
      await popUpAsked;
      await expect(news).toHaveCount(0);
      await birthday.getByRole('button', { name: /Thank you/ }).click();
      await expect(birthday).toBeHidden();
      await expect(news).toBeVisible();
      await expect(news.getByText('HIGH', { exact: true })).toBeVisible();
      await expectAccessible(page, 'the news pop-up');
      await news.getByRole('button', { name: "Don't Show Again" }).click();
      await expect(news).toBeHidden();
      // The dismissal is kept in storage under this key, which is what lets it outlast the reload
      // below.
      expect(await storedSecureKeys(page)).toContain('dismissed_popup_notice_ids');

      // A reload is a new run: the greeting comes back, the dismissed news does not.
      const askedAgain = page.waitForResponse((r) => r.url().includes('/parent/notices/popup'));
      // The listener above is set up before this reload for the same reason as in the hook: an
      // early answer would otherwise go unseen.
      await page.reload();
      await expect(page).toHaveURL(/\/dashboard$/);
      await askedAgain;
      await birthday.getByRole('button', { name: /Thank you/ }).click();
      await expect(birthday).toBeHidden();
      // Seeing the view uncovered shows that the queue has moved past the greeting, so a news
      // pop-up still due would have followed by now.
      await expect(page.getByRole('tabpanel', { name: 'Today' }).getByText('Needs you')).toBeVisible();
      await expect(news).toHaveCount(0);
    });
  });

  test('events and the calendar: the month-end event on each of its days', async ({ signedInPage: page }) => {
    await page.goto('/dashboard/events');
    await expect(page.getByTestId('event-card').first()).toBeVisible();
    await expect(page.getByText('Winter break')).toBeVisible();
    await expectAccessible(page, 'the events list');

    await page.goto('/dashboard/calendar');
    // The stand-in seeds the break over the current month's last two days and the next month's first two.
    const now = new Date();
    // Day 0 of a month is the last day of the month before it: in April 2026 this is new
    // Date(2026, 4, 0), which is 30 April. It works in December too, as month 12 rolls over into
    // January.
    const last = new Date(now.getFullYear(), now.getMonth() + 1, 0);
    const next = new Date(now.getFullYear(), now.getMonth() + 1, 1);
    // The locale is fixed so that the month names are English whatever the machine running the
    // test is set to.
    const month = (d: Date) => d.toLocaleString('en-US', { month: 'long' });
    await expect(page.getByRole('heading', { name: `${month(now)} ${now.getFullYear()}`, exact: true })).toBeVisible();
    // In a month of 30 days these are the 29th and the 30th, the first half of the break.
    for (const day of [last.getDate() - 1, last.getDate()]) {
      await expect(page.getByRole('button', { name: `${day} ${month(now)} ${now.getFullYear()}, has events` })).toBeVisible();
    }
    await page.getByRole('button', { name: 'Next month' }).click();
    // Uses the year of the next month's own date, since after December the heading must show the
    // new year.
    await expect(page.getByRole('heading', { name: `${month(next)} ${next.getFullYear()}`, exact: true })).toBeVisible();
    for (const day of [1, 2]) {
      await expect(page.getByRole('button', { name: `${day} ${month(next)} ${next.getFullYear()}, has events` })).toBeVisible();
    }
    // The start anchor matters: "1 April" is also part of "11 April" and "21 April". The end is
    // left open because the label goes on with ", has events".
    await page.getByRole('button', { name: new RegExp(`^1 ${month(next)} ${next.getFullYear()}`) }).click();
    await expect(page.getByText(`Events on 1 ${month(next)} ${next.getFullYear()}`)).toBeVisible();
    // The card opened for the 1st shows the whole span, so its range must end on the 2nd.
    await expect(page.getByTestId('calendar-event-card').filter({ hasText: 'Winter break' })).toContainText(' - 2 ');
    await expectAccessible(page, 'the school calendar');
  });

  test('notifications: opening marks read, "Mark all as read"', async ({ signedInPage: page }) => {
    await page.goto('/dashboard/notifications');
    const first = page.getByTestId('notification-card').first();
    await expect(first).toHaveAttribute('data-unread', 'true');
    await expectAccessible(page, 'the notifications');
    await first.click();
    await expect(page.getByRole('dialog', { name: 'New notice 1' })).toBeVisible();
    await expectAccessible(page, 'a notification');
    await page.keyboard.press('Escape');
    // Only a reload tells whether the read mark reached the server; without it the check could
    // pass on the state the screen holds.
    await page.reload();
    await expect(page.getByTestId('notification-card').first()).toHaveAttribute('data-unread', 'false');

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    // With nothing left unread the button itself goes away, and the next line checks that no card
    // is still marked unread.
    await expect(page.getByRole('button', { name: 'Mark all as read' })).toHaveCount(0);
    await expect(page.locator('[data-testid="notification-card"][data-unread="true"]')).toHaveCount(0);
  });

  test('a failed load shows the error and "Try Again" recovers', async ({ signedInPage: page, standIn }) => {
    // The first load is retried ten times with back-off: the fake clock skips the waits.
    await installClock(page);
    // Eleven failures are the first load and its ten retries; with one fewer, the last retry would
    // succeed and the error would not show.
    await standIn.failNext({ path: '/parent/events', status: 500, times: 11 });
    await page.goto('/dashboard/events');
    const problem = page.getByText('Server Problem');
    // Each round moves the page's clock 7 s ahead, which sets off a waiting retry, then gives the
    // answer 250 ms of real time to arrive. One large jump would not do, because the next wait
    // starts only after the previous retry has failed. The 40 s limit counts real time.
    await expect(async () => {
      await page.clock.fastForward(7_000);
      await expect(problem).toBeVisible({ timeout: 250 });
    }).toPass({ timeout: 40_000 });
    await expectAccessible(page, 'the events error state');
    // The queued failures are spent, so this request loads the real events, and the seeded break
    // shows that the list is back.
    await page.getByRole('button', { name: /Try Again/ }).click();
    await expect(page.getByText('Winter break')).toBeVisible();
  });
});
