import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { loadForSelectedStudent } from '../../../core/session';
import { ExamRepository } from '../data/ExamRepository';

export const examQueries = {
  root: ['exams'] as const,
  /** The selected child's exams, kept for the run and fetched again for another child. */
  list: (studentId: number | null) =>
    queryOptions({
      queryKey: ['exams', 'list', studentId] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new ExamRepository().getExamList(studentId);
      },
      staleTime: Infinity,
      gcTime: Infinity,
    }),
  /** One exam's datesheet for the child recorded when the screen opened; never cached. */
  datesheet: (examId: number, studentId: number | null) =>
    queryOptions({
      queryKey: ['exams', 'datesheet', examId, studentId] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new ExamRepository().getDatesheet(examId, studentId);
      },
      gcTime: 0,
      refetchOnMount: 'always',
    }),
};

/** The selected child's exams, asked for as a go to the list begins. */
export function loadExamListAhead(): void {
  loadForSelectedStudent(examQueries.list);
}
