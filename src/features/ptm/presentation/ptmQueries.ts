/*
 * Builds the query options for the meeting list and for one meeting. Each key holds the student
 * id, so switching child starts a separate query, and both keys begin with the root's 'ptm', so
 * invalidating the root reaches both.
 */
import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { PtmRepository } from '../data/PtmRepository';

const noStudent = 'No student selected.';

// Dropped as soon as no screen watches them, so every visit loads afresh.
export const ptmQueries = {
  root: ['ptm'] as const,
  meetings: (studentId: number | null) =>
    queryOptions({
      queryKey: ['ptm', 'meetings', studentId] as const,
      queryFn: () => {
        // Throwing makes this an ordinary query error, and no request goes out.
        if (studentId === null) throw ErrorHandler.handle(noStudent);
        return new PtmRepository().getMeetings(studentId);
      },
      gcTime: 0,
    }),
  detail: (meetingId: number, studentId: number | null) =>
    queryOptions({
      queryKey: ['ptm', 'detail', meetingId, studentId] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle(noStudent);
        return new PtmRepository().getMeetingDetail(meetingId, studentId);
      },
      gcTime: 0,
    }),
};
