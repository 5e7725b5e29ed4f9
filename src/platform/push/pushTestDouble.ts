import type { LocalNotificationRequest, LocalNotifications, NotificationChannelSettings } from './LocalNotificationTypes';
import type { PushMessage, PushMessaging } from './PushMessagingTypes';

/**
 * The hook through which end-to-end tests drive push in the browser build. A test turns it on
 * before the app loads, e.g. with Playwright:
 *
 *   await page.addInitScript(() => { window.__brightfoldPushDouble = {}; });
 *
 * The app then fills the object in: `emit(message)` delivers a foreground message,
 * `refreshToken(token)` a token refresh; `shown` lists the local notifications, `channels`
 * the created channels. Without the object (every real start, and always on the phone) the
 * real platform is used.
 */
export interface PushDoubleHook {
  token?: string;
  emit?: (message: { data?: Record<string, unknown>; notification?: PushMessage['notification']; messageId?: string }) => void;
  refreshToken?: (token: string) => void;
  shown?: LocalNotificationRequest[];
  channels?: NotificationChannelSettings[];
  initializeCalls?: number;
  permissionRequests?: number;
  deletedTokens?: number;
}

declare global {
  interface Window {
    __brightfoldPushDouble?: PushDoubleHook;
  }
}

function hook(): PushDoubleHook | undefined {
  if (typeof window === 'undefined') return undefined;
  const value = window.__brightfoldPushDouble;
  return typeof value === 'object' && value !== null ? value : undefined;
}

export function pushTestDoubleRequested(): boolean {
  return hook() !== undefined;
}

export interface PushTestDouble {
  readonly messaging: PushMessaging;
  readonly notifications: LocalNotifications;
}

let double: PushTestDouble | null = null;

export function pushTestDouble(): PushTestDouble {
  double ??= createPushTestDouble(hook() ?? {});
  return double;
}

/** A push platform in memory, reporting through `h`. */
export function createPushTestDouble(h: PushDoubleHook): PushTestDouble {
  const messageListeners: Array<(m: PushMessage) => void> = [];
  const tokenListeners: Array<(t: string) => void> = [];
  let hasToken = true;
  h.token ??= 'web-test-token';
  h.shown = [];
  h.channels = [];
  h.initializeCalls = 0;
  h.permissionRequests = 0;
  h.deletedTokens = 0;
  h.emit = (m) => {
    const message: PushMessage = { messageId: m.messageId, data: { ...(m.data ?? {}) }, notification: m.notification };
    for (const listener of messageListeners) listener(message);
  };
  h.refreshToken = (token) => {
    h.token = token;
    hasToken = true;
    for (const listener of tokenListeners) listener(token);
  };
  return {
    messaging: {
      async initializeApp() {
        h.initializeCalls = (h.initializeCalls ?? 0) + 1;
      },
      async requestPermission() {
        h.permissionRequests = (h.permissionRequests ?? 0) + 1;
        return 'granted';
      },
      async getToken() {
        // A deleted token is replaced by a new one on the next request, as Firebase does.
        if (!hasToken) {
          h.token = `${h.token ?? 'web-test-token'}-renewed`;
          hasToken = true;
        }
        return h.token ?? null;
      },
      async deleteToken() {
        h.deletedTokens = (h.deletedTokens ?? 0) + 1;
        hasToken = false;
      },
      async onTokenRefresh(listener) {
        tokenListeners.push(listener);
      },
      async onForegroundMessage(listener) {
        messageListeners.push(listener);
      },
    },
    notifications: {
      async createChannel(channel) {
        h.channels?.push(channel);
      },
      async initialize() {},
      async show(n) {
        h.shown?.push(n);
      },
    },
  };
}
