import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { loadForSelectedStudent } from '../../../core/session';
import { CommunicationHistoryRepository } from '../data/CommunicationHistoryRepository';
import type { Channel } from '../data/models/CommunicationLog';

export const communicationHistoryQueries = {
  root: ['comm-history'] as const,
  // One page of one channel; dropped when its page is left, so coming back fetches it again.
  page: (studentId: number | null, channel: Channel, page: number) =>
    queryOptions({
      queryKey: ['comm-history', studentId, channel, page] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new CommunicationHistoryRepository().getCommunicationHistory(channel, page, studentId);
      },
      gcTime: 0,
    }),
};

/** A channel's first page, asked for as a go to its screen begins; the list view watches the same key. */
export function loadFirstPageAhead(channel: Channel): void {
  loadForSelectedStudent((studentId) => communicationHistoryQueries.page(studentId, channel, 1));
}
