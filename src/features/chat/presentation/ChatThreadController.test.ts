/*
 * Runs a chat thread controller against an in-process test server and checks its snapshots, the
 * requests that reached the server and the messages it notifies. A second suite replaces the
 * server with promises answered by hand, so a test can decide which of two overlapping replies
 * lands first. A small table at the end checks the unsend time limit as a plain function of its
 * inputs. The tests share a lifecycle double, a list of stop functions and the static push filter;
 * these are set up before each test and cleaned up around it, because a controller left running
 * would go on polling.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PushNotificationService } from '../../../core/services/PushNotificationService';
import { setAppStateEventsForTesting } from '../../../platform/appLifecycle';
import { createLifecycleTestDouble } from '../../../platform/appLifecycle/lifecycleTestDouble';
import { signIn } from '../../../testing/session';
import { standIn } from '../../../testing/standIn';
import { CHAT_EMPTY_THREAD_ID, CHAT_LONG_THREAD_ID, CHAT_SHORT_THREAD_ID } from '../../../../devserver/seed';
import { ChatRepository } from '../data/ChatRepository';
import type { ChatMessageModel } from '../data/models/ChatMessageModel';
import { canUnsend, chatPollIntervalMs, ChatThreadController } from './ChatThreadController';

let lifecycle: ReturnType<typeof createLifecycleTestDouble>;
/**
 * Stop functions of controllers started through `open`. The teardown runs whatever is left here,
 * so a test that fails halfway still leaves no interval behind.
 */
const stops: Array<() => void> = [];

beforeEach(async () => {
  await signIn({ child: 12 });
  lifecycle = createLifecycleTestDouble();
  setAppStateEventsForTesting(lifecycle);
  PushNotificationService.resetForTesting();
  // Just the interval functions are faked: polls follow the test's clock, while promises, timeouts
  // and `Date` stay real. That is why results of a tick are awaited with `vi.waitFor` instead of
  // being read straight after the advance.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
});

afterEach(() => {
  // `splice(0)` empties the list as it hands the entries over, so the next test starts with none.
  // Stopping comes before the real timers return, since an interval made on the fake clock has to
  // be cleared on that clock.
  stops.splice(0).forEach((stop) => stop());
  vi.useRealTimers();
  setAppStateEventsForTesting(null);
});

/**
 * Passing `undefined` as the repository leaves the controller with its own default. The controller
 * is already started on return, with its stop function queued for the teardown.
 */
function open(threadId: number, repository?: () => ChatRepository, notify = vi.fn()) {
  const controller = new ChatThreadController(threadId, repository, notify);
  stops.push(controller.start());
  return controller;
}

const ids = (c: ChatThreadController) => c.getSnapshot().messages.map((m) => m.id);
/**
 * Queries in the order they arrived: `{}` is a load of the latest page, `after_id` a poll,
 * `before_id` an older page. Values are strings because they are read from the URL.
 */
const messagesCalls = (threadId: number) => standIn.state.requestsTo(`/chat/threads/${threadId}/messages`, 'GET').map((r) => r.query);
const readMarks = (threadId: number) => standIn.state.requestsTo(`/chat/threads/${threadId}/read`).map((r) => r.body);
/**
 * Adds a message on the server without the controller knowing. Await it before advancing the
 * clock, or the tick could ask before the message is there.
 */
const incoming = (threadId: number, body: string) => standIn.app.fetch(new Request(`http://stand.in/__test/chat/${threadId}/incoming`, { method: 'POST', body: JSON.stringify({ body }) }));

/**
 * Loading also ends when the load fails, so this says nothing about success; check `error` or the
 * messages for that.
 */
async function settled(c: ChatThreadController) {
  await vi.waitFor(() => expect(c.getSnapshot().loading).toBe(false));
}

