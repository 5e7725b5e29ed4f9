import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, holdClock, installClock, type StandInControls } from './fixtures';
import { worstContrastOverGradient } from './contrast';

const parent = { username: 'parent@demo.school', password: 'parent123' };
const teacher = { username: 'teacher@demo.school', password: 'teacher123' };
/**
 * The second number belongs to two accounts, so asking for a code with it brings up the school
 * picker first.
 */
const phones = { parent: '9822011223', twoAccounts: '9822099001' };

async function openLogin(page: Page) {
  await page.goto('/');
  await expect(page).toHaveURL(/\/login$/);
  // Waiting for this button means the helper works only while demo mode is on. A test that
  // switches it off has to open the page itself.
  await expect(page.getByRole('button', { name: 'Demo Parent' })).toBeVisible();
}

async function passwordSignIn(page: Page, credentials: { username: string; password: string }) {
  await page.getByLabel('Admission No. or Email').fill(credentials.username);
  await page.getByLabel('Password', { exact: true }).fill(credentials.password);
  // Without exact, "Login" would also match "LOGIN WITH SMS/OTP", because names are compared as
  // substrings and without case.
  await page.getByRole('button', { name: 'Login', exact: true }).click();
}

/** The dashboard, with the launch pop-ups of the run (update, news) closed. */
async function expectDashboard(page: Page, child = 'Asha Mehta') {
  await expect(page).toHaveURL(/\/dashboard$/);
  // The pop-ups are closed before the heading is looked for, because a lookup by role skips
  // content that an open dialog hides from assistive technology.
  await closeLaunchPopups(page);
  await expect(page.getByRole('heading', { name: child })).toBeVisible();
}

/**
 * Closes one dialog per round and returns as soon as none appears within 2.5 seconds. With two
 * pop-ups, two rounds close them and the third times out, which is the normal way out. The limit
 * of four keeps a dialog that will not close from looping forever.
 */
async function closeLaunchPopups(page: Page) {
  const dialog = page.getByRole('dialog').first();
  for (let i = 0; i < 4; i++) {
    try {
      await dialog.waitFor({ state: 'visible', timeout: 2500 });
    } catch {
      return;
    }
    await dialog.getByRole('button', { name: /^(Later|Close)$/ }).first().click();
  }
}

async function openMenu(page: Page) {
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await expect(page.getByRole('navigation', { name: 'Main menu' })).toBeVisible();
}

/** The code the stand-in printed last for `identifier`. */
async function codeFor(standIn: StandInControls, identifier: string): Promise<string> {
  // The last match wins, so after a resend this gives the newer code. A missing code throws here
  // with the identifier, which is easier to trace than a refused sign-in later.
  const codes = await standIn.authCodes();
  const code = codes.filter((c) => c.identifier === identifier).at(-1)?.code;
  if (code === undefined) throw new Error(`no code for ${identifier}`);
  return code;
}

test('splash, then sign-in by password; the session survives a reload', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByText('Parent Portal')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('button', { name: 'Demo Parent' })).toBeVisible();
  await expectAccessible(page, 'sign-in');
  await passwordSignIn(page, parent);
  await expectDashboard(page);
  // Looked at once the launch pop-ups are gone, or their backdrop would hide the page from axe.
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expectAccessible(page, 'the dashboard');
  // A reload drops everything the page holds in memory, so reaching the dashboard again shows that
  // the session was stored.
  await page.reload();
  await expectDashboard(page);
});

test('a wrong password shows the server\'s text; a teacher is refused and nothing is stored', async ({ page }) => {
  await openLogin(page);
  await passwordSignIn(page, { username: parent.username, password: 'wrong' });
  await expect(page.getByText('These credentials do not match our records.')).toBeVisible();
  await expectAccessible(page, 'a refused sign-in');
  // The teacher's password is correct, so this refusal concerns the kind of account and not the
  // credentials.
  await passwordSignIn(page, teacher);
  await expect(page.getByText('Access Denied. Please use the Staff App for this account.').first()).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  // A stored session would open the dashboard after a reload, as in the test before. Staying on
  // sign-in shows that none was kept.
  await page.reload();
  await expect(page).toHaveURL(/\/login$/);
});

test('a good sign-in after a wrong one leaves no stale message on the dashboard', async ({ page, standIn }) => {
  // This test looks for the dashboard heading without closing pop-ups first, so the scenario is
  // set before the page loads.
  await standIn.scenario('quiet-launch');
  await installClock(page);
  await openLogin(page);
  // Held, so the message cannot simply run out while the dashboard loads.
  await holdClock(page);
  const stale = page.getByText('These credentials do not match our records.');
  await passwordSignIn(page, { username: parent.username, password: 'wrong' });
  // The message has to be seen once, or its absence at the end would prove nothing. With the clock
  // held it cannot expire, so only the app can have removed it.
  await expect(stale).toBeVisible();
  await passwordSignIn(page, parent);
  await expect(page).toHaveURL(/\/dashboard$/);
  await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
  await expect(stale).toHaveCount(0);
});

