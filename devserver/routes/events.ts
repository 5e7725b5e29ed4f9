// "/parent/events": the school's events; read whole by the app (a bare array, no envelope).
import type { Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

export const eventsArea = prefixArea('/parent/events', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json(state.db.home.events[c.var.student.id] ?? []));
});
