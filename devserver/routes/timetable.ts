// "/parent/timetable": a pupil's week.
import type { Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

/**
 * Returns a deep copy of the selected pupil's stored timetable, or an empty object when there is
 * none.
 */
export const timetableArea = prefixArea('/parent/timetable', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: structuredClone(state.db.timetable[c.var.student.id] ?? {}) }));
});
