import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, holdClock, type StandInControls } from './fixtures';

/**
 * A thread with more messages than one load brings: 50 bubbles show at first, and the rest need
 * "Load earlier messages".
 */
const LONG_THREAD = 501;

async function openInbox(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'All features' }).click();
  // The tile shows only while the school has chat on.
  await page.getByRole('tabpanel', { name: 'All features' }).getByRole('button', { name: 'Message Teacher' }).first().click();
  await expect(page).toHaveURL(/\/dashboard\/chat$/);
  await expect(page.getByRole('heading', { name: 'Message Teacher' })).toBeVisible();
}

type Logged = { method: string; query?: Record<string, string>; body?: unknown; status?: number | null };
/**
 * Entries are read in the order they arrived, so `at(-1)` is the latest call. The cast is for the
 * compiler only and checks nothing at run time.
 */
const log = async (standIn: StandInControls, path: string, method?: string) => (await standIn.requests({ path, method })) as Logged[];
/**
 * Looks for the exact name inside the title element, so a thread whose preview mentions the same
 * person does not match.
 */
const row = (page: Page, title: string) => page.getByTestId('chat-thread').filter({ has: page.getByTestId('chat-thread-title').getByText(title, { exact: true }) });
/**
 * Matches any bubble that contains the text, so each test needs wording that occurs in one message
 * only.
 */
const bubble = (page: Page, text: string) => page.getByTestId('chat-bubble').filter({ hasText: text });