test('one-time code with one account: the banner, the countdown, a resend, then the dashboard', async ({ page, standIn }) => {
  await openLogin(page);
  // The stand-in lets the resend through at once.
  await standIn.authSettings({ otpResendWaitSeconds: 0 });
  await page.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }).click();
  await expectAccessible(page, 'the one-time code request');
  await page.getByLabel('Phone Number or Email').fill(phones.parent);
  // The countdown is read from here: the page's clock stands still until it is moved.
  await holdClock(page);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // The mask keeps the first and last two digits: 9822011223 becomes 98****23.
  await expect(page.getByText('OTP sent via Sms & Email to 98****23')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('Resend in 60s');
  await page.clock.runFor(1000);
  await expect(page.getByRole('timer')).toHaveText('Resend in 59s');
  // One second has already passed, so 59 more bring the countdown from 59 to zero and the resend
  // button can be pressed. The resend then starts a full 60 seconds again.
  await page.clock.runFor(59_000);
  await page.getByRole('button', { name: 'Resend OTP' }).click();
  await expect(page.getByText('OTP resent successfully.')).toBeVisible();
  await expect(page.getByRole('timer')).toHaveText('Resend in 60s');
  // Done with the countdown: axe and the dashboard need running timers.
  await page.clock.resume();
  await expectAccessible(page, 'the one-time code entry');
  // The code is read after the resend, so the newest one is entered.
  await page.getByLabel('OTP', { exact: true }).fill(await codeFor(standIn, phones.parent));
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  await expectDashboard(page);
  expect((await standIn.requests()).filter((r) => r.path === '/otp-login/resend')).toHaveLength(1);
});

test('one-time code with two accounts: the picker, then verify; Back returns to the password form', async ({ page, standIn }) => {
  await openLogin(page);
  await page.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }).click();
  await page.getByLabel('Phone Number or Email').fill(phones.twoAccounts);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await expect(page.getByText('Multiple accounts found. Please select your school:')).toBeVisible();
  await expectAccessible(page, 'the school picker');
  // Back leaves the code sign-in altogether, so the second round below starts again from the
  // password form and asks for the number once more.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByLabel('Admission No. or Email')).toBeVisible();

  await page.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }).click();
  await page.getByLabel('Phone Number or Email').fill(phones.twoAccounts);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  // A pattern is enough here, because the button's name may hold more than the school. Choosing
  // the school sends the code without a further press.
  await page.getByRole('button', { name: /Greenfield Academy City Campus/ }).click();
  await expect(page.getByText('OTP sent via Sms to 98****01')).toBeVisible();
  await page.getByLabel('OTP', { exact: true }).fill(await codeFor(standIn, phones.twoAccounts));
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  // The child's name shows which of the two accounts was signed in; the helper's default would
  // look for Asha.
  await expectDashboard(page, 'Rohan Mehta');
});

test('"Demo Parent" shows only in demo mode, and signs in', async ({ page, standIn }) => {
  // Set before the page is opened, so the form is drawn with the switch already off.
  await standIn.authSettings({ demoMode: false });
  await page.goto('/');
  await expect(page.getByLabel('Admission No. or Email')).toBeVisible();
  await expect(page.getByRole('button', { name: 'LOGIN WITH SMS/OTP' })).toBeVisible();
  // Checked after the rest of the form is visible. On a page still loading, a count of zero would
  // pass without meaning anything.
  await expect(page.getByRole('button', { name: 'Demo Parent' })).toHaveCount(0);

  await standIn.authSettings({ demoMode: true });
  await openLogin(page);
  await page.getByRole('button', { name: 'Demo Parent' }).click();
  await expectDashboard(page);
});

