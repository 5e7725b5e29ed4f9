import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { topBackHandler } from '../../../core/routing/backHandlers';
import { fakePhoneLayout } from '../../../testing/phoneLayout';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { signIn } from '../../../testing/session';
import { ChatbotScreen } from './ChatbotScreen';

beforeEach(async () => {
  await signIn({ child: null });
});

/**
 * The bodies of the sends in the order they arrived, so a test can tell from conversation_id
 * whether a message continued a conversation.
 */
const sends = () => standIn.state.requestsTo('/parent/chatbot/send').map((r) => r.body);
/**
 * Each bubble as "sender: text", taken from the first element in it that has any text. A bubble
 * with an empty message therefore reads as its time.
 */
const bubbles = () => screen.queryAllByTestId('chat-bubble').map((b) => `${b.dataset.sender}: ${within(b).getAllByText(/./)[0]?.textContent ?? ''}`);

/**
 * Waits for the greeting, which appears only once the configuration has loaded as enabled and
 * while there are no messages. A test that uses this must queue its configuration fault
 * beforehand.
 */
async function openChat() {
  const user = userEvent.setup();
  renderScreen(<ChatbotScreen />);
  expect(await screen.findByText('Hello! How can I help you?')).toBeInTheDocument();
  return user;
}

/**
 * Returns after the click without waiting for the answer; the caller awaits the text it expects.
 */
async function send(user: ReturnType<typeof userEvent.setup>, text: string) {
  await user.type(screen.getByRole('textbox', { name: 'Message' }), text);
  await user.click(screen.getByRole('button', { name: 'Send' }));
}

/**
 * Queries on the result are limited to the drawer. That matters for "New Chat", which is also a
 * button in the app bar.
 */
async function openDrawer(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('button', { name: 'Open conversations' }));
  return within(await screen.findByRole('navigation', { name: 'Your Conversations' }));
}

