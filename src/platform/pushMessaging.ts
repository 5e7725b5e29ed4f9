/*
 * Picks the push implementation for the running platform on first request and keeps it for later
 * callers. The native and web ones are wrapped so that their module is imported by the first
 * method call, not by the choice itself.
 */
import { isNativePlatform } from './platform';
import { pushTestDoubleRequested, pushTestDouble } from './push/pushTestDouble';
import type { PushMessaging } from './push/PushMessagingTypes';

export type { PermissionAnswer, PushMessage, PushMessaging, PushNotificationPart, PushOptions } from './push/PushMessagingTypes';

let current: PushMessaging | null = null;

export function pushMessaging(): PushMessaging {
  // The phone is checked first, so the test double can only take effect in a browser. Setting null
  // for testing makes the next call choose afresh.
  if (current === null) {
    if (isNativePlatform()) current = lazy(async () => (await import('./push/androidPush')).androidPushMessaging);
    else if (pushTestDoubleRequested()) current = pushTestDouble().messaging;
    else current = lazy(async () => (await import('./push/webPush')).webPushMessaging());
  }
  return current;
}

export function setPushMessagingForTesting(messaging: PushMessaging | null): void {
  current = messaging;
}

// The plugins and the Firebase SDK load only when push is started, not with the first screen.
function lazy(load: () => Promise<PushMessaging>): PushMessaging {
  let loaded: Promise<PushMessaging> | null = null;
  // Keeps the promise, not the result, so calls made during the import share one instance. The web
  // version holds its initialised state in that instance, which `getToken` needs after
  // `initializeApp`.
  const get = () => (loaded ??= load());
  return {
    initializeApp: async (options) => (await get()).initializeApp(options),
    requestPermission: async () => (await get()).requestPermission(),
    getToken: async () => (await get()).getToken(),
    deleteToken: async () => (await get()).deleteToken(),
    onTokenRefresh: async (listener) => (await get()).onTokenRefresh(listener),
    onForegroundMessage: async (listener) => (await get()).onForegroundMessage(listener),
  };
}
