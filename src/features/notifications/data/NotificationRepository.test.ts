/*
 * Checks how notifications are read from the server's JSON and which requests the repository
 * sends. Reading is lenient inside an element, where odd or missing fields get defaults, but
 * strict about the element itself. Faults replace the next answer on a path, so each is queued
 * right before its call. The cases that mark as read look at the recorded POST requests.
 */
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
    // The number 12 becomes the text "12", and null counts as missing. The text "true" does not
    // mark a notification as read; the boolean does.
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

  // A count must be a whole number or a text of one: "1" gives 1, while 1.5 gives 0 and is not
  // rounded.
  it.each([
    ['missing', undefined, 0],
    ['null', null, 0],
    ['an integer', 3, 3],
    ['a text of digits', '1', 1],
    ['an unreadable text', 'many', 0],
    ['a fraction', 1.5, 0],
  ])('reads an "unread_count" that is %s leniently', async (_, unread, expected) => {
    standIn.state.faults.failNext({ path: '/parent/notifications', status: 200, body: { data: [{ id: 1 }], unread_count: unread } });
    expect((await new NotificationRepository().getNotifications()).unreadCount).toBe(expected);
    // The same value is tried again on the count endpoint, which names it "count", so both ways of
    // reading must agree.
    standIn.state.faults.failNext({ path: '/parent/notifications/unread-count', status: 200, body: { count: unread } });
    expect(await new NotificationRepository().getUnreadCount()).toBe(expected);
  });

  it('reads an element key by key, and fails the page on an element that is not an object', async () => {
    standIn.state.faults.failNext({ path: '/parent/notifications', status: 200, body: { data: [{ id: 'a9f3-22', title: null, is_read: 'true', icon: 5 }] } });
    const [n] = (await new NotificationRepository().getNotifications()).notifications;
    expect(n).toEqual({ id: 'a9f3-22', type: 'general', title: 'Notification', body: '', icon: '5', isRead: false, createdAtHuman: '' });
    // The first element is fine, yet the text "x" beside it rejects the whole page.
    standIn.state.faults.failNext({ path: '/parent/notifications', status: 200, body: { data: [{ id: 1 }, 'x'] } });
    await expect(new NotificationRepository().getNotifications()).rejects.toMatchObject({ type: 'badResponse' });
  });

  it('reads the unread count endpoint', async () => {
    expect(await new NotificationRepository().getUnreadCount()).toBeGreaterThan(0);
  });

  // A URL parser resolves dot segments, so ".." would turn the path into /parent/read, and an
  // empty id would leave no segment at all. Such ids are rejected before a request goes out.
  it.each([['..'], ['.'], ['']])('sends nothing for the id %j', async (id) => {
    await expect(new NotificationRepository().markRead(id)).rejects.toMatchObject({ type: AppErrorType.badResponse });
    expect(standIn.state.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  // Slashes in an id are encoded. Left as they are, "1/../../logout" would resolve to
  // /parent/logout/read, a different endpoint.
  it.each([
    ['9001', '/parent/notifications/9001/read'],
    ['3f2b8c1e-9d4a-4e7b-a1c2-5d6e7f8a9b0c', '/parent/notifications/3f2b8c1e-9d4a-4e7b-a1c2-5d6e7f8a9b0c/read'],
    ['a9f3-22', '/parent/notifications/a9f3-22/read'],
    ['1/../../logout', '/parent/notifications/1%2F..%2F..%2Flogout/read'],
  ])('marks the id %j read as one path segment', async (id, path) => {
    // The outcome is ignored, since this case is about the path that was requested.
    await new NotificationRepository().markRead(id).catch(() => undefined);
    const posts = standIn.state.requests.filter((r) => r.method === 'POST');
    expect(posts.map((r) => r.path)).toEqual([path]);
  });

  it('marks one and all as read', async () => {
    const repo = new NotificationRepository();
    await repo.markRead('9001');
    expect(standIn.state.requestsTo('/parent/notifications/9001/read', 'POST')).toHaveLength(1);
    await repo.markAllRead();
    // Reads the count back from the server, which shows that the call took effect there.
    expect(await repo.getUnreadCount()).toBe(0);
  });
});
