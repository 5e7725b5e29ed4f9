/*
 * Runs `ChatRepository` through the real `ApiClient` against `standIn`, which answers requests
 * from its own data and records them. Tests check both directions: what the repository makes of a
 * reply, and which query or body it sent. To get an odd reply or a failure, a test queues it with
 * `failNext` just before the call that should receive it. Client, storage and login are set up
 * afresh before each test. Status 200 with a malformed body separates failures in reading a reply
 * from failures of the request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/ApiClient';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { standIn } from '../../../testing/standIn';
import { userFromJson } from '../../../core/session/User';
import { ChatRepository } from './ChatRepository';
import { fallbackChatConfig } from './models/ChatConfig';
import { previewOf } from './models/ChatThreadSummary';
import { AppException } from '../../../core/error/AppException';
import { CHAT_SHORT_THREAD_ID, CHAT_TEACHERS } from '../../../../devserver/seed';
import { fuzzReplies } from '../../../testing/replyFuzz';

// Each test starts with an empty in-memory store and a saved login for user 7, whose token
// `standIn` issues. The same id comes back as `senderId` on messages sent below.
beforeEach(async () => {
  ApiClient.resetForTesting();
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
  ApiClient.initialize({ go: vi.fn() });
  const user = userFromJson({ id: 7, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' });
  await SecureStorageService.instance.saveSession(null, standIn.state.issueToken(7), user);
});

describe('ChatRepository.getConfig', () => {
  it('reads the switches', async () => {
    expect(await new ChatRepository().getConfig()).toEqual({
      enabled: true,
      role: 'parent',
      teacherStudentEnabled: true,
      teacherParentEnabled: true,
      unsendWindowMinutes: 15,
    });
  });

  // The settings are read with mixed strictness. The text "true" does not switch chat on, a null
  // window becomes 15, and 0 is kept as a real value. A window given as text or a numeric role
  // discards the whole reply for the fallback, even where `enabled` was true.
  it.each([
    [{ enabled: 'true', unsend_window_minutes: null }, { enabled: false, unsendWindowMinutes: 15 }],
    [{ enabled: true, unsend_window_minutes: 0 }, { enabled: true, unsendWindowMinutes: 0 }],
    [{ enabled: true, unsend_window_minutes: '10' }, fallbackChatConfig],
    [{ enabled: true, role: 3 }, fallbackChatConfig],
  ])('config %j gives %j', async (data, expected) => {
    standIn.state.db.dashboard.chatConfig = data;
    expect(await new ChatRepository().getConfig()).toMatchObject(expected);
  });

  it.each([404, 500])('a %i answer gives chat off', async (status) => {
    standIn.state.faults.failNext({ path: '/chat/config', status });
    // `toBe` checks for the shared fallback object itself. A failed request resolves to it instead
    // of throwing, so callers need no error path for the settings.
    expect(await new ChatRepository().getConfig()).toBe(fallbackChatConfig);
  });
});

describe('ChatRepository, the conversations', () => {
  // A new repository for each call, so nothing a test sees can come from state kept in an earlier
  // instance.
  const repo = () => new ChatRepository();
  const thread = CHAT_SHORT_THREAD_ID;
  // The recorded requests for one path, in whatever method. Where GET and POST share a path, the
  // tests filter by method.
  const sent = (path: string) => standIn.state.requestsTo(path);

  it('reads a parent\'s contacts grouped by child', async () => {
    const contacts = await repo().getContacts();
    expect(contacts.role).toBe('parent');
    expect(contacts.teachers).toEqual([]);
    expect(contacts.children.map((c) => [c.studentId, c.name, c.sectionLabel, c.teachers.map((t) => t.name)])).toEqual([
      [12, 'Asha Mehta', '5-A', ['S. Iyer', 'Mr Lee', 'Mrs Rao']],
      [13, 'Rohan Mehta', '8-B', ['Ms Kapoor', "Mr D'Souza"]],
    ]);
  });

  // One malformed entry fails the whole reply with `badResponse`; it is neither skipped nor
  // converted. The student id "12", for example, is not turned into a number.
  it.each([
    ['subjects that are not a list', { role: 'parent', teachers: [{ user_id: 1, subjects: 'Maths' }] }],
    ['a teacher without a user id', { role: 'student', teachers: [{ name: 'Mr Lee' }] }],
    ['a student id as text', { role: 'parent', student_id: '12' }],
    ['children that are not objects', { role: 'parent', children: [3] }],
  ])('fails the contacts on %s', async (_, data) => {
    standIn.state.faults.failNext({ path: '/chat/contacts', status: 200, body: { data } });
    await expect(repo().getContacts()).rejects.toMatchObject({ type: 'badResponse' });
  });

  // List items are more lenient than the list itself: 3 and true become "3" and "true". A missing
  // role or name reads as an empty string and missing children as an empty list.
  it('keeps subjects as their text forms and defaults the missing keys', async () => {
    standIn.state.faults.failNext({ path: '/chat/contacts', status: 200, body: { data: { teachers: [{ user_id: 5, subjects: [3, 'Art', true] }] } } });
    expect(await repo().getContacts()).toEqual({ role: '', teachers: [{ userId: 5, name: '', subjects: ['3', 'Art', 'true'] }], children: [] });
  });

  // The previews cover the cases in turn: message text, an attachment name behind a paper clip, a
  // removed message, and a thread with no last message, which has neither preview nor time.
  it('reads the inbox in the server\'s order with previews, times and unread counts', async () => {
    const inbox = await repo().getThreads();
    expect(inbox.threads.map((t) => [t.id, t.title, t.unreadCount, t.isFrozen, t.preview])).toEqual([
      [501, 'S. Iyer', 2, false, 'Please bring the signed form.'],
      [502, 'Mr Lee', 1, false, '📎 worksheet.pdf'],
      [503, 'Ms Kapoor', 0, true, 'Message removed'],
      [504, "Mr D'Souza", 0, false, null],
    ]);
    expect(inbox.threads[0]?.lastMessageAt).toBeInstanceOf(Date);
    expect(inbox.threads[3]?.lastMessageAt).toBeNull();
  });

  it.each([
    [{ unread_total: '3' }, 'an unread total as text'],
    [{ data: [{ id: 1, last_message: { body: 5 } }] }, 'a last message whose body is a number'],
    [{ data: [{ id: 1, last_message_at: 20250305 }] }, 'a time that is a number'],
    [{ data: [{ id: 1, unread_count: '2' }] }, 'an unread count as text'],
  ])('fails the inbox on %j (%s)', async (body: Record<string, unknown>, _what: string) => {
    // The row is spread over a valid empty list, so the field it names is the only thing wrong.
    // The method is given because opening a thread posts to the same path.
    standIn.state.faults.failNext({ path: '/chat/threads', method: 'GET', status: 200, body: { data: [], ...body } });
    await expect(repo().getThreads()).rejects.toMatchObject({ type: 'badResponse' });
  });

  // An id that is not given leaves its key out of the query altogether, and the ids given arrive
  // as text. Both limits may be sent together.
  it('asks for newer, older or the latest messages with only the ids given', async () => {
    await repo().getMessages(thread);
    await repo().getMessages(thread, { afterId: 1101 });
    await repo().getMessages(thread, { afterId: 1101, beforeId: 1104 });
    expect(sent(`/chat/threads/${thread}/messages`).map((r) => r.query)).toEqual([{}, { after_id: '1101' }, { after_id: '1101', before_id: '1104' }]);
  });

  it('reads messages in the server\'s order; a text that is no date gives no time, a number fails them', async () => {
    const messages = await repo().getMessages(thread);
    expect(messages.map((m) => m.id)).toEqual([1101, 1102, 1103, 1104]);
    expect(messages[3]).toMatchObject({ attachmentType: 'file', attachmentName: 'worksheet.pdf', body: '' });
    expect(messages[3]?.attachmentUrl).toMatch(/^http.*\/storage\/chat\/worksheet\.pdf$/);
    // Only the three ids. The fields left out read as null, which the full comparison below relies
    // on.
    const base = { id: 1, thread_id: 2, sender_id: 3 };
    // Two lenient cases in one message: "soon" is text but no date, so the time becomes null, and
    // "yes" does not count as deleted.
    standIn.state.faults.failNext({ path: `/chat/threads/${thread}/messages`, status: 200, body: { data: [{ ...base, created_at: 'soon', is_deleted: 'yes' }] } });
    expect(await repo().getMessages(thread)).toEqual([
      { id: 1, threadId: 2, senderId: 3, body: null, attachmentUrl: null, attachmentType: null, attachmentName: null, isDeleted: false, createdAt: null },
    ]);
    // A number in the same field is the wrong type, not just an unreadable date, so it fails the
    // whole list.
    standIn.state.faults.failNext({ path: `/chat/threads/${thread}/messages`, status: 200, body: { data: [{ ...base, created_at: 1741168800 }] } });
    await expect(repo().getMessages(thread)).rejects.toMatchObject({ type: 'badResponse' });
  });

  it('refuses an id that is not an integer before sending anything', async () => {
    await expect(repo().getMessages(1.5)).rejects.toBeInstanceOf(AppException);
    await expect(repo().unsend(Number.NaN)).rejects.toBeInstanceOf(AppException);
    // The rejections alone could have come from the server. The empty request log shows that the
    // ids were refused before anything was sent.
    expect(standIn.state.requests.filter((r) => r.path.startsWith('/chat/'))).toEqual([]);
  });

  it('opens a thread with the student only when one is given, and gets the same thread again', async () => {
    const first = await repo().openThread(CHAT_TEACHERS.rao, 12);
    // Opening is repeatable: the same teacher and student give the same thread id, so a caller
    // need not check for an existing thread first.
    expect(await repo().openThread(CHAT_TEACHERS.rao, 12)).toBe(first);
    standIn.state.faults.failNext({ path: '/chat/threads', method: 'POST', status: 200, body: { data: { id: 9 } } });
    // Without a student the `student_id` key is left out of the body, not sent as null.
    expect(await repo().openThread(CHAT_TEACHERS.lee)).toBe(9);
    expect(sent('/chat/threads').filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { teacher_user_id: CHAT_TEACHERS.rao, student_id: 12 },
      { teacher_user_id: CHAT_TEACHERS.rao, student_id: 12 },
      { teacher_user_id: CHAT_TEACHERS.lee },
    ]);
  });

  it('sends text as JSON, and a file with or without text as a multipart form typed by its name', async () => {
    const text = await repo().sendMessage(thread, 'Hello');
    expect(text).toMatchObject({ body: 'Hello', senderId: 7, threadId: thread, attachmentUrl: null });
    // Eight ASCII characters, hence the size of 8 in each form below. The content is the same
    // throughout, so the differing types can only come from the file names.
    const bytes = new TextEncoder().encode('%PDF-1.4');
    // The extension is matched regardless of case, so "JPG" gives image/jpeg. Empty text adds no
    // `body` field to the form.
    const file = await repo().sendMessage(thread, '', { name: 'scan.JPG', bytes });
    expect(file).toMatchObject({ body: null, attachmentName: 'scan.JPG', attachmentType: 'image' });
    // The last argument replaces the file's own name, and the type follows the replacement: "a"
    // has no extension, but "notes.pdf" gives application/pdf.
    await repo().sendMessage(thread, 'See this', { name: 'a', bytes }, 'notes.pdf');
    // Only the recorded request matters here, so a refusal of this file is ignored. An extension
    // without a known type is sent as application/octet-stream.
    await repo().sendMessage(thread, null, { name: 'archive.zip', bytes }).catch(() => undefined);
    expect(sent(`/chat/threads/${thread}/messages`).filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { body: 'Hello' },
      { attachment: { file: 'scan.JPG', type: 'image/jpeg', size: 8 } },
      { body: 'See this', attachment: { file: 'notes.pdf', type: 'application/pdf', size: 8 } },
      { attachment: { file: 'archive.zip', type: 'application/octet-stream', size: 8 } },
    ]);
  });

  it('marks read without ever failing', async () => {
    await repo().markRead(thread, 1104);
    standIn.state.faults.failNext({ path: `/chat/threads/${thread}/read`, status: 500 });
    // The server error is swallowed, so a caller can mark messages read without handling a
    // failure. The check below shows that the request was still sent.
    await expect(repo().markRead(thread, 1104)).resolves.toBeUndefined();
    expect(sent(`/chat/threads/${thread}/read`).map((r) => r.body)).toEqual([{ up_to_message_id: 1104 }, { up_to_message_id: 1104 }]);
  });

  it('reports with the reason, or with an empty object for none; unsend posts no body', async () => {
    await repo().report(1102, 'Rude');
    // An empty reason is dropped from the body instead of being sent as an empty string.
    await repo().report(1102, '');
    expect(sent('/chat/messages/1102/report').map((r) => r.body)).toEqual([{ reason: 'Rude' }, {}]);
    // Whether the message may still be unsent is beside the point; the test looks only at the
    // request, whose missing body is recorded as null.
    await repo().unsend(1103).catch(() => undefined);
    expect(sent('/chat/messages/1103/unsend').map((r) => r.body)).toEqual([null]);
  });

  it('turns a refusal into an AppException with the server\'s text', async () => {
    standIn.state.faults.failNext({ path: `/chat/threads/${thread}/messages`, method: 'POST', status: 403, body: { message: 'This conversation has been locked by the school.' } });
    // Turns the rejection into a value so its text form can be compared. If the send succeeded,
    // the returned message would not match that text.
    const e = await repo().sendMessage(thread, 'Hi').catch((x: unknown) => x);
    expect(String(e)).toBe('AppException(restricted, status: 403, message: This conversation has been locked by the school.)');
  });
});

describe('previewOf', () => {
  // The rows show the order of precedence: removal hides the text, text wins over an attachment,
  // and an empty or null body falls back to the attachment name, with 42 read as "42". A last
  // message that is missing or not an object gives no preview, and neither does an empty body
  // without an attachment.
  it.each([
    [undefined, null],
    ['Hi', null],
    [{ is_deleted: true, body: 'Hi' }, 'Message removed'],
    [{ body: 'Hi', attachment_name: 'a.pdf' }, 'Hi'],
    [{ body: '', attachment_name: 'report.pdf' }, '📎 report.pdf'],
    [{ body: null, attachment_name: 42 }, '📎 42'],
    [{ body: '' }, null],
  ])('%j gives %j', (lastMessage, preview) => {
    expect(previewOf(lastMessage)).toBe(preview);
  });
});

describe('chat replies', () => {
  // Each entry builds the repository on the client it is handed, not on the default one the tests
  // above use. The four entries are the reads; sending, reporting and unsending are left out.
  fuzzReplies([
    { name: 'the chat settings', read: (api) => new ChatRepository(api).getConfig() },
    { name: 'the contacts', read: (api) => new ChatRepository(api).getContacts() },
    { name: 'the threads', read: (api) => new ChatRepository(api).getThreads() },
    { name: 'the messages of a thread', read: (api) => new ChatRepository(api).getMessages(CHAT_SHORT_THREAD_ID) },
  ]);
});
