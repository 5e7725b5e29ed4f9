// Teacher chat: the switches for now; the conversations come with the chat feature.
import { Hono } from 'hono';
import type { ApiArea, AuthedEnv } from '../http';
import { requireUser } from '../http';

export const chatArea: ApiArea = (api, state) => {
  const chat = new Hono<AuthedEnv>();
  chat.use('*', requireUser(state));

  chat.get('/config', (c) => {
    const config = state.db.dashboard.chatConfig;
    if (config === null) return c.json({ message: 'Not found.' }, 404);
    return c.json({ data: { ...config } });
  });

  api.route('/chat', chat);
};
