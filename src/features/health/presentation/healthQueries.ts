import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { HealthRepository } from '../data/HealthRepository';

export const healthQueries = {
  root: ['health'] as const,
  // Medical data: dropped as soon as the screen closes, never kept for a later visit.
  records: (studentId: number | null) =>
    queryOptions({
      queryKey: ['health', studentId] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new HealthRepository().getHealthRecords(studentId);
      },
      gcTime: 0,
    }),
};
