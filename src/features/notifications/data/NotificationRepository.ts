import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { appNotificationFromJson, countFromJson, type NotificationPage } from './models/AppNotification';

// Ids are any text; they go percent-encoded into one path segment of an authorised POST, so
// "1/../../x" stays one segment. Only the segments that would move the path are refused.
export function isValidNotificationId(id: string): boolean {
  return id !== '' && id !== '.' && id !== '..';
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
      if (!isValidNotificationId(id)) throw new TypeError('Refusing a notification id that is not a path segment.');
      await this.api.connection.post(`/parent/notifications/${encodeURIComponent(id)}/read`);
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
