import { getApps, initializeApp } from 'firebase/app';
import { deleteToken, getMessaging, getToken, isSupported, type Messaging } from 'firebase/messaging';
import type { PushMessage, PushMessaging } from './PushMessagingTypes';

// Our own worker (public/push-sw.js): the browser's push subscription needs one, and it hands
// messages that arrive while the app is visible to the page.
const workerUrl = '/push-sw.js';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown) => (typeof value === 'string' ? value : undefined);

/** A message as the push service delivers it to the worker; null for anything else. */
export function messageFromWorker(raw: unknown): PushMessage | null {
  if (!isRecord(raw)) return null;
  const n = raw.notification;
  return {
    messageId: text(raw.fcmMessageId) ?? text(raw.messageId),
    data: isRecord(raw.data) ? { ...raw.data } : {},
    // A browser has no Android settings; its notification part plays their role.
    notification: isRecord(n) ? { title: text(n.title), body: text(n.body), android: { smallIcon: text(n.icon) } } : undefined,
  };
}

/** Firebase's JavaScript SDK, initialised from the server's options where the browser has push. */
export function webPushMessaging(): PushMessaging {
  let messaging: Messaging | null = null;
  const ready = (): Messaging => {
    if (messaging === null) throw new Error('Push messaging has not been initialised.');
    return messaging;
  };
  return {
    async initializeApp(options) {
      if (!('serviceWorker' in navigator) || !(await isSupported())) {
        throw new Error('This browser does not support push messaging.');
      }
      const app = getApps()[0] ?? initializeApp({ ...options });
      messaging = getMessaging(app);
    },
    async requestPermission() {
      const answer = await Notification.requestPermission();
      return answer === 'default' ? 'prompt' : answer;
    },
    async getToken() {
      const registration = await navigator.serviceWorker.register(workerUrl);
      const token = await getToken(ready(), { serviceWorkerRegistration: registration });
      return token === '' ? null : token;
    },
    async deleteToken() {
      await deleteToken(ready());
    },
    async onTokenRefresh() {
      // The web SDK renews its token silently and has no refresh event; the next start's
      // registration carries the current one.
    },
    async onForegroundMessage(listener) {
      navigator.serviceWorker.addEventListener('message', (event: MessageEvent<unknown>) => {
        const raw = isRecord(event.data) ? event.data.brightfoldPush : undefined;
        const message = messageFromWorker(raw);
        if (message !== null) listener(message);
      });
    },
  };
}
