/** The five options the school server hands over for its push project. */
export interface PushOptions {
  readonly apiKey: string;
  readonly appId: string;
  readonly messagingSenderId: string;
  readonly projectId: string;
  readonly storageBucket: string;
}

export interface PushNotificationPart {
  readonly title?: string;
  readonly body?: string;
  /** Present when the part carries Android settings; every notification does on the phone. */
  readonly android?: { readonly smallIcon?: string };
}

export interface PushMessage {
  readonly messageId?: string;
  readonly data: Record<string, unknown>;
  readonly notification?: PushNotificationPart;
}

export type PermissionAnswer = 'granted' | 'denied' | 'prompt';

/** Push messaging of one platform: the messaging app, the device token and its events. */
export interface PushMessaging {
  /**
   * Builds the messaging app from `options` the first time; later calls keep the app of this
   * process (the phone stores the latest options for its next start).
   */
  initializeApp(options: PushOptions): Promise<void>;
  requestPermission(): Promise<PermissionAnswer>;
  /** The device token, or null when there is none. */
  getToken(): Promise<string | null>;
  deleteToken(): Promise<void>;
  onTokenRefresh(listener: (token: string) => void): Promise<void>;
  /** Messages that arrive while the app is in the foreground. */
  onForegroundMessage(listener: (message: PushMessage) => void): Promise<void>;
}
