/*
 * Checks where addresses lead for a signed-out and a signed-in user, and what appears when a
 * screen cannot be shown because its code or its id is no good. The signed-out tests go straight
 * to addresses and expect sign-in; the others start from `signedInPage` on the dashboard. Failed
 * loads are made by aborting the request for one screen's script, which is let through again
 * before "Try Again". The last tests leave a screen for one beneath it and compare search text,
 * list or scroll on return.
 */
import { test, expect, expectAccessible } from './fixtures';

test.describe('routing while signed out', () => {
  test('every location but the splash lands on sign-in, unknown ones too', async ({ page }) => {
    for (const location of ['/dashboard/fees', '/dashboard', '/maintenance', '/dashboard/gallery/abc', '/nowhere', '/dashboard/online-exams/mode']) {
      // Each `goto` loads the app afresh, so every address is tried as a cold start and not as a
      // move within the running app.
      await page.goto(location);
      // The second argument to `expect` puts the address into the failure message, which the loop
      // would otherwise hide.
      await expect(page, location).toHaveURL(/\/login$/);
    }
  });

  test('the app opens at the splash, and Back never leaves it', async ({ page }) => {
    await page.goto('/');
    // Either address will do, as the splash may already have moved on to sign-in by the time this
    // looks.
    await expect(page).toHaveURL(/\/(splash|login)$/);

    await page.goto('/dashboard/homework/detail');
    await expect(page).toHaveURL(/\/login$/);
    // A mark on this document: Back must stay in it rather than return to the previous one.
    await page.evaluate(() => Object.assign(window, { stillHere: true }));
    for (let i = 0; i < 2; i += 1) {
      await page.goBack();
      await expect(page).toHaveURL(/\/login$/);
      // The address alone proves nothing, since the earlier document would end on sign-in too. A
      // newly loaded document has lost the mark.
      expect(await page.evaluate(() => 'stillHere' in window)).toBe(true);
    }
  });
});

