import type { Page } from '@playwright/test';
import config from '../playwright.config';
import { test, expect, closeLaunchPopupsWhenShown, expectAccessible, holdClock, installClock, type StandInControls } from './fixtures';

// The scanner page opens the camera: Chromium's fake device, granted without a prompt.
const launch = config.use?.launchOptions ?? {};
// `launchOptions` replaces the configured value as a whole, so the options and their `args` are
// spread back in before the two camera flags are added; otherwise the configured ones would be
// lost.
test.use({
  launchOptions: { ...launch, args: [...(launch.args ?? []), '--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'] },
  permissions: ['camera'],
});

// Every journey starts from a freshly seeded stand-in (the fixture resets it, scanner script included).
test.beforeEach(async ({ page, standIn: _standIn }) => {
  // The dashboard's launch pop-ups (news, greetings) may open over any page of these journeys.
  await closeLaunchPopupsWhenShown(page);
});

type Outcome = 'parent' | 'pupil' | 'teacher' | 'stranger' | 'empty' | 'error' | 'silent';

async function scannerScript(standIn: StandInControls, script: { ready?: boolean; scan?: Outcome[]; capture?: Outcome[] }) {
  await standIn.faceScanner(script);
}

async function openFaceSignIn(page: Page) {
  await page.goto('/login');
  await page.getByRole('button', { name: 'Login with Face' }).first().click();
  await expect(page.getByRole('heading', { name: 'Face Recognition' })).toBeVisible();
}

