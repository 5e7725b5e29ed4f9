import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { TodayRepository } from '../data/TodayRepository';
import { emptyTodaySnapshot } from '../data/models/TodaySnapshot';
import { refreshQuery } from '../../../core/services/refreshQuery';

/** A pupil id sent to the server must be an integer; anything else is our own fault. */
export function requireStudentId(id: unknown): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('The selected child has no integer id.');
  return id;
}

export const todayQueries = {
  root: ['today'] as const,
  /** The selected child's snapshot; without a child the empty snapshot, with no request. */
  snapshot: (studentId: unknown) =>
    queryOptions({
      queryKey: ['today', studentId ?? null] as const,
      queryFn: () =>
        studentId === null || studentId === undefined
          ? emptyTodaySnapshot
          : new TodayRepository().getToday(requireStudentId(studentId)),
      // Kept for the whole run, like the dashboard it follows.
      gcTime: Infinity,
    }),
};

/**
 * Fetches the snapshot again without passing through loading: the current snapshot (or error)
 * stays on screen, and a failure replaces it at once rather than being retried.
 */
export async function refreshToday(client: QueryClient, studentId: unknown): Promise<void> {
  if (studentId === null || studentId === undefined) return;
  await refreshQuery(client, todayQueries.snapshot(studentId));
}
