/*
 * Supplies one shared notifications object, chosen at the first call and kept until the test
 * setter replaces it. The Android and browser versions sit behind a wrapper that imports their
 * module when a method is first used; the test double is used directly.
 */
import { isNativePlatform } from './platform';
import { pushTestDoubleRequested, pushTestDouble } from './push/pushTestDouble';
import type { LocalNotifications } from './push/LocalNotificationTypes';

export type { LocalNotificationRequest, LocalNotifications, NotificationChannelSettings } from './push/LocalNotificationTypes';

let current: LocalNotifications | null = null;

export function localNotifications(): LocalNotifications {
  if (current === null) {
    // The platform is tested first, so on the phone this choice never reaches the test double.
    if (isNativePlatform()) current = lazy(async () => (await import('./push/androidLocalNotifications')).androidLocalNotifications);
    else if (pushTestDoubleRequested()) current = pushTestDouble().notifications;
    else current = lazy(async () => (await import('./push/webLocalNotifications')).webLocalNotifications(window));
  }
  return current;
}

export function setLocalNotificationsForTesting(notifications: LocalNotifications | null): void {
  current = notifications;
}

function lazy(load: () => Promise<LocalNotifications>): LocalNotifications {
  let loaded: Promise<LocalNotifications> | null = null;
  // Keeps the promise, not the loaded object, so calls that overlap during loading share one
  // load().
  const get = () => (loaded ??= load());
  return {
    createChannel: async (channel) => (await get()).createChannel(channel),
    initialize: async (icon) => (await get()).initialize(icon),
    show: async (notification) => (await get()).show(notification),
  };
}
