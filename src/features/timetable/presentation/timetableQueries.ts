/*
 * Defines the cached query that loads one child's week, keyed by the child's id.
 */
import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { TimetableRepository } from '../data/TimetableRepository';

export const timetableQueries = {
  root: ['timetable'] as const,
  /** The selected child's week; kept for the run. */
  week: (studentId: number | null) =>
    queryOptions({
      queryKey: ['timetable', studentId] as const,
      queryFn: () => {
        // Thrown, not answered with an empty week, which the screen would present as a timetable
        // that is not set.
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new TimetableRepository().getTimetable(studentId);
      },
      staleTime: Infinity,
      gcTime: Infinity,
    }),
};
