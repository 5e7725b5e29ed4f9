// "/parent/today": the selected pupil's day.
import type { Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

/**
 * Returns the selected pupil's stored day; a pupil without one gets the same four sections, empty,
 * instead of an error.
 */
export const todayArea = prefixArea('/parent/today', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => {
    const today = state.db.home.today[c.var.student.id] ?? { needs_you: [], today: {}, from_school: [], new_this_week: [] };
    return c.json({ data: today });
  });
});
