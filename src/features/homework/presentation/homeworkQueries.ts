import { queryOptions, useMutation, useQueryClient } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { loadForSelectedStudent } from '../../../core/session';
import { HomeworkRepository, type HomeworkSubmission } from '../data/HomeworkRepository';

export const homeworkQueries = {
  root: ['homework'] as const,
  /** The selected child's homework; kept for the whole run, so reopening the list shows it at once. */
  list: (studentId: number | null) =>
    queryOptions({
      queryKey: ['homework', 'list', studentId] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new HomeworkRepository().getHomework(studentId);
      },
      staleTime: Infinity,
      gcTime: Infinity,
    }),
};

/** The selected child's homework, asked for as a go to the list begins. */
export function loadHomeworkAhead(): void {
  loadForSelectedStudent(homeworkQueries.list);
}

/** Hands in a file; on success every homework list loads again (the caller does not wait for it). */
export function useSubmitHomework() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (submission: HomeworkSubmission) => new HomeworkRepository().submitHomework(submission),
    onSuccess: () => {
      void client.invalidateQueries({ queryKey: homeworkQueries.root });
    },
  });
}
