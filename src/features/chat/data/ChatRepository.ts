import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { failureText, logger } from '../../../core/logging/log';
import { mapInSlices } from '../../../lib/json/mapInSlices';
import { attachmentContentType } from './attachmentType';
import { chatConfigFromJson, fallbackChatConfig, type ChatConfig } from './models/ChatConfig';
import { chatContactsFromJson, type ChatContacts } from './models/ChatContacts';
import { chatMessageFromJson, type ChatMessageModel } from './models/ChatMessageModel';
import { chatInboxFromJson, type ChatInbox } from './models/ChatThreadSummary';

const chatLog = logger('Chat');

/** A file to send with a message: its bytes and the name it was picked under. */
export interface ChatAttachment {
  readonly name: string;
  readonly bytes: Uint8Array;
}

function integerId(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`The ${what} is not an integer.`);
  return value;
}

/** The chat calls under "/chat/". */
export class ChatRepository {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** Never fails: a server without chat, or an odd reply, switches chat off. */
  async getConfig(): Promise<ChatConfig> {
    try {
      return chatConfigFromJson(ResponseParser.dataMap(await this.client.connection.get('/chat/config')));
    } catch (e) {
      chatLog(`config unavailable (${failureText(e)}); chat off`);
      return fallbackChatConfig;
    }
  }

  async getContacts(): Promise<ChatContacts> {
    return this.run(async () => chatContactsFromJson(ResponseParser.dataMap(await this.client.connection.get('/chat/contacts'))));
  }

  /** The thread with this teacher (about this child, when given); its id. */
  async openThread(teacherUserId: number, studentId: number | null = null): Promise<number> {
    return this.run(async () => {
      const body: Record<string, number> = { teacher_user_id: integerId(teacherUserId, 'teacher id') };
      if (studentId !== null) body.student_id = integerId(studentId, 'student id');
      const id = ResponseParser.dataMap(await this.client.connection.post('/chat/threads', body)).id;
      return integerId(id as number, 'thread id');
    });
  }

  async getThreads(): Promise<ChatInbox> {
    return this.run(async () => {
      const answer = await this.client.connection.get('/chat/threads');
      return chatInboxFromJson(ResponseParser.dataList(answer), ResponseParser.asMap(answer).unread_total);
    });
  }

  /** One batch of a thread, oldest first as the server sends it; no page size is asked for. */
  async getMessages(threadId: number, { afterId = null, beforeId = null }: { afterId?: number | null; beforeId?: number | null } = {}): Promise<ChatMessageModel[]> {
    return this.run(async () => {
      const params: Record<string, number> = {};
      if (afterId !== null) params.after_id = integerId(afterId, 'message id');
      if (beforeId !== null) params.before_id = integerId(beforeId, 'message id');
      const answer = await this.client.connection.get(`/chat/threads/${integerId(threadId, 'thread id')}/messages`, { params });
      // A thread can come back whole: read in slices, so a long one never freezes the page.
      return mapInSlices(ResponseParser.dataList(answer), (json) => chatMessageFromJson(json));
    });
  }

  /**
   * Sends text, or a file with optional text. The file goes as the part "attachment" under
   * `attachmentName` (its own name when none is given), typed by that name's extension.
   */
  async sendMessage(threadId: number, body: string | null, attachment: ChatAttachment | null = null, attachmentName: string | null = null): Promise<ChatMessageModel> {
    return this.run(async () => {
      const path = `/chat/threads/${integerId(threadId, 'thread id')}/messages`;
      if (attachment === null) {
        return chatMessageFromJson(ResponseParser.dataMap(await this.client.connection.post(path, { body })));
      }
      const fileName = attachmentName ?? attachment.name;
      const answer = await this.client.upload(path, {
        fields: body !== null && body !== '' ? { body } : {},
        files: [{ field: 'attachment', fileName, bytes: attachment.bytes, type: attachmentContentType(fileName) }],
      });
      return chatMessageFromJson(ResponseParser.dataMap(answer));
    });
  }

  /** Never fails: a lost read mark is sent again with the next one. */
  async markRead(threadId: number, upToMessageId: number): Promise<void> {
    try {
      await this.client.connection.post(`/chat/threads/${integerId(threadId, 'thread id')}/read`, {
        up_to_message_id: integerId(upToMessageId, 'message id'),
      });
    } catch (e) {
      chatLog(`read mark not sent (${failureText(e)})`);
    }
  }

  async unsend(messageId: number): Promise<void> {
    await this.run(() => this.client.connection.post(`/chat/messages/${integerId(messageId, 'message id')}/unsend`));
  }

  /** An empty reason is left out. */
  async report(messageId: number, reason: string): Promise<void> {
    await this.run(() => this.client.connection.post(`/chat/messages/${integerId(messageId, 'message id')}/report`, reason === '' ? {} : { reason }));
  }

  private async run<T>(call: () => Promise<T>): Promise<T> {
    try {
      return await call();
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
