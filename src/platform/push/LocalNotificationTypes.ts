export interface NotificationChannelSettings {
  readonly id: string;
  readonly name: string;
  readonly description: string;
  /** 1 (min) to 5 (max), as Android counts. */
  readonly importance: 1 | 2 | 3 | 4 | 5;
  readonly vibration: boolean;
  readonly lights: boolean;
}

export interface LocalNotificationRequest {
  /** A 32-bit integer; a second notification with the same id replaces the first. */
  readonly id: number;
  readonly title: string;
  readonly body: string;
  readonly channelId: string;
  readonly smallIcon: string;
  /** The message's data as text; never read back, a tap does nothing. */
  readonly payload: string;
}

/** Notifications the app shows itself, while it is in the foreground. */
export interface LocalNotifications {
  /** Creates the channel if it does not exist (Android only; elsewhere nothing). */
  createChannel(channel: NotificationChannelSettings): Promise<void>;
  initialize(defaultSmallIcon: string): Promise<void>;
  show(notification: LocalNotificationRequest): Promise<void>;
}
