import { queryOptions } from '@tanstack/react-query';
import { CctvRepository } from '../data/CctvRepository';
import { noChildOverview } from '../data/models/Cctv';

// Kept for the whole session: coming back to the list shows what it showed, without a request,
// until it is refreshed or another child is selected.
export const cctvQueries = {
  root: ['cctv'] as const,
  overview: (studentId: number | null) =>
    queryOptions({
      queryKey: ['cctv', 'overview', studentId] as const,
      queryFn: () => (studentId === null ? noChildOverview : new CctvRepository().getOverview(studentId)),
      gcTime: Number.POSITIVE_INFINITY,
      staleTime: Number.POSITIVE_INFINITY,
    }),
};
