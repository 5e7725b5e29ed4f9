// Teacher chat (routes/chat.ts): the teachers each account may write to, the threads with
// their messages, the read marks, the reports received and the files sent.
import { ASHA_ID, PARENT_USER_ID, PUPIL_USER_ID, ROHAN_ID, TEACHER_USER_ID } from './school';

export interface ChatTeacher {
  user_id: number;
  name: string;
  subjects: string[];
}

/** What "/chat/contacts" answers for one account: teachers by id. */
export interface ChatContactsSeed {
  role: string;
  student_id: number | null;
  /** The flat list (pupils); a parent's stays empty. */
  teacherIds: number[];
  children: Array<{ student_id: number; name: string; section_label: string | null; teacherIds: number[] }>;
}

export interface ChatThreadRecord {
  id: number;
  /** The account whose inbox holds it. */
  accountId: number;
  teacherUserId: number;
  studentId: number | null;
  title: string;
  type: 'parent' | 'student';
  studentName: string | null;
  isFrozen: boolean;
  /** The newest message the account has read. */
  lastReadId: number;
}

export interface ChatMessageRecord {
  id: number;
  thread_id: number;
  sender_id: number;
  body: string | null;
  /** Path under "/storage/"; the reply carries it as an absolute address. */
  attachmentPath: string | null;
  attachment_type: 'image' | 'file' | null;
  attachment_name: string | null;
  is_deleted: boolean;
  created_at: string;
}

export interface ChatSeed {
  teachers: ChatTeacher[];
  /** By account id; an account without an entry has nobody to write to. */
  contacts: Record<number, ChatContactsSeed>;
  threads: ChatThreadRecord[];
  messages: ChatMessageRecord[];
  reports: Array<{ messageId: number; accountId: number; reason: string | null }>;
  /** Files sent with messages, by their path under "/storage/". */
  uploads: Record<string, { contentType: string; bytes: Uint8Array }>;
  nextThreadId: number;
  nextMessageId: number;
}

export const CHAT_TEACHERS = { iyer: TEACHER_USER_ID, lee: 41, kapoor: 42, dsouza: 43, rao: 45 } as const;
/** Asha's class teacher: 64 messages, the newest two unread. */
export const CHAT_LONG_THREAD_ID = 501;
/** Mr Lee about Asha: a document, a picture that does not load, one unread. */
export const CHAT_SHORT_THREAD_ID = 502;
/** Locked by the school; its last message was unsent. */
export const CHAT_FROZEN_THREAD_ID = 503;
/** Opened earlier, never written in. */
export const CHAT_EMPTY_THREAD_ID = 504;

