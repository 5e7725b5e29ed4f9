import type { ServerDate } from '../../../lib/dates/parseServerDate';

/** One message of the assistant chat, held only while the screen is open. */
export interface ChatMessage {
  /** This screen's own key of the message (not the server's). */
  readonly key: number;
  readonly text: string;
  /** "user" for the user's messages; "ai" for replies and error notes. */
  readonly sender: 'user' | 'ai';
  /** Local time for messages of this screen; the server's time, as written, for loaded ones. */
  readonly timestamp: ServerDate;
}

/** One entry of the conversations drawer. */
export interface ConversationEntry {
  /** Null when the server's id is not an integer: shown, but it cannot be opened. */
  readonly id: number | null;
  readonly title: string | null;
  /** Null when "created_at" is missing or not a text. */
  readonly createdAt: ServerDate | null;
}

/** What the screen uses of the assistant's configuration. */
export interface ChatbotConfig {
  readonly name: string;
  readonly enabled: boolean;
}

/** A failure of the assistant's own calls; its text form is "Exception: " and the message. */
export class ChatbotException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatbotException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

let nextKey = 0;

/** A fresh key for a message made on this device. */
export function messageKey(): number {
  nextKey += 1;
  return nextKey;
}
