import { queryOptions } from '@tanstack/react-query';
import { AssessmentRepository } from '../data/AssessmentRepository';

export const assessmentQueries = {
  root: ['assessment'] as const,
  /** The selected child's results, kept for the run; without a child, none and no request. */
  results: (studentId: number | null) =>
    queryOptions({
      queryKey: ['assessment', studentId] as const,
      queryFn: () => (studentId === null ? [] : new AssessmentRepository().getResults(studentId)),
      staleTime: Infinity,
      gcTime: Infinity,
    }),
};
