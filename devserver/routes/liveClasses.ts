// "/parent/study-center/live-classes": the pupil's online classes, read whole (no envelope).
import type { Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

export const liveClassesArea = prefixArea('/parent/study-center/live-classes', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json(structuredClone(state.db.liveClasses[c.var.student.id] ?? {})));
});
