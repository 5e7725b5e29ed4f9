/*
 * Runs the list pipeline on papers parsed by `fromJson` from server-style fields, so the model's
 * parsing is exercised along with the filtering, searching, grouping, status and wording. `paper`
 * starts from an open exam and each case overrides only the fields it is about. `titles` reduces a
 * result to its names, so one comparison checks both which papers are left and their order.
 */
import { describe, expect, it } from 'vitest';
import { OnlineExamListItem } from '../data/models/OnlineExamListItem';
import { applySearch, emptyListText, examCountText, filterExams, groupBySubject, resolveStatus, screenTitle } from './examListPipeline';

/**
 * Shared by the whole file, so the ids differ between papers; no expectation depends on a
 * particular one.
 */
let nextId = 1;
/**
 * `fields` is spread last, so a case can replace a default. No type is set here, and the
 * typed-mode cases rely on such a paper counting as an "exam".
 */
const paper = (title: string, fields: Record<string, unknown> = {}) =>
  OnlineExamListItem.fromJson({ id: nextId++, title, start_time: '2026-03-01T09:00:00', end_time: '2026-04-01T10:00:00', duration_minutes: 30, status: 'active', ...fields });
const titles = (papers: readonly OnlineExamListItem[]) => papers.map((p) => p.title);

describe('filterExams in "all" mode', () => {
  const papers = [
    paper('A', { attempt_status: 'in-progress' }),
    paper('B'),
    paper('C', { type: 'quiz', status: 'upcoming' }),
    paper('D', { status: 'closed' }),
    paper('E', { attempt_status: 'completed', can_reattempt: false }),
    paper('F', { type: 'practice', attempt_status: 'completed', can_reattempt: true }),
  ];
  // F sits under both Available and Done: tab 1 accepts a retake before it rules out finished
  // papers, while tab 2 asks only whether the paper is finished. C shows that an upcoming paper
  // counts as available.
  it.each([
    [0, ['A', 'B', 'C', 'D', 'E', 'F']],
    [1, ['A', 'B', 'C', 'F']],
    [2, ['E', 'F']],
    [3, ['D']],
  ])('tab %s shows %j in the server order', (tab, expected) => {
    expect(titles(filterExams(papers, 'all', tab))).toEqual(expected);
  });
});

describe('filterExams in a typed mode', () => {
  it('puts the most urgent first, then the latest start', () => {
    const papers = [
      paper('finished 5 Mar', { start_time: '2026-03-05T09:00:00', attempt_status: 'completed' }),
      paper('open 3 Mar', { start_time: '2026-03-03T09:00:00' }),
      paper('running 1 Mar', { start_time: '2026-03-01T09:00:00', attempt_status: 'in-progress' }),
      paper('open 8 Mar', { start_time: '2026-03-08T09:00:00' }),
      paper('a quiz', { type: 'quiz' }),
    ];
    // Tab 2 has no effect in a typed mode; in "all" mode it would leave only the finished paper.
    // Rank goes before date, so "finished 5 Mar" comes after "open 3 Mar"; the start time only
    // settles the tie between the two open papers.
    expect(titles(filterExams(papers, 'exam', 2))).toEqual(['running 1 Mar', 'open 8 Mar', 'open 3 Mar', 'finished 5 Mar']);
  });

  // The comparison is case-sensitive: "Quiz" is missing from the "quiz" list and appears only in
  // "all" mode.
  it('takes only papers of exactly that type', () => {
    const papers = [paper('homework', { type: 'assignment' }), paper('exam'), paper('Quiz', { type: 'Quiz' })];
    expect(titles(filterExams(papers, 'exam', 0))).toEqual(['exam']);
    expect(titles(filterExams(papers, 'quiz', 0))).toEqual([]);
    expect(titles(filterExams(papers, 'assignment', 0))).toEqual(['homework']);
    expect(titles(filterExams(papers, 'all', 0))).toEqual(['homework', 'exam', 'Quiz']);
  });
});

