import { z } from 'zod';
import { wholeNumberOr, isJsonObject, onlyTrue, serverDateString, stringOr } from '../../../../lib/json/lenient';
import { jsonText } from '../../../../lib/format/jsonText';

/** One row of the inbox. */
export interface ChatThreadSummary {
  readonly id: number;
  readonly title: string;
  /** The school has locked the thread. */
  readonly isFrozen: boolean;
  readonly unreadCount: number;
  readonly preview: string | null;
  readonly lastMessageAt: Date | null;
}

/** The thread list, in the server's order. */
export interface ChatInbox {
  readonly threads: readonly ChatThreadSummary[];
}

export const removedMessageText = 'Message removed';

/** The inbox line for a thread's last message; throws when its body is not a text. */
export function previewOf(lastMessage: unknown): string | null {
  if (!isJsonObject(lastMessage)) return null;
  if (lastMessage.is_deleted === true) return removedMessageText;
  const body = lastMessage.body;
  if (body !== undefined && body !== null && typeof body !== 'string') throw new TypeError('last_message.body is not a text');
  if (typeof body === 'string' && body !== '') return body;
  const name = lastMessage.attachment_name;
  if (name !== undefined && name !== null) return `📎 ${jsonText(name)}`;
  return null;
}

const threadSchema = z
  .object({
    id: z.number().int(),
    title: stringOr(''),
    is_frozen: onlyTrue,
    unread_count: wholeNumberOr(0),
    last_message: z.unknown().optional(),
    last_message_at: serverDateString,
    // Type-checked, not kept.
    type: stringOr(null),
    student_id: wholeNumberOr(null),
    student_name: stringOr(null),
  })
  .transform(
    (t): ChatThreadSummary => ({
      id: t.id,
      title: t.title,
      isFrozen: t.is_frozen,
      unreadCount: t.unread_count,
      preview: previewOf(t.last_message),
      lastMessageAt: t.last_message_at?.instant ?? null,
    }),
  );

/** Throws when a key holds a value of another kind. */
export function chatThreadSummaryFromJson(json: unknown): ChatThreadSummary {
  return threadSchema.parse(json);
}

/** The inbox from the reply's "data" list and its top-level "unread_total" (checked, not kept). */
export function chatInboxFromJson(threads: readonly unknown[], unreadTotal: unknown): ChatInbox {
  wholeNumberOr(null).parse(unreadTotal);
  return { threads: threads.map(chatThreadSummaryFromJson) };
}
