// "/parent/assessments": a pupil's published assessment results.
import type { Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

/**
 * Sends a copy of the assessments stored for the pupil that requireStudent admitted, or an empty
 * list when there are none.
 */
export const assessmentsArea = prefixArea('/parent/assessments', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: structuredClone(state.db.assessments[c.var.student.id] ?? []) }));
});
