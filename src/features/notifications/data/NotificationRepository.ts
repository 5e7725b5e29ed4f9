import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { appNotificationFromJson, countFromJson, type NotificationPage } from './models/AppNotification';

// Notification ids go into the path of an authorised POST: only a decimal integer may, so a
// crafted id ("..", "1/../../x") can never aim the request at another endpoint.
const NOTIFICATION_ID = /^\d+$/;

export function isValidNotificationId(id: string): boolean {
  return NOTIFICATION_ID.test(id);
}

/** The signed-in account's notifications (not a child's: no student id is sent). */
export class NotificationRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** The first page only; the reply's paging is not followed. */
  async getNotifications(): Promise<NotificationPage> {
    try {
      const answer = await this.api.connection.get('/parent/notifications', { params: { page: 1 } });
      const map = ResponseParser.asMap(answer);
      const notifications = ResponseParser.dataMapList(answer).map(appNotificationFromJson);
      return { notifications, unreadCount: countFromJson(map.unread_count) };
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getUnreadCount(): Promise<number> {
    try {
      const answer = await this.api.connection.get('/parent/notifications/unread-count');
      return countFromJson(ResponseParser.asMap(answer).count);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async markRead(id: string): Promise<void> {
    try {
      if (!isValidNotificationId(id)) throw new TypeError('Refusing a notification id that is not an integer.');
      await this.api.connection.post(`/parent/notifications/${id}/read`);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async markAllRead(): Promise<void> {
    try {
      await this.api.connection.post('/parent/notifications/read-all');
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
