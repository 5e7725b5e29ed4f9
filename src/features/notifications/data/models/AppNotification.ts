import * as z from 'zod/mini';
import { integerOr, jsonObject, onlyTrue, optionalText, textForm } from '../../../../lib/json/lenient';

export interface AppNotification {
  readonly id: string;
  /** "campaign", "new_notice", "broadcast", "manual_broadcast", "general" or any other text. */
  readonly type: string;
  readonly title: string;
  readonly body: string;
  readonly icon: string | null;
  readonly isRead: boolean;
  /** A relative time the server formats ("2 hours ago"), shown as it is. */
  readonly createdAtHuman: string;
}

export interface NotificationPage {
  readonly notifications: readonly AppNotification[];
  readonly unreadCount: number;
}

// Lenient: every key has its default, so only an element that is not an object fails.
const notificationSchema = z.pipe(
  jsonObject,
  z.object({
    id: textForm('null'),
    type: textForm('general'),
    title: textForm('Notification'),
    body: textForm(''),
    icon: optionalText,
    is_read: onlyTrue,
    created_at_human: textForm(''),
  }),
);

export function appNotificationFromJson(json: unknown): AppNotification {
  const n = notificationSchema.parse(json);
  return { id: n.id, type: n.type, title: n.title, body: n.body, icon: n.icon, isRead: n.is_read, createdAtHuman: n.created_at_human };
}

/** A count: an integer, or a text of one ("1"); missing, null or unreadable counts 0. */
export const count = integerOr(0);

export function countFromJson(v: unknown): number {
  return count.parse(v);
}
