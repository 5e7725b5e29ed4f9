import { ApiClient } from '../../../core/api/ApiClient';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { failureText, logger } from '../../../core/logging/log';
import { chatConfigFromJson, fallbackChatConfig, type ChatConfig } from './models/ChatConfig';

const chatLog = logger('Chat');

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
}
