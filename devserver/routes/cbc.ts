// "/parent/cbc": the pupil's competency-based assessments and report card.
import type { Context } from 'hono';
import { samplePdf } from '../files';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

export const cbcArea = prefixArea('/parent/cbc', (routes, state) => {
  // The handler reads c.var.student, so requireStudent has to run before it. A pupil without an
  // entry gets an empty list.
  routes.get('/assessments', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: structuredClone(state.db.cbc[c.var.student.id] ?? []) }));

  // On a Uint8Array, slice() copies into a buffer of its own, so .buffer holds exactly the
  // document's bytes.
  routes.get('/report-card/pdf', requireStudent(state), (c: Context<StudentEnv>) =>
    c.body(samplePdf().slice().buffer, 200, { 'content-type': 'application/pdf', 'content-disposition': 'inline; filename="cbc-report.pdf"' }),
  );
});
