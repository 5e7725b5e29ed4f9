// "/parent/gallery": the album list and one album's pictures, both taken whole by the app.
import type { Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';

/**
 * Serves the album list and single albums from the shared state, where albums are stored by id and
 * lists by pupil.
 */
export const galleryArea = prefixArea('/parent/gallery', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json(state.db.gallery.lists[c.var.student.id] ?? { albums: [] }));

  routes.get('/:id', requireStudent(state), (c: Context<StudentEnv>) => {
    const raw = c.req.param('id') ?? '';
    const album = /^\d+$/.test(raw) && Number(raw) > 0 ? state.db.gallery.albums[Number(raw)] : undefined;
    const listed = state.db.gallery.lists[c.var.student.id]?.albums;
    // An album must also be in this pupil's own list; one that exists but is not listed gets the
    // same 404 as an unknown id.
    const visible = Array.isArray(listed) && listed.some((a: { id?: unknown }) => a.id === Number(raw));
    if (album === undefined || !visible) return c.json({ message: 'Album not found.' }, 404);
    return c.json({ album });
  });
});
