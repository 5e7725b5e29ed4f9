import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { NoticeRepository } from '../data/NoticeRepository';

function studentIdOf(id: unknown): number {
  if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new TypeError('The selected child has no integer id.');
  return id;
}

export const noticeQueries = {
  root: ['notices'] as const,
  /** The notice board of the selected child; kept for the whole run. */
  list: (studentId: unknown) =>
    queryOptions({
      queryKey: ['notices', 'list', studentId ?? null] as const,
      queryFn: () => {
        if (studentId === null || studentId === undefined) throw ErrorHandler.handle('No student selected.');
        return new NoticeRepository().getNotices(studentIdOf(studentId));
      },
      staleTime: Infinity,
      gcTime: Infinity,
    }),
  /** The launch pop-up's notice; dropped when no gate watches it, so each new dashboard asks again. */
  popup: (studentId: unknown) =>
    queryOptions({
      queryKey: ['notices', 'popup', studentId ?? null] as const,
      queryFn: () =>
        studentId === null || studentId === undefined ? null : new NoticeRepository().getPopupNotice(studentIdOf(studentId)),
      gcTime: 0,
    }),
};
