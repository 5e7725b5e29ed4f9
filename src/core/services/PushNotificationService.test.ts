import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { runSessionEndedCleanups } from '../auth/sessionEnded';
import { SecureStorageService } from '../storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../platform/secureStore/MemoryKeyValueStore';
import { createPushTestDouble, type PushDoubleHook } from '../../platform/push/pushTestDouble';
import { DEMO_FIREBASE_CONFIG, PARENT_USER_ID } from '../../../devserver/seed';
import { http, HttpResponse } from 'msw';
import { mockServer, standIn } from '../../testing/standIn';
import { userFromJson } from '../session/User';
import { notificationChannel, notificationId, PushNotificationService } from './PushNotificationService';

const parent = userFromJson({ id: PARENT_USER_ID, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' });
const config = { ...DEMO_FIREBASE_CONFIG } as Record<string, unknown>;

let hook: PushDoubleHook;
let lines: string[];

async function signIn(): Promise<string> {
  const token = standIn.state.issueToken(PARENT_USER_ID);
  await SecureStorageService.instance.saveSession(null, token, parent);
  return token;
}

/**
 * Oldest first, refreshes included, so the length serves as a call count and the last entry is the
 * latest registration.
 */
const bodiesTo = (path: string) => standIn.state.requestsTo(path, 'POST').map((r) => r.body);
/**
 * The `android` key matters even though it is empty: a notification without it is not shown in the
 * foreground.
 */
const notification = { title: 'Fee reminder', body: 'Term 2 fees are due on Friday.', android: {} };

beforeEach(() => {
  ApiClient.resetForTesting();
  ApiClient.initialize({ go: vi.fn() });
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
  // A new object for every test, made before the double that is built around it; tests read `hook`
  // afresh, so no counts carry over.
  hook = { token: 'device-token-1' };
  const double = createPushTestDouble(hook);
  PushNotificationService.resetForTesting({ messaging: double.messaging, notifications: double.notifications });
  lines = [];
  vi.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
});
afterEach(() => {
  PushNotificationService.resetForTesting();
  ApiClient.resetForTesting();
});

describe('PushNotificationService.fcmInit', () => {
  it('without a configuration starts nothing and registers nothing', async () => {
    // Signed in on purpose, so the missing configuration is the sole reason that nothing is sent.
    await signIn();
    expect(await PushNotificationService.fcmInit(null)).toBe(false);
    expect(PushNotificationService.initialized).toBe(false);
    expect(hook.initializeCalls).toBe(0);
    expect(bodiesTo('/fcm/token')).toEqual([]);
    expect(lines).toContain('ℹ️ [FCM] No Firebase config — push notifications disabled');
  });

  it('starts messaging, creates the channel and registers the device token with the session', async () => {
    const session = await signIn();
    expect(await PushNotificationService.fcmInit(config)).toBe(true);
    expect(PushNotificationService.initialized).toBe(true);
    const [registration] = standIn.state.requestsTo('/fcm/token', 'POST');
    // The device token doubles as `device_id`, the value that the removal request later sends to
    // name this registration.
    expect(registration).toMatchObject({
      authorization: `Bearer ${session}`,
      body: { token: 'device-token-1', device_type: 'android', device_id: 'device-token-1' },
      status: 200,
    });
    expect(hook.channels).toEqual([notificationChannel]);
    expect(notificationChannel).toMatchObject({ id: 'brightfold_notifications', name: 'Brightfold Notifications', importance: 5 });
    expect(lines).toContain('✅ [FCM] Token successfully registered with backend');
    // Neither the options nor the token reach the console.
    expect(lines.join('\n')).not.toMatch(/device-token-1|demo-api-key/);
  });

  // A present option of the wrong type makes `fcmInit` resolve to false instead of rejecting, so a
  // caller that awaits it needs no catch for this.
  it.each([
    ['a number', { ...config, apiKey: 42 }],
    ['a list', { ...config, projectId: ['x'] }],
  ])('fails without throwing when an option is %s', async (_, bad) => {
    await signIn();
    expect(await PushNotificationService.fcmInit(bad)).toBe(false);
    expect(PushNotificationService.initialized).toBe(false);
    expect(lines.some((l) => l.startsWith('⚠️ [FCM] Init failed (non-fatal): '))).toBe(true);
  });

  it('takes absent options as empty texts', async () => {
    await signIn();
    // Absent differs from wrongly typed: with just `projectId` given, the other options do not
    // stop the start.
    expect(await PushNotificationService.fcmInit({ projectId: 'p' })).toBe(true);
  });

  it('keeps the first project for the run when a later sign-in sends other options', async () => {
    await signIn();
    await PushNotificationService.fcmInit(config);
    expect(await PushNotificationService.fcmInit({ ...config, projectId: 'other-school' })).toBe(true);
    // One registration from each call: the second `fcmInit` still sends the token although its
    // different project is not taken up.
    expect(bodiesTo('/fcm/token')).toHaveLength(2);
  });

  it('still succeeds when the server refuses the registration', async () => {
    await signIn();
    // Just the next request to this path fails. The result of `fcmInit` tells whether messaging
    // started, not whether the server accepted the token.
    standIn.state.faults.failNext({ path: '/fcm/token', status: 500 });
    expect(await PushNotificationService.fcmInit(config)).toBe(true);
    expect(lines.some((l) => l.startsWith('⚠️ [FCM] Backend token registration failed: '))).toBe(true);
  });

  it('registers every refreshed token', async () => {
    await signIn();
    await PushNotificationService.fcmInit(config);
    hook.refreshToken?.('device-token-2');
    // The refresh callback hands back nothing to await, so the test polls. Two bodies are
    // expected: the one from `fcmInit` and the one for the new token.
    await vi.waitFor(() => expect(bodiesTo('/fcm/token')).toHaveLength(2));
    expect(bodiesTo('/fcm/token')[1]).toEqual({ token: 'device-token-2', device_type: 'android', device_id: 'device-token-2' });
  });
});

describe('foreground messages', () => {
  // Runs after the file's own `beforeEach`, so push starts on the fresh double and one
  // registration is already recorded in each test here.
  beforeEach(async () => {
    await signIn();
    await PushNotificationService.fcmInit(config);
  });

  it('shows one local notification on the channel, with the data as payload', async () => {
    hook.emit?.({ messageId: 'm1', data: { thread_id: '4' }, notification });
    await vi.waitFor(() => expect(hook.shown).toHaveLength(1));
    expect(hook.shown?.[0]).toEqual({
      id: notificationId({ messageId: 'm1', data: {}, notification }),
      title: 'Fee reminder',
      body: 'Term 2 fees are due on Friday.',
      channelId: 'brightfold_notifications',
      smallIcon: '@mipmap/ic_launcher',
      payload: '{"thread_id":"4"}',
    });
  });

  it.each([
    ['a data-only message', { data: { kind: 'sync' } }],
    ['a notification without Android settings', { data: {}, notification: { title: 'x', body: 'y' } }],
  ])('shows nothing for %s', async (_, message) => {
    hook.emit?.(message);
    await Promise.resolve();
    expect(hook.shown).toEqual([]);
  });

  // The filter must return exactly `true` to claim a message. Thread 4 gets `true` and is not
  // shown; thread 5 gets the truthy text 'yes' and is shown, which its body 'Another' confirms.
  it('lets the filter claim a message; anything but true from it still shows', async () => {
    const seen: unknown[] = [];
    PushNotificationService.foregroundMessageFilter = (data) => {
      seen.push(data);
      return data.thread_id === '4' ? true : 'yes';
    };
    hook.emit?.({ data: { thread_id: '4' }, notification });
    hook.emit?.({ data: { thread_id: '5' }, notification: { ...notification, body: 'Another' } });
    await vi.waitFor(() => expect(hook.shown).toHaveLength(1));
    expect(hook.shown?.[0]?.body).toBe('Another');
    expect(seen).toEqual([{ thread_id: '4' }, { thread_id: '5' }]);
  });

  it('after sign-out and a new sign-in shows each message once and registers again', async () => {
    await PushNotificationService.unregister();
    await signIn();
    expect(await PushNotificationService.fcmInit(config)).toBe(true);
    // The first registration comes from `beforeEach`, the second from the sign-in above.
    expect(bodiesTo('/fcm/token')).toHaveLength(2);
    hook.emit?.({ data: {}, notification });
    await vi.waitFor(() => expect(hook.shown).toHaveLength(1));
    // Gives a second copy, which a listener left from the first sign-in would cause, a turn to
    // appear before the count is checked again.
    await Promise.resolve();
    expect(hook.shown).toHaveLength(1);
  });
});

describe('PushNotificationService.unregister', () => {
  it('does nothing when push was never started', async () => {
    await signIn();
    await PushNotificationService.unregister();
    expect(bodiesTo('/fcm/token/remove')).toEqual([]);
    expect(hook.deletedTokens).toBe(0);
  });

  it('removes the token at the server, then deletes it on the device', async () => {
    await signIn();
    await PushNotificationService.fcmInit(config);
    await PushNotificationService.unregister();
    // The same `device_id` that the registration sent, so the server can find the entry to remove.
    expect(bodiesTo('/fcm/token/remove')).toEqual([{ device_id: 'device-token-1' }]);
    expect(hook.deletedTokens).toBe(1);
    expect(PushNotificationService.initialized).toBe(false);
    expect(lines).toContain('ℹ️ [FCM] Token unregistered with backend');
  });

  it('deletes the device token even when the removal call fails', async () => {
    await signIn();
    await PushNotificationService.fcmInit(config);
    standIn.state.faults.failNext({ path: '/fcm/token/remove', status: 500 });
    await PushNotificationService.unregister();
    // The local deletion does not depend on the server's reply; otherwise a failed call would
    // leave the device with a live token after sign-out.
    expect(hook.deletedTokens).toBe(1);
    expect(PushNotificationService.initialized).toBe(false);
    expect(lines.some((l) => l.startsWith('⚠️ [FCM] Unregister failed: '))).toBe(true);
  });

  it('a removal that settles after the next account started push leaves that account\'s token alone', async () => {
    await signIn();
    await PushNotificationService.fcmInit(config);
    // The placeholder is replaced at once, since a promise runs its executor synchronously;
    // calling `answer` later releases the held reply.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    let reached = false;
    // Holds the removal request open. `reached` shows that it is in flight, so the next sign-in
    // surely falls between the request and its reply.
    mockServer.use(
      http.post('*/api/v1/fcm/token/remove', async () => {
        reached = true;
        await answered;
        return HttpResponse.json({ message: 'ok' });
      }),
    );
    // Deliberately not awaited here: it cannot settle until `answer()` is called below.
    const slowRemoval = PushNotificationService.unregister();
    await vi.waitFor(() => expect(reached).toBe(true));
    // Sign-out gave up waiting; the next account signs in and starts push.
    await signIn();
    expect(await PushNotificationService.fcmInit(config)).toBe(true);
    answer();
    await slowRemoval;
    // When the old removal resumes, push has been started again, so it must skip both the deletion
    // and the reset of `initialized`; the device token now serves the new account.
    expect(hook.deletedTokens).toBe(0);
    expect(PushNotificationService.initialized).toBe(true);
  });

  it('a session the server ended drops the device token without calling the server', async () => {
    await signIn();
    await PushNotificationService.fcmInit(config);
    // Reaches the push service through the shared session-ended cleanups, with no direct call to
    // `unregister`.
    await runSessionEndedCleanups();
    expect(bodiesTo('/fcm/token/remove')).toEqual([]);
    expect(hook.deletedTokens).toBe(1);
    expect(PushNotificationService.initialized).toBe(false);
  });
});

describe('notificationId', () => {
  it('is a non-negative 31-bit integer that differs between messages', () => {
    const a = notificationId({ messageId: 'a', data: {}, notification });
    const b = notificationId({ messageId: 'b', data: {}, notification });
    expect(a).not.toBe(b);
    for (const id of [a, b]) {
      // 0x7fffffff is 2147483647, the largest signed 32-bit integer; Android takes notification
      // ids as such integers.
      expect(Number.isInteger(id) && id >= 0 && id <= 0x7fffffff).toBe(true);
    }
  });
});
