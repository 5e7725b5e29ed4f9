import { ApiClient } from '../../../core/api/ApiClient';
import { AppException } from '../../../core/error/AppException';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { failureText, logger } from '../../../core/logging/log';
import { parseServerDate } from '../../../lib/dates/parseServerDate';
import { jsonText } from '../../../lib/format/jsonText';
import { isJsonObject, readInteger } from '../../../lib/json/lenient';
import { mapInSlices } from '../../../lib/json/mapInSlices';
import { ChatbotException, messageKey, type ChatMessage, type ChatbotConfig, type ConversationEntry } from '../models/ChatMessage';

const chatbotLog = logger('Chatbot');

export const fallbackChatbotConfig: ChatbotConfig = Object.freeze({ name: 'AI Assistant', enabled: true });

/** The server's "message" of a failed call when it sent one, else `fallback`. */
function failureOf(error: unknown, fallback: string): ChatbotException {
  return new ChatbotException(AppException.from(error).serverText('message') ?? fallback);
}

/**
 * The assistant's calls under "/parent/chatbot/", read straight from the reply body. Made over the
 * process-wide client, so making one before the client is set up throws.
 */
export class ChatbotService {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  /** Never fails: without a readable answer the assistant is on and called "AI Assistant". */
  async fetchConfig(): Promise<ChatbotConfig> {
    try {
      const body: unknown = (await this.api.connection.get('/parent/chatbot/config')).data;
      const data = isJsonObject(body) ? body.data : undefined;
      if (!isJsonObject(data)) return fallbackChatbotConfig;
      return {
        name: typeof data.name === 'string' ? data.name : fallbackChatbotConfig.name,
        // Only a plain false switches it off.
        enabled: data.enabled !== false,
      };
    } catch (e) {
      chatbotLog(`config unavailable (${failureText(e)})`);
      return fallbackChatbotConfig;
    }
  }

  /** Never fails: any failure, or an element that is no object, gives an empty list. */
  async fetchConversations(): Promise<ConversationEntry[]> {
    try {
      const body: unknown = (await this.api.connection.get('/parent/chatbot/conversations')).data;
      const data = isJsonObject(body) ? body.data : undefined;
      if (!Array.isArray(data) || !data.every(isJsonObject)) return [];
      // Long lists are read in slices, so thousands of conversations never freeze the page.
      return await mapInSlices(data, (c) => ({
        id: typeof c.id === 'number' ? readInteger(c.id) : null,
        title: c.title === null || c.title === undefined ? null : jsonText(c.title),
        // A text that does not parse shows the current time, as the server left it undated.
        createdAt: typeof c.created_at === 'string' ? (parseServerDate(c.created_at) ?? { instant: new Date(), isUtc: false }) : null,
      }));
    } catch (e) {
      chatbotLog(`conversations unavailable (${failureText(e)})`);
      return [];
    }
  }

  /** The messages of one stored conversation, oldest first. */
  async getHistory(conversationId: number): Promise<ChatMessage[]> {
    let body: unknown;
    try {
      body = (await this.api.connection.post('/parent/chatbot/history', { conversation_id: conversationId })).data;
    } catch (e) {
      throw failureOf(e, 'Failed to load history');
    }
    try {
      const data = isJsonObject(body) ? body.data : undefined;
      if (!Array.isArray(data)) throw new TypeError('The history is not a list.');
      return await mapInSlices(data, (m): ChatMessage => {
        if (!isJsonObject(m)) throw new TypeError('A history element is not an object.');
        if (m.content !== null && m.content !== undefined && typeof m.content !== 'string') throw new TypeError('A history text is not a text.');
        const timestamp = typeof m.timestamp === 'string' ? parseServerDate(m.timestamp) : null;
        if (timestamp === null) throw new TypeError(`Invalid date format: ${jsonText(m.timestamp)}`);
        return { key: messageKey(), text: m.content ?? '', sender: m.role === 'user' ? 'user' : 'ai', timestamp };
      });
    } catch (e) {
      // A reply of the wrong shape is the bad-response failure, as for every other call.
      throw ErrorHandler.handle(e);
    }
  }

  /** Sends one message, continuing `conversationId` or (null) starting a conversation. */
  async sendMessage(conversationId: number | null, message: string): Promise<{ reply: string; conversationId: number | null }> {
    let body: unknown;
    try {
      const fields: Record<string, string> = conversationId === null ? { message } : { message, conversation_id: String(conversationId) };
      body = (await this.api.upload('/parent/chatbot/send', { fields, files: [] })).data;
    } catch (e) {
      throw failureOf(e, 'Failed to send message');
    }
    // A reply without its text is no reply.
    if (!isJsonObject(body) || typeof body.reply !== 'string') throw new ChatbotException('Failed to send message');
    return { reply: body.reply, conversationId: typeof body.conversation_id === 'number' ? readInteger(body.conversation_id) : null };
  }
}
