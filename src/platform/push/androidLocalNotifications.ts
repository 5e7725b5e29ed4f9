import { LocalNotifications } from '@capacitor/local-notifications';
import type { LocalNotifications as LocalNotificationsPort } from './LocalNotificationTypes';

// "@mipmap/ic_launcher" is a resource reference; the plugin looks small icons up by name.
function resourceName(icon: string): string {
  return icon.replace(/^@[a-z]+\//, '');
}

export const androidLocalNotifications: LocalNotificationsPort = {
  async createChannel(channel) {
    // No sound file: the channel keeps Android's default sound with notification usage; the
    // plugin leaves the badge shown and do-not-disturb respected, as Android defaults them.
    await LocalNotifications.createChannel({
      id: channel.id,
      name: channel.name,
      description: channel.description,
      importance: channel.importance,
      vibration: channel.vibration,
      lights: channel.lights,
    });
  },
  async initialize() {
    // Showing needs the permission, which the messaging step has already asked for; a tap
    // is given no listener on purpose: it leads nowhere in the app.
  },
  async show(n) {
    await LocalNotifications.schedule({
      notifications: [
        {
          id: n.id,
          title: n.title,
          body: n.body,
          channelId: n.channelId,
          smallIcon: resourceName(n.smallIcon),
          extra: { payload: n.payload },
        },
      ],
    });
  },
};
