import { queryOptions } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { loadForSelectedStudent } from '../../../core/session';
import { firstOfMonth } from '../../../lib/dates/formatDate';
import { AttendanceRepository } from '../data/AttendanceRepository';

export const attendanceQueries = {
  root: ['attendance'] as const,
  /**
   * One month (1 to 12) of the selected child; kept for the run. The month is part of the key,
   * so a late reply for a month no longer shown can never replace the one on screen.
   */
  month: (studentId: number | null, year: number, month: number) =>
    queryOptions({
      queryKey: ['attendance', studentId, year, month] as const,
      queryFn: () => {
        if (studentId === null) throw ErrorHandler.handle('No student selected.');
        return new AttendanceRepository().getAttendance(month, studentId, year);
      },
      gcTime: Infinity,
    }),
};

/** The present month of the selected child, asked for as a go to the screen begins. */
export function loadPresentMonthAhead(): void {
  const month = firstOfMonth(new Date());
  loadForSelectedStudent((studentId) => attendanceQueries.month(studentId, month.getFullYear(), month.getMonth() + 1));
}
