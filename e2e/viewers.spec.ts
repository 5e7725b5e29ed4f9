import type { Page } from '@playwright/test';
import { DEMO_CREDENTIALS } from '../devserver/seed';
import { test, expect } from './fixtures';

// These journeys need a signed-in app and a screen that opens each viewer (homework
// attachments, the study centre, exam documents). Until the sign-in screen and those callers
// exist they are marked fixme; each names the caller it goes through.
const needsSignIn = 'needs the sign-in screen';
const needsCallers = 'needs a screen that opens the viewers (homework attachments, study centre, exam documents)';

async function signIn(page: Page): Promise<void> {
  await page.goto('/login');
  await page.getByLabel(/user ?name|e-?mail/i).fill(DEMO_CREDENTIALS.parent.username);
  await page.getByLabel(/password/i).fill(DEMO_CREDENTIALS.parent.password);
  await page.getByRole('button', { name: /sign in|log ?in/i }).click();
  await expect(page).toHaveURL(/\/dashboard/);
}

/** Whether sign-in replies carry the stand-in's push configuration. */
async function pushConfig(page: Page, on: boolean): Promise<void> {
  const res = await page.request.post('/__test/push-config', { data: { on } });
  expect(res.ok()).toBe(true);
}

async function fcmBodies(page: Page, path: string): Promise<unknown[]> {
  const res = await page.request.get(`/__test/requests?path=${encodeURIComponent(path)}&method=POST`);
  return ((await res.json()) as Array<{ body: unknown }>).map((r) => r.body);
}

/** The local notifications the push test double has shown. */
const shownNotifications = (page: Page) => page.evaluate(() => window.__brightfoldPushDouble?.shown?.length ?? 0);

test.describe('push notifications', () => {
  test.beforeEach(async ({ page }) => {
    // The documented hook: the browser build then runs push on its in-memory double.
    await page.addInitScript(() => {
      window.__brightfoldPushDouble = { token: 'web-e2e-token' };
    });
  });

  test('sign-in registers the token, a foreground message shows once, sign-out removes it', async ({ page }) => {
    test.fixme(true, needsSignIn);
    await pushConfig(page, true);
    await signIn(page);
    await expect.poll(() => fcmBodies(page, '/fcm/token')).toEqual([
      { token: 'web-e2e-token', device_type: 'android', device_id: 'web-e2e-token' },
    ]);

    await page.evaluate(() =>
      window.__brightfoldPushDouble?.emit?.({ data: { kind: 'notice' }, notification: { title: 'Sports day', body: 'Friday 9 am', android: {} } }),
    );
    await expect.poll(() => shownNotifications(page)).toBe(1);
    // A data-only message is not shown.
    await page.evaluate(() => window.__brightfoldPushDouble?.emit?.({ data: { kind: 'sync' } }));
    await page.waitForTimeout(200);
    expect(await shownNotifications(page)).toBe(1);

    await page.getByRole('button', { name: /open navigation|menu/i }).click();
    await page.getByRole('button', { name: /log ?out|sign ?out/i }).click();
    await expect(page).toHaveURL(/\/login$/);
    await expect.poll(() => fcmBodies(page, '/fcm/token/remove')).toEqual([{ device_id: 'web-e2e-token' }]);
  });

  test('without a push configuration nothing is registered', async ({ page }) => {
    test.fixme(true, needsSignIn);
    await signIn(page);
    await page.waitForTimeout(500);
    expect(await fcmBodies(page, '/fcm/token')).toEqual([]);
  });

  test('the open chat thread claims a message for itself', async ({ page }) => {
    test.fixme(true, 'needs the chat thread screen, which sets the foreground filter');
    await pushConfig(page, true);
    await signIn(page);
    await page.goto('/dashboard/chat');
    await page.getByRole('link').first().click();
    const threadId = /thread\/(\d+)/.exec(page.url())?.[1];
    await page.evaluate(
      (id) => window.__brightfoldPushDouble?.emit?.({ data: { thread_id: id }, notification: { title: 'Teacher', body: 'Hello', android: {} } }),
      threadId,
    );
    await page.waitForTimeout(200);
    expect(await shownNotifications(page)).toBe(0);
  });
});

test.describe('content viewer', () => {
  test.beforeEach(() => {
    test.fixme(true, `${needsSignIn}; ${needsCallers}`);
  });

  /** Opens a homework attachment by its file name from the homework list. */
  async function openAttachment(page: Page, name: RegExp): Promise<void> {
    await signIn(page);
    await page.goto('/dashboard/homework');
    await page.getByRole('listitem').first().click();
    await page.getByRole('button', { name }).click();
  }

  test('a PDF renders its pages', async ({ page }) => {
    await openAttachment(page, /sample\.pdf/i);
    await expect(page.getByRole('region', { name: 'Page 1' }).locator('canvas')).toBeVisible();
  });

  test('an image zooms', async ({ page }) => {
    await openAttachment(page, /photo\.png/i);
    const image = page.getByRole('img').first();
    const before = await image.boundingBox();
    await image.dblclick();
    await expect.poll(async () => (await image.boundingBox())?.width ?? 0).toBeGreaterThan(before?.width ?? 0);
  });

  test('a video plays, and one that cannot shows its error', async ({ page }) => {
    await openAttachment(page, /clip\.mp4/i);
    await expect.poll(() => page.locator('video').evaluate((v: HTMLVideoElement) => v.currentTime)).toBeGreaterThan(0);
    await page.goBack();
    await page.getByRole('button', { name: /broken\.mp4/i }).click();
    await expect(page.getByText("This video can't be played here.")).toBeVisible();
  });

  test('a document shows the download fallback, and its download carries its name', async ({ page }) => {
    await openAttachment(page, /notes\.docx/i);
    await expect(page.getByText("This file type can't be previewed inside the app.", { exact: false })).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Download / Save' }).click();
    expect((await download).suggestedFilename()).toBe('notes.docx');
  });

  test('a YouTube link shows the embedded player', async ({ page }) => {
    await openAttachment(page, /youtube|video lesson/i);
    await expect(page.locator('iframe[src^="https://www.youtube-nocookie.com/embed/"]')).toBeVisible();
  });
});

test.describe('PDF viewer', () => {
  test('fails once, offers "Try Again", then renders and shares', async ({ page, standIn }) => {
    test.fixme(true, `${needsSignIn}; needs a document screen (admit card or report card)`);
    await signIn(page);
    await standIn.failNext({ path: '/parent/exams/admit-card/1/pdf', status: 500 });
    await page.goto('/dashboard/exams');
    await page.getByRole('button', { name: /admit card/i }).first().click();
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByRole('region', { name: 'Page 1' }).locator('canvas')).toBeVisible();
    const download = page.waitForEvent('download');
    await page.getByRole('button', { name: 'Share / Save' }).click();
    expect((await download).suggestedFilename()).toMatch(/^admit-card-.*\.pdf$/);
  });
});
