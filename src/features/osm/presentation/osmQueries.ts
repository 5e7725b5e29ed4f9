import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { OsmRepository } from '../data/OsmRepository';

export const osmQueries = {
  root: ['osm'] as const,
  /** The selected child's evaluated sheets: dropped when the screen closes, fetched on every opening. */
  sheets: (studentId: number | null) =>
    queryOptions({
      queryKey: ['osm', studentId] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new OsmRepository().getSheets(studentId);
      },
      gcTime: 0,
      refetchOnMount: 'always',
    }),
};
