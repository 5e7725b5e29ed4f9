import { queryOptions } from '@tanstack/react-query';
import { CbcRepository } from '../data/CbcRepository';

export const cbcQueries = {
  root: ['cbc'] as const,
  /** The selected child's recent assessments, kept for the run; without a child, none and no request. */
  assessments: (studentId: number | null) =>
    queryOptions({
      queryKey: ['cbc', studentId] as const,
      queryFn: () => (studentId === null ? [] : new CbcRepository().getRecentAssessments(studentId)),
      staleTime: Infinity,
      gcTime: Infinity,
    }),
};
