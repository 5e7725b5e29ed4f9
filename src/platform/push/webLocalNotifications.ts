import type { LocalNotifications } from './LocalNotificationTypes';

/** The browser's Notification API; it has no channels, and a click does nothing. */
export function webLocalNotifications(win: Window & { Notification?: typeof Notification }): LocalNotifications {
  return {
    async createChannel() {},
    async initialize() {},
    async show(n) {
      const Api = win.Notification;
      if (Api === undefined || Api.permission !== 'granted') return;
      new Api(n.title, { body: n.body, tag: String(n.id), data: n.payload });
    },
  };
}