test.describe('face sign-in', () => {
  test('two failed attempts, then the dashboard', async ({ page, standIn }) => {
    // One entry per attempt: the first 'stranger' leads to 2/3, the second to 3/3, and 'parent'
    // matches on the last try.
    await scannerScript(standIn, { scan: ['stranger', 'stranger', 'parent'] });
    await openFaceSignIn(page);
    await expect(page.getByText('Attempt 2/3')).toBeVisible();
    await expect(page.getByText('Attempt 3/3')).toBeVisible();
    // The sign-in's redirect replaces the login screen and this page at once, so the match itself
    // is only on screen for a moment; its figures are covered by the component tests.
    await expect(page).toHaveURL(/\/dashboard$/);
  });

  test('three failures end on the password-or-code text', async ({ page, standIn }) => {
    // A single entry has to cover all three attempts here: the counter is still expected to reach
    // 3/3 without a match.
    await scannerScript(standIn, { scan: ['stranger'] });
    await openFaceSignIn(page);
    await expectAccessible(page, 'face sign-in');
    // Dark icons on the white bar, not the theme's on-primary white.
    for (const name of ['Back', 'Debug log']) await expect(page.getByRole('button', { name, exact: true })).not.toHaveCSS('color', 'rgb(255, 255, 255)');
    await expect(page.getByText('Could not verify your identity.')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText('Attempt 3/3')).toBeVisible();
    await expectAccessible(page, 'a failed face sign-in');
    await page.getByRole('button', { name: 'Use Password / OTP Instead' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('a page that never sends "ready" times out after 30 s', async ({ page, standIn }) => {
    await scannerScript(standIn, { ready: false });
    // Installed before the page loads, so that the app's timers are set on the fake clock from the
    // start.
    await installClock(page);
    await openFaceSignIn(page);
    await expect(page.getByText('Preparing camera...')).toBeVisible();
    await holdClock(page);
    // 31 s is one past the limit, so the timer falls due without a real wait; on the held clock
    // nothing else moves the time.
    await page.clock.fastForward('00:31');
    await expect(page.getByText('Face scanner timed out.')).toBeVisible();
    await expect(page.getByTestId('debug-log')).toContainText('TIMEOUT');
  });

  test('a scanner page of another origin changes nothing', async ({ page, standIn }) => {
    // The app's policy already refuses the foreign frame; the bridge must ignore it besides.
    test.info().annotations.push({ type: 'csp-refusal', description: 'frame-src' });
    // With the app's own scanner silent, any step beyond "Preparing camera..." could come only
    // from the messages planted below.
    await scannerScript(standIn, { ready: false });
    await openFaceSignIn(page);
    // The same page served from another origin (localhost, not 127.0.0.1) sends "ready" and a result.
    const other = new URL(page.url());
    other.hostname = 'localhost';
    await page.evaluate(async (src) => {
      const frame = document.createElement('iframe');
      frame.src = src;
      frame.style.display = 'none';
      document.body.append(frame);
      await new Promise((resolve) => frame.addEventListener('load', resolve));
      frame.contentWindow?.postMessage({ call: 'captureAndExtract' }, '*');
      // Posted by the window to itself, this message carries the app's own origin, but its source
      // is the window and not a scanner frame.
      window.postMessage({ handler: 'FaceApiHandler', args: ['{"type":"ready"}'] }, '*');
    }, `${other.origin}/face-scanner.html`);
    // That nothing happens can't be awaited, so the messages get a fixed time to take effect
    // before the screen and the request log are read.
    await page.waitForTimeout(1500);
    await expect(page.getByText('Preparing camera...')).toBeVisible();
    const requests = await standIn.requests({ path: '/face/login' });
    expect(requests).toEqual([]);
  });
});

test.describe('profile', () => {
  test('the codes, "N/A" fields, and the change of password', async ({ signedInPage: page }) => {
    await page.goto('/dashboard/profile');
    await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'QR code of GFA2019-0112' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'Barcode of GFA2019-0112' })).toBeVisible();
    await expect(page.locator('dt', { hasText: 'Bank Name' }).locator('+ dd')).toHaveText('N/A');
    await expect(page.getByText('Face enrolled')).toBeVisible();
    await expectAccessible(page, 'the profile');

    await page.getByRole('button', { name: /Security & Password/ }).click();
    await expect(page).toHaveURL(/\/dashboard\/profile\/change-password$/);
    const update = page.getByRole('button', { name: 'UPDATE PASSWORD' });
    // The wrong current password stays in place through the first two submits; its error is
    // expected only at the third, when the new password is long enough and both entries agree.
    await page.getByLabel('Current Password', { exact: true }).fill('wrong-pass');
    // `exact` matters: 'New Password' is also part of the label 'Confirm New Password'.
    await page.getByLabel('New Password', { exact: true }).fill('short');
    await page.getByLabel('Confirm New Password', { exact: true }).fill('short');
    await update.click();
    await expect(page.getByText('Minimum 8 characters')).toBeVisible();
    await expectAccessible(page, 'the change of password');

    await page.getByLabel('New Password', { exact: true }).fill('brand-new-pass');
    // Differs from the new password only in the capital P, so the comparison has to heed case.
    await page.getByLabel('Confirm New Password', { exact: true }).fill('brand-new-Pass');
    await update.click();
    await expect(page.getByText('Passwords do not match')).toBeVisible();

    await page.getByLabel('Confirm New Password', { exact: true }).fill('brand-new-pass');
    await update.click();
    // The server's 422 lands under the field it names (and in the snack bar).
    const current = page.getByLabel('Current Password', { exact: true });
    await expect(current).toHaveAccessibleDescription('The current password is incorrect.');
    await expect(current).toHaveAttribute('aria-invalid', 'true');

    await page.getByLabel('Current Password', { exact: true }).fill('parent123');
    await update.click();
    await expect(page.getByText('Password updated successfully!')).toBeVisible();
    await expect(page).toHaveURL(/\/dashboard\/profile$/);
  });

  // The unnamed group limits the pupil account to this test; the one above keeps the default
  // parent.
  test.describe(() => {
    test.use({ account: 'pupil' });

    test('enrolment ends with the success text and the face card changes', async ({ signedInPage: page, standIn }) => {
      await scannerScript(standIn, { capture: ['pupil'] });
      await page.goto('/dashboard/profile');
      await page.getByText('Setup Face Login').click();
      await expect(page.getByRole('heading', { name: 'Enroll Face' })).toBeVisible();
      await expect(page.getByText('Align your face in the camera')).toBeVisible();
      await expectAccessible(page, 'face enrolment');
      await page.getByRole('button', { name: 'Scan & Save' }).click();
      await expect(page.getByText('Face enrollment successful!')).toBeVisible();
      // The card offered 'Setup Face Login' before; this text shows that the profile took up the
      // enrolment without a reload by the test.
      await expect(page.getByText('Face enrolled')).toBeVisible();
    });
  });
});