test('sign-out posts "/logout" and lands on sign-in; a refused session resets the code form', async ({ page, standIn }) => {
  await openLogin(page);
  await passwordSignIn(page, parent);
  await expectDashboard(page);
  await openMenu(page);
  await expectAccessible(page, 'the menu');
  // Sign-out needs the open menu, and its effect is checked twice: the form comes back and exactly
  // one "/logout" reaches the server.
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Admission No. or Email')).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  expect((await standIn.requests()).filter((r) => r.path === '/logout')).toHaveLength(1);

  // Signed in by code, the form stays on "verify" until the session ends.
  await page.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }).click();
  await page.getByLabel('Phone Number or Email').fill(phones.parent);
  await page.getByRole('button', { name: 'Send OTP' }).click();
  await page.getByLabel('OTP', { exact: true }).fill(await codeFor(standIn, phones.parent));
  await page.getByRole('button', { name: 'Verify & Login' }).click();
  await expectDashboard(page);
  // The next notices request is answered with 401, as if the server no longer accepted the token.
  // Opening the notice board then has to end the session.
  await standIn.failNext({ path: '/parent/notices', status: 401 });
  await openMenu(page);
  await page.getByRole('button', { name: 'Notice Board' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Admission No. or Email')).toBeVisible();
  // The password form must be back in place of the code entry left over from the last sign-in.
  await expect(page.getByRole('button', { name: 'Verify & Login' })).toHaveCount(0);
  // The count is still the one from the deliberate sign-out: a session the server has refused is
  // dropped without another "/logout".
  expect((await standIn.requests()).filter((r) => r.path === '/logout')).toHaveLength(1);
});

test('with the biometric test double: switch it on, sign out, sign in by fingerprint', async ({ page, standIn }) => {
  // An init script runs before the page's own scripts, so the double is there when the app starts.
  // It runs again on every full page load and would put in a fresh object, so the test does not
  // reload and the prompt count adds up.
  await page.addInitScript(() => {
    (window as Window & { __brightfoldBiometricDouble?: object }).__brightfoldBiometricDouble = { available: true, result: true };
  });
  await openLogin(page);
  await passwordSignIn(page, parent);
  await expectDashboard(page);
  await openMenu(page);
  // The drawer shows the stored position once the prompt has passed.
  const toggle = page.getByRole('switch', { name: 'Biometric Login' }).or(page.getByRole('checkbox', { name: 'Biometric Login' }));
  await toggle.click();
  await expect(toggle).toBeChecked();
  await expect(page.getByText('Enabled', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByLabel('Admission No. or Email')).toBeVisible();

  await page.getByRole('button', { name: 'Login with Biometrics' }).click();
  await expectDashboard(page);
  // One prompt came from switching the feature on and one from signing in with it.
  expect(await page.evaluate(() => (window as Window & { __brightfoldBiometricDouble?: { prompts?: number } }).__brightfoldBiometricDouble?.prompts)).toBe(2);
  // The fingerprint sign-in posts to "/login" as the password one did, which makes two.
  expect((await standIn.requests()).filter((r) => r.path === '/login')).toHaveLength(2);
});

test('the sign-in form is drawn beneath the splash and shown the moment its sequence ends', async ({ page }) => {
  // Held still from the first frame: the journey moves the splash's time itself.
  await page.clock.install();
  // The clock can only be paused at a moment it has not passed, so the target lies a second ahead.
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  await page.goto('/');
  await expect(page.getByText('Parent Portal')).toBeVisible();
  const username = page.getByLabel('Admission No. or Email');
  // Past the first pause, the rest of the app loads; then zero-length steps while its code arrives.
  await page.clock.runFor(250);
  // Running for 0 ms fires timers that are already due without moving the splash's time. Loading
  // the code takes real time, so the step is repeated until the form is in the page.
  await expect(async () => {
    await page.clock.runFor(0);
    await expect(username).toBeAttached({ timeout: 200 });
  }).toPass({ timeout: 30_000 });
  // Attached but hidden: the form is already drawn and waits beneath the splash.
  await expect(username).toBeHidden();
  // The steps add up to 250 + 1700 = 1950 ms with the splash still up. The 200 ms below make 2150,
  // so its end has to fall between those two points.
  await page.clock.runFor(1_700);
  await expect(page.getByText('Parent Portal')).toBeVisible();
  await expect(username).toBeHidden();
  await page.clock.runFor(200);
  await expect(username).toBeVisible();
  // The splash has to be gone in the same step that shows the form, so the two never share the
  // screen.
  await expect(page.getByText('Parent Portal')).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  await page.clock.resume();
  await expectAccessible(page, 'sign-in after the splash');
});

test('the splash texts read at 4.5:1 over its gradient', async ({ page }) => {
  // Held still from the first frame, so the splash stays up while it is measured.
  await page.clock.install();
  await page.clock.pauseAt(new Date(Date.now() + 1_000));
  await page.goto('/');
  // Each text is measured at its own place on the gradient, and the lowest contrast found there
  // has to pass. The text is also the failure message, so a failing line is named.
  for (const text of ['MULTI BRIGHTFOLD', 'Initializing...', 'Powered by Carrowmoor']) {
    await expect(page.getByText(text)).toBeVisible();
    expect(await worstContrastOverGradient(page.getByText(text)), text).toBeGreaterThanOrEqual(4.5);
  }
  // The splash ends only once time runs again, and reaching sign-in shows that holding it did not
  // block the start.
  await page.clock.resume();
  await expect(page).toHaveURL(/\/login$/);
});
