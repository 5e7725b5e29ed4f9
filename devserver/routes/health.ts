// "/parent/health": the pupil's health record, the whole body.
import type { Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

export const healthArea = prefixArea('/parent/health', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json(state.db.health.records[c.var.student.id] ?? {}));
});
