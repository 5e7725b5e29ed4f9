import type { OnlineExamListItem } from '../data/models/OnlineExamListItem';

/** The tabs of the "all" mode, in order. */
export const allModeTabs = ['All', 'Available', 'Done', 'Missed'] as const;

const openStatus = (p: OnlineExamListItem) => p.status === 'active' || p.status === 'upcoming';

function inTab(p: OnlineExamListItem, tab: number): boolean {
  switch (tab) {
    case 0:
      return true;
    case 1:
      if (p.isPractice || p.canRetake) return true;
      if (p.isFinished) return false;
      return p.isInProgress || openStatus(p);
    case 2:
      return p.isFinished;
    default:
      if (p.isPractice || p.isFinished || p.isInProgress) return false;
      return !openStatus(p);
  }
}

/**
 * The papers one list shows: in "all" mode the tab's papers in the server's order; in a typed
 * mode the papers of exactly that type, most urgent first, then the latest start first.
 */
export function filterExams(papers: readonly OnlineExamListItem[], mode: string, tab: number): OnlineExamListItem[] {
  if (mode === 'all') return papers.filter((p) => inTab(p, tab));
  return papers
    .filter((p) => p.type === mode)
    .sort((a, b) => a.actionRank - b.actionRank || b.startTime.instant.getTime() - a.startTime.instant.getTime());
}

/** Title or subject containing the query, both lower-cased; the query is not trimmed. */
export function applySearch(papers: readonly OnlineExamListItem[], query: string): OnlineExamListItem[] {
  if (query === '') return [...papers];
  const needle = query.toLowerCase();
  return papers.filter((p) => p.title.toLowerCase().includes(needle) || p.subjectName.toLowerCase().includes(needle));
}

export interface SubjectGroup {
  readonly subject: string;
  readonly papers: readonly OnlineExamListItem[];
}

/** Groups by subject in the order each subject first occurs, papers keeping their order. */
export function groupBySubject(papers: readonly OnlineExamListItem[]): SubjectGroup[] {
  const groups = new Map<string, OnlineExamListItem[]>();
  for (const p of papers) {
    const group = groups.get(p.subjectName);
    if (group === undefined) groups.set(p.subjectName, [p]);
    else group.push(p);
  }
  return [...groups].map(([subject, list]) => ({ subject, papers: list }));
}

/** The line shown where a list has no papers. */
export function emptyListText(query: string, mode: string): string {
  if (query !== '') return `No exams match "${query}"`;
  return mode === 'all' ? 'No exams in this category' : 'Nothing here yet';
}

export function screenTitle(mode: string): string {
  if (mode === 'exam') return 'Exams';
  if (mode === 'quiz') return 'Quizzes';
  if (mode === 'practice') return 'Practice';
  return 'Online Exams';
}

export type StatusAction = { readonly kind: 'take'; readonly examId: number } | { readonly kind: 'result'; readonly attemptId: number } | null;

export interface ExamStatus {
  readonly label: string;
  readonly tone: 'start' | 'practice' | 'result' | 'resume' | 'upcoming' | 'missed';
  readonly icon: 'refresh' | 'eye' | 'resume' | 'clock' | 'cancel' | 'play';
  readonly action: StatusAction;
}

/** What a card shows and does for its paper: the first rule that applies decides. */
export function resolveStatus(p: OnlineExamListItem): ExamStatus {
  const take: StatusAction = { kind: 'take', examId: p.id };
  if (p.canRetake) return { label: p.isPractice ? 'Practice again' : 'Try again', tone: p.isPractice ? 'practice' : 'start', icon: 'refresh', action: take };
  if (p.isFinished) return { label: 'Result', tone: 'result', icon: 'eye', action: p.attemptId === null ? null : { kind: 'result', attemptId: p.attemptId } };
  if (p.isInProgress) return { label: 'Resume', tone: 'resume', icon: 'resume', action: take };
  if (!p.isPractice && p.status === 'upcoming') return { label: 'Upcoming', tone: 'upcoming', icon: 'clock', action: null };
  if (!p.isPractice && p.status !== 'active') return { label: 'Missed', tone: 'missed', icon: 'cancel', action: null };
  return { label: p.isPractice ? 'Practice' : 'Start', tone: p.isPractice ? 'practice' : 'start', icon: 'play', action: take };
}

/** "1 exam", "2 exams". */
export function examCountText(n: number): string {
  return n === 1 ? '1 exam' : `${n} exams`;
}
