/*
 * Checks how one entry of the online exam list is read and what the list derives from it: whether
 * it can be opened, its rank, the days until it closes and its labels. Every paper is built by
 * item(), which lays a row's changes over one minimal valid entry. The clock is frozen at NOW
 * before each test, and end times are computed from that same moment, so the closing-day results
 * do not depend on when the tests run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OnlineExamListItem } from './OnlineExamListItem';

/**
 * Noon on 10 March 2026 in the machine's own zone; the month argument counts from zero.
 */
const NOW = new Date(2026, 2, 10, 12, 0, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local wall time without a zone. toISOString would write UTC instead, and the end times
 * would shift by the machine's offset once read as local.
 */
function localText(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}
const minutesFromNow = (m: number) => localText(new Date(NOW.getTime() + m * 60_000));

/**
 * These are the fields a paper cannot do without, as the failure table below shows. The dates put
 * NOW inside the open window, and the type is left out so that the default applies.
 */
const minimal = { id: 5, title: 'Algebra test', start_time: '2026-03-01T09:00:00', end_time: '2026-03-20T10:00:00', duration_minutes: 30, status: 'active' };
/**
 * The changes are spread last so they win. A key set to undefined also overrides, which is how a
 * row takes a required field away.
 */
const item = (extra: Record<string, unknown> = {}) => OnlineExamListItem.fromJson({ ...minimal, ...extra });

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
// Without this the frozen clock would stay in place for later code in the same run.
afterEach(() => {
  vi.useRealTimers();
});

describe('OnlineExamListItem.fromJson', () => {
  it('builds a minimal paper as an open exam with nothing attempted', () => {
    const paper = item();
    expect(paper).toMatchObject({ subjectName: '', type: 'exam', attemptStatus: null, attemptId: null, attemptsUsed: 0, maxAttempts: null, canReattempt: false, lastSubmittedAt: null });
    expect([paper.isExam, paper.isActionable, paper.actionRank, paper.attemptsLabel, paper.lastScoreLabel]).toEqual([true, true, 1, null, null]);
  });

  // Reading is strict here: a missing or mistyped field throws instead of getting a default. Even
  // fractions are refused for the duration and the attempt id, while attempts_used of 2.9 is
  // accepted further down and cut to 2.
  it.each([
    ['no end_time', { end_time: undefined }],
    ['end_time null', { end_time: null }],
    ['end_time a number', { end_time: 20260320 }],
    ['end_time not a date', { end_time: 'next week' }],
    ['no start_time', { start_time: undefined }],
    ['no duration', { duration_minutes: undefined }],
    ['a fractional duration', { duration_minutes: 30.5 }],
    ['no id', { id: undefined }],
    ['an id as text', { id: '5' }],
    ['no title', { title: undefined }],
    ['a numeric title', { title: 5 }],
    ['no status', { status: undefined }],
    ['a numeric subject', { subject_name: 3 }],
    ['a fractional attempt id', { attempt_id: 7.5 }],
    ['can_reattempt as a number', { can_reattempt: 1 }],
    ['is_actionable as text', { is_actionable: 'true' }],
    ['a score as text', { last_score: '8' }],
    ['a percentage as text', { last_percentage: '80' }],
    ['attempts used as text', { attempts_used: '2' }],
  ])('fails with %s', (_name, extra) => {
    expect(() => item(extra)).toThrow();
  });

  // Any type other than a quiz or practice is treated as an exam, including unknown words, while
  // the original text is kept in type.
  it.each([
    ['null type is an exam', { type: null }, 'exam'],
    ['a numeric type is its text', { type: 3 }, '3'],
    ['another word stays', { type: 'assignment' }, 'assignment'],
  ])('%s', (_name, extra, type) => {
    const paper = item(extra);
    expect(paper.type).toBe(type);
    expect([paper.isExam, paper.isQuiz, paper.isPractice]).toEqual([true, false, false]);
  });

  // A zoned time is kept in two forms: wall holds the written 23:30 as local time, and instant the
  // real moment, 23:30 minus 5:30, which is 18:00 UTC. Unlike end_time, an unreadable submission
  // time gives null and does not throw.
  it('gives no submission time for a text that is no date, and keeps the written wall time of a zoned one', () => {
    expect(item({ last_submitted_at: 'yesterday' }).lastSubmittedAt).toBeNull();
    const zoned = item({ last_submitted_at: '2026-03-05T23:30:00+05:30' }).lastSubmittedAt;
    expect(zoned?.wall).toEqual(new Date(2026, 2, 5, 23, 30));
    expect(zoned?.instant.getTime()).toBe(Date.UTC(2026, 2, 5, 18, 0));
  });
});

describe('derived properties', () => {
  // The ranks seen here are 0 for a running or paused attempt, 1 for a paper that can be opened, 2
  // for upcoming, 3 for finished and 4 for the rest. A running attempt keeps rank 0 even when the
  // server holds it back, so rank and actionable can disagree. Practice ignores a closed status,
  // but an exam's retake ends with it.
  it.each([
    ['practice, not started', { type: 'practice', status: 'closed' }, { actionable: true, rank: 1, retake: false }],
    ['finished practice that may be retaken', { type: 'practice', status: 'closed', attempt_status: 'completed', can_reattempt: true }, { actionable: true, rank: 1, retake: true }],
    ['finished practice without retakes', { type: 'practice', attempt_status: 'completed', can_reattempt: false }, { actionable: false, rank: 3, retake: false }],
    ['finished exam that may be retaken while open', { attempt_status: 'completed', can_reattempt: true }, { actionable: true, rank: 1, retake: true }],
    ['finished exam with retakes after closing', { status: 'closed', attempt_status: 'submitted_pending_review', can_reattempt: true }, { actionable: false, rank: 3, retake: false }],
    ['open exam the server holds back', { is_actionable: false }, { actionable: false, rank: 4, retake: false }],
    ['upcoming exam the server opens', { status: 'upcoming', is_actionable: true }, { actionable: true, rank: 1, retake: false }],
    ['upcoming exam', { status: 'upcoming' }, { actionable: false, rank: 2, retake: false }],
    ['paused attempt the server holds back', { attempt_status: 'paused', is_actionable: false }, { actionable: false, rank: 0, retake: false }],
    ['attempt in progress', { attempt_status: 'in-progress', status: 'closed' }, { actionable: true, rank: 0, retake: false }],
    ['"in_progress" is not a running attempt', { attempt_status: 'in_progress', status: 'closed' }, { actionable: false, rank: 4, retake: false }],
    ['missed exam', { status: 'closed' }, { actionable: false, rank: 4, retake: false }],
  ])('%s', (_name, extra, expected) => {
    const paper = item(extra);
    expect({ actionable: paper.isActionable, rank: paper.actionRank, retake: paper.canRetake }).toEqual(expected);
  });

  // Only the hyphenated spelling counts as running, so the underscore form falls outside both
  // groups.
  it('reads "in_progress" as neither running nor finished', () => {
    const paper = item({ attempt_status: 'in_progress' });
    expect([paper.isInProgress, paper.isFinished]).toEqual([false, false]);
  });

  // The results fit whole hours cut toward zero, then divided by 24 and rounded up. For example,
  // 24 hours 59 minutes counts as 24 hours and gives 1, and 25 hours gives 2. 73 hours would be a
  // fourth day, so it gives null. Up to 59 minutes past still cuts to 0 hours, but 61 minutes past
  // does not.
  it.each([
    ['30 minutes ahead', 30, 0],
    ['30 minutes past', -30, 0],
    ['59 minutes past', -59, 0],
    ['61 minutes past', -61, null],
    ['one hour ahead', 60, 1],
    ['24 hours 59 minutes ahead', 24 * 60 + 59, 1],
    ['25 hours ahead', 25 * 60, 2],
    ['72 hours 59 minutes ahead', 72 * 60 + 59, 3],
    ['73 hours ahead', 73 * 60, null],
  ])('closes %s: %s', (_name, minutes, days) => {
    expect(item({ end_time: minutesFromNow(minutes) }).daysUntilClose()).toBe(days);
  });

  // The same end time gives 1 for an open exam in the table above, so the null here comes from the
  // type or the finished attempt.
  it.each([
    ['a practice set', { type: 'practice' }],
    ['a finished paper', { attempt_status: 'completed' }],
  ])('gives %s no closing day, even an hour before the end', (_name, extra) => {
    expect(item({ ...extra, end_time: minutesFromNow(60) }).daysUntilClose()).toBeNull();
  });

  // A missing maximum reads as unlimited. With no attempts used there is no label, even when a
  // maximum is known.
  it.each([
    [{ attempts_used: 2 }, 'Attempt 2 · unlimited'],
    [{ attempts_used: 1, max_attempts: 3 }, 'Attempt 1 of 3'],
    [{ attempts_used: 2.9 }, 'Attempt 2 · unlimited'],
    [{ attempts_used: 0, max_attempts: 3 }, null],
    [{}, null],
  ])('attemptsLabel of %j is %s', (extra, label) => {
    expect(item(extra).attemptsLabel).toBe(label);
  });

  // Figures show at most one decimal, so 7.25 becomes 7.3, and whole ones show none. The label
  // needs both figures and a maximum above zero.
  it.each([
    [{ last_score: 8.0, last_max_score: 10 }, '8 of 10'],
    [{ last_score: 7.5, last_max_score: 10 }, '7.5 of 10'],
    [{ last_score: 7.25, last_max_score: 12.5 }, '7.3 of 12.5'],
    [{ last_score: 8, last_max_score: 0 }, null],
    [{ last_max_score: 10 }, null],
    [{ last_score: 8 }, null],
  ])('lastScoreLabel of %j is %s', (extra, label) => {
    expect(item(extra).lastScoreLabel).toBe(label);
  });
});