describe('ChatThreadController', () => {
  it('loads the latest page, marks it read, and polls only for newer messages every 5 s', async () => {
    const c = open(CHAT_SHORT_THREAD_ID);
    await settled(c);
    expect(ids(c)).toEqual([1101, 1102, 1103, 1104]);
    expect(c.getSnapshot().hasMore).toBe(false);
    // The read mark is a separate request that may arrive after loading has turned false, hence
    // the wait.
    await vi.waitFor(() => expect(readMarks(CHAT_SHORT_THREAD_ID)).toEqual([{ up_to_message_id: 1104 }]));

    vi.advanceTimersByTime(chatPollIntervalMs);
    await vi.waitFor(() => expect(messagesCalls(CHAT_SHORT_THREAD_ID)).toEqual([{}, { after_id: '1104' }]));
    // An empty batch changes nothing and sends no read mark.
    await incoming(CHAT_SHORT_THREAD_ID, 'See you tomorrow');
    vi.advanceTimersByTime(chatPollIntervalMs);
    await vi.waitFor(() => expect(ids(c)).toEqual([1101, 1102, 1103, 1104, 2000]));
    expect(c.getSnapshot().messages.at(-1)?.body).toBe('See you tomorrow');
    // Exactly two marks after three fetches: the middle poll, which came back empty, added none.
    await vi.waitFor(() => expect(readMarks(CHAT_SHORT_THREAD_ID)).toEqual([{ up_to_message_id: 1104 }, { up_to_message_id: 2000 }]));
  });

  it('loads an empty thread in full at every tick and sends no read mark', async () => {
    const c = open(CHAT_EMPTY_THREAD_ID);
    await settled(c);
    vi.advanceTimersByTime(chatPollIntervalMs);
    // With no message held there is no id to ask after, so the second query is as empty as the
    // first.
    await vi.waitFor(() => expect(messagesCalls(CHAT_EMPTY_THREAD_ID)).toEqual([{}, {}]));
    expect(readMarks(CHAT_EMPTY_THREAD_ID)).toEqual([]);
    expect(ids(c)).toEqual([]);
  });

  it('stops polling while paused, and on resume fetches at once and ticks again', async () => {
    const c = open(CHAT_SHORT_THREAD_ID);
    await settled(c);
    lifecycle.emit('paused');
    vi.advanceTimersByTime(3 * chatPollIntervalMs);
    expect(messagesCalls(CHAT_SHORT_THREAD_ID)).toHaveLength(1);
    lifecycle.emit('resumed');
    // The three requests are the first load, the fetch on resume and one tick. The last shows that
    // resuming restarts the interval as well as fetching once.
    await vi.waitFor(() => expect(messagesCalls(CHAT_SHORT_THREAD_ID)).toHaveLength(2));
    vi.advanceTimersByTime(chatPollIntervalMs);
    await vi.waitFor(() => expect(messagesCalls(CHAT_SHORT_THREAD_ID)).toHaveLength(3));
  });

  it('stops everything when stopped', async () => {
    const c = open(CHAT_SHORT_THREAD_ID);
    await settled(c);
    // Taking the function out of the list keeps the teardown from stopping the same controller
    // twice. The clock and a resume are then both tried, as each could start a fetch on its own.
    stops.pop()?.();
    vi.advanceTimersByTime(3 * chatPollIntervalMs);
    lifecycle.emit('resumed');
    expect(messagesCalls(CHAT_SHORT_THREAD_ID)).toHaveLength(1);
    expect(PushNotificationService.foregroundMessageFilter).toBeNull();
  });

  // The thread id has to match as a string: the same id as a number is refused. A push that is
  // taken also triggers a fetch, so the request count goes from one to two; a refused one leaves
  // it at one.
  it.each([
    [{ type: 'chat_message', thread_id: String(CHAT_SHORT_THREAD_ID) }, true],
    [{ type: 'chat_message', thread_id: CHAT_SHORT_THREAD_ID }, false],
    [{ type: 'chat_message', thread_id: '501' }, false],
    [{ type: 'notice', thread_id: String(CHAT_SHORT_THREAD_ID) }, false],
    [{}, false],
  ])('takes the push %j: %s', async (data, taken) => {
    const c = open(CHAT_SHORT_THREAD_ID);
    await settled(c);
    expect(PushNotificationService.foregroundMessageFilter?.(data)).toBe(taken);
    if (taken) await vi.waitFor(() => expect(messagesCalls(CHAT_SHORT_THREAD_ID)).toHaveLength(2));
    else expect(messagesCalls(CHAT_SHORT_THREAD_ID)).toHaveLength(1);
  });

  // These controllers bypass `open` because the order of stopping is the point: the top one must
  // go first. Each stop puts back the filter found at start, ending with `before`. While the upper
  // thread is open, a push for the lower one is refused, not passed down.
  it('gives the push filter back to the thread beneath when the one on top closes', async () => {
    const before = vi.fn(() => false);
    PushNotificationService.foregroundMessageFilter = before;
    const lower = new ChatThreadController(CHAT_LONG_THREAD_ID);
    const stopLower = lower.start();
    const upper = new ChatThreadController(CHAT_SHORT_THREAD_ID);
    const stopUpper = upper.start();
    await Promise.all([settled(lower), settled(upper)]);
    const push = (id: number) => PushNotificationService.foregroundMessageFilter?.({ type: 'chat_message', thread_id: String(id) });
    expect([push(CHAT_SHORT_THREAD_ID), push(CHAT_LONG_THREAD_ID)]).toEqual([true, false]);
    await vi.waitFor(() => expect(messagesCalls(CHAT_SHORT_THREAD_ID)).toHaveLength(2));
    stopUpper();
    expect([push(CHAT_SHORT_THREAD_ID), push(CHAT_LONG_THREAD_ID)]).toEqual([false, true]);
    await vi.waitFor(() => expect(messagesCalls(CHAT_LONG_THREAD_ID)).toHaveLength(2));
    stopLower();
    expect(PushNotificationService.foregroundMessageFilter).toBe(before);
  });

  // A full page of 50 means there may be earlier messages; 49 means the start of the thread was
  // reached.
  it.each([
    [49, false],
    [50, true],
  ])('a first page of %i messages offers earlier ones: %s', async (count, hasMore) => {
    const page = Array.from({ length: count }, (_, i) => ({ id: 100 + i, thread_id: CHAT_LONG_THREAD_ID, sender_id: 40, body: `m${i}` }));
    // Despite its name, `failNext` serves here to plant a successful reply with a chosen number of
    // messages.
    standIn.state.faults.failNext({ path: `/chat/threads/${CHAT_LONG_THREAD_ID}/messages`, status: 200, body: { data: page } });
    const c = open(CHAT_LONG_THREAD_ID);
    await settled(c);
    expect(c.getSnapshot().hasMore).toBe(hasMore);
  });

  it('puts older pages in front until a short one ends them, with no read mark', async () => {
    const c = open(CHAT_LONG_THREAD_ID);
    await settled(c);
    expect(ids(c)).toHaveLength(50);
    expect(ids(c)[0]).toBe(1015);
    expect(c.getSnapshot().hasMore).toBe(true);
    await c.fetchOlder();
    // The first page holds 50 messages from 1015 on. Asking before 1015 brings 14 more, giving 64,
    // and since 14 is short of a full page `hasMore` turns false.
    expect(ids(c)).toHaveLength(64);
    expect(ids(c).slice(0, 2)).toEqual([1001, 1002]);
    expect(c.getSnapshot()).toMatchObject({ hasMore: false, loadingOlder: false });
    expect(messagesCalls(CHAT_LONG_THREAD_ID).at(-1)).toEqual({ before_id: '1015' });
    expect(readMarks(CHAT_LONG_THREAD_ID)).toHaveLength(1);
  });

  it('keeps the earlier button when an older page fails', async () => {
    const c = open(CHAT_LONG_THREAD_ID);
    await settled(c);
    standIn.state.faults.failNext({ path: `/chat/threads/${CHAT_LONG_THREAD_ID}/messages`, status: 500 });
    // `fetchOlder` resolves even when the request fails, and `hasMore` stays true so that the user
    // can try again.
    await c.fetchOlder();
    expect(c.getSnapshot()).toMatchObject({ hasMore: true, loadingOlder: false });
    expect(ids(c)).toHaveLength(50);
  });

  it('shows a failed first load as text, and "Retry" or the next tick loads again', async () => {
    // Two failures are used up by the first load and the retry, so the tick that follows is the
    // first request to succeed.
    standIn.state.faults.failNext({ path: `/chat/threads/${CHAT_SHORT_THREAD_ID}/messages`, status: 500, times: 2 });
    const c = open(CHAT_SHORT_THREAD_ID);
    await settled(c);
    expect(c.getSnapshot().error).toBe('AppException(server, status: 500, message: The school server ran into a problem. Please try again in a little while.)');
    c.retry();
    // `retry` changes the snapshot before any reply arrives. Without that, `settled` below would
    // pass at once on the old state.
    expect(c.getSnapshot()).toMatchObject({ loading: true, error: null });
    await settled(c);
    expect(c.getSnapshot().error).not.toBeNull();
    vi.advanceTimersByTime(chatPollIntervalMs);
    await vi.waitFor(() => expect(ids(c)).toEqual([1101, 1102, 1103, 1104]));
    expect(c.getSnapshot().error).toBeNull();
  });

  it('sends trimmed text, sends nothing for blanks, and leaves the list alone on failure', async () => {
    const notify = vi.fn();
    const c = open(CHAT_SHORT_THREAD_ID, undefined, notify);
    await settled(c);
    expect(await c.send('   ')).toBe(false);
    expect(await c.send('  Thanks!  ')).toBe(true);
    expect(c.getSnapshot().messages.at(-1)).toMatchObject({ body: 'Thanks!', senderId: 7 });
    standIn.state.faults.failNext({ path: `/chat/threads/${CHAT_SHORT_THREAD_ID}/messages`, method: 'POST', status: 422, body: { message: 'Too long.' } });
    expect(await c.send('Again')).toBe(false);
    expect(notify).toHaveBeenCalledWith('AppException(badResponse, status: 422, message: Too long.)', 'error');
    // Four seeded messages plus the one sent; the refused "Again" is not added. The request list
    // below also shows that the blank text never reached the server.
    expect(ids(c)).toHaveLength(5);
    expect(standIn.state.requestsTo(`/chat/threads/${CHAT_SHORT_THREAD_ID}/messages`, 'POST').map((r) => r.body)).toEqual([{ body: 'Thanks!' }, { body: 'Again' }]);
  });

  it('takes a failed send\'s message away when the next send goes', async () => {
    // `notify` may return a handle, which the controller keeps after a failed send and dismisses
    // once when the next send goes.
    const failure = { dismiss: vi.fn() };
    const c = open(CHAT_SHORT_THREAD_ID, undefined, vi.fn(() => failure));
    await settled(c);
    standIn.state.faults.failNext({ path: `/chat/threads/${CHAT_SHORT_THREAD_ID}/messages`, method: 'POST', status: 500 });
    expect(await c.send('Hello')).toBe(false);
    expect(failure.dismiss).not.toHaveBeenCalled();
    expect(await c.send('Hello')).toBe(true);
    expect(failure.dismiss).toHaveBeenCalledTimes(1);
  });

  it('unsends in place and reports with the trimmed reason', async () => {
    const notify = vi.fn();
    const c = open(CHAT_SHORT_THREAD_ID, undefined, notify);
    await settled(c);
    await c.send('Oops');
    const mine = c.getSnapshot().messages.at(-1) as ChatMessageModel;
    await c.unsend(mine);
    // The unsent message keeps its id, position and creation time; only its body is gone and it is
    // flagged as deleted.
    expect(c.getSnapshot().messages.at(-1)).toMatchObject({ id: mine.id, isDeleted: true, body: null, createdAt: mine.createdAt });
    await c.report(c.getSnapshot().messages[1] as ChatMessageModel, '  spam  ');
    expect(notify).toHaveBeenLastCalledWith('Reported to the school for review.', 'success');
    expect(standIn.state.db.chat.reports).toEqual([{ messageId: 1102, accountId: 7, reason: 'spam' }]);
    // Too late for the server: the failure is told, the message stays.
    await c.unsend(c.getSnapshot().messages[0] as ChatMessageModel);
    expect(notify).toHaveBeenLastCalledWith('AppException(badResponse, status: 422, message: Messages can only be unsent within 15 minutes.)', 'error');
    expect(c.getSnapshot().messages[0]?.isDeleted).toBe(false);
  });
});

