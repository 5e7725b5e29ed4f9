import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { SchoolVisitRepository } from '../data/SchoolVisitRepository';

export const schoolVisitsQueries = {
  root: ['school-visits'] as const,
  // Dropped once no screen watches it, so each visit loads afresh; never stale while watched, so
  // the form opened over the list reads the list's payload without a second request.
  payload: (studentId: number | null) =>
    queryOptions({
      queryKey: ['school-visits', studentId] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new SchoolVisitRepository().getVisits(studentId);
      },
      gcTime: 0,
      staleTime: Infinity,
    }),
};
