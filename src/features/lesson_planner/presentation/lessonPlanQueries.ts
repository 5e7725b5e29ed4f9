import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { LessonPlanRepository } from '../data/LessonPlanRepository';

export const lessonPlanQueries = {
  root: ['lessonPlans'] as const,
  /** The plans of the selected child's class: dropped when the list closes, fetched on every opening. */
  lessonPlans: (studentId: number | null) =>
    queryOptions({
      queryKey: ['lessonPlans', studentId] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new LessonPlanRepository().getLessonPlans(studentId);
      },
      gcTime: 0,
      refetchOnMount: 'always',
    }),
};