describe('applySearch', () => {
  const papers = [paper('Algebra test', { subject_name: 'Mathematics' }), paper('Math drill', { subject_name: 'Revision' }), paper('Poems', { subject_name: 'English' })];
  // The spaces matter because the query is not trimmed: "math " matches "math drill" but not
  // "mathematics", and "drill " matches nothing as the title ends at "drill". "MATH" finds the
  // algebra paper through its subject.
  it.each([
    ['', ['Algebra test', 'Math drill', 'Poems']],
    ['MATH', ['Algebra test', 'Math drill']],
    ['drill ', []],
    ['math ', ['Math drill']],
    ['poe', ['Poems']],
  ])('%j finds %j', (query, expected) => {
    expect(titles(applySearch(papers, query))).toEqual(expected);
  });
});

describe('groupBySubject', () => {
  // An absent subject and a null one both read as '', so papers 2 and 4 share a group.
  it('groups in first-seen order, a missing subject forming its own group', () => {
    const papers = [paper('1', { subject_name: 'Science' }), paper('2'), paper('3', { subject_name: 'Science' }), paper('4', { subject_name: null })];
    expect(groupBySubject(papers).map((g) => [g.subject, titles(g.papers)])).toEqual([
      ['Science', ['1', '3']],
      ['', ['2', '4']],
    ]);
    expect([examCountText(1), examCountText(2)]).toEqual(['1 exam', '2 exams']);
  });
});

describe('texts', () => {
  it.each([
    ['zz', 'all', 'No exams match "zz"'],
    ['', 'all', 'No exams in this category'],
    ['', 'practice', 'Nothing here yet'],
  ])('empty list for %j in %s', (query, mode, text) => {
    expect(emptyListText(query, mode)).toBe(text);
  });

  it.each([
    ['exam', 'Exams'],
    ['quiz', 'Quizzes'],
    ['practice', 'Practice'],
    ['all', 'Online Exams'],
    ['assignment', 'Online Exams'],
  ])('the %s mode is titled %s', (mode, title) => {
    expect(screenTitle(mode)).toBe(title);
  });
});

describe('resolveStatus', () => {
  // Several rows pin the order of the rules. The first has an attempt id yet leads to a new take,
  // because a retake is tested before a finished paper. Practice sets skip the upcoming and closed
  // rules, so they stay open to take.
  it.each([
    ['a retake of an open exam', { attempt_status: 'completed', can_reattempt: true, attempt_id: 9 }, 'Try again', 'start', { kind: 'take' }],
    ['a retake of a practice set', { type: 'practice', attempt_status: 'completed', can_reattempt: true }, 'Practice again', 'practice', { kind: 'take' }],
    ['a finished exam', { attempt_status: 'completed', attempt_id: 9 }, 'Result', 'result', { kind: 'result', attemptId: 9 }],
    ['a finished exam without an attempt', { attempt_status: 'submitted_pending_review' }, 'Result', 'result', null],
    ['an attempt in progress', { attempt_status: 'paused' }, 'Resume', 'resume', { kind: 'take' }],
    ['an upcoming exam', { status: 'upcoming' }, 'Upcoming', 'upcoming', null],
    ['a closed exam', { status: 'closed' }, 'Missed', 'missed', null],
    ['an open exam the server holds back', { is_actionable: false }, 'Start', 'start', { kind: 'take' }],
    ['an upcoming practice set', { type: 'practice', status: 'upcoming' }, 'Practice', 'practice', { kind: 'take' }],
    ['a closed practice set', { type: 'practice', status: 'closed' }, 'Practice', 'practice', { kind: 'take' }],
  ])('%s shows %s', (_name, fields, label, tone, action) => {
    const status = resolveStatus(paper('x', fields));
    // A partial match: the icon is not compared, nor is the `examId` of a take below, which comes
    // from the running counter.
    expect(status).toMatchObject({ label, tone });
    if (action === null) expect(status.action).toBeNull();
    else expect(status.action).toMatchObject(action);
  });
});
