import { registerPlugin } from '@capacitor/core';
import { FirebaseMessaging, type Notification } from '@capacitor-firebase/messaging';
import type { PushMessage, PushMessaging, PushOptions } from './PushMessagingTypes';

/**
 * Our own small native plugin (android/.../BrightfoldFirebasePlugin.java): the stock messaging
 * plugin expects google-services.json at build time, while the school server sends its
 * project's options at sign-in. It builds the default FirebaseApp from them and keeps them,
 * so a push that starts the process before any JavaScript finds the app already there.
 */
interface BrightfoldFirebasePlugin {
  initialize(options: PushOptions): Promise<{ initialized: boolean }>;
}

const BrightfoldFirebase = registerPlugin<BrightfoldFirebasePlugin>('BrightfoldFirebase');

export function messageFromPlugin(n: Notification): PushMessage {
  const data = typeof n.data === 'object' && n.data !== null && !Array.isArray(n.data) ? (n.data as Record<string, unknown>) : {};
  // The plugin flattens the message: a title or body means it had a notification part, and
  // on Android every notification part has its Android settings.
  const hasNotification = n.title !== undefined || n.body !== undefined;
  return {
    messageId: n.id,
    data,
    notification: hasNotification ? { title: n.title, body: n.body, android: {} } : undefined,
  };
}

export const androidPushMessaging: PushMessaging = {
  async initializeApp(options) {
    await BrightfoldFirebase.initialize(options);
  },
  async requestPermission() {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted' ? 'granted' : receive === 'denied' ? 'denied' : 'prompt';
  },
  async getToken() {
    const { token } = await FirebaseMessaging.getToken();
    return token === '' ? null : token;
  },
  async deleteToken() {
    await FirebaseMessaging.deleteToken();
  },
  async onTokenRefresh(listener) {
    await FirebaseMessaging.addListener('tokenReceived', ({ token }) => listener(token));
  },
  async onForegroundMessage(listener) {
    await FirebaseMessaging.addListener('notificationReceived', ({ notification }) => listener(messageFromPlugin(notification)));
  },
};