/** A repository whose message calls wait until the test answers them. */
function heldRepository() {
  const held: Array<{ query: Record<string, unknown>; answer: (batch: ChatMessageModel[]) => void }> = [];
  const sends: Array<(m: ChatMessageModel) => void> = [];
  const repo = {
    getMessages: (_id: number, query: Record<string, unknown> = {}) => new Promise<ChatMessageModel[]>((answer) => held.push({ query, answer })),
    sendMessage: () => new Promise<ChatMessageModel>((answer) => sends.push(answer)),
    markRead: vi.fn(async () => undefined),
  } as unknown as ChatRepository;
  return { repo: () => repo, held, sends };
}

const msg = (id: number, sender = 40): ChatMessageModel => ({
  id,
  threadId: 1,
  senderId: sender,
  body: `m${id}`,
  attachmentUrl: null,
  attachmentType: null,
  attachmentName: null,
  isDeleted: false,
  createdAt: new Date(),
});

describe('ChatThreadController under overlapping replies', () => {
  it('runs one fetch at a time, and a poll that overlaps a send gives one message, in order', async () => {
    const { repo, held, sends } = heldRepository();
    const c = open(1, repo);
    // Works because `start` asks for the first page synchronously; otherwise `held` would still be
    // empty here and the optional call would silently do nothing.
    held.shift()?.answer([msg(5)]);
    await settled(c);
    vi.advanceTimersByTime(chatPollIntervalMs);
    // A tick and a push while that poll waits start nothing more.
    vi.advanceTimersByTime(chatPollIntervalMs);
    expect(c.takesPush({ type: 'chat_message', thread_id: '1' })).toBe(true);
    // One waiting fetch after two ticks and a push. The push is still reported as taken although
    // it starts no fetch of its own.
    expect(held.map((h) => h.query)).toEqual([{ afterId: 5 }]);

    const sending = c.send('Mine');
    // Enter again while the send runs sends nothing.
    expect(await c.send('Mine')).toBe(false);
    expect(sends).toHaveLength(1);
    sends[0]?.(msg(7, 7));
    await sending;
    // The send was answered first, so the list already holds 5 and 7. The batch must slot 6 in
    // before 7 and not add 7 a second time.
    held.shift()?.answer([msg(6), msg(7, 7)]);
    await vi.waitFor(() => expect(ids(c)).toEqual([5, 6, 7]));
    // The next poll starts from the newest message the server has sent, not from the sent one.
    vi.advanceTimersByTime(chatPollIntervalMs);
    await vi.waitFor(() => expect(held.map((h) => h.query)).toEqual([{ afterId: 7 }]));
  });

  it('a message sent while an empty thread loads survives the load', async () => {
    const { repo, held, sends } = heldRepository();
    const c = open(1, repo);
    // The send finishes while the first load is still unanswered. The empty page that follows must
    // be merged into the list; replacing the list would lose message 9.
    const sending = c.send('Hello');
    sends[0]?.(msg(9, 7));
    await sending;
    held.shift()?.answer([]);
    await settled(c);
    expect(ids(c)).toEqual([9]);
  });

  it('asks the server for what came before a message it only knows from sending', async () => {
    const { repo, held, sends } = heldRepository();
    const c = open(1, repo);
    held.shift()?.answer([msg(5)]);
    await settled(c);
    // A teacher's 6 is on the server; the user's 7 comes back from the send.
    const sending = c.send('Mine');
    sends[0]?.(msg(7, 7));
    await sending;
    vi.advanceTimersByTime(chatPollIntervalMs);
    // The list ends with 7 by now, but the poll still asks after 5, the newest id that came from a
    // fetch. Asking after 7 would skip 6 for good.
    expect(held.map((h) => h.query)).toEqual([{ afterId: 5 }]);
    held.shift()?.answer([msg(6), msg(7, 7)]);
    await vi.waitFor(() => expect(ids(c)).toEqual([5, 6, 7]));
  });
});

// The rows fit an age counted in whole minutes, rounded down, and allowed up to and including the
// window: 15 min 59 s counts as 15 and passes, 16 min does not. With a window of 0, 30 s passes
// and 60 s fails. A creation time ahead of `now` is allowed, a missing one is refused.
describe('canUnsend', () => {
  const now = new Date('2026-03-05T10:00:00Z');
  const sentAgo = (ms: number | null): ChatMessageModel => ({ ...msg(1), createdAt: ms === null ? null : new Date(now.getTime() - ms) });
  it.each([
    [15 * 60_000 + 59_000, 15, true],
    [16 * 60_000, 15, false],
    [-60_000, 15, true],
    [30_000, 0, true],
    [60_000, 0, false],
    [null, 15, false],
  ])('sent %s ms ago with a window of %i minutes: %s', (ago, window, allowed) => {
    expect(canUnsend(sentAgo(ago), now, window)).toBe(allowed);
  });
});
