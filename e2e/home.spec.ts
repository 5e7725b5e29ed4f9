import type { Page } from '@playwright/test';
import { test, expect } from './fixtures';
import { worstContrastOverGradient } from './contrast';

// The launch pop-ups are these journeys' own.
test.use({ launchPopups: 'shown' });

const NEWS_TITLE = 'Welcome back to the new term';

/**
 * Closes the launch pop-ups the dashboard queues for Asha: the update dialog and the school's
 * news pop-up, one at a time, in whichever order their replies put them in the queue.
 */
async function dismissLaunchPopUps(page: Page) {
  // Locators are looked up afresh at each use, so both can be built before either dialog exists.
  const update = page.getByRole('dialog', { name: 'Update available' });
  const news = page.getByRole('dialog', { name: NEWS_TITLE });
  const pending = [
    { dialog: update, close: 'Later' },
    { dialog: news, close: 'Close' },
  ];
  // Every round removes one entry, so the loop ends after two. The condition also keeps `reduce`,
  // which has no initial value, away from an empty array, where it would throw.
  while (pending.length > 0) {
    // This wait must come first, because `isVisible` below answers at once without waiting. In the
    // second round a single locator is left and `reduce` returns it unchanged.
    await expect(pending.map((p) => p.dialog).reduce((a, b) => a.or(b))).toBeVisible();
    const shown = await Promise.all(pending.map((p) => p.dialog.isVisible()));
    // The queue shows one dialog at a time.
    expect(shown.filter(Boolean)).toHaveLength(1);
    // If the news comes first, `shown` is [false, true], the index is 1 and the update dialog
    // stays pending. With nothing visible the index would be -1 and `splice` would take the last
    // entry; the length check above rules that out.
    const [current] = pending.splice(shown.indexOf(true), 1);
    if (current === undefined) throw new Error('no launch pop-up is shown');
    await current.dialog.getByRole('button', { name: current.close, exact: true }).click();
    await expect(current.dialog).toBeHidden();
  }
  await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
}

test.describe(() => {
  test.use({ scenarios: ['many-new-notices'] });

  test('two children: the switcher changes header and content; a failed switch returns with a message', async ({ signedInPage: page, standIn }) => {
    await dismissLaunchPopUps(page);
    const header = page.getByRole('banner');
    const bell = header.getByRole('button', { name: 'Notices, 99+ new' });
    await expect(bell).toContainText('99+');
    // The badge stays inside the screen on a phone and on a narrow one.
    for (const width of [390, 320]) {
      await page.setViewportSize({ width, height: 844 });
      const badge = await bell.getByText('99+').boundingBox();
      // The right edge is the left position plus the badge's own width: at 320 px, a badge
      // starting at 300 may be at most 20 wide.
      expect(badge!.x + badge!.width, `the badge's right edge at ${width} px`).toBeLessThanOrEqual(width);
    }
    // The loop ends at 320 px, so the phone width is put back for the remaining steps.
    await page.setViewportSize({ width: 390, height: 844 });
    await expect(header.getByText('Grade 5 A · Roll 17')).toBeVisible();

    // A slow reply, so the skeleton shows meanwhile.
    await standIn.failNext({ path: '/parent/dashboard', kind: 'timeout', delayMs: 1500 });
    await header.getByRole('button', { name: 'Switch student' }).click();
    await page.getByRole('dialog', { name: 'Switch Student' }).getByText('Rohan Mehta').click();
    await expect(page.getByLabel('Loading').first()).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
    await expect(page.getByRole('banner').getByText('Grade 8 B · Roll 4')).toBeVisible();
    await expect(page.getByRole('banner').getByRole('button', { name: 'Notices, 6 new' })).toBeVisible();

    // Planted before the click, so that the reload for Asha is the request that fails.
    await standIn.failNext({ path: '/parent/dashboard', status: 500 });
    await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
    await page.getByRole('dialog', { name: 'Switch Student' }).getByText('Asha Mehta').click();
    await expect(page.getByRole('alert')).toContainText('The school server ran into a problem');
    // The failed switch must leave Rohan on the screen although Asha was picked.
    await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
  });
});

