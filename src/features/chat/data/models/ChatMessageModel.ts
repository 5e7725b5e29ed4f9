import { z } from 'zod';
import { onlyTrue, serverDateString, stringOr } from '../../../../lib/json/lenient';

/** One message of a thread. Ids grow with time within a thread. */
export interface ChatMessageModel {
  readonly id: number;
  readonly threadId: number;
  /** The user id of the author. */
  readonly senderId: number;
  readonly body: string | null;
  /** The attached file's absolute address. */
  readonly attachmentUrl: string | null;
  /** "image" is a picture shown inline; anything else is a document. */
  readonly attachmentType: string | null;
  readonly attachmentName: string | null;
  /** The author has unsent it. */
  readonly isDeleted: boolean;
  readonly createdAt: Date | null;
}

const messageSchema = z
  .object({
    id: z.number().int(),
    thread_id: z.number().int(),
    sender_id: z.number().int(),
    body: stringOr(null),
    attachment_url: stringOr(null),
    attachment_type: stringOr(null),
    attachment_name: stringOr(null),
    is_deleted: onlyTrue,
    created_at: serverDateString,
  })
  .transform(
    (m): ChatMessageModel => ({
      id: m.id,
      threadId: m.thread_id,
      senderId: m.sender_id,
      body: m.body,
      attachmentUrl: m.attachment_url,
      attachmentType: m.attachment_type,
      attachmentName: m.attachment_name,
      isDeleted: m.is_deleted,
      // An instant: the screens show it in the device's zone.
      createdAt: m.created_at?.instant ?? null,
    }),
  );

/** Throws when a key holds a value of another kind. */
export function chatMessageFromJson(json: unknown): ChatMessageModel {
  return messageSchema.parse(json);
}

/** The same message unsent: its content gone, its place and time kept. */
export function asDeleted(message: ChatMessageModel): ChatMessageModel {
  return {
    id: message.id,
    threadId: message.threadId,
    senderId: message.senderId,
    body: null,
    attachmentUrl: null,
    attachmentType: null,
    attachmentName: null,
    isDeleted: true,
    createdAt: message.createdAt,
  };
}
