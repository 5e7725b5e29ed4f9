import { isOverdue } from '../../../lib/dates/formatDate';
import { parseServerDate } from '../../../lib/dates/parseServerDate';
import type { Homework } from '../data/models/Homework';

export type HomeworkStatus = 'evaluated' | 'submitted' | 'overdue' | 'pending';

// A calendar date with no time of day: due for the whole of that day.
const DATE_ONLY = /^[+-]?\d{4,6}-?\d\d-?\d\d$/;

/** The status a homework shows now; computed at each render, never stored. */
export function effectiveStatus(homework: Homework, now: Date): HomeworkStatus {
  if (homework.submission !== null) return homework.submission.status === 'Evaluated' ? 'evaluated' : 'submitted';
  const due = parseServerDate(homework.dueDate);
  if (due === null) return 'pending';
  const late = DATE_ONLY.test(homework.dueDate.trim()) ? isOverdue(due.instant, now) : due.instant.getTime() < now.getTime();
  return late ? 'overdue' : 'pending';
}

export const homeworkTabs = [
  { label: 'All', keeps: () => true },
  { label: 'Pending', keeps: (s: HomeworkStatus) => s === 'pending' || s === 'overdue' },
  { label: 'Submitted', keeps: (s: HomeworkStatus) => s === 'submitted' },
  { label: 'Evaluated', keeps: (s: HomeworkStatus) => s === 'evaluated' },
] as const;

/** The homework of one tab that match the query (title, subject or teacher, any case), in the list's order. */
export function filterHomework(list: readonly Homework[], tab: number, query: string, now: Date): Homework[] {
  const keeps = homeworkTabs[tab]?.keeps ?? (() => true);
  const needle = query.toLowerCase();
  return list.filter((h) => {
    if (!keeps(effectiveStatus(h, now))) return false;
    if (needle === '') return true;
    return [h.title, h.subject, h.teacher].some((text) => text.toLowerCase().includes(needle));
  });
}

/** Groups by the exact subject name, in the order subjects first appear. */
export function groupBySubject(list: readonly Homework[]): Array<{ subject: string; items: Homework[] }> {
  const groups = new Map<string, Homework[]>();
  for (const h of list) {
    const group = groups.get(h.subject);
    if (group === undefined) groups.set(h.subject, [h]);
    else group.push(h);
  }
  return [...groups].map(([subject, items]) => ({ subject, items }));
}

/** "1 item", "2 items". */
export function itemCount(n: number): string {
  return `${n} item${n < 2 ? '' : 's'}`;
}
