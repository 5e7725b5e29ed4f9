import { queryOptions } from '@tanstack/react-query';
import { noLiveClasses } from '../data/models/LiveClass';
import { LiveClassesRepository } from '../data/LiveClassesRepository';

export const liveClassesQueries = {
  root: ['liveClasses'] as const,
  /** The selected child's classes, kept for the run; without a child, none and no request. */
  classes: (studentId: number | null) =>
    queryOptions({
      queryKey: ['liveClasses', studentId] as const,
      queryFn: () => (studentId === null ? noLiveClasses : new LiveClassesRepository().getLiveClasses(studentId)),
      staleTime: Infinity,
      gcTime: Infinity,
    }),
};
