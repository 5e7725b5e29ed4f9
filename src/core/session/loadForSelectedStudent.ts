import type { FetchQueryOptions } from '@tanstack/react-query';
import { queryClient } from '../services/queryClient';
import { selectedStudentId } from './dashboardControllerProvider';

// Loose on purpose: each query keeps its own data type; only its options are handed on.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type StudentQuery = (studentId: number) => FetchQueryOptions<any, any, any, any>;

/**
 * A screen's first loads for the selected child, started as a go to the screen begins, so the
 * replies travel while its first frame is drawn; the screen's own queries then join them. Nothing
 * without a selected child: the screen shows that itself.
 */
export function loadForSelectedStudent(...queries: StudentQuery[]): void {
  const studentId = selectedStudentId();
  if (studentId === null) return;
  for (const options of queries) void queryClient.prefetchQuery(options(studentId));
}
