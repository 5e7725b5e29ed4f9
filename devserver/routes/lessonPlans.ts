// "/parent/lesson-plans": the approved lesson plans of the pupil's class.
import type { Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

export const lessonPlansArea = prefixArea('/parent/lesson-plans', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: structuredClone(state.db.lessonPlans[c.var.student.id] ?? []) }));
});