test.describe('routing while signed in', () => {
  test.use({ launchPopups: 'closed' });

  test('a screen whose code does not arrive offers "Try Again", which loads it, and Back', async ({ signedInPage: page }) => {
    // The notice board's code does not arrive, as offline or after a new deploy.
    let offline = true;
    // The pattern leaves the part after the hyphen open and allows a query string. The handler
    // reads `offline` at each request, so changing the variable is enough to let the script
    // through.
    await page.route(/\/assets\/NoticeScreen-[^/?]+\.js(\?.*)?$/, async (route) => {
      if (offline) await route.abort('internetdisconnected');
      else await route.continue();
    });
    // A fresh page: the dashboard fetches its tiles' code while idle, which may have come already.
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
    await page.getByRole('button', { name: /^Notices/ }).click();
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expectAccessible(page, 'a screen that did not load');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    await page.getByRole('button', { name: /^Notices/ }).click();
    offline = false;
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('textbox', { name: 'Search notices' })).toBeVisible();
  });

  test('a screen whose code cannot arrive while the phone is offline says so with the connection text', async ({ signedInPage: page, context }) => {
    // A fresh page whose notice board code cannot come: the dashboard fetches its tiles' code
    // while idle, which may have come already.
    const notices = /\/assets\/NoticeScreen-[^/?]+\.js(\?.*)?$/;
    await page.route(notices, (route) => route.abort('internetdisconnected'));
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
    // Comes after the reload, which needs the network itself. The route stays in place beside it,
    // so the script is refused whichever way it is asked for.
    await context.setOffline(true);
    await page.getByRole('button', { name: /^Notices/ }).click();
    await expect(page.getByText('No Connection')).toBeVisible();
    await expect(page.getByText('Could not connect to the school server. Please check your internet connection.')).toBeVisible();
    // Tells this case from the test before: the same aborted script with the phone online gives
    // the general error text instead.
    await expect(page.getByText('Something went wrong')).toHaveCount(0);
    await expectAccessible(page, 'a screen that did not load offline');
    await context.setOffline(false);
    // Both obstacles have to go before "Try Again"; either one left in place would stop the script
    // again.
    await page.unroute(notices);
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('textbox', { name: 'Search notices' })).toBeVisible();
  });

  test('"/login" lands on the dashboard; bad ids show the error page or the meeting\'s own text', async ({ signedInPage: page }) => {
    await page.goto('/login');
    await expect(page).toHaveURL(/\/dashboard$/);

    // The same bad id, 'abc', is used twice: the gallery falls to the general error page, while
    // the meeting screen stays and shows its own message.
    await page.goto('/dashboard/gallery/abc');
    await expect(page.getByText('Something went wrong')).toBeVisible();
    await expect(page.getByText('Please go back and try again.')).toBeVisible();
    await expectAccessible(page, 'the error page');

    await page.goto('/dashboard/ptm/abc');
    await expect(page.getByText('Invalid meeting.')).toBeVisible();
    await expectAccessible(page, 'an invalid meeting');
  });

  test('Back from a sub-route returns to its parent as it was left', async ({ signedInPage: page }) => {
    await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
    await page.getByRole('navigation', { name: 'Main menu' }).getByRole('button', { name: 'Notice Board' }).click();
    await expect(page).toHaveURL(/\/dashboard\/notices$/);
    const titles = page.getByTestId('notice-title');
    await expect(titles.first()).toBeVisible();
    await expectAccessible(page, 'the notice board');

    // Narrow the list by the second notice's first word, then open it.
    const wanted = (await titles.nth(1).innerText()).trim();
    const search = page.getByRole('textbox', { name: 'Search notices' });
    // For a title such as 'Sports Day' this searches for 'Sports'. `split` gives at least one
    // element, so the fallback is there for the type checker only.
    await search.fill(wanted.split(' ')[0] ?? wanted);
    const shown = await titles.allInnerTexts();
    await page.getByTestId('notice-card').filter({ hasText: wanted }).click();
    await expect(page).toHaveURL(/\/dashboard\/notices\/detail$/);
    await expect(page.getByRole('heading', { name: wanted })).toBeVisible();
    await expectAccessible(page, 'a notice');

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard\/notices$/);
    await expect(search).toHaveValue(wanted.split(' ')[0] ?? wanted);
    // Compares count, order and text with the list noted before the notice was opened.
    await expect(titles).toHaveText(shown);

    // The browser's Back does the same.
    await page.getByTestId('notice-card').filter({ hasText: wanted }).click();
    await expect(page).toHaveURL(/\/dashboard\/notices\/detail$/);
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/notices$/);
    await expect(search).toHaveValue(wanted.split(' ')[0] ?? wanted);
  });

  test('the profile keeps its scroll beneath the change of password', async ({ signedInPage: page }) => {
    await page.goto('/dashboard/profile');
    const security = page.getByRole('button', { name: /Security & Password/ });
    // Measure once the photo, codes and face status have loaded and the layout has settled.
    await page.waitForLoadState('networkidle');
    await security.scrollIntoViewIfNeeded();
    // Each screen scrolls in its own layer.
    const layerScroll = () => security.evaluate((el) => el.closest('[data-layer]')?.scrollTop ?? -1);
    const scrolled = await layerScroll();
    // A start of 0 would make the last check worthless, as a scroll that was reset would also read
    // 0. The -1 given when no layer is found fails here too.
    expect(scrolled).toBeGreaterThan(0);

    await security.click();
    await expect(page).toHaveURL(/\/dashboard\/profile\/change-password$/);
    await expect(page.getByLabel('Current Password', { exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/dashboard\/profile$/);
    await expect(security).toBeInViewport();
    // Being in view is not enough, as the button could be visible at another offset; the layer
    // must stand at the very same value.
    expect(await layerScroll()).toBe(scrolled);
  });
});
