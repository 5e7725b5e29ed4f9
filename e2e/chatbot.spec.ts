import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, type StandInControls } from './fixtures';

/**
 * Waits for the address as well as the click, so callers start with the navigation already done.
 */
async function openAssistant(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Ask AI Help' }).click();
  await expect(page).toHaveURL(/\/dashboard\/chatbot$/);
}

/**
 * `fill` replaces whatever the field held, and Enter submits it. Nothing here waits for an answer,
 * so the caller must wait for the reply or the spinner before going on.
 */
async function send(page: Page, text: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Message' }).fill(text);
  await page.getByRole('textbox', { name: 'Message' }).press('Enter');
}

const sentBodies = async (standIn: StandInControls) => (await standIn.requests({ path: '/parent/chatbot/send' })).map((r) => r.body);

test.describe('assistant chatbot', () => {
  // Away from UTC, so a time shown without conversion reads differently from a converted one.
  test.use({ timezoneId: 'Asia/Kolkata' });

  test('conversations: the id comes back with the next message, the drawer lists and reopens them, "New Chat" resets, a late reply is dropped', async ({ signedInPage: page, standIn }) => {
    await openAssistant(page);
    await expect(page.getByRole('heading', { name: 'Aide' })).toBeVisible();
    await expect(page.getByText('Hello! How can I help you?')).toBeVisible();
    await expectAccessible(page, 'the assistant');

    await send(page, 'When are fees due?');
    await expect(page.getByText('Fees for this term are due on the 10th. You can pay them from the Fees screen.')).toBeVisible();
    await send(page, 'And attendance?');
    await expect(page.getByText('Attendance for this month is on the Attendance screen.')).toBeVisible();
    // The first message carries no `conversation_id`; the second carries '10'. The reply to the
    // first is awaited above, so the page has had its answer before the second goes out.
    expect(await sentBodies(standIn)).toEqual([{ message: 'When are fees due?' }, { message: 'And attendance?', conversation_id: '10' }]);
    await expectAccessible(page, 'the conversation');

    await page.getByRole('button', { name: 'Open conversations' }).click();
    const drawer = page.getByRole('navigation', { name: 'Your Conversations' });
    await expect(drawer.getByRole('button', { name: /When are fees due\?/ })).toHaveAttribute('aria-current', 'true');
    // 9:00 AM in Kolkata (UTC+5:30) is 03:30 UTC, so an unconverted UTC hour would not match.
    await expect(drawer.getByRole('button', { name: /^Fees question/ })).toContainText('Mar 5, 9:00 AM');
    await expect(drawer.getByRole('button', { name: /^Conversation/ })).toContainText('Mar 1, 4:30 PM');
    await expectAccessible(page, 'the conversations drawer');
    await drawer.getByRole('button', { name: /^Fees question/ }).click();
    await expect(page.getByText('Term fees are due on the 10th of each term’s first month.')).toBeVisible();
    await expect(page.getByText('When are the term fees due?')).toBeVisible();
    // A message of the earlier conversation must be gone, which shows that reopening replaces the
    // messages and does not append to them.
    await expect(page.getByText('And attendance?')).toBeHidden();

    // The reopened conversation goes on; its reply, arriving after "New Chat", belongs to it and is dropped.
    await standIn.failNext({ path: '/parent/chatbot/send', kind: 'timeout', delayMs: 1500 });
    // The delay set just above keeps this request open long enough to see the spinner and press
    // "New Chat".
    await send(page, 'A slow question');
    await expect(page.getByRole('progressbar', { name: 'Waiting for the assistant' })).toBeVisible();
    await page.getByRole('button', { name: 'New Chat' }).click();
    await expect(page.getByRole('progressbar', { name: 'Waiting for the assistant' })).toBeHidden();
    await expect(page.getByText('Hello! How can I help you?')).toBeVisible();
    await expect(page.getByText(/You asked: A slow question/)).toBeHidden();
    await send(page, 'Fresh start');
    await expect(page.getByText('I can help with fees, attendance and notices. You asked: Fresh start')).toBeVisible();
    // `slice(2)` skips the two bodies checked earlier. The slow question went out under the
    // reopened conversation's id, '3', and the one after "New Chat" has no id again.
    expect((await sentBodies(standIn)).slice(2)).toEqual([{ message: 'A slow question', conversation_id: '3' }, { message: 'Fresh start' }]);
  });

  test('a switched-off assistant shows the disabled page', async ({ signedInPage: page, standIn }) => {
    await openAssistant(page);
    await expect(page.getByText('Hello! How can I help you?')).toBeVisible();
    await standIn.scenario('chatbot-off');
    // The scenario changes while the page is open, so a reload makes the app start again under it.
    await page.reload();
    await expect(page.getByText('AI Assistant is currently disabled.')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'AI Assistant' })).toBeVisible();
    await expectAccessible(page, 'the disabled assistant');
    const listed = await standIn.requests({ path: '/parent/chatbot/conversations' });
    // The count covers both loads: a disabled page that also asked for the conversations would
    // make it two.
    expect(listed).toHaveLength(1);
  });
});
