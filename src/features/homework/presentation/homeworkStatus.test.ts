/*
 * Pins how homework is classed, filtered, grouped and parsed. Fixtures are built by
 * homeworkFromJson rather than by hand, so the status and list cases also depend on the real
 * parsing. Each time-dependent case passes its own "now", which keeps the results independent of
 * the day the tests run.
 */
import { describe, expect, it } from 'vitest';
import { homeworkFromJson, type Homework } from '../data/models/Homework';
import { effectiveStatus, filterHomework, groupBySubject, itemCount } from './homeworkStatus';

/**
 * Holds the required keys with valid values, so a case overrides just the key it is about. The due
 * date has no time of day, which makes the date-only rule the default.
 */
const base = { id: 1, title: 'T', subject: 'Math', teacher: 'Mr. Rao', due_date: '2025-05-15' };
const hw = (fields: Record<string, unknown> = {}): Homework => homeworkFromJson({ ...base, ...fields }, 12);
/**
 * Takes a month counted from 1 and builds a local time: at(2025, 5, 15) is 15 May, because Date
 * itself counts months from 0.
 */
const at = (y: number, m: number, d: number, h = 0, mi = 0) => new Date(y, m - 1, d, h, mi);

describe('effectiveStatus', () => {
  // The first two cases use a "now" in 2020, before the due date, so their result comes from the
  // submission alone.
  const submitted = (status: string) => ({ submission: { submitted_at: 'x', file_url: 'f', status } });
  it.each([
    ['"Evaluated" exactly', hw(submitted('Evaluated')), at(2020, 1, 1), 'evaluated'],
    ['any other word, lower case included', hw(submitted('evaluated')), at(2020, 1, 1), 'submitted'],
    ['a date-only due day, during that day', hw(), at(2025, 5, 15, 23, 59), 'pending'],
    ['a date-only due day, once it has ended', hw(), at(2025, 5, 16, 0, 0), 'overdue'],
    ['a due time, one minute after it', hw({ due_date: '2025-05-15 10:00' }), at(2025, 5, 15, 10, 1), 'overdue'],
    ['a due time, before it', hw({ due_date: '2025-05-15T10:00:00' }), at(2025, 5, 15, 9, 59), 'pending'],
    ['a due date written day first never parses', hw({ due_date: '15/05/2025' }), at(2030, 1, 1), 'pending'],
  ])('%s', (_name, homework, now, expected) => {
    expect(effectiveStatus(homework, now)).toBe(expected);
  });
});

describe('the list', () => {
  const list = [
    hw({ id: 1, title: 'Fractions', subject: 'Math' }),
    hw({ id: 2, title: 'Essay', subject: 'English', teacher: 'Ms. KAPOOR', due_date: '2999-01-01' }),
    hw({ id: 3, title: 'Algebra', subject: 'math', submission: { submitted_at: 'x', file_url: 'f', status: 'Evaluated' } }),
    hw({ id: 4, title: 'Map', subject: 'Math', submission: { submitted_at: 'x', file_url: 'f', status: 'Submitted' } }),
  ];
  // With this moment, homework 1 (due 2025-05-15) is overdue and homework 2 (due 2999-01-01) is
  // pending; 3 and 4 have submissions, so their dates play no part.
  const now = at(2026, 1, 1);
  const ids = (tab: number, q: string) => filterHomework(list, tab, q, now).map((h) => h.id);

  it('keeps pending and overdue on "Pending", one status on the others, everything on "All"', () => {
    // Tab numbers are positions in homeworkTabs, so reordering that array breaks this line.
    expect([ids(0, ''), ids(1, ''), ids(2, ''), ids(3, '')]).toEqual([[1, 2, 3, 4], [1, 2], [4], [3]]);
  });

  it('searches title, subject and teacher in any case, on every tab', () => {
    expect(ids(0, 'KAPOOR'.toLowerCase())).toEqual([2]);
    // Homework 3 has the subject "math" and still matches, since both the query and the text are
    // lowercased.
    expect(ids(0, 'MATH')).toEqual([1, 3, 4]);
    expect(ids(2, 'MAP')).toEqual([4]);
    // The essay exists but is pending, so the Evaluated tab drops it before the search text is
    // compared.
    expect(ids(3, 'essay')).toEqual([]);
  });

  it('groups by the exact subject in order of first appearance', () => {
    // Unlike the search, grouping is case-sensitive: "math" gets a group of its own after "Math"
    // and "English".
    expect(groupBySubject(list).map((g) => [g.subject, g.items.map((h) => h.id)])).toEqual([
      ['Math', [1, 4]],
      ['English', [2]],
      ['math', [3]],
    ]);
    expect([itemCount(1), itemCount(2)]).toEqual(['1 item', '2 items']);
  });
});

describe('homeworkFromJson', () => {
  it('fails on a missing or mistyped required key and keeps the loading child', () => {
    expect(() => homeworkFromJson({ ...base, id: '1' }, 12)).toThrow();
    expect(() => homeworkFromJson({ ...base, due_date: null }, 12)).toThrow();
    // The submission here lacks file_url, and that alone rejects the whole homework.
    expect(() => homeworkFromJson({ ...base, submission: { submitted_at: 'x', status: 'Evaluated' } }, 12)).toThrow();
    expect(() => homeworkFromJson({ ...base, description_html: 5 }, 12)).toThrow();
    expect(hw()).toMatchObject({ studentId: 12, descriptionHtml: null, fileUrl: null, submission: null });
  });

  it.each([
    [8, 8],
    [8.5, 8.5],
    ['7.5', 7.5],
    ['n/a', null],
    [null, null],
  ])('reads marks %j as %j', (marks, expected) => {
    expect(hw({ submission: { submitted_at: 'x', file_url: 'f', status: 'Evaluated', marks } }).submission?.marks).toBe(expected);
  });
});
