import { z } from 'zod';
import { ApiClient } from '../api/ApiClient';
import { failureText, log } from '../logging/log';
import { localNotifications, type LocalNotifications, type NotificationChannelSettings } from '../../platform/localNotifications';
import { pushMessaging, type PushMessage, type PushMessaging, type PushOptions } from '../../platform/pushMessaging';

export type PushMessageData = Record<string, unknown>;

export const notificationChannel: NotificationChannelSettings = {
  id: 'brightfold_notifications',
  name: 'Brightfold Notifications',
  description: 'Important updates from the school management system.',
  importance: 5,
  vibration: true,
  lights: false,
};

export const defaultSmallIcon = '@mipmap/ic_launcher';

// Absent (or null) options are sent as empty texts; any other type fails the start.
const option = z
  .string()
  .nullish()
  .transform((v) => v ?? '');
const pushOptionsSchema = z.object({
  apiKey: option,
  appId: option,
  messagingSenderId: option,
  projectId: option,
  storageBucket: option,
});

/** A 31-bit FNV-1a hash: local notification ids must fit a Java int. */
export function notificationId(message: PushMessage): number {
  const n = message.notification;
  const source = `${n?.title ?? ''}\u0000${n?.body ?? ''}\u0000${message.messageId ?? ''}`;
  let hash = 0x811c9dc5;
  for (let i = 0; i < source.length; i++) {
    hash ^= source.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash & 0x7fffffff;
}

function sameOptions(a: PushOptions, b: PushOptions): boolean {
  return (Object.keys(a) as Array<keyof PushOptions>).every((k) => a[k] === b[k]);
}

/** Push messaging for the signed-in user. Never logs the options or the device token. */
export class PushNotificationService {
  static initialized = false;
  /** Set by the open chat thread: true means it handled the message, so nothing is shown. */
  static foregroundMessageFilter: ((data: PushMessageData) => unknown) | null = null;
  /** Screens holding the filter, newest last; the slot holds the newest one's. */
  private static filterHolders: Array<(data: PushMessageData) => unknown> = [];
  /** What the slot held before the first holder took it. */
  private static filterBeforeHolders: ((data: PushMessageData) => unknown) | null = null;

  private static _messaging: PushMessaging | null = null;
  private static _localNotifications: LocalNotifications | null = null;
  /** The options the messaging app of this process was built from; it is built once. */
  private static appOptions: PushOptions | null = null;
  /** The two listeners live for the whole process and are attached once. */
  private static listenersAttached = false;
  /**
   * Counts push starts. Sign-out stops waiting for a slow removal, so it may settle after the
   * next account's start: a removal begun under an older start must leave the device alone.
   */
  private static generation = 0;

  private static get messaging(): PushMessaging {
    PushNotificationService._messaging ??= pushMessaging();
    return PushNotificationService._messaging;
  }

  private static get notifications(): LocalNotifications {
    PushNotificationService._localNotifications ??= localNotifications();
    return PushNotificationService._localNotifications;
  }

  /**
   * Puts `filter` in the foreground slot until the returned release is called. A release gives
   * the slot back to the holder beneath (a thread screen under another), never empties it
   * under a screen that still holds it.
   */
  static holdForegroundMessageFilter(filter: (data: PushMessageData) => unknown): () => void {
    const self = PushNotificationService;
    if (self.filterHolders.length === 0) self.filterBeforeHolders = self.foregroundMessageFilter;
    // A wrapper of its own, so two holds of the same function are told apart.
    const holder = (data: PushMessageData) => filter(data);
    self.filterHolders.push(holder);
    self.foregroundMessageFilter = holder;
    return () => {
      const at = self.filterHolders.indexOf(holder);
      if (at === -1) return;
      self.filterHolders.splice(at, 1);
      self.foregroundMessageFilter = self.filterHolders.at(-1) ?? self.filterBeforeHolders;
    };
  }

  static async fcmInit(config: Record<string, unknown> | null | undefined): Promise<boolean> {
    const self = PushNotificationService;
    if (!config) {
      log('ℹ️ [FCM] No Firebase config — push notifications disabled');
      return false;
    }
    self.generation += 1;
    try {
      const options = pushOptionsSchema.parse(config);
      if (self.appOptions !== null && !sameOptions(self.appOptions, options)) {
        // The messaging app cannot be rebuilt under a running process; the phone keeps the
        // new options and uses them from the next start.
        log('⚠️ [FCM] Push options differ from those of this run; they apply from the next start');
      }
      await self.messaging.initializeApp(options);
      self.appOptions ??= options;

      // A denied permission still registers the token: the server may use it for data messages.
      await self.messaging.requestPermission();

      const token = await self.messaging.getToken();
      if (token) {
        log('ℹ️ [FCM] Obtained token, registering with backend...');
        await self._registerTokenWithBackend(token);
      }

      if (!self.listenersAttached) {
        await self.messaging.onTokenRefresh((fresh) => void self._registerTokenWithBackend(fresh));
      }
      await self.notifications.createChannel(notificationChannel);
      await self.notifications.initialize(defaultSmallIcon);
      // Foreground presentation (alert, badge, sound) only matters where the system presents
      // foreground pushes itself; Android and the browser leave that to the listener below.
      if (!self.listenersAttached) {
        await self.messaging.onForegroundMessage((message) => void self.onForegroundMessage(message));
        self.listenersAttached = true;
      }

      self.initialized = true;
      return true;
    } catch (e) {
      log(`⚠️ [FCM] Init failed (non-fatal): ${failureText(e)}`);
      return false;
    }
  }

  static async _registerTokenWithBackend(token: string): Promise<void> {
    try {
      await ApiClient.instance.connection.post('/fcm/token', { token, device_type: 'android', device_id: token });
      log('✅ [FCM] Token successfully registered with backend');
    } catch (e) {
      log(`⚠️ [FCM] Backend token registration failed: ${failureText(e)}`);
    }
  }

  /**
   * Removes the device token from the server, then always drops it on the device: a failed
   * removal (say, offline) must not leave this account's pushes arriving for the next one.
   */
  static async unregister(): Promise<void> {
    const self = PushNotificationService;
    if (!self.initialized) return;
    const started = self.generation;
    try {
      const token = await self.messaging.getToken();
      if (token) {
        await ApiClient.instance.connection.post('/fcm/token/remove', { device_id: token });
        log('ℹ️ [FCM] Token unregistered with backend');
      }
    } catch (e) {
      log(`⚠️ [FCM] Unregister failed: ${failureText(e)}`);
    }
    await self.dropLocalToken(started);
  }

  /**
   * Deletes the device token without telling the server (whose registration then goes dead);
   * nothing happens when push was started again since `started`.
   */
  static async dropLocalToken(started: number = PushNotificationService.generation): Promise<void> {
    const self = PushNotificationService;
    if (!self.initialized) return;
    if (started !== self.generation) {
      log('ℹ️ [FCM] A newer push start owns the device token; it is kept');
      return;
    }
    try {
      await self.messaging.deleteToken();
    } catch (e) {
      log(`⚠️ [FCM] Unregister failed: ${failureText(e)}`);
    }
    if (started === self.generation) self.initialized = false;
  }

  private static async onForegroundMessage(message: PushMessage): Promise<void> {
    const filter = PushNotificationService.foregroundMessageFilter;
    try {
      if (filter !== null && filter(message.data) === true) return;
      const n = message.notification;
      if (n === undefined || n.android === undefined) return;
      await PushNotificationService.notifications.show({
        id: notificationId(message),
        title: n.title ?? '',
        body: n.body ?? '',
        channelId: notificationChannel.id,
        smallIcon: n.android.smallIcon || defaultSmallIcon,
        payload: JSON.stringify(message.data),
      });
    } catch (e) {
      log(`⚠️ [FCM] Foreground message not shown: ${failureText(e)}`);
    }
  }

  /** Forgets the process-wide state and the platform; tests pass their own. */
  static resetForTesting(platform: { messaging?: PushMessaging; notifications?: LocalNotifications } = {}): void {
    const self = PushNotificationService;
    self.initialized = false;
    self.foregroundMessageFilter = null;
    self.filterHolders = [];
    self.filterBeforeHolders = null;
    self.appOptions = null;
    self.listenersAttached = false;
    self.generation = 0;
    self._messaging = platform.messaging ?? null;
    self._localNotifications = platform.notifications ?? null;
  }
}
