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

function textOrNone(v: unknown): string | null {
  if (v === null || v === undefined) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

export function appNotificationFromJson(json: Record<string, unknown>): AppNotification {
  return {
    id: textOrNone(json.id) ?? 'null',
    type: textOrNone(json.type) ?? 'general',
    title: textOrNone(json.title) ?? 'Notification',
    body: textOrNone(json.body) ?? '',
    icon: textOrNone(json.icon),
    isRead: json.is_read === true,
    createdAtHuman: textOrNone(json.created_at_human) ?? '',
  };
}

/** An integer count, 0 when missing or null; a count of another type is a bad reply. */
export function countFromJson(v: unknown): number {
  if (v === null || v === undefined) return 0;
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  throw new TypeError('The unread count is not an integer.');
}
