import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { setFilePickerForTesting } from '../../../platform/filePicker';
import { createFilePickerTestDouble } from '../../../platform/files/filePickerTestDouble';
import { setExternalOpenerForTesting } from '../../../platform/externalOpen';
import { fakePhoneLayout } from '../../../testing/phoneLayout';
import { renderScreen } from '../../../testing/renderScreen';
import { signIn } from '../../../testing/session';
import { standIn } from '../../../testing/standIn';
import { CHAT_EMPTY_THREAD_ID, CHAT_FROZEN_THREAD_ID, CHAT_LONG_THREAD_ID, CHAT_SHORT_THREAD_ID, CHAT_TEACHERS } from '../../../../devserver/seed';
import { ChatContactsScreen } from './ChatContactsScreen';
import { ChatThreadScreen } from './ChatThreadScreen';
import { ChatThreadsScreen, threadTimeLabel } from './ChatThreadsScreen';

// Sessions are set up afresh for each test. Child 12 is also the student id used in the
// hand-written contact replies below.
beforeEach(async () => {
  await signIn({ child: 12 });
});

// The picker and the opener are set outside the rendered tree, so a double left in place would
// reach into the next test.
afterEach(() => {
  setFilePickerForTesting(null);
  setExternalOpenerForTesting(null);
});

/**
 * Counts GET requests only, since opening a thread posts to the same path.
 */
const threadsLoads = () => standIn.state.requestsTo('/chat/threads', 'GET').length;

describe('ChatThreadsScreen', () => {
  it('lists the threads with previews, unread badges, bold titles and the lock', async () => {
    renderScreen(<ChatThreadsScreen />);
    expect(screen.getByRole('heading', { name: 'Message Teacher' })).toBeInTheDocument();
    const rows = await screen.findAllByTestId('chat-thread');
    // One row for each outcome of `previewOf`: a body, an attachment without a body, a removed
    // message, and null, for which the screen puts its own greeting.
    expect(rows.map((r) => within(r).getByTestId('chat-thread-preview').textContent)).toEqual([
      'Please bring the signed form.',
      '📎 worksheet.pdf',
      'Message removed',
      'Say hello 👋',
    ]);
    // A row without a badge gives null here, so the last two entries check that no badge is drawn,
    // not even one with a zero.
    expect(rows.map((r) => within(r).queryByTestId('chat-unread')?.textContent ?? null)).toEqual(['2', '1', null, null]);
    // Bold goes with unread: the two rows with a badge have weight 700, the others 500.
    expect(rows.map((r) => getComputedStyle(within(r).getByTestId('chat-thread-title')).fontWeight)).toEqual(['700', '700', '500', '500']);
    expect(rows.map((r) => within(r).queryByTitle('Locked') !== null)).toEqual([false, false, true, false]);
  });

  it('shows an unread count past 99 in full', async () => {
    // 33 unread of the teacher's, and 100 more.
    standIn.state.db.chat.threads[0]!.lastReadId = 0;
    // The copies keep the sender and thread of the first message and take the ids 5000 to 5099.
    // All lie above the last read id of 0, so they count as unread: 33 + 100 = 133.
    for (let i = 0; i < 100; i++) standIn.state.db.chat.messages.push({ ...standIn.state.db.chat.messages[0]!, id: 5000 + i });
    renderScreen(<ChatThreadsScreen />);
    const row = (await screen.findAllByTestId('chat-thread')).find((r) => within(r).queryByText('S. Iyer') !== null)!;
    // The pattern is anchored because a plain string would match any part of the text, and "133+"
    // would pass as well.
    expect(within(row).getByTestId('chat-unread')).toHaveTextContent(/^133$/);
  });

  it('opens a thread with its title and lock, and loads the inbox again once it closes', async () => {
    // Holds the resolver of the promise the mocked push returns. As long as it is not called, the
    // pushed thread counts as still open.
    let close: (v: unknown) => void = () => undefined;
    const push = vi.spyOn(AppRouter, 'push').mockImplementation(() => new Promise((resolve) => (close = resolve)));
    const user = userEvent.setup();
    renderScreen(<ChatThreadsScreen />);
    const rows = await screen.findAllByTestId('chat-thread');
    await user.click(rows[2]!);
    // A second tap while the thread is open stacks nothing.
    await user.click(rows[2]!);
    expect(push).toHaveBeenCalledTimes(1);
    expect(push).toHaveBeenCalledWith(`/dashboard/chat/thread/${CHAT_FROZEN_THREAD_ID}`, { title: 'Ms Kapoor', frozen: true });
    // Still one load: the inbox must wait for the thread to close before it asks again, or it
    // would miss what was read meanwhile.
    expect(threadsLoads()).toBe(1);
    close(undefined);
    // Resolving the push lets the row's handler go on, and the second GET follows from there.
    await waitFor(() => expect(threadsLoads()).toBe(2));
  });

  it('"New chat" opens the picker', async () => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    renderScreen(<ChatThreadsScreen />);
    // The button is looked up without waiting, so it has to be there before the threads have
    // loaded.
    await userEvent.click(screen.getByRole('button', { name: 'New chat' }));
    expect(push).toHaveBeenCalledWith('/dashboard/chat/new');
  });

  it('says "No conversations yet" without threads', async () => {
    // Emptied before rendering, because the list is requested on the first render.
    standIn.state.db.chat.threads = [];
    renderScreen(<ChatThreadsScreen />);
    expect(await screen.findByText('No conversations yet')).toBeInTheDocument();
    expect(screen.getByText('Start one with "New chat" to reach a teacher.')).toBeInTheDocument();
  });

  it('shows a failure, and "Try Again" loads again', async () => {
    // Only the next matching request fails. An automatic retry would therefore succeed and hide
    // the error, and the press on "Try Again" gets the ordinary four threads.
    standIn.state.faults.failNext({ path: '/chat/threads', method: 'GET', status: 500 });
    renderScreen(<ChatThreadsScreen />);
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findAllByTestId('chat-thread')).toHaveLength(4);
  });
});

