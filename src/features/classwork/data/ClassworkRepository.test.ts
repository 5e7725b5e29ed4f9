import { beforeEach, describe, expect, it } from 'vitest';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, failureTextOf, signIn } from '../../../testing/session';
import { ClassworkRepository } from './ClassworkRepository';
import { fuzzReplies } from '../../../testing/replyFuzz';

const path = '/parent/study-center/classwork';
const entry = (fields: Record<string, unknown>) => ({ id: 1, ...fields });
/**
 * Wraps the payload in the reply's outer `data`, so a page object passed here has its entries at
 * `data.data`.
 */
const reply = (data: unknown) => standIn.state.faults.failNext({ path, status: 200, body: { data } });
const load = (extra: { date?: string | null; subjectId?: number | null } = {}) =>
  new ClassworkRepository().getClasswork({ studentId: ASHA_ID, page: 1, ...extra });

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('ClassworkRepository', () => {
  it('sends the filters only when set, in order', async () => {
    await load();
    await load({ date: '2025-05-15', subjectId: 7 });
    // An empty date is dropped just as a missing one is, so this query must equal the first.
    await load({ date: '' });
    expect(standIn.state.requestsTo(path).map((r) => r.query)).toEqual([
      { student_id: String(ASHA_ID), page: '1' },
      { student_id: String(ASHA_ID), page: '1', date: '2025-05-15', subject_id: '7' },
      { student_id: String(ASHA_ID), page: '1' },
    ]);
  });

  // The bare list holds an entry, yet reads as empty because it is not a page object. The text '2'
  // becomes 2, while 2.5 and 'x' fall back to 1.
  it.each([
    ['a list, not a page', [entry({})], { entries: [], currentPage: 1, lastPage: 1 }],
    ['pages as text, the last one missing', { data: [], current_page: '2' }, { entries: [], currentPage: 2, lastPage: 1 }],
    ['unreadable page numbers', { data: null, current_page: 2.5, last_page: 'x' }, { entries: [], currentPage: 1, lastPage: 1 }],
  ])('reads %s', async (_name, data, expected) => {
    reply(data);
    expect(await load()).toEqual(expected);
  });

  it('reads an entry leniently where it may and strictly where it must', async () => {
    reply({
      data: [
        entry({ type: 3, subject_id: '7', attachments: ['a.pdf', '', 'b.png'] }),
        entry({ subject_id: 7.5 }),
        entry({ type: null, subject_id: 'seven', attachments: null }),
      ],
      current_page: 1,
      last_page: 3,
    });
    const page = await load();
    expect(page.entries.map((e) => [e.type, e.subjectId, e.attachments])).toEqual([
      ['3', 7, ['a.pdf', 'b.png']],
      ['classwork', null, []],
      ['classwork', null, []],
    ]);
    expect(page.lastPage).toBe(3);
    // A missing id, a numeric topic and an object for attachments each fail the whole page. The
    // reply is queued anew for each pass because it serves one request.
    for (const bad of [{ type: 'x' }, entry({ topic: 5 }), entry({ attachments: {} })]) {
      reply({ data: [bad] });
      expect(await failureTextOf(load())).toBe('We received an unexpected response from the server. Please try again.');
    }
  });
});

describe('classwork replies', () => {
  fuzzReplies([
    { name: 'a classwork page', read: (api) => new ClassworkRepository(api).getClasswork({ studentId: ASHA_ID, page: 1 }) },
  ]);
});
