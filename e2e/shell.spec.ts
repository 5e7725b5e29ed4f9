import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible, installClock, storedSecureKeys, untilShown, type StandInControls } from './fixtures';
import { worstContrastOverGradient } from './contrast';

/**
 * What the page must show before any branding answer has arrived. The colour is in capitals
 * because the attribute check compares text exactly.
 */
const builtIn = { name: 'Parent Student', primary: '#1A365D' };

/** The stand-in's branding as the app will read it. */
async function schoolBranding(request: APIRequestContext): Promise<{ name: string; primary: string }> {
  // Asks through Playwright's own request client, not through the page. It uses the same path that
  // slowNextBranding waits for, so call it before an answer is queued, or this call would use that
  // answer up.
  const body = (await (await request.get('/api/v1/branding?app=parent')).json()) as { app_name: string; colors: { primary: string } };
  return { name: body.app_name, primary: body.colors.primary.toUpperCase() };
}

/** Holds the next "/branding" answer back, so the first frame can be looked at before it lands. */
async function slowNextBranding(standIn: StandInControls, delayMs: number): Promise<void> {
  // The school's look is still expected after the wait, so this is used as a late answer and not
  // as a lost one.
  await standIn.failNext({ path: '/branding', kind: 'timeout', delayMs });
}

async function brandingRequests(standIn: StandInControls): Promise<number> {
  return (await standIn.requests({ path: '/branding' })).length;
}

/**
 * A meta element is never visible, so the tests compare its content attribute instead of waiting
 * for it to show.
 */
const themeColour = (page: Page) => page.locator('meta[name="theme-color"]');

test.describe('branding', () => {
  test('first start shows the built-in look, then the school\'s; a reload starts with the cached one', async ({ page, standIn, request }) => {
    const school = await schoolBranding(request);
    await standIn.reset();

    // Queued before the page opens, as branding is asked for at start. The hold gives the two
    // built-in checks about 2 s to see the first look; the school checks after them keep retrying
    // until the answer lands.
    await slowNextBranding(standIn, 2_000);
    await page.goto('/');
    await expect(page).toHaveTitle(builtIn.name);
    await expect(themeColour(page)).toHaveAttribute('content', builtIn.primary);

    await expect(page).toHaveTitle(school.name);
    await expect(themeColour(page)).toHaveAttribute('content', school.primary);

    // The next answer is held for 2 s: what shows before it comes from the cache.
    await slowNextBranding(standIn, 2_000);
    await page.reload();
    // The limit stays below the 2 s hold on purpose. With a longer wait the check could pass on
    // the fresh answer and would say nothing about the cache.
    await expect(page).toHaveTitle(school.name, { timeout: 1_500 });
    await expect(themeColour(page)).toHaveAttribute('content', school.primary, { timeout: 1_500 });
  });

  test('a failed branding request leaves the built-in look in place', async ({ page, standIn }) => {
    await standIn.failNext({ path: '/branding', status: 500 });
    await page.goto('/');
    await expect.poll(() => brandingRequests(standIn)).toBe(1);
    await expect(page).toHaveTitle(builtIn.name);
    await expect(themeColour(page)).toHaveAttribute('content', builtIn.primary);
  });
});

