import { beforeEach, describe, expect, it } from 'vitest';
import { ApiClient } from '../../../core/api/ApiClient';
import { AppErrorType, AppException } from '../../../core/error/AppException';
import { standIn } from '../../../testing/standIn';
import { signIn } from '../../../testing/session';
import { ChatbotService } from './ChatbotService';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { FEES_CONVERSATION_ID } from '../../../../devserver/seed/chatbot';

beforeEach(async () => {
  await signIn({ child: null });
});

describe('ChatbotService', () => {
  it('cannot be made before the client is set up', () => {
    // The constructor's default argument reads ApiClient.instance, so with the client reset the
    // error comes from `new` itself, before a call is made.
    ApiClient.resetForTesting();
    expect(() => new ChatbotService()).toThrow('ApiClient has not been initialized. Call ApiClient.initialize() in main.');
  });

  it('reads drawer entries, keeping one whose id is no integer as not openable', async () => {
    // Only the first row has a usable id: '4' is a text and 5.5 is no integer, so both become
    // null. The created_at of 7 is not a text, which gives null rather than a guessed time.
    standIn.state.faults.failNext({
      path: '/parent/chatbot/conversations',
      status: 200,
      body: { data: [{ id: 3, title: 'A', created_at: '2026-03-05T09:00:00Z' }, { id: '4', title: null }, { id: 5.5, created_at: 7 }] },
    });
    const list = await new ChatbotService().fetchConversations();
    expect(list.map((c) => [c.id, c.title, c.createdAt?.isUtc ?? null])).toEqual([
      [3, 'A', true],
      [null, null, null],
      [null, null, null],
    ]);
  });

  // One bad element discards the whole list: [{ id: 1 }, 2] gives [], not the one readable row.
  it.each([
    ['a failure', { status: 500 }],
    ['an element that is no object', { status: 200, body: { data: [{ id: 1 }, 2] } }],
    ['no list', { status: 200, body: { data: {} } }],
  ])('gives no conversations for %s', async (_name, fault) => {
    standIn.state.faults.failNext({ path: '/parent/chatbot/conversations', ...fault });
    expect(await new ChatbotService().fetchConversations()).toEqual([]);
  });

  // A valid row; each case below spoils one thing in it or in the list around it.
  const ok = { role: 'user', content: 'x', timestamp: '2026-03-05 09:00:00' };
  it.each([
    ['a history element without a valid time', { data: [{ ...ok, timestamp: 'later' }] }],
    ['a time that is not a text', { data: [{ ...ok, timestamp: 20260305 }] }],
    ['a text that is not a text', { data: [{ ...ok, content: 42 }] }],
    ['one element that is not an object', { data: [ok, 'y'] }],
    ['a history that is not a list', { data: { ok } }],
    ['no "data"', {}],
    ['a body that is not an object', [ok]],
  ])('fails on %s as a bad response', async (_name, body) => {
    standIn.state.faults.failNext({ path: '/parent/chatbot/history', status: 200, body });
    const failure = await new ChatbotService().getHistory(3).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(AppException);
    expect(failure).toMatchObject({ type: AppErrorType.badResponse, message: 'We received an unexpected response from the server. Please try again.' });
  });

  it('reads a history element without "content" as an empty text and any role but "user" as the assistant', async () => {
    standIn.state.faults.failNext({ path: '/parent/chatbot/history', status: 200, body: { data: [{ ...ok, content: null, role: 'assistant' }, { ...ok, content: undefined }] } });
    const history = await new ChatbotService().getHistory(3);
    expect(history.map((m) => [m.text, m.sender])).toEqual([
      ['', 'ai'],
      ['', 'user'],
    ]);
  });

  // A text in the server's "message" wins; without one, as with the malformed reply, the method's
  // own fixed text is used.
  it('names the failure of a call by the server\'s message or the fixed text', async () => {
    await expect(new ChatbotService().getHistory(999)).rejects.toMatchObject({ message: 'Conversation not found.' });
    standIn.state.faults.failNext({ path: '/parent/chatbot/send', kind: 'malformed' });
    const failure = await new ChatbotService().sendMessage(null, 'x').catch((e: unknown) => e);
    expect(String(failure)).toBe('Exception: Failed to send message');
  });
});

describe('assistant replies', () => {
  // Each reader builds the service over the client it is handed. The conversations carry an extra
  // option because a row that is no object makes fetchConversations resolve to an empty list,
  // where getHistory throws.
  fuzzReplies([
    { name: 'the assistant settings', read: (api) => new ChatbotService(api).fetchConfig() },
    { name: 'the conversations', read: (api) => new ChatbotService(api).fetchConversations(), skipsNonObjectRows: ['data'] },
    { name: 'a conversation', read: (api) => new ChatbotService(api).getHistory(FEES_CONVERSATION_ID) },
  ]);
});
