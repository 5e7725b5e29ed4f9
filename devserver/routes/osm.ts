// "/parent/osm": the pupil's evaluated answer sheets and each sheet's marked PDF.
import type { Context } from 'hono';
import { samplePdf } from '../files';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

export const osmArea = prefixArea('/parent/osm', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: structuredClone(state.db.osm[c.var.student.id] ?? []) }));

  // A sheet is fetched by its id, so it must be this pupil's own.
  routes.get('/:sheetId/pdf', requireStudent(state), (c: Context<StudentEnv>) => {
    const raw = c.req.param('sheetId') ?? '';
    const id = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    if (!(state.db.osm[c.var.student.id] ?? []).some((s) => s.id === id)) return c.json({ message: 'Answer sheet not found.' }, 404);
    return c.body(samplePdf().slice().buffer, 200, { 'content-type': 'application/pdf', 'content-disposition': `inline; filename="evaluated_${id}.pdf"` });
  });
});