test.describe('maintenance', () => {
  // A launch pop-up over the page would hide the headings and buttons that these journeys find by
  // role.
  test.use({ launchPopups: 'closed' });

  test('signed out, a 503 leads to sign-in: the maintenance screen needs a session', async ({ page, standIn }) => {
    await standIn.maintenance(true);
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('signed in, a 503 opens the maintenance screen; "Check Again" returns once it is lifted', async ({ signedInPage: page, standIn, request }) => {
    // Read while the server still answers normally, so the expected name does not depend on what
    // branding returns during maintenance.
    const school = await schoolBranding(request);
    await standIn.maintenance(true, 'Back after the upgrade.', school.name);
    // The signed-in page has already loaded, so a reload is needed to send requests that meet the
    // 503.
    await page.reload();
    await expect(page).toHaveURL(/\/maintenance$/);
    await expect(page.getByRole('heading', { name: school.name })).toBeVisible();
    await expect(page.getByText('Under Maintenance')).toBeVisible();
    await expect(page.getByText('Back after the upgrade.')).toBeVisible();
    await expectAccessible(page, 'the maintenance screen');
    // Over a gradient the contrast differs from point to point, so the lowest value found has to
    // reach 4.5:1, the WCAG AA minimum for normal-size text.
    for (const text of [page.getByText('Under Maintenance'), page.getByText('Thank you for your patience.')]) {
      expect(await worstContrastOverGradient(text)).toBeGreaterThanOrEqual(4.5);
    }

    // Still down: the next request brings the user straight back.
    await page.getByRole('button', { name: 'Check Again' }).click();
    await expect(page.getByRole('heading', { name: school.name })).toBeVisible();

    await standIn.maintenance(false);
    await page.getByRole('button', { name: 'Check Again' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    // A count of zero asks for the screen to be gone from the document; a check for hidden would
    // also accept a copy left beneath the dashboard.
    await expect(page.getByText('Under Maintenance')).toHaveCount(0);

    // A body whose texts are not texts shows the defaults rather than failing.
    await standIn.maintenanceReplying({ message: 42, school_name: ['x'] });
    await page.reload();
    // The fallback heading is a fixed text, not the branding name that the screen showed earlier
    // in this test.
    await expect(page.getByRole('heading', { name: 'School Portal' })).toBeVisible();
    await expect(page.getByText(/Our portal is currently undergoing scheduled maintenance/)).toBeVisible();
  });
});

test.describe('session', () => {
  test.use({ launchPopups: 'closed' });

  test('a 401 for the current token ends on sign-in with the session gone', async ({ signedInPage: page, standIn }) => {
    // Sets the starting point: both keys are stored now, so their absence further down is a
    // change. Other keys and their order do not matter here.
    expect(await storedSecureKeys(page)).toEqual(expect.arrayContaining(['auth_token', 'auth_user']));

    // Takes the token from the first logged request with a bearer header and cuts the prefix off,
    // so "Bearer abc" gives "abc". With no such request the chain yields undefined, and the next
    // line stops the test with its own message.
    const token = (await standIn.requests()).map((r) => r.authorization).find((a) => a?.startsWith('Bearer '))?.slice('Bearer '.length);
    expect(token, 'a request carried the session token').toBeTruthy();
    expect(await standIn.revokeToken(token ?? '')).toBe(true);

    // The next request the user causes answers 401.
    await page.getByRole('button', { name: 'Asha Mehta, open profile' }).first().click();
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByLabel('Admission No. or Email')).toBeVisible();
    // Polled, because the address may change before the storage is cleared. The check for
    // auth_user after it does not wait, so it relies on that key being gone by the time auth_token
    // is.
    await expect.poll(() => storedSecureKeys(page)).not.toEqual(expect.arrayContaining(['auth_token']));
    expect(await storedSecureKeys(page)).not.toContain('auth_user');
    // Opening the inner address directly loads the app anew, which shows that no session is
    // restored from storage.
    await page.goto('/dashboard');
    await expect(page).toHaveURL(/\/login$/);
  });
});

test.describe('shared states', () => {
  // One failed load and its ten retries, so the screen's query gives up.
  const everyAttempt = 11;

  test('a list refused with 403 shows the restricted state without a button; a 500 offers "Try Again", which recovers', async ({ signedInPage: page, standIn }) => {
    // The method is named so that calls of another kind to the same path do not use up the eleven
    // refusals.
    await standIn.failNext({ path: '/parent/notifications', method: 'GET', status: 403, times: everyAttempt });
    // The fake clock skips the back-off between the ten retries.
    await installClock(page);
    // Comes after the clock is installed, so the timers of the newly loaded document run on the
    // fake clock from the start.
    await page.goto('/dashboard/notifications');
    await untilShown(page, page.getByText('Not Available Yet'));
    await expect(page.getByRole('heading', { name: 'Not Available Yet' })).toBeVisible();
    await expect(page.getByText('You are not allowed to see this.')).toBeVisible();
    await expect(page.getByText('Please contact the school office.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    await expectAccessible(page, 'the restricted state');

    await standIn.failNext({ path: '/parent/notifications', method: 'GET', status: 500, times: everyAttempt });
    await page.reload();
    await untilShown(page, page.getByText('Server Problem'));
    await expect(page.getByRole('heading', { name: 'Server Problem' })).toBeVisible();
    await expectAccessible(page, 'the error state');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByTestId('notification-card').first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
    await expectAccessible(page, 'the notifications list');
  });
});

test.describe('screen kit', () => {
  const NEWS_TITLE = 'Welcome back to the new term';

  // The counter belongs to the current document, so it starts from zero after each page load. If
  // the object is missing the result is also 0.
  async function exits(page: Page): Promise<number> {
    return page.evaluate(() => window.__brightfoldBackDouble?.exits ?? 0);
  }

  test.describe(() => {
    // The news pop-up is this journey's; the update dialog stays away.
    test.use({ launchPopups: 'shown' });
    // The hook asks for the plain page and not for signedInPage, so the script and the queued
    // answer are in place before the signed-in load needs them.
    test.beforeEach(async ({ page, standIn }) => {
      // An init script runs in each new document ahead of the page's own scripts, so the app finds
      // this object as soon as it starts.
      await page.addInitScript(() => {
        window.__brightfoldBackDouble = { exits: 0 };
      });
      // Here failNext supplies a successful answer. Five copies are queued because the journey
      // loads the app more than once and each start may ask again.
      await standIn.failNext({ path: '/app-info', status: 200, body: { update_available: false }, times: 5 });
    });

    test('Back closes the pop-up, the drawer and each sheet before it navigates; at the dashboard it asks to leave', async ({ signedInPage: page }) => {
      // The news pop-up ignores a tap outside, yet Back closes it.
      const news = page.getByRole('dialog', { name: NEWS_TITLE });
      await expect(news).toBeVisible();
      await page.mouse.click(5, 5);
      await expect(news).toBeVisible();
      await page.goBack();
      await expect(news).toBeHidden();
      await expect(page).toHaveURL(/\/dashboard$/);

      const header = page.getByRole('banner');
      await header.getByRole('button', { name: 'Open menu' }).click();
      const menu = page.getByRole('navigation', { name: 'Main menu' });
      await expect(menu).toBeVisible();
      await page.goBack();
      await expect(menu).toBeHidden();

      await header.getByRole('button', { name: 'Switch student' }).click();
      const switcher = page.getByRole('dialog', { name: 'Switch Student' });
      await expect(switcher).toBeVisible();
      await page.goBack();
      await expect(switcher).toBeHidden();
      await expect(page).toHaveURL(/\/dashboard$/);
      // Three Backs have been spent on the pop-up, the drawer and the sheet. Had one of them
      // slipped through as an attempt to leave, the count would no longer be zero.
      expect(await exits(page)).toBe(0);

      // Nothing is open now, so this Back is the one that asks to leave. The double counts the
      // request, and the dashboard stays on screen.
      await page.goBack();
      await expect.poll(() => exits(page)).toBe(1);
      await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();

      await page.goto('/dashboard/notifications');
      // A new start queues the news pop-up again over the page.
      await news.getByRole('button', { name: "Don't Show Again" }).click();
      await expect(news).toBeHidden();
      await page.getByTestId('notification-card').first().click();
      const sheet = page.getByRole('dialog', { name: 'New notice 1' });
      await expect(sheet).toBeVisible();
      // The first Back closes the sheet and keeps the address; the second, with nothing open, goes
      // up to the dashboard.
      await page.goBack();
      await expect(sheet).toBeHidden();
      await expect(page).toHaveURL(/\/dashboard\/notifications$/);
      await page.goBack();
      await expect(page).toHaveURL(/\/dashboard$/);
      // Counted since the reload: going up to the parent location is not leaving.
      expect(await exits(page)).toBe(0);
    });
  });

  test('"Try Again" keeps the error on screen until the new list replaces it', async ({ signedInPage: page, standIn }) => {
    await standIn.failNext({ path: '/parent/notices', method: 'GET', status: 500, times: 11 });
    await page.clock.install();
    await page.goto('/dashboard/notices');
    const problem = page.getByRole('heading', { name: 'Server Problem' });
    // By text: the news pop-up may cover the page, hiding its headings until the handler closes it.
    await untilShown(page, page.getByText('Server Problem'));
    await expect(problem).toBeVisible();

    // The new answer waits until the screen has been looked at during the reload.
    let release = () => {};
    // The promise's executor runs at once, so release is already the real resolver when this
    // statement ends. The empty function before it only gives the variable a value to start with.
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = false;
    // The pattern needs a question mark right after "notices", so the request for the pop-up under
    // "/parent/notices/popup" is not held. The route is added after the failed load, so the eleven
    // earlier attempts were not held either.
    await page.route(/\/api\/v1\/parent\/notices\?/, async (route) => {
      asked = true;
      await held;
      await route.continue();
    });
    await page.getByRole('button', { name: /Try Again/ }).click();
    // Makes sure the reload is under way before the screen is judged; otherwise the error would
    // still be visible simply because nothing had started.
    await expect.poll(() => asked).toBe(true);
    await expect(problem).toBeVisible();
    // Together with the visible error this shows that a reload does not swap the message for the
    // loading indicator.
    await expect(page.getByRole('progressbar', { name: 'Loading' })).toHaveCount(0);
    release();
    await expect(page.getByTestId('notice-card').first()).toBeVisible();
    await expect(problem).toBeHidden();
  });

  test('a card that fails to build shows the fallback in its place; the rest of the list works', async ({ signedInPage: page, standIn }) => {
    // The card of one event throws while it is built: its type is a text the page cannot lower-case
    // (on the events page, opened below as a new document).
    await page.addInitScript(() => {
      // The original method is kept and called for other texts; calling toLowerCase by name inside
      // the replacement would recurse without end.
      const lower = String.prototype.toLowerCase;
      String.prototype.toLowerCase = function (this: string) {
        // Inside a method on the prototype, "this" can be a String object, which is never strictly
        // equal to a literal. String() turns it back into a plain text first.
        if (String(this) === 'Broken-Type') throw new TypeError('a card failed');
        return lower.call(this);
      };
    });
    await standIn.failNext({
      path: '/parent/events',
      status: 200,
      body: [
        { title: 'Sports day', start_date: '2026-03-20', type: 'event' },
        { title: 'Odd one', start_date: '2026-03-21', type: 'Broken-Type' },
        { title: 'Science fair', start_date: '2026-03-22', type: 'exam' },
      ],
    });
    await page.goto('/dashboard/events');
    // Three events were sent: one becomes the fallback and the other two must still be cards.
    await expect(page.getByText('Something went wrong')).toHaveCount(1);
    await expect(page.getByTestId('event-card')).toHaveCount(2);
    await page.getByLabel('Search events').fill('fair');
    // Given a list of one pattern, the check also demands that exactly one card is left.
    await expect(page.getByTestId('event-card')).toHaveText([/Science fair/]);
    // A plain text without a variant is the theme's bodyMedium, not the 16 px default.
    await page.getByLabel('Search events').fill('nothing like it');
    const none = page.getByText('No matching events found.');
    await expect(none).toHaveCSS('font-size', '13px');
    await expect(none).toHaveCSS('font-weight', '400');
  });

  test('a list of 30,000 notifications draws only the rows near the screen and scrolls to the last', async ({ signedInPage: page, standIn }) => {
    // Ids and titles start at 1, so the last row is "Item 30000". The rows are marked read to
    // agree with the unread count of 0.
    const data = Array.from({ length: 30_000 }, (_, i) => ({ id: i + 1, title: `Item ${i + 1}`, body: 'Body', is_read: true, created_at_human: 'today' }));
    await standIn.failNext({ path: '/parent/notifications', method: 'GET', status: 200, body: { data, unread_count: 0 } });
    await page.goto('/dashboard/notifications');
    // Without the exact match, "Item 1" would also find "Item 10", "Item 11" and so on.
    await expect(page.getByText('Item 1', { exact: true })).toBeVisible();
    expect(await page.getByTestId('notification-card').count()).toBeLessThan(60);

    // Scrolls the element that holds this page, since that layer and not the window is the scroll
    // container. Its scrollHeight has to stand for the whole list, drawn or not, for the last row
    // to be reached.
    await page.locator('[data-layer="/dashboard/notifications"]').evaluate((layer) => layer.scrollTo(0, layer.scrollHeight));
    await expect(page.getByText('Item 30000', { exact: true })).toBeVisible();
    // Counted again at the end of the list: rows that scrolled out must have been removed, not
    // just joined by new ones.
    expect(await page.getByTestId('notification-card').count()).toBeLessThan(60);
  });
});