describe('ChatbotScreen', () => {
  it('names the assistant from its configuration, and calls it "AI Assistant" when that fails', async () => {
    const user = await openChat();
    expect(screen.getByRole('heading', { name: 'Aide' })).toBeInTheDocument();
    const drawer = await openDrawer(user);
    expect(drawer.getByText('Aide')).toBeInTheDocument();
    expect(drawer.getByText('Your Conversations')).toBeInTheDocument();
  });

  // In the last case the name 5 is no text, so the fixed name is used, and 'no' is not a plain
  // false, so the assistant stays on.
  it.each([
    ['fails', { status: 500 }],
    ['holds no object', { status: 200, body: { data: [] } }],
    ['holds a name of another kind', { status: 200, body: { data: { name: 5, enabled: 'no' } } }],
  ])('is the enabled "AI Assistant" when the configuration %s', async (_name, fault) => {
    // Queued before the render, because the screen asks for its configuration as soon as it
    // mounts.
    standIn.state.faults.failNext({ path: '/parent/chatbot/config', ...fault });
    await openChat();
    expect(screen.getByRole('heading', { name: 'AI Assistant' })).toBeInTheDocument();
  });

  it('closes the conversations drawer on Back before the screen is left', async () => {
    const user = await openChat();
    await openDrawer(user);
    // The open drawer puts its own handler on top; running it must close the drawer and leave no
    // handler behind, so that the next Back can leave the screen.
    const back = topBackHandler();
    expect(back).toBeDefined();
    // The handler is called outside any user event, so act is needed to apply its state changes.
    act(() => back?.handler());
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Your Conversations' })).toBeNull());
    expect(topBackHandler()).toBeUndefined();
    expect(screen.getByRole('textbox', { name: 'Message' })).toBeInTheDocument();
  });

  it('shows the disabled page under the fixed name and loads nothing else', async () => {
    // Changed before the render, as the configuration is read once for the life of the screen.
    standIn.state.db.chatbot.config.enabled = false;
    renderScreen(<ChatbotScreen />);
    expect(await screen.findByText('AI Assistant is currently disabled.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'AI Assistant' })).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Conversations are requested by the chat page's own effect, and that page is not mounted
    // while the assistant is off.
    expect(standIn.state.requestsTo('/parent/chatbot/conversations')).toHaveLength(0);
  });

  it('sends nothing for blanks; the first message starts a conversation and the next continues it', async () => {
    const user = await openChat();
    await send(user, '   ');
    // Three spaces trim to an empty text, so no request is made.
    expect(sends()).toHaveLength(0);
    await send(user, 'When are fees due?');
    expect(await screen.findByText(/Fees for this term are due on the 10th/)).toBeInTheDocument();
    await send(user, 'And attendance?');
    expect(await screen.findByText(/Attendance for this month/)).toBeInTheDocument();
    // The first body has no conversation_id; the second carries the id from the first reply, as
    // the text '10', because the service sends its fields as strings.
    expect(sends()).toEqual([{ message: 'When are fees due?' }, { message: 'And attendance?', conversation_id: '10' }]);
    expect(bubbles()).toEqual([
      'user: When are fees due?',
      'ai: Fees for this term are due on the 10th. You can pay them from the Fees screen.',
      'user: And attendance?',
      'ai: Attendance for this month is on the Attendance screen.',
    ]);
    // The new conversation is in the drawer, marked as the current one.
    const drawer = await openDrawer(user);
    // The drawer's list is fetched again after each reply, so the new row may appear a moment
    // later.
    await waitFor(() => expect(drawer.getByRole('button', { name: /When are fees due\?/ })).toHaveAttribute('aria-current', 'true'));
  });

  // In each note "Error: " comes from the screen and "Exception: " from the text form of
  // ChatbotException. The third case is a 200 that still fails, since a reply without its text
  // does not count as one.
  it.each([
    ['without a message', { status: 500, body: {} }, 'Error: Exception: Failed to send message'],
    ['with the server\'s message', { status: 422, body: { message: 'Too many questions today.' } }, 'Error: Exception: Too many questions today.'],
    ['that has no reply text', { status: 200, body: { conversation_id: 3 } }, 'Error: Exception: Failed to send message'],
  ])('keeps the question and notes a failure %s', async (_name, fault, note) => {
    const user = await openChat();
    standIn.state.faults.failNext({ path: '/parent/chatbot/send', ...fault });
    await send(user, 'Hi');
    expect(await screen.findByText(note)).toBeInTheDocument();
    // The question stays in place and the note follows it as a bubble of the assistant.
    expect(bubbles()).toEqual(['user: Hi', `ai: ${note}`]);
  });

  it('opens a stored conversation, any role but "user" being the assistant\'s, and "New Chat" starts afresh', async () => {
    // Adds a message with an unknown role and no content, to show that it is drawn as an empty
    // bubble of the assistant.
    standIn.state.db.chatbot.conversations[7]![1]!.messages.push({ role: 'teacher' as 'assistant', content: undefined as unknown as string, timestamp: '2026-03-01T16:31:00' });
    const user = await openChat();
    let drawer = await openDrawer(user);
    expect(drawer.getByRole('button', { name: /^Fees question/ })).toHaveTextContent('Mar 5, 9:00 AM');
    // A row without a title is labelled "Conversation".
    await user.click(drawer.getByRole('button', { name: /^Conversation/ }));
    expect(await screen.findByText('Yes, the school is closed on Friday.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Your Conversations' })).toBeNull());
    // The last entry is the added message: its text is empty, so the helper picks up its time,
    // 16:31 shown as 04:31 PM.
    expect(bubbles()).toEqual(['user: Is Friday a holiday?', 'ai: Yes, the school is closed on Friday.', 'ai: 04:31 PM']);
    await send(user, 'Thanks');
    await screen.findByText(/You asked: Thanks/);
    // Opening the conversation made its id the one that the next message continues.
    expect(sends().at(-1)).toEqual({ message: 'Thanks', conversation_id: '4' });

    await user.click(screen.getByRole('button', { name: 'New Chat' }));
    expect(screen.getByText('Hello! How can I help you?')).toBeInTheDocument();
    await send(user, 'Hello');
    await screen.findByText(/You asked: Hello/);
    // "New Chat" cleared that id, so the body holds the message alone.
    expect(sends().at(-1)).toEqual({ message: 'Hello' });
    drawer = await openDrawer(user);
    await user.click(drawer.getByRole('button', { name: 'New Chat' }));
    expect(screen.getByText('Hello! How can I help you?')).toBeInTheDocument();
  });

  it('tells of a failed history and keeps what was shown', async () => {
    const user = await openChat();
    await send(user, 'Hi');
    await screen.findByText(/You asked: Hi/);
    // Queued after the first exchange, so that there are messages on screen which the failed load
    // must leave alone.
    standIn.state.faults.failNext({ path: '/parent/chatbot/history', status: 500, body: {} });
    await user.click((await openDrawer(user)).getByRole('button', { name: /^Fees question/ }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Error loading chat: Exception: Failed to load history');
    expect(bubbles()[0]).toBe('user: Hi');
  });

  it('drops a reply that comes after "New Chat", and the next message starts a new conversation', async () => {
    const user = await openChat();
    // The delay keeps the request open long enough to press "New Chat" first. What arrives late
    // here is a failure, which goes through the same check as a late reply and must add no error
    // note.
    standIn.state.faults.failNext({ path: '/parent/chatbot/send', kind: 'timeout', delayMs: 150 });
    await send(user, 'About fees');
    expect(await screen.findByRole('progressbar', { name: 'Waiting for the assistant' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'New Chat' }));
    // The bar disappears when the request has ended, so the checks below run after the late answer
    // was handled, not before.
    await waitFor(() => expect(screen.queryByRole('progressbar', { name: 'Waiting for the assistant' })).toBeNull());
    expect(screen.getByText('Hello! How can I help you?')).toBeInTheDocument();
    expect(bubbles()).toEqual([]);
    await send(user, 'Hello');
    await screen.findByText(/You asked: Hello/);
    expect(sends()).toEqual([{ message: 'About fees' }, { message: 'Hello' }]);
  });

  describe('with 20,000 rows', () => {
    // Row i has the id 1000 + i, which lets the test below tell from the request which row was
    // clicked.
    const conversations = Array.from({ length: 20_000 }, (_, i) => ({ id: 1_000 + i, title: `Question ${i}`, created_at: '2026-03-05T09:00:00' }));
    const history = Array.from({ length: 20_000 }, (_, i) => ({ role: i % 2 === 0 ? 'user' : 'assistant', content: `Line ${i}`, timestamp: '2026-03-05T09:00:00' }));

    it('draws a window of the conversations in the drawer, and of a conversation opened from it, at its newest line', async () => {
      fakePhoneLayout();
      standIn.state.faults.failNext({ path: '/parent/chatbot/conversations', status: 200, body: { data: conversations } });
      standIn.state.faults.failNext({ path: '/parent/chatbot/history', status: 200, body: { data: history } });
      const user = await openChat();
      const drawer = await openDrawer(user);
      expect(await drawer.findByRole('button', { name: /^Question 0/ })).toBeInTheDocument();
      const rows = drawer.getAllByRole('button', { name: /^Question / });
      expect(rows.length).toBeGreaterThan(5);
      // Far fewer than 20,000 rows may be in the document; the lower bound guards against a list
      // that draws next to nothing.
      expect(rows.length).toBeLessThan(60);

      await user.click(rows[3]!);
      const log = await screen.findByRole('log', { name: 'Messages' });
      // The rows are numbered from 0, so 19999 is the newest line, and it must be visible without
      // scrolling.
      expect(await within(log).findByText('Line 19999')).toBeInTheDocument();
      expect(bubbles().length).toBeLessThan(60);
      expect(within(log).queryByText('Line 0')).toBeNull();
      // The fourth row drawn, rows[3], is "Question 3" when the window starts at the top, hence
      // the id 1003.
      expect(standIn.state.requestsTo('/parent/chatbot/history').map((r) => r.body)).toEqual([{ conversation_id: 1_003 }]);
    });
  });
});
