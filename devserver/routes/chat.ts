// "/chat/": the switches, whom the account may write to, its threads and their messages, sends
// (JSON or multipart), read marks, unsend and report; and the test controls that make a teacher
// write and the school lock a thread.
import { Hono, type Context } from 'hono';
import type { ChatMessageRecord, ChatThreadRecord } from '../seed';
import type { ApiArea, AuthedEnv } from '../http';
import { readJsonObject, readMultipart, requestOrigin, requireUser, validationError } from '../http';
import type { StandInState } from '../state';

// The server pages at 50: the app assumes a full page holds that many.
const PAGE_SIZE = 50;
/**
 * 10,485,760 bytes; a file of exactly this size still passes, since the check uses "greater than".
 */
const MAX_ATTACHMENT_BYTES = 10 * 1024 * 1024;
/**
 * Looked up by the lower-case file extension. The type the client declares for its upload is not
 * consulted.
 */
const attachmentTypes: Record<string, string> = { jpg: 'image/jpeg', jpeg: 'image/jpeg', png: 'image/png', webp: 'image/webp', pdf: 'application/pdf' };
const LOCKED = 'This conversation has been locked by the school.';

/**
 * An unsent message keeps its record, so the text and attachment are blanked here, on the way out.
 * Its id, sender and time stay, which lets the app keep the message's place in the thread. The
 * attachment address is made absolute with the origin of the current request.
 */
function messageJson(m: ChatMessageRecord, origin: string) {
  const removed = m.is_deleted;
  return {
    id: m.id,
    thread_id: m.thread_id,
    sender_id: m.sender_id,
    body: removed ? null : m.body,
    attachment_url: removed || m.attachmentPath === null ? null : `${origin}/storage/${m.attachmentPath}`,
    attachment_type: removed ? null : m.attachment_type,
    attachment_name: removed ? null : m.attachment_name,
    is_deleted: removed,
    created_at: m.created_at,
  };
}

/**
 * filter() returns a new array, so sorting it leaves the stored list alone. Callers rely on the
 * ascending ids: the last element is the newest message, and paging slices by position.
 */
function messagesOf(state: StandInState, threadId: number): ChatMessageRecord[] {
  return state.db.chat.messages.filter((m) => m.thread_id === threadId).sort((a, b) => a.id - b.id);
}

/**
 * The counts and the preview are worked out from the messages on each call, so nothing has to be
 * kept in step when one is sent or unsent. Unread means above the read mark and not written by the
 * account: with a mark of 10, teacher messages 9, 11 and 12 and an own message 13 give 2. Unsent
 * messages still count.
 */
function threadJson(state: StandInState, t: ChatThreadRecord) {
  const messages = messagesOf(state, t.id);
  const last = messages.at(-1);
  return {
    id: t.id,
    title: t.title,
    type: t.type,
    student_id: t.studentId,
    student_name: t.studentName,
    is_frozen: t.isFrozen,
    unread_count: messages.filter((m) => m.id > t.lastReadId && m.sender_id !== t.accountId).length,
    last_message: last === undefined ? null : { body: last.is_deleted ? null : last.body, attachment_name: last.is_deleted ? null : last.attachment_name, is_deleted: last.is_deleted },
    last_message_at: last?.created_at ?? null,
  };
}

/** A path segment or query value of decimal digits, or undefined. */
function idOf(raw: string | undefined): number | undefined {
  // Fifteen digits stay below the largest exact integer, which has sixteen, so Number() loses
  // nothing. An empty string, a sign or a decimal point gives undefined.
  return raw !== undefined && /^\d{1,15}$/.test(raw) ? Number(raw) : undefined;
}

/**
 * A thread of another account is treated like an unknown one, so callers answer both with the same
 * 404. An unreadable id gives undefined, which matches no thread.
 */
function ownThread(c: Context<AuthedEnv>, state: StandInState): ChatThreadRecord | undefined {
  const id = idOf(c.req.param('id'));
  return state.db.chat.threads.find((t) => t.id === id && t.accountId === c.var.user.id);
}

/**
 * The single place where messages are added, for the account and for the teacher alike. It takes
 * the next id and the state's clock, the same clock that the unsend window is measured with.
 */
function nextMessage(state: StandInState, fields: Omit<ChatMessageRecord, 'id' | 'created_at'>): ChatMessageRecord {
  const created: ChatMessageRecord = { ...fields, id: state.db.chat.nextMessageId++, created_at: state.now().toISOString() };
  state.db.chat.messages.push(created);
  return created;
}

const notFound = { message: 'Conversation not found.' };

