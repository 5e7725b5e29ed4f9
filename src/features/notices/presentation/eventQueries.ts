import { queryOptions, type QueryClient } from '@tanstack/react-query';
import { EventRepository } from '../data/EventRepository';
import { refreshQuery } from '../../../core/services/refreshQuery';

function studentIdOf(id: unknown): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('The selected child has no integer id.');
  return id;
}

export const eventQueries = {
  root: ['events'] as const,
  /** The selected child's events in the server's order, shared by the list and the calendar. */
  list: (studentId: unknown) =>
    queryOptions({
      queryKey: ['events', studentId ?? null] as const,
      queryFn: () =>
        studentId === null || studentId === undefined ? [] : new EventRepository().fetchEvents(studentIdOf(studentId)),
      staleTime: Infinity,
      gcTime: Infinity,
    }),
};

/** Drops the current list (the screens show their loading state) and fetches it once. */
export function refreshEvents(client: QueryClient, studentId: unknown): Promise<void> {
  return refreshQuery(client, eventQueries.list(studentId), { restart: true });
}
