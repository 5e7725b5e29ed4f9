import { queryOptions, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { NotificationRepository } from '../data/NotificationRepository';

let repository: NotificationRepository | null = null;

/** The one repository of the run, made on first use (after the client is initialised). */
export function notificationRepositoryProvider(): NotificationRepository {
  repository ??= new NotificationRepository();
  return repository;
}

export const notificationKeys = {
  root: ['notifications'] as const,
  page: ['notifications', 'page'] as const,
  unreadCount: ['notifications', 'unread-count'] as const,
};

/** The first page of the inbox; dropped as soon as no screen shows it, so each visit loads afresh. */
export const notificationsProvider = queryOptions({
  queryKey: notificationKeys.page,
  queryFn: () => notificationRepositoryProvider().getNotifications(),
  gcTime: 0,
});

export const unreadNotificationCountProvider = queryOptions({
  queryKey: notificationKeys.unreadCount,
  queryFn: () => notificationRepositoryProvider().getUnreadCount(),
  gcTime: 0,
});

/** Reloads the list and the count; resolves when the new list is in. */
export function reloadNotifications(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: notificationKeys.root });
}

/** Marks one notification read; the inbox reloads once it is. */
export function useMarkNotificationRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (id: string) => notificationRepositoryProvider().markRead(id),
    onSuccess: () => reloadNotifications(client),
  });
}

/** Marks every notification read; the inbox reloads once they are. */
export function useMarkAllNotificationsRead() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: () => notificationRepositoryProvider().markAllRead(),
    onSuccess: () => reloadNotifications(client),
  });
}
