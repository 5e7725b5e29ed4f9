import { beforeEach, describe, expect, it } from 'vitest';
import { AppErrorType } from '../../../core/error/AppException';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, signIn } from '../../../testing/session';
import { appNotificationFromJson } from './models/AppNotification';
import { NotificationRepository } from './NotificationRepository';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('appNotificationFromJson', () => {
  it('applies the defaults (also for null) and the text forms', () => {
    expect(appNotificationFromJson({ id: 12, type: null, title: null, body: null, is_read: 'true' })).toEqual({
      id: '12',
      type: 'general',
      title: 'Notification',
      body: '',
      icon: null,
      isRead: false,
      createdAtHuman: '',
    });
    expect(appNotificationFromJson({ id: 'abc', is_read: true, icon: 'broadcast' })).toMatchObject({ id: 'abc', isRead: true, icon: 'broadcast' });
  });
});

describe('NotificationRepository', () => {
  it('fetches page 1 without a student id and reads the top-level unread count', async () => {
    const page = await new NotificationRepository().getNotifications();
    expect(standIn.state.requestsTo('/parent/notifications')[0]?.query).toEqual({ page: '1' });
    expect(page.notifications).toHaveLength(20);
    expect(page.unreadCount).toBeGreaterThan(0);
  });

  it('counts 0 when "unread_count" is missing', async () => {
    standIn.state.faults.failNext({ path: '/parent/notifications', status: 200, body: { data: [{ id: 1 }] } });
    expect((await new NotificationRepository().getNotifications()).unreadCount).toBe(0);
  });

  it('reads the unread count endpoint', async () => {
    expect(await new NotificationRepository().getUnreadCount()).toBeGreaterThan(0);
  });

  it.each([['..'], ['1/../../logout'], ['%2e%2e'], ['12a'], ['']])('sends nothing for the id %j', async (id) => {
    await expect(new NotificationRepository().markRead(id)).rejects.toMatchObject({ type: AppErrorType.badResponse });
    expect(standIn.state.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('marks one and all as read', async () => {
    const repo = new NotificationRepository();
    await repo.markRead('9001');
    expect(standIn.state.requestsTo('/parent/notifications/9001/read', 'POST')).toHaveLength(1);
    await repo.markAllRead();
    expect(await repo.getUnreadCount()).toBe(0);
  });
});