export function seedChat(now: Date): ChatSeed {
  const ago = (minutes: number) => new Date(now.getTime() - minutes * 60_000).toISOString();
  const message = (id: number, thread: number, sender: number, body: string | null, minutesAgo: number, extra: Partial<ChatMessageRecord> = {}): ChatMessageRecord => ({
    id,
    thread_id: thread,
    sender_id: sender,
    body,
    attachmentPath: null,
    attachment_type: null,
    attachment_name: null,
    is_deleted: false,
    created_at: ago(minutesAgo),
    ...extra,
  });
  const { iyer, lee, kapoor, dsouza, rao } = CHAT_TEACHERS;

  const long: ChatMessageRecord[] = [];
  for (let k = 0; k < 60; k++) {
    const mine = k % 2 === 1;
    long.push(message(1001 + k, CHAT_LONG_THREAD_ID, mine ? PARENT_USER_ID : iyer, mine ? `Noted, thank you (${k + 1}).` : `Update ${k + 1} on Asha's week.`, (64 - k) * 180));
  }
  long.push(
    message(1061, CHAT_LONG_THREAD_ID, iyer, 'The new seating plan.', 120, { attachmentPath: 'chat/seating-plan.png', attachment_type: 'image', attachment_name: 'seating-plan.png' }),
    message(1062, CHAT_LONG_THREAD_ID, PARENT_USER_ID, 'Thank you! Is the meeting on Friday?', 90),
    message(1063, CHAT_LONG_THREAD_ID, iyer, 'Yes, Friday at 10 am.', 30),
    message(1064, CHAT_LONG_THREAD_ID, iyer, 'Please bring the signed form.', 20),
  );

  return {
    teachers: [
      { user_id: iyer, name: 'S. Iyer', subjects: ['English', 'Class teacher'] },
      { user_id: lee, name: 'Mr Lee', subjects: ['Mathematics', 'Science'] },
      { user_id: rao, name: 'Mrs Rao', subjects: ['Art'] },
      { user_id: kapoor, name: 'Ms Kapoor', subjects: ['History'] },
      { user_id: dsouza, name: "Mr D'Souza", subjects: [] },
    ],
    contacts: {
      [PARENT_USER_ID]: {
        role: 'parent',
        student_id: ASHA_ID,
        teacherIds: [],
        children: [
          { student_id: ASHA_ID, name: 'Asha Mehta', section_label: '5-A', teacherIds: [iyer, lee, rao] },
          { student_id: ROHAN_ID, name: 'Rohan Mehta', section_label: '8-B', teacherIds: [kapoor, dsouza] },
        ],
      },
      [PUPIL_USER_ID]: { role: 'student', student_id: ASHA_ID, teacherIds: [iyer, lee], children: [] },
    },
    threads: [
      { id: CHAT_LONG_THREAD_ID, accountId: PARENT_USER_ID, teacherUserId: iyer, studentId: ASHA_ID, title: 'S. Iyer', type: 'parent', studentName: 'Asha Mehta', isFrozen: false, lastReadId: 1062 },
      { id: CHAT_SHORT_THREAD_ID, accountId: PARENT_USER_ID, teacherUserId: lee, studentId: ASHA_ID, title: 'Mr Lee', type: 'parent', studentName: 'Asha Mehta', isFrozen: false, lastReadId: 1103 },
      { id: CHAT_FROZEN_THREAD_ID, accountId: PARENT_USER_ID, teacherUserId: kapoor, studentId: ROHAN_ID, title: 'Ms Kapoor', type: 'parent', studentName: 'Rohan Mehta', isFrozen: true, lastReadId: 1203 },
      { id: CHAT_EMPTY_THREAD_ID, accountId: PARENT_USER_ID, teacherUserId: dsouza, studentId: ROHAN_ID, title: "Mr D'Souza", type: 'parent', studentName: 'Rohan Mehta', isFrozen: false, lastReadId: 0 },
      { id: 601, accountId: PUPIL_USER_ID, teacherUserId: lee, studentId: null, title: 'Mr Lee', type: 'student', studentName: null, isFrozen: false, lastReadId: 0 },
    ],
    messages: [
      ...long,
      message(1101, CHAT_SHORT_THREAD_ID, PARENT_USER_ID, 'Could you share the fractions worksheet?', 26 * 60 + 40),
      message(1102, CHAT_SHORT_THREAD_ID, lee, 'Here is last week’s board.', 26 * 60 + 20, { attachmentPath: 'chat/board.png', attachment_type: 'image', attachment_name: 'board.png' }),
      message(1103, CHAT_SHORT_THREAD_ID, PARENT_USER_ID, 'Thank you, that helps.', 26 * 60 + 10),
      message(1104, CHAT_SHORT_THREAD_ID, lee, '', 26 * 60, { attachmentPath: 'chat/worksheet.pdf', attachment_type: 'file', attachment_name: 'worksheet.pdf' }),
      message(1201, CHAT_FROZEN_THREAD_ID, PARENT_USER_ID, 'Rohan will miss Monday’s test.', 9 * 24 * 60 + 30),
      message(1202, CHAT_FROZEN_THREAD_ID, kapoor, 'Thanks for letting me know.', 9 * 24 * 60 + 20),
      message(1203, CHAT_FROZEN_THREAD_ID, PARENT_USER_ID, null, 9 * 24 * 60, { is_deleted: true }),
      message(1301, 601, PUPIL_USER_ID, 'Is question 4 about area or perimeter?', 50),
      message(1302, 601, lee, 'Perimeter.', 45),
    ],
    reports: [],
    uploads: {},
    nextThreadId: 700,
    nextMessageId: 2000,
  };
}

/** A picture whose file is gone, and the parent saying so. */
export function layBrokenChat(chat: ChatSeed): void {
  for (const m of chat.messages) {
    if (m.id === 1102) m.attachmentPath = 'chat/missing.png';
    if (m.id === 1103) m.body = 'That picture does not open.';
  }
}