test.describe('teacher chat', () => {
  test('the inbox, a thread polled and read, earlier messages, text and a picture sent, unsend, report, and back', async ({ signedInPage: page, standIn }) => {
    // The picker is chosen at its first use, so the double can be planted on the open dashboard.
    await page.evaluate(() => {
      // The text is 16 characters long, which is the `size` expected in the logged attachment
      // further down.
      window.__brightfoldFilePickerDouble = { next: { name: 'plan.png', type: 'image/png', text: 'not really a png' } };
    });
    await openInbox(page);
    await expect(page.getByTestId('chat-thread')).toHaveCount(4);
    await expect(row(page, 'S. Iyer').getByTestId('chat-unread')).toHaveText('2');
    await expect(row(page, 'Mr Lee').getByTestId('chat-unread')).toHaveText('1');
    await expect(row(page, "Mr D'Souza").getByTestId('chat-thread-preview')).toHaveText('Say hello 👋');
    await expectAccessible(page, 'the inbox');

    await row(page, 'S. Iyer').click();
    await expect(page).toHaveURL(new RegExp(`/dashboard/chat/thread/${LONG_THREAD}$`));
    await expect(page.getByRole('heading', { name: 'S. Iyer' })).toBeVisible();
    await expect(bubble(page, 'Please bring the signed form.')).toBeVisible();
    await expect(page.getByTestId('chat-bubble')).toHaveCount(50);
    await expectAccessible(page, 'a thread');

    // A teacher's message shows within one poll and is marked read.
    await holdClock(page);
    const id = await standIn.chatIncoming(LONG_THREAD, 'Sports day moved to Monday.');
    await page.clock.runFor(5_000);
    await expect(bubble(page, 'Sports day moved to Monday.')).toBeVisible();
    // Opening the thread may already have marked it read, so only the latest entry counts. It must
    // name the id of the message that has just arrived.
    await expect.poll(async () => (await log(standIn, `/chat/threads/${LONG_THREAD}/read`)).at(-1)?.body).toEqual({ up_to_message_id: id });
    await page.clock.resume();

    await page.getByRole('button', { name: 'Load earlier messages' }).click();
    // The first 50, the polled message and 14 older ones make 65. With nothing earlier left, the
    // button disappears.
    await expect(page.getByTestId('chat-bubble')).toHaveCount(65);
    await expect(page.getByRole('button', { name: 'Load earlier messages' })).toHaveCount(0);

    const box = page.getByRole('textbox', { name: 'Message' });
    await box.fill('See you on Monday');
    await box.press('Enter');
    await expect(bubble(page, 'See you on Monday')).toBeVisible();
    await expect(box).toHaveValue('');
    await page.getByRole('button', { name: 'Attach image or PDF' }).click();
    // The file's content is not a real picture, so the bubble may show either the image or its
    // fallback label.
    await expect(page.getByTestId('chat-bubble').last().getByRole('img', { name: /plan\.png|Picture unavailable/ })).toBeVisible();
    const posts = await log(standIn, `/chat/threads/${LONG_THREAD}/messages`, 'POST');
    // Picking the file sends it at once, with no further button, so exactly two posts are
    // expected, in this order.
    expect(posts.map((p) => p.body)).toEqual([{ body: 'See you on Monday' }, { attachment: { file: 'plan.png', type: 'image/png', size: 16 } }]);

    await bubble(page, 'See you on Monday').click({ button: 'right' });
    await page.getByRole('button', { name: 'Unsend' }).click();
    // The picture is the last bubble and the text the one before it. An unsent message keeps its
    // place and only its content is replaced.
    await expect(page.getByTestId('chat-bubble').nth(-2)).toContainText('Message removed');
    await bubble(page, 'Thank you! Is the meeting on Friday?').click({ button: 'right' });
    // An older message still lists the action, but with the reason why it cannot be used.
    await expect(page.getByRole('button', { name: /Unsend/ })).toContainText('Only possible within 15 minutes');
    await expectAccessible(page, 'the message sheet');
    await page.keyboard.press('Escape');

    await bubble(page, 'Yes, Friday at 10 am.').click({ button: 'right' });
    await page.getByRole('button', { name: 'Report to school' }).click();
    const dialog = page.getByRole('dialog', { name: 'Report message' });
    await dialog.getByRole('textbox', { name: 'Reason (optional)' }).fill('Meant for another parent');
    await expectAccessible(page, 'the report dialog');
    await dialog.getByRole('button', { name: 'Report' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'Reported to the school for review.' })).toBeVisible();
    const reports = await log(standIn, '/chat/messages/1063/report');
    expect(reports.map((r) => r.body)).toEqual([{ reason: 'Meant for another parent' }]);

    // Back: the inbox loads again, with the thread read and its new last message.
    const loads = (await log(standIn, '/chat/threads', 'GET')).length;
    await page.goBack();
    await expect(page).toHaveURL(/\/dashboard\/chat$/);
    await expect(row(page, 'S. Iyer').getByTestId('chat-thread-preview')).toHaveText('📎 plan.png');
    // A read thread has no badge at all, rather than one showing 0.
    await expect(row(page, 'S. Iyer').getByTestId('chat-unread')).toHaveCount(0);
    expect((await log(standIn, '/chat/threads', 'GET')).length).toBe(loads + 1);
  });

  test('a new conversation opens empty, an overlapping poll and send give one bubble, and a locked thread shows its banner', async ({ signedInPage: page, standIn }) => {
    await openInbox(page);
    await page.getByRole('button', { name: 'New chat' }).click();
    await expect(page.getByRole('heading', { name: 'New Conversation' })).toBeVisible();
    const asha = page.getByRole('button', { name: /Asha Mehta/ });
    await expect(asha).toHaveAttribute('aria-expanded', 'false');
    await expectAccessible(page, 'the teacher picker');
    await asha.click();
    await page.getByTestId('chat-teacher').filter({ hasText: 'Mrs Rao' }).click();
    await expect(page.getByRole('heading', { name: 'Mrs Rao' })).toBeVisible();
    await expect(page.getByText('No messages yet. Say hello 👋')).toBeVisible();
    await expectAccessible(page, 'an empty thread');
    // The thread is new, so its id is known only from the address. It is read after the heading
    // appears, when the page has moved to the thread.
    const threadId = Number(/\/thread\/(\d+)$/.exec(page.url())?.[1]);
    const path = `/chat/threads/${threadId}/messages`;

    const box = page.getByRole('textbox', { name: 'Message' });
    await box.fill('Hello Mrs Rao');
    await box.press('Enter');
    await expect(bubble(page, 'Hello Mrs Rao')).toBeVisible();

    // The next poll's answer is held while a second message goes out: each shows once.
    await holdClock(page);
    // Set up while the clock is held, so no earlier poll can use up the delay. It applies to GET
    // only, and the message sent meanwhile goes through normally.
    await standIn.failNext({ path, method: 'GET', kind: 'timeout', delayMs: 1_500 });
    const polls = (await log(standIn, path, 'GET')).length;
    await page.clock.runFor(5_000);
    // One more logged GET means the poll has left, while its answer is still held back. That is
    // the moment the second message must go out.
    await expect.poll(async () => (await log(standIn, path, 'GET')).length).toBe(polls + 1);
    await box.fill('Asha loved the art class');
    await box.press('Enter');
    await expect(bubble(page, 'Asha loved the art class')).toBeVisible();
    // The delayed poll is complete once its entry has a status. Counting bubbles before then would
    // miss a duplicate that its answer might add.
    await expect.poll(async () => (await log(standIn, path, 'GET')).at(-1)?.status).toBe(200);
    // A little simulated time lets short timers in the page run, so the late answer is drawn
    // before the bubbles are counted.
    await page.clock.runFor(100);
    await expect(page.getByTestId('chat-bubble')).toHaveCount(2);
    await expect(bubble(page, 'Asha loved the art class')).toHaveCount(1);
    await page.clock.resume();

    // The school locks it; back in the inbox (through the picker) it opens locked.
    await standIn.freezeThread(threadId);
    // The thread was reached through the teacher picker, so it takes two steps back to get to the
    // inbox.
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'New Conversation' })).toBeVisible();
    await page.goBack();
    await expect(page.getByRole('heading', { name: 'Message Teacher' })).toBeVisible();
    // Closing the picker does not reload the inbox; opening it anew does.
    await page.reload();
    await expect(row(page, 'Mrs Rao').getByRole('img', { name: 'Locked' })).toBeVisible();
    await row(page, 'Mrs Rao').click();
    await expect(page.getByText('This conversation has been locked by the school.')).toBeVisible();
    await expect(bubble(page, 'Asha loved the art class')).toBeVisible();
    // A locked thread has no message box at all, not a disabled one, while its earlier messages
    // stay readable.
    await expect(page.getByRole('textbox', { name: 'Message' })).toHaveCount(0);
    await expectAccessible(page, 'a locked thread');
  });
});
