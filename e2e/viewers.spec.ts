import type { Page } from '@playwright/test';
import type { PushDoubleHook } from '../src/platform/push/pushTestDouble';
import { test, expect, closeLaunchPopupsWhenShown, demoParent, expectAccessible, signInWithPassword, type StandInControls } from './fixtures';

/** The bodies the app posted to `path`, oldest first. */
async function postedBodies(standIn: StandInControls, path: string): Promise<unknown[]> {
  return (await standIn.requests({ path, method: 'POST' })).map((r) => r.body);
}

/** What the push test double has recorded. */
const pushDouble = (page: Page) =>
  page.evaluate(() => {
    const h = window.__brightfoldPushDouble;
    return {
      shown: (h?.shown ?? []).map((n) => ({ title: n.title, body: n.body, channelId: n.channelId })),
      channels: (h?.channels ?? []).map((c) => ({ id: c.id, name: c.name })),
      initializeCalls: h?.initializeCalls ?? 0,
      deletedTokens: h?.deletedTokens ?? 0,
    };
  });

/** Delivers a foreground message through the double. */
const emit = (page: Page, message: Parameters<NonNullable<PushDoubleHook['emit']>>[0]) =>
  page.evaluate((m) => window.__brightfoldPushDouble?.emit?.(m), message);

async function signOut(page: Page): Promise<void> {
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByLabel('Admission No. or Email')).toBeVisible();
}

test.describe('push notifications', () => {
  test.beforeEach(async ({ page }) => {
    // The documented hook: the browser build then runs push on its in-memory double.
    await page.addInitScript(() => {
      window.__brightfoldPushDouble = { token: 'web-e2e-token' };
    });
    await closeLaunchPopupsWhenShown(page);
  });

  test('sign-in registers the token, a foreground message shows once, sign-out removes it', async ({ page, standIn }) => {
    await standIn.pushConfig(true);
    await standIn.scenario('quiet-launch');
    await signInWithPassword(page);
    await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
    await expectAccessible(page, 'the dashboard');
    // Sign-in waits for push to start, so the registration is there with the dashboard.
    expect(await postedBodies(standIn, '/fcm/token')).toEqual([
      { token: 'web-e2e-token', device_type: 'android', device_id: 'web-e2e-token' },
    ]);
    expect((await pushDouble(page)).channels).toEqual([{ id: 'brightfold_notifications', name: 'Brightfold Notifications' }]);

    // A data-only message is not shown; one with a notification part shows exactly once.
    await emit(page, { data: { kind: 'sync' } });
    await emit(page, { data: { kind: 'notice' }, notification: { title: 'Sports day', body: 'Friday 9 am', android: {} } });
    await expect
      .poll(async () => (await pushDouble(page)).shown)
      .toEqual([{ title: 'Sports day', body: 'Friday 9 am', channelId: 'brightfold_notifications' }]);

    // A refreshed token is registered too.
    await page.evaluate(() => window.__brightfoldPushDouble?.refreshToken?.('web-e2e-token-2'));
    await expect
      .poll(async () => (await postedBodies(standIn, '/fcm/token')).at(-1))
      .toEqual({ token: 'web-e2e-token-2', device_type: 'android', device_id: 'web-e2e-token-2' });

    await signOut(page);
    await expectAccessible(page, 'sign-in after sign-out');
    expect(await postedBodies(standIn, '/fcm/token/remove')).toEqual([{ device_id: 'web-e2e-token-2' }]);
    expect((await pushDouble(page)).deletedTokens).toBe(1);

    // A second sign-in in the same run (no reload) registers the new token, and the listeners
    // are not doubled: one message still shows one notification.
    await page.getByLabel('Admission No. or Email').fill(demoParent.username);
    await page.getByLabel('Password', { exact: true }).fill(demoParent.password);
    await page.getByRole('button', { name: 'Login', exact: true }).click();
    await expect(page).toHaveURL(/\/dashboard$/);
    expect((await postedBodies(standIn, '/fcm/token')).at(-1)).toEqual({
      token: 'web-e2e-token-2-renewed',
      device_type: 'android',
      device_id: 'web-e2e-token-2-renewed',
    });
    await emit(page, { data: {}, notification: { title: 'Holiday', body: 'Monday', android: {} } });
    await expect.poll(async () => (await pushDouble(page)).shown.map((n) => n.title)).toEqual(['Sports day', 'Holiday']);

    // A restart with the stored session starts push again from the stored options.
    await page.reload();
    await expect
      .poll(async () => (await postedBodies(standIn, '/fcm/token')).length)
      .toBe(4);
    expect((await postedBodies(standIn, '/fcm/token')).at(-1)).toEqual({ token: 'web-e2e-token', device_type: 'android', device_id: 'web-e2e-token' });

    // When the server's removal fails, the device token is still dropped.
    await standIn.failNext({ path: '/fcm/token/remove', status: 500, times: 3 });
    await signOut(page);
    expect(await postedBodies(standIn, '/fcm/token/remove')).toEqual([{ device_id: 'web-e2e-token-2' }, { device_id: 'web-e2e-token' }]);
    expect((await pushDouble(page)).deletedTokens).toBe(1);
  });

  test('without a push configuration nothing is registered', async ({ page, standIn }) => {
    await standIn.scenario('quiet-launch');
    await signInWithPassword(page);
    await expect(page.getByRole('heading', { name: 'Asha Mehta' })).toBeVisible();
    // Sign-in waits for push to start (or decline), so by now nothing more is coming.
    expect(await postedBodies(standIn, '/fcm/token')).toEqual([]);
    expect((await pushDouble(page)).initializeCalls).toBe(0);

    // Sign-out with push never started makes no removal call.
    await signOut(page);
    expect(await postedBodies(standIn, '/fcm/token/remove')).toEqual([]);
  });
});
