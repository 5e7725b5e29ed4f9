// "/parent/chatbot/": the assistant's configuration, the account's conversations, one
// conversation's history, and sending a message (multipart), which starts a conversation
// unless it names one of the account's.
import { prefixArea, readJsonObject, readMultipart } from '../http';
import { assistantReply, type ChatbotConversation } from '../seed/chatbot';

export const chatbotArea = prefixArea('/parent/chatbot', (routes, state) => {
  // `??=` stores the empty list in the state the first time an account asks, so the array handed
  // back is the stored one and the `unshift` in "/send" lasts.
  const mine = (userId: number): ChatbotConversation[] => (state.db.chatbot.conversations[userId] ??= []);

  routes.get('/config', (c) => c.json({ data: state.db.chatbot.config }));

  routes.get('/conversations', (c) => c.json({ data: mine(c.var.user.id).map(({ id, title, created_at }) => ({ id, title, created_at })) }));

  routes.post('/history', async (c) => {
    const body = await readJsonObject(c);
    // Only the caller's own list is searched, so another account's id gets the same 404 as an
    // unknown one. The comparison is strict: an id sent as the text "3" does not match the number
    // 3.
    const conversation = mine(c.var.user.id).find((x) => x.id === body.conversation_id);
    if (conversation === undefined) return c.json({ message: 'Conversation not found.' }, 404);
    return c.json({ data: conversation.messages });
  });

  routes.post('/send', async (c) => {
    const parts = await readMultipart(c.req.raw);
    if (parts === null) return c.json({ message: 'The body must be multipart.' }, 400);
    const field = (name: string) => {
      const part = parts.find((p) => p.name === name);
      return part !== undefined && 'value' in part ? part.value : undefined;
    };
    const message = field('message')?.trim() ?? '';
    if (message === '') return c.json({ message: 'The message field is required.', errors: { message: ['The message field is required.'] } }, 422);
    const rawId = field('conversation_id');
    // Drops the milliseconds: "08:30:00.123Z" becomes "08:30:00Z".
    const now = state.now().toISOString().replace(/\.\d{3}Z$/, 'Z');
    let conversation: ChatbotConversation | undefined;
    if (rawId !== undefined) {
      // The digits are tested first because `Number` is lenient: an empty text would become 0 and
      // "1e1" would become 10. An id that finds nothing ends in a 404, not in a new conversation.
      conversation = /^\d+$/.test(rawId) ? mine(c.var.user.id).find((x) => x.id === Number(rawId)) : undefined;
      if (conversation === undefined) return c.json({ message: 'Conversation not found.' }, 404);
    } else {
      conversation = { id: state.db.chatbot.nextConversationId++, title: message.slice(0, 40), created_at: now, messages: [] };
      // Put at the front, so "/conversations" lists the newest first.
      mine(c.var.user.id).unshift(conversation);
    }
    const reply = assistantReply(message);
    // Both messages carry the same time, so only their order in the array puts the question before
    // the reply.
    conversation.messages.push({ role: 'user', content: message, timestamp: now }, { role: 'assistant', content: reply, timestamp: now });
    return c.json({ reply, conversation_id: conversation.id });
  });
});

