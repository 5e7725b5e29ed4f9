// "/parent/attendance": one month of a pupil's attendance.
import type { Context } from 'hono';
import { prefixArea, requireStudent, validationError, type StudentEnv } from '../http';
import { attendanceMonthKey, emptyAttendanceMonth } from '../seed/attendance';

/**
 * Checks the pupil first, then the month and year, and sends a copy of the stored month. A month
 * with nothing stored gets the empty month, not an error.
 */
export const attendanceArea = prefixArea('/parent/attendance', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => {
    const month = Number(c.req.query('month'));
    const year = Number(c.req.query('year'));
    // A missing month becomes NaN and an empty one 0, so both are refused here.
    if (!Number.isInteger(month) || month < 1 || month > 12) return validationError(c, { month: 'The month must be between 1 and 12.' });
    if (!Number.isInteger(year) || year < 1900) return validationError(c, { year: 'The year must be a valid year.' });
    const found = state.db.attendance[c.var.student.id]?.[attendanceMonthKey(year, month)];
    return c.json({ data: structuredClone(found ?? emptyAttendanceMonth()) });
  });
});
