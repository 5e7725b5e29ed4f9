// The school's assistant ("/parent/chatbot/"): its switch and name, and each account's stored
// conversations with their messages, newest first.
import { PARENT_USER_ID } from './school';

export interface ChatbotMessage {
  role: 'user' | 'assistant';
  content: string;
  timestamp: string;
}

export interface ChatbotConversation {
  id: number;
  title: string | null;
  created_at: string;
  messages: ChatbotMessage[];
}

export interface ChatbotSeed {
  /** The "data" of "/parent/chatbot/config". */
  config: { name: string; logo: string | null; enabled: boolean };
  /** Per account id; an account without an entry has none. */
  conversations: Record<number, ChatbotConversation[]>;
  /** The id the next new conversation gets. */
  nextConversationId: number;
}

export const FEES_CONVERSATION_ID = 3;
export const UNTITLED_CONVERSATION_ID = 4;

export function seedChatbot(): ChatbotSeed {
  return {
    config: { name: 'Aide', logo: null, enabled: true },
    conversations: {
      [PARENT_USER_ID]: [
        {
          id: FEES_CONVERSATION_ID,
          title: 'Fees question',
          created_at: '2026-03-05T09:00:00Z',
          messages: [
            { role: 'user', content: 'When are the term fees due?', timestamp: '2026-03-05T09:00:00Z' },
            { role: 'assistant', content: 'Term fees are due on the 10th of each term’s first month.', timestamp: '2026-03-05T09:00:04Z' },
          ],
        },
        {
          id: UNTITLED_CONVERSATION_ID,
          title: null,
          created_at: '2026-03-01T16:30:00',
          messages: [
            { role: 'user', content: 'Is Friday a holiday?', timestamp: '2026-03-01T16:30:00' },
            { role: 'assistant', content: 'Yes, the school is closed on Friday.', timestamp: '2026-03-01T16:30:03' },
          ],
        },
      ],
    },
    nextConversationId: 10,
  };
}

/** The assistant's answer: a fixed text by topic, so journeys can read it. */
export function assistantReply(message: string): string {
  const text = message.toLowerCase();
  if (text.includes('fee')) return 'Fees for this term are due on the 10th. You can pay them from the Fees screen.';
  if (text.includes('attendance')) return 'Attendance for this month is on the Attendance screen.';
  return `I can help with fees, attendance and notices. You asked: ${message}`;
}