describe('threadTimeLabel', () => {
  // Months count from 0, so this is 5 March 2026, 6 PM. The clock and the cases are all built in
  // local time, which keeps the labels the same in any time zone.
  const now = new Date(2026, 2, 5, 18, 0);
  // The same day gives the time, with midnight as "12:00 AM"; any other day gives day and month.
  // The 2025 case has the same day and month as the clock, so it fails if the year is not
  // compared. A null time gives an empty label.
  it.each([
    [new Date(2026, 2, 5, 16, 5), '4:05 PM'],
    [new Date(2026, 2, 5, 0, 0), '12:00 AM'],
    [new Date(2026, 2, 3, 16, 5), '3 Mar'],
    [new Date(2025, 2, 5, 16, 5), '5 Mar'],
    [null, ''],
  ])('%s gives %j', (time, label) => {
    expect(threadTimeLabel(time, now)).toBe(label);
  });
});

describe('ChatContactsScreen', () => {
  // Replaces the next contacts reply with the given data. `failNext` serves for this too, as it
  // takes a status of 200 and a body.
  const contacts = (data: unknown) => standIn.state.faults.failNext({ path: '/chat/contacts', status: 200, body: { data } });
  const teacher = (user_id: number, name: string, subjects: string[] = []) => ({ user_id, name, subjects });

  it('groups a parent\'s teachers by child, collapsed for two children', async () => {
    renderScreen(<ChatContactsScreen />);
    expect(screen.getByRole('heading', { name: 'New Conversation' })).toBeInTheDocument();
    const asha = await screen.findByRole('button', { name: /Asha Mehta/ });
    expect(asha).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByRole('button', { name: /Rohan Mehta/ })).toHaveAttribute('aria-expanded', 'false');
    expect(screen.getByText('5-A')).toBeInTheDocument();
    // Collapsed details stay mounted but hidden, so finding the subjects would prove nothing by
    // itself; `toBeVisible` below shows that the click opened the group.
    await userEvent.click(asha);
    expect(await screen.findByText('Mathematics, Science')).toBeVisible();
  });

  // Each row holds a title, the reply's data and the names expected as tiles; null stands for the
  // empty state. The second row gives a parent a filled flat list, which must be ignored. The
  // third leaves the role out, which must lead to the flat list.
  it.each([
    ['one child: its group open', { role: 'parent', children: [{ student_id: 12, name: 'Asha', teachers: [teacher(41, 'Mr Lee', ['Maths'])] }] }, ['Mr Lee']],
    ['no child with teachers: empty, flat list or not', { role: 'parent', teachers: [teacher(41, 'Mr Lee')], children: [{ student_id: 12, name: 'Asha', teachers: [] }] }, null],
    ['no role: the flat list', { teachers: [teacher(41, 'Mr Lee'), teacher(42, '')] }, ['Mr Lee', '']],
    ['a pupil without teachers: empty', { role: 'student', teachers: [] }, null],
  ])('%s', async (_, data, shown) => {
    contacts(data);
    renderScreen(<ChatContactsScreen />);
    if (shown === null) {
      expect(await screen.findByText('No teachers available')).toBeInTheDocument();
      expect(screen.getByText('Teachers appear here once they are assigned to the class by the school.')).toBeInTheDocument();
      expect(screen.queryByTestId('chat-teacher')).toBeNull();
    } else {
      const tiles = await screen.findAllByTestId('chat-teacher');
      // The first element with text in a tile is its avatar, so initials are compared: "Mr Lee"
      // gives "M" and the empty name "?".
      expect(tiles.map((t) => within(t).getAllByText(/./)[0]?.textContent)).toEqual(shown.map((n) => (n === '' ? '?' : n[0])));
      // Visibility matters for the single child: its tile would also be found in a closed group.
      tiles.forEach((t) => expect(t).toBeVisible());
    }
  });

  it('opens the thread with the teacher about the child, once for a double tap', async () => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    contacts({ role: 'parent', children: [{ student_id: 12, name: 'Asha', teachers: [teacher(CHAT_TEACHERS.rao, 'Mrs Rao')] }] });
    renderScreen(<ChatContactsScreen />);
    const tile = await screen.findByTestId('chat-teacher');
    // Two bare events follow each other at once, so the second comes before the first request can
    // be answered. Awaited user clicks would leave time in between.
    fireEvent.click(tile);
    fireEvent.click(tile);
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    expect(push).toHaveBeenCalledWith(expect.stringMatching(/^\/dashboard\/chat\/thread\/\d+$/), { title: 'Mrs Rao', frozen: false });
    // One push alone would not rule out two requests, so the recorded posts are compared as well.
    // The child's id must be in the body, because the teacher was picked under that child.
    expect(standIn.state.requestsTo('/chat/threads', 'POST').map((r) => r.body)).toEqual([{ teacher_user_id: CHAT_TEACHERS.rao, student_id: 12 }]);
  });

  it('tells a refused thread in a snack bar and stays', async () => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    contacts({ role: 'student', teachers: [teacher(99, 'Mr Nobody')] });
    renderScreen(<ChatContactsScreen />);
    await userEvent.click(await screen.findByTestId('chat-teacher'));
    expect(await screen.findByRole('alert')).toHaveTextContent('AppException(restricted, status: 403, message: You cannot message this teacher.)');
    // After a failure `open` returns before it reaches the push, so the picker stays on screen.
    expect(push).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-teacher')).toBeInTheDocument();
  });

  it('takes a failed opening\'s message away when the thread then opens', async () => {
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    contacts({ role: 'parent', children: [{ student_id: 12, name: 'Asha', teachers: [teacher(CHAT_TEACHERS.rao, 'Mrs Rao')] }] });
    // Limited to POST and to one request: the first tap fails and the second one goes through.
    standIn.state.faults.failNext({ path: '/chat/threads', method: 'POST', status: 500 });
    renderScreen(<ChatContactsScreen />);
    await userEvent.click(await screen.findByTestId('chat-teacher'));
    expect(await screen.findByRole('alert')).toHaveTextContent('AppException(server, status: 500');
    await userEvent.click(screen.getByTestId('chat-teacher'));
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The old message is dismissed before the push, so it has to be gone once the push has been
    // counted.
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('ChatThreadScreen', () => {
  const bubbles = () => screen.getAllByTestId('chat-bubble');
  // Finds the bubble holding an element with exactly this text. The cast hides a miss: the result
  // is then undefined, and the test fails at the next use of it.
  const bubbleWith = (text: string) => bubbles().find((b) => within(b).queryByText(text) !== null) as HTMLElement;

  it('shows own messages on the right, a picture, a document, and an unloadable picture', async () => {
    standIn.state.applyScenario('hostile-content');
    const opened: string[] = [];
    // The comma expression records the address and then answers true, as an opener that succeeded.
    setExternalOpenerForTesting({ open: async (url) => (opened.push(url), true) });
    renderScreen(<ChatThreadScreen threadId={CHAT_SHORT_THREAD_ID} title="Mr Lee" frozen={false} />);
    expect(screen.getByRole('heading', { name: 'Mr Lee' })).toBeInTheDocument();
    await screen.findByText('That picture does not open.');
    // Oldest first, as the server sends them; "true" marks the signed-in user's own messages.
    expect(bubbles().map((b) => b.dataset.mine)).toEqual(['true', 'false', 'true', 'false']);
    const picture = within(bubbleWith('Here is last week’s board.')).getByRole('img', { name: 'board.png' });
    // The error event is fired by hand to play a picture whose loading fails. The bubble must then
    // swap the picture for the placeholder.
    fireEvent.error(picture);
    expect(within(bubbleWith('Here is last week’s board.')).getByRole('img', { name: 'Picture unavailable' })).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Open worksheet.pdf' }));
    // The opener has to receive the full address, with the origin in front of the path.
    expect(opened).toEqual([`${window.location.origin}/storage/chat/worksheet.pdf`]);
    expect(screen.queryByText('Load earlier messages')).toBeNull();
    expect(screen.queryByText('This conversation has been locked by the school.')).toBeNull();
  });

  // The addresses use schemes that must not reach the opener or an image element, whatever type
  // the message claims for its attachment.
  it.each([
    ['javascript:alert(1)', 'file'],
    ['file:///etc/passwd', 'file'],
    ['javascript:alert(1)', 'image'],
  ])('never opens or loads %s as a %s', async (url, type) => {
    const open = vi.fn(async () => true);
    setExternalOpenerForTesting({ open });
    // With neither body nor name, the document button falls back to the label "Open Attachment",
    // which is how it is found below.
    const message = { id: 1, thread_id: 1, sender_id: 40, body: null, attachment_url: url, attachment_type: type, attachment_name: null };
    standIn.state.faults.failNext({ path: '/chat/threads/1/messages', status: 200, body: { data: [message] } });
    renderScreen(<ChatThreadScreen threadId={1} title="" frozen={false} />);
    if (type === 'file') {
      // The button is still drawn and can be pressed; what must not happen is the call to the
      // opener.
      await userEvent.click(await screen.findByRole('button', { name: 'Open Attachment' }));
      expect(open).not.toHaveBeenCalled();
    } else {
      expect(await screen.findByRole('img', { name: 'Picture unavailable' })).toBeInTheDocument();
      // The placeholder has the role of an image too, so the role query cannot tell them apart.
      // Looking for a real `img` element shows that the address was never handed to the browser
      // for loading.
      expect(document.querySelector('img')).toBeNull();
    }
  });

  it('shows the earlier button for a full page and loads the page before', async () => {
    renderScreen(<ChatThreadScreen threadId={CHAT_LONG_THREAD_ID} title="S. Iyer" frozen={false} />);
    await screen.findByText('Please bring the signed form.');
    // The thread has 64 messages and a full page is 50. The second page brings the remaining 14,
    // which is less than a page, so the button goes away after it.
    expect(bubbles()).toHaveLength(50);
    await userEvent.click(screen.getByRole('button', { name: 'Load earlier messages' }));
    await waitFor(() => expect(bubbles()).toHaveLength(64));
    // Earlier messages are put in front, so the oldest one becomes the first bubble.
    expect(within(bubbles()[0]!).getByText("Update 1 on Asha's week.")).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Load earlier messages' })).toBeNull();
  });

  it('draws a thread of 20,000 messages a window at a time, opening at the newest', async () => {
    // One reply carries the whole thread. The body texts count from 0 to 19999, so the newest is
    // "Message 19999".
    const data = Array.from({ length: 20_000 }, (_, i) => ({ id: 100_000 + i, thread_id: CHAT_LONG_THREAD_ID, sender_id: 40, body: `Message ${i}`, created_at: '2026-03-01T10:00:00' }));
    standIn.state.faults.failNext({ path: `/chat/threads/${CHAT_LONG_THREAD_ID}/messages`, status: 200, body: { data } });
    // The test DOM does no layout, so sizes are faked before rendering; the window of drawn rows
    // depends on them.
    fakePhoneLayout();
    renderScreen(<ChatThreadScreen threadId={CHAT_LONG_THREAD_ID} title="S. Iyer" frozen={false} />);
    const log = await screen.findByRole('log', { name: 'Messages' });
    expect(await within(log).findByText('Message 19999')).toBeInTheDocument();
    // The bounds are loose on purpose: more than a handful of rows, yet far fewer than 20,000. Row
    // heights may change without breaking the test.
    expect(bubbles().length).toBeGreaterThan(5);
    expect(bubbles().length).toBeLessThan(60);
    // A string matches the whole text, so "Message 10" would not count as "Message 0".
    expect(within(log).queryByText('Message 0')).toBeNull();
    // the page of 20,000 is a full one: the earlier button heads the list, out of view
    expect(within(log).queryByRole('button', { name: 'Load earlier messages' })).toBeNull();
  });

  it('locks a frozen thread: the banner, no input bar, and still the long press', async () => {
    renderScreen(<ChatThreadScreen threadId={CHAT_FROZEN_THREAD_ID} title="Ms Kapoor" frozen />);
    // Checked before the messages have loaded: the banner follows from the `frozen` prop alone.
    expect(screen.getByText('This conversation has been locked by the school.')).toBeInTheDocument();
    await screen.findByText('Thanks for letting me know.');
    // Comes after the messages are shown, so the missing input bar cannot be put down to loading.
    expect(screen.queryByRole('textbox', { name: 'Message' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Send' })).toBeNull();
    expect(within(bubbles()[2]!).getByText('Message removed')).toBeInTheDocument();
    // The context menu event plays the long press. Reporting stays possible in a locked thread.
    fireEvent.contextMenu(bubbleWith('Thanks for letting me know.'));
    expect(await screen.findByRole('button', { name: 'Report to school' })).toBeInTheDocument();
  });

  it('says hello in an empty thread; Enter sends, Shift+Enter breaks the line, blanks send nothing', async () => {
    const user = userEvent.setup();
    renderScreen(<ChatThreadScreen threadId={CHAT_EMPTY_THREAD_ID} title="Mr D'Souza" frozen={false} />);
    expect(await screen.findByText('No messages yet. Say hello 👋')).toBeInTheDocument();
    const box = screen.getByRole('textbox', { name: 'Message' });
    // If the blanks were sent, the list of posts at the end would hold two entries.
    await user.type(box, '   {Enter}');
    await user.type(box, 'Good morning{Shift>}{Enter}{/Shift}Sir{Enter}');
    // Text queries fold a line break into a space, so the pattern accepts any whitespace here. The
    // exact "\n" is checked in the request.
    expect(await screen.findByText(/Good morning\s+Sir/)).toBeInTheDocument();
    expect(box).toHaveValue('');
    expect(standIn.state.requestsTo(`/chat/threads/${CHAT_EMPTY_THREAD_ID}/messages`, 'POST').map((r) => r.body)).toEqual([{ body: 'Good morning\nSir' }]);
  });

  it('keeps the text of a failed send and tells why', async () => {
    // Naming the method matters: the messages are loaded from the same path, and that GET has to
    // succeed.
    standIn.state.faults.failNext({ path: `/chat/threads/${CHAT_SHORT_THREAD_ID}/messages`, method: 'POST', status: 500 });
    renderScreen(<ChatThreadScreen threadId={CHAT_SHORT_THREAD_ID} title="Mr Lee" frozen={false} />);
    await screen.findByText('Thank you, that helps.');
    const box = screen.getByRole('textbox', { name: 'Message' });
    await userEvent.type(box, 'Hello?');
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(/^AppException\(server, status: 500, /);
    expect(box).toHaveValue('Hello?');
    // Still the four seeded messages: a failed send leaves no bubble behind.
    expect(bubbles()).toHaveLength(4);
  });

  it('sends a picked picture with the typed text', async () => {
    setFilePickerForTesting(createFilePickerTestDouble({ next: { name: 'plan.png', type: 'image/png', text: 'png' } }));
    renderScreen(<ChatThreadScreen threadId={CHAT_SHORT_THREAD_ID} title="Mr Lee" frozen={false} />);
    await screen.findByText('Thank you, that helps.');
    await userEvent.type(screen.getByRole('textbox', { name: 'Message' }), 'Our plan');
    // Picking the file sends it at once, together with the text already in the box; "Send" is
    // never pressed.
    await userEvent.click(screen.getByRole('button', { name: 'Attach image or PDF' }));
    await waitFor(() => expect(bubbles()).toHaveLength(5));
    expect(within(bubbles()[4]!).getByRole('img', { name: 'plan.png' })).toHaveAttribute('src', expect.stringMatching(/\/storage\/chat\/uploads\/\d+\/plan\.png$/));
    expect(within(bubbles()[4]!).getByText('Our plan')).toBeInTheDocument();
    // One request carries both parts. The size is 3 because the picked file's content is the text
    // "png", and the type follows from the extension of "plan.png".
    expect(standIn.state.requestsTo(`/chat/threads/${CHAT_SHORT_THREAD_ID}/messages`, 'POST').map((r) => r.body)).toEqual([
      { body: 'Our plan', attachment: { file: 'plan.png', type: 'image/png', size: 3 } },
    ]);
  });

  it('unsends a new own message; an old one offers only the disabled "Unsend"', async () => {
    const user = userEvent.setup();
    renderScreen(<ChatThreadScreen threadId={CHAT_SHORT_THREAD_ID} title="Mr Lee" frozen={false} />);
    await screen.findByText('Thank you, that helps.');
    fireEvent.contextMenu(bubbleWith('Thank you, that helps.'));
    const old = await screen.findByRole('button', { name: /Unsend/ });
    // The seeded message is past the 15 minute window, so the entry is shown with its reason but
    // marked as disabled.
    expect(old).toHaveAttribute('aria-disabled', 'true');
    expect(within(old).getByText('Only possible within 15 minutes')).toBeInTheDocument();
    // Reporting is not offered for the user's own messages.
    expect(screen.queryByText('Report to school')).toBeNull();
    await user.keyboard('{Escape}');
    await user.type(await screen.findByRole('textbox', { name: 'Message' }), 'Wrong chat{Enter}');
    fireEvent.contextMenu(await screen.findByText('Wrong chat'));
    // The exact name "Unsend" fits only the usable entry, as the disabled one also has the hint in
    // its name.
    await user.click(await screen.findByRole('button', { name: 'Unsend' }));
    // The unsent message keeps its place as the fifth bubble and only its content changes.
    await waitFor(() => expect(within(bubbles()[4]!).getByText('Message removed')).toBeInTheDocument());
    // A long press on an unsent message does nothing.
    fireEvent.contextMenu(bubbles()[4]!);
    expect(screen.queryByRole('button', { name: /Unsend/ })).toBeNull();
  });

  it('reports a teacher\'s message with a reason of at most 500 characters', async () => {
    const user = userEvent.setup();
    renderScreen(<ChatThreadScreen threadId={CHAT_SHORT_THREAD_ID} title="Mr Lee" frozen={false} />);
    await screen.findByText('Thank you, that helps.');
    fireEvent.contextMenu(bubbleWith('Here is last week’s board.'));
    await user.click(await screen.findByRole('button', { name: 'Report to school' }));
    const dialog = await screen.findByRole('dialog', { name: 'Report message' });
    const reason = within(dialog).getByRole('textbox', { name: 'Reason (optional)' });
    // Sets all 500 characters in one event, which is much quicker than typing them.
    fireEvent.change(reason, { target: { value: 'x'.repeat(500) } });
    expect(within(dialog).getByText('500/500')).toBeInTheDocument();
    // A value set by script is not held back by `maxlength`, so the attribute is checked by
    // itself.
    expect(reason).toHaveAttribute('maxlength', '500');
    await user.clear(reason);
    await user.type(reason, ' Not for a child ');
    await user.click(within(dialog).getByRole('button', { name: 'Report' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Reported to the school for review.');
    // The blanks around the typed reason must be gone in the request, and the id has to be that of
    // the pressed message.
    expect(standIn.state.requestsTo('/chat/messages/1102/report').map((r) => r.body)).toEqual([{ reason: 'Not for a child' }]);
  });

  it('shows a failed first load with "Retry"', async () => {
    // Only the first load gets the 404, so "Retry" reaches the ordinary messages.
    standIn.state.faults.failNext({ path: `/chat/threads/${CHAT_SHORT_THREAD_ID}/messages`, status: 404, body: { message: 'Conversation not found.' } });
    renderScreen(<ChatThreadScreen threadId={CHAT_SHORT_THREAD_ID} title="Mr Lee" frozen={false} />);
    expect(await screen.findByText('AppException(notFound, status: 404, message: Conversation not found.)')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(await screen.findByText('Thank you, that helps.')).toBeInTheDocument();
  });
});