export const chatArea: ApiArea = (api, state) => {
  const chat = new Hono<AuthedEnv>();
  // Registered ahead of the routes so that it runs before them; the handlers read c.var.user
  // without checking it.
  chat.use('*', requireUser(state));

  chat.get('/config', (c) => {
    const config = state.db.dashboard.chatConfig;
    // A null configuration is answered as 404, so the app sees chat as absent and not as a set of
    // switches turned off.
    if (config === null) return c.json({ message: 'Not found.' }, 404);
    return c.json({ data: { ...config } });
  });

  chat.get('/contacts', (c) => {
    const seed = state.db.chat.contacts[c.var.user.id];
    // Runs over the teacher list and not over the ids, so the result keeps that list's order and
    // an id without a teacher is dropped.
    const teachers = (ids: number[]) => state.db.chat.teachers.filter((t) => ids.includes(t.user_id)).map((t) => ({ ...t, subjects: [...t.subjects] }));
    // An account without seeded contacts still gets a valid answer: its own role and two empty
    // lists.
    if (seed === undefined) return c.json({ data: { role: c.var.user.userType, teachers: [], children: [] } });
    return c.json({
      data: {
        role: seed.role,
        student_id: seed.student_id,
        teachers: teachers(seed.teacherIds),
        children: seed.children.map((child) => ({ student_id: child.student_id, name: child.name, section_label: child.section_label, teachers: teachers(child.teacherIds) })),
      },
    });
  });

  // One thread per account, teacher and child: asking again answers the same id.
  chat.post('/threads', async (c) => {
    const body = await readJsonObject(c);
    // A numeric string such as "7" counts as missing here and gets the "required" message.
    const teacherId = typeof body.teacher_user_id === 'number' && Number.isSafeInteger(body.teacher_user_id) ? body.teacher_user_id : undefined;
    // A missing student_id and an explicit null both mean a thread that concerns no child, and
    // null is what gets stored, so the search for an existing thread matches either way.
    const studentId = body.student_id === undefined || body.student_id === null ? null : body.student_id;
    if (teacherId === undefined) return validationError(c, { teacher_user_id: 'The teacher user id field is required.' });
    if (studentId !== null && (typeof studentId !== 'number' || !Number.isSafeInteger(studentId))) {
      return validationError(c, { student_id: 'The student id must be an integer.' });
    }
    const user = c.var.user;
    const seed = state.db.chat.contacts[user.id];
    // Without a child, the teacher must be among the account's own contacts. With one, the teacher
    // must be listed for that very child: a teacher of the first child alone cannot be reached by
    // naming the second.
    const reachable =
      seed !== undefined &&
      (studentId === null ? seed.teacherIds.includes(teacherId) : seed.children.some((ch) => ch.student_id === studentId && ch.teacherIds.includes(teacherId)));
    if (!reachable) return c.json({ message: 'You cannot message this teacher.' }, 403);
    const existing = state.db.chat.threads.find((t) => t.accountId === user.id && t.teacherUserId === teacherId && t.studentId === studentId);
    // Answered with the default 200, while a newly made thread gets 201, so a caller can tell the
    // two apart.
    if (existing !== undefined) return c.json({ data: { id: existing.id } });
    const teacher = state.db.chat.teachers.find((t) => t.user_id === teacherId);
    // For a thread without a child this finds nothing, and studentName becomes null.
    const child = seed?.children.find((ch) => ch.student_id === studentId);
    const thread: ChatThreadRecord = {
      id: state.db.chat.nextThreadId++,
      accountId: user.id,
      teacherUserId: teacherId,
      studentId,
      title: teacher?.name ?? 'Teacher',
      type: user.userType === 'parent' ? 'parent' : 'student',
      studentName: child?.name ?? null,
      isFrozen: false,
      lastReadId: 0,
    };
    state.db.chat.threads.push(thread);
    return c.json({ data: { id: thread.id } }, 201);
  });

  chat.get('/threads', (c) => {
    // The sort below compares ISO timestamps as text, which puts them in time order; a thread
    // without messages counts as '' and so sorts after the dated ones.
    const mine = state.db.chat.threads.filter((t) => t.accountId === c.var.user.id).map((t) => threadJson(state, t));
    // Newest conversation first; those never written in last.
    mine.sort((a, b) => (b.last_message_at ?? '').localeCompare(a.last_message_at ?? ''));
    return c.json({ data: mine, unread_total: mine.reduce((n, t) => n + t.unread_count, 0) });
  });

  chat.get('/threads/:id/messages', (c) => {
    const thread = ownThread(c, state);
    if (thread === undefined) return c.json(notFound, 404);
    const afterRaw = c.req.query('after_id');
    const beforeRaw = c.req.query('before_id');
    const after = idOf(afterRaw);
    const before = idOf(beforeRaw);
    // A bound that is present but unreadable is refused. Ignoring it would return a different page
    // than the one asked for.
    if (afterRaw !== undefined && after === undefined) return validationError(c, { after_id: 'The after id must be an integer.' });
    if (beforeRaw !== undefined && before === undefined) return validationError(c, { before_id: 'The before id must be an integer.' });
    // Both bounds are exclusive. With messages 1 to 120, after_id=10 gives 11 to 60, before_id=100
    // gives 50 to 99, and no bound gives 71 to 120. With both bounds the newest end wins, so 10
    // and 100 also give 50 to 99.
    const picked = messagesOf(state, thread.id).filter((m) => (after === undefined || m.id > after) && (before === undefined || m.id < before));
    // Newer than a known id: the oldest 50 of them; otherwise the 50 nearest the upper end.
    const page = after !== undefined && before === undefined ? picked.slice(0, PAGE_SIZE) : picked.slice(-PAGE_SIZE);
    const origin = requestOrigin(c);
    return c.json({ data: page.map((m) => messageJson(m, origin)) });
  });

  chat.post('/threads/:id/messages', async (c) => {
    const thread = ownThread(c, state);
    if (thread === undefined) return c.json(notFound, 404);
    // The lock stops sending and is checked before the body is read. Listing messages and marking
    // them read still work in a locked thread.
    if (thread.isFrozen) return c.json({ message: LOCKED }, 403);
    let body: string | null;
    let file: { name: string; type: string; bytes: Uint8Array } | null = null;
    if ((c.req.header('content-type') ?? '').toLowerCase().startsWith('multipart/')) {
      // A form that yields no parts leaves both text and file empty and so ends in the "write a
      // message" error. A file sent under "body", or plain text under "attachment", is ignored.
      const parts = (await readMultipart(c.req.raw)) ?? [];
      const text = parts.find((p) => p.name === 'body');
      const upload = parts.find((p) => p.name === 'attachment');
      body = text !== undefined && 'value' in text ? text.value : null;
      file = upload !== undefined && 'file' in upload ? upload.file : null;
    } else {
      const json = await readJsonObject(c);
      body = typeof json.body === 'string' ? json.body : null;
    }
    // Blank text becomes null, so spaces alone do not make a message, while a file without text
    // does. The 5000 limit applies to the trimmed text.
    const text = body === null || body.trim() === '' ? null : body.trim();
    if (text === null && file === null) return validationError(c, { body: 'Write a message or attach a file.' });
    if (text !== null && text.length > 5000) return validationError(c, { body: 'The message may not be greater than 5000 characters.' });
    let attachmentPath: string | null = null;
    // The number is read here without being taken; nextMessage below takes the same one. Nothing
    // is awaited in between, so the upload path and the message agree on the id, and a refused
    // file uses up no number.
    const id = state.db.chat.nextMessageId;
    if (file !== null) {
      // "Scan.PDF" gives "pdf"; a name without a dot gives '', which is not an accepted type.
      const extension = file.name.includes('.') ? (file.name.split('.').pop() ?? '').toLowerCase() : '';
      const contentType = attachmentTypes[extension];
      if (contentType === undefined) return validationError(c, { attachment: 'The attachment must be a JPG, PNG, WEBP or PDF file.' });
      if (file.bytes.length > MAX_ATTACHMENT_BYTES) return validationError(c, { attachment: 'The attachment may not be greater than 10 MB.' });
      // The message holds the URL form and the upload store the plain name. For "my plan.pdf" in
      // message 12 the path ends in 12/my%20plan.pdf, while the key ends in 12/my plan.pdf, so a
      // lookup needs the decoded path.
      attachmentPath = `chat/uploads/${id}/${encodeURIComponent(file.name)}`;
      state.db.chat.uploads[`chat/uploads/${id}/${file.name}`] = { contentType, bytes: file.bytes };
    }
    // The extension was checked above, so an attachment that does not end in .pdf is one of the
    // image types.
    const created = nextMessage(state, {
      thread_id: thread.id,
      sender_id: c.var.user.id,
      body: text,
      attachmentPath,
      attachment_type: file === null ? null : file.name.toLowerCase().endsWith('.pdf') ? 'file' : 'image',
      attachment_name: file?.name ?? null,
      is_deleted: false,
    });
    return c.json({ data: messageJson(created, requestOrigin(c)) }, 201);
  });

  chat.post('/threads/:id/read', async (c) => {
    const thread = ownThread(c, state);
    if (thread === undefined) return c.json(notFound, 404);
    const upTo = (await readJsonObject(c)).up_to_message_id;
    if (typeof upTo !== 'number' || !Number.isSafeInteger(upTo)) return validationError(c, { up_to_message_id: 'The up to message id must be an integer.' });
    // The mark cannot move back: with 20 stored, a late request for 15 leaves 20, and messages
    // already read do not turn unread again.
    thread.lastReadId = Math.max(thread.lastReadId, upTo);
    return c.json({ success: true });
  });

  // A message names its thread but not the account, so ownership is checked through the thread. A
  // message from another account's thread comes back as undefined, like an unknown id.
  const messageOfAccount = (c: Context<AuthedEnv>) => {
    const id = idOf(c.req.param('id'));
    const m = state.db.chat.messages.find((x) => x.id === id);
    const thread = m === undefined ? undefined : state.db.chat.threads.find((t) => t.id === m.thread_id && t.accountId === c.var.user.id);
    return thread === undefined ? undefined : m;
  };

  chat.post('/messages/:id/unsend', (c) => {
    const m = messageOfAccount(c);
    if (m === undefined) return c.json({ message: 'Message not found.' }, 404);
    // A teacher's message in the account's own thread is found, so it gets this 403 and not the
    // 404 above.
    if (m.sender_id !== c.var.user.id) return c.json({ message: 'You can only unsend your own messages.' }, 403);
    const window = state.db.dashboard.chatConfig?.unsend_window_minutes;
    // Fifteen minutes apply when there is no chat configuration or its window is not a number.
    const minutes = typeof window === 'number' ? window : 15;
    // Whole minutes are compared, so with a window of 15 a message sent 15 minutes and 59 seconds
    // ago can still be unsent, and one sent 16 minutes ago cannot.
    const elapsed = Math.trunc((state.now().getTime() - Date.parse(m.created_at)) / 60_000);
    if (elapsed > minutes) return c.json({ message: `Messages can only be unsent within ${minutes} minutes.` }, 422);
    // Just the flag changes; the stored text stays, and messageJson and threadJson hide it.
    m.is_deleted = true;
    return c.json({ success: true });
  });

  chat.post('/messages/:id/report', async (c) => {
    const m = messageOfAccount(c);
    if (m === undefined) return c.json({ message: 'Message not found.' }, 404);
    const reason = (await readJsonObject(c)).reason;
    // The reason is optional: missing and null are both accepted and stored as null.
    if (reason !== undefined && reason !== null && typeof reason !== 'string') return validationError(c, { reason: 'The reason must be a text.' });
    if (typeof reason === 'string' && reason.length > 500) return validationError(c, { reason: 'The reason may not be greater than 500 characters.' });
    // Each report adds an entry, so reporting a message twice leaves two. The message itself is
    // not changed.
    state.db.chat.reports.push({ messageId: m.id, accountId: c.var.user.id, reason: typeof reason === 'string' ? reason : null });
    return c.json({ success: true });
  });

  // Mounted last, because route() copies the routes that the sub-application has at that moment.
  api.route('/chat', chat);
};

