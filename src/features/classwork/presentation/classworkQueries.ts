import { infiniteQueryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { queryClient } from '../../../core/services/queryClient';
import { selectedStudentId } from '../../../core/session';
import { ClassworkRepository } from '../data/ClassworkRepository';

export interface ClassworkFilters {
  /** "yyyy-MM-dd", or null for any date. */
  readonly date: string | null;
  readonly subjectId: number | null;
}

export const noClassworkFilters: ClassworkFilters = { date: null, subjectId: null };

export const classworkQueries = {
  root: ['classwork'] as const,
  /**
   * The logbook's pages for a child and its filters. Dropped as soon as the screen closes, so each
   * opening starts afresh; a new key per filter means a late reply of older filters never lands here.
   */
  pages: (studentId: number | null, filters: ClassworkFilters) =>
    infiniteQueryOptions({
      queryKey: ['classwork', 'pages', studentId, filters.date, filters.subjectId] as const,
      queryFn: ({ pageParam }) => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new ClassworkRepository().getClasswork({ studentId, page: pageParam, date: filters.date, subjectId: filters.subjectId });
      },
      initialPageParam: 1,
      getNextPageParam: (last) => (last.currentPage < last.lastPage ? last.currentPage + 1 : undefined),
      staleTime: Infinity,
      gcTime: 0,
    }),
};

/** The first page without filters, asked for as a go to the logbook begins. */
export function loadClassworkAhead(): void {
  const studentId = selectedStudentId();
  if (studentId !== null) void queryClient.prefetchInfiniteQuery(classworkQueries.pages(studentId, noClassworkFilters));
}
