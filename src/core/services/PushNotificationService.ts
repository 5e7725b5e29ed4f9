import { log } from '../logging/log';

export type PushMessageData = Record<string, unknown>;

/**
 * Push messaging for the signed-in user. Contract stub: the real service replaces the bodies,
 * keeping these members.
 */
export class PushNotificationService {
  static initialized = false;
  /** Set by the open chat thread: true means it handled the message, so nothing is shown. */
  static foregroundMessageFilter: ((data: PushMessageData) => unknown) | null = null;

  static async fcmInit(config: Record<string, unknown> | null | undefined): Promise<boolean> {
    if (!config) return false;
    log('[FCM] Push messaging is not available in this build yet.');
    return false;
  }

  static async unregister(): Promise<void> {
    PushNotificationService.initialized = false;
  }
}