/** "/__test/chat/:threadId/incoming" {body}: the teacher writes; "/__test/threads/:id/freeze": the school locks. */
export function chatTestControls(state: StandInState): Hono {
  const controls = new Hono();
  controls.post('/chat/:threadId/incoming', async (c) => {
    // The thread is found by id alone, whichever account it belongs to, since these controls act
    // for the teacher and the school.
    const thread = state.db.chat.threads.find((t) => t.id === idOf(c.req.param('threadId')));
    if (thread === undefined) return c.json(notFound, 404);
    const body = (await readJsonObject(c)).body;
    // Sent in the teacher's name, so it raises the account's unread count. The lock is not
    // checked, so a message can also arrive in a frozen thread. A body that is not a string
    // becomes "Hello", while an empty string is kept.
    const created = nextMessage(state, {
      thread_id: thread.id,
      sender_id: thread.teacherUserId,
      body: typeof body === 'string' ? body : 'Hello',
      attachmentPath: null,
      attachment_type: null,
      attachment_name: null,
      is_deleted: false,
    });
    return c.json({ ok: true, id: created.id });
  });
  controls.post('/threads/:id/freeze', (c) => {
    const thread = state.db.chat.threads.find((t) => t.id === idOf(c.req.param('id')));
    if (thread === undefined) return c.json(notFound, 404);
    // From now on the account's sends to this thread get the locked message with 403. Freezing
    // again changes nothing.
    thread.isFrozen = true;
    return c.json({ ok: true });
  });
  return controls;
}