test.describe(() => {
  test.use({ scenarios: ['modules-off'] });

  test('the grid: switched-off modules are hidden, search finds by keyword, pins are capped and sent, recents are ordered', async ({ signedInPage: page, standIn }) => {
    await dismissLaunchPopUps(page);
    await page.getByRole('button', { name: 'All features' }).click();
    const tab = page.getByRole('tabpanel', { name: 'All features' });
    // Waiting for a tile that stays on proves the grid is drawn. The zero counts below would also
    // pass on a tab that has no tiles yet.
    await expect(tab.getByRole('button', { name: 'Message Teacher' })).toBeVisible();
    await expect(tab.getByRole('button', { name: /^Library/ })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: /^CCTV/ })).toHaveCount(0);
    await expect(tab.getByRole('button', { name: 'Fees, ₹17385' })).toBeVisible();

    await tab.getByRole('searchbox', { name: 'Search features' }).fill('challan');
    await expect(tab.getByRole('button', { name: /^Fees/ })).toHaveCount(1);
    await tab.getByRole('button', { name: 'Clear search' }).click();

    await tab.getByRole('button', { name: 'EDIT' }).click();
    const editor = page.getByRole('dialog', { name: 'Pin your shortcuts' });
    await expect(editor.getByText('Choose up to 6 (6/6).')).toBeVisible();
    // At 6 of 6 an unpinned feature cannot be added. Unpinning Exams frees the place that
    // Timetable then takes.
    await expect(editor.getByRole('button', { name: 'Timetable', exact: true })).toBeDisabled();
    await editor.getByRole('button', { name: 'Exams', exact: true }).click();
    await editor.getByRole('button', { name: 'Timetable', exact: true }).click();
    await editor.getByRole('button', { name: 'Save' }).click();
    // The save is sent in the background, so the request is polled for; the count of 1 also
    // catches a double send.
    await expect.poll(async () => (await standIn.requests()).filter((r) => r.path === '/parent/preferences').length).toBe(1);
    const put = (await standIn.requests()).find((r) => r.path === '/parent/preferences') as { body?: unknown } | undefined;
    // Exams is gone and `timetable` is appended, which keeps the total at six. `library` and
    // `retired_feature` stay in the saved list although neither gets a tile, so editing pins must
    // not drop keys the grid cannot show.
    expect(put?.body).toEqual({ pinned_features: ['fees', 'homework', 'notices', 'library', 'retired_feature', 'timetable'] });

    // The pins survive a switch of child.
    await page.getByRole('banner').getByRole('button', { name: 'Switch student' }).click();
    await page.getByRole('dialog', { name: 'Switch Student' }).getByText('Rohan Mehta').click();
    await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
    await page.getByRole('button', { name: 'All features' }).click();
    const pinned = page.getByRole('tabpanel', { name: 'All features' }).getByRole('region', { name: 'PINNED BY YOU' });
    // Six keys were saved but four tiles appear. An array given to `toHaveText` checks the number
    // of tiles and their order as well as their texts.
    await expect(pinned.getByRole('button', { name: /, pinned$/ })).toHaveText(['Fees', 'Homework', 'Notice Board', 'Timetable']);

    // Opening tiles orders the recent ones, newest first.
    for (const name of ['Gallery', 'Events']) {
      await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name, exact: true }).click();
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Rohan Mehta' })).toBeVisible();
      // The tab has to be opened again after going back, both for the next tile and, after the
      // last round, for the recents read below.
      await page.getByRole('button', { name: 'All features' }).click();
    }
    const recent = page.getByRole('tabpanel', { name: 'All features' }).getByRole('region', { name: 'RECENTLY USED' });
    // Gallery was opened first and Events second, so Events leads.
    await expect(recent.getByRole('button')).toHaveText(['Events', 'Gallery']);
  });
});

test.describe(() => {
  // The greeting depends on the page's day being the child's birthday, and the age in it on the
  // year, so both are pinned.
  test.use({ pageClock: '2026-03-14T09:00:00' });

  test('on a birthday the greeting comes first and the update dialog after it', async ({ signedInPage: page }) => {
    const greeting = page.getByRole('dialog', { name: 'Happy Birthday!' });
    await expect(greeting).toBeVisible();
    await expect(greeting.getByText('Turning 11 today 🎂')).toBeVisible();
    // Checked while the greeting is open, so the absence means the update dialog is waiting its
    // turn.
    await expect(page.getByRole('dialog', { name: 'Update available' })).toHaveCount(0);
    await greeting.getByRole('button', { name: /Thank you/ }).click();
    await dismissLaunchPopUps(page);
  });
});

test('the drawer shows the child and the class word, goes to its routes, and signs out offline', async ({ signedInPage: page }) => {
  await dismissLaunchPopUps(page);
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  const menu = page.getByRole('navigation', { name: 'Main menu' });
  await expect(menu.getByRole('button', { name: 'Asha Mehta, open profile' })).toContainText('Grade: 5');
  await expect(menu.getByRole('button', { name: 'Grade Timetable' })).toBeVisible();
  await menu.getByRole('button', { name: 'Library' }).click();
  await expect(page).toHaveURL(/\/dashboard\/library$/);

  await page.getByRole('button', { name: 'Open menu' }).click();
  // Installed before Logout is pressed, so API calls made while signing out fail as if there were
  // no network.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));
  await page.getByRole('button', { name: 'Logout' }).click();
  // The sign-in field must appear even so. The long limit leaves room for the failing calls to be
  // given up.
  await expect(page.getByLabel('Admission No. or Email')).toBeVisible({ timeout: 70_000 });
});

test.describe(() => {
  // Overrides the file's setting, which is why this test has no pop-ups to dismiss.
  test.use({ launchPopups: 'quiet' });

  test('the header texts over the school colours read at 4.5:1 at least, on the dashboard and in the drawer', async ({ signedInPage: page }) => {
    for (const id of ['header-name', 'header-class']) {
      // 4.5:1 is the WCAG AA minimum for normal-size text. The worst contrast is tested because
      // the background varies along the gradient; the id labels a failure.
      expect(await worstContrastOverGradient(page.getByTestId(id)), id).toBeGreaterThanOrEqual(4.5);
    }
    await page.getByRole('button', { name: 'Open menu' }).click();
    const profile = page.getByRole('button', { name: 'Asha Mehta, open profile' }).last();
    await expect(profile).toBeVisible();
    // The pattern accepts whichever class word is configured, such as `Grade: 5`.
    for (const text of [profile.getByText('Asha Mehta'), profile.getByText(/^\w+: /)]) {
      expect(await worstContrastOverGradient(text)).toBeGreaterThanOrEqual(4.5);
    }
  });
});
