// "/parent/notices": the notice board and its launch pop-up.
import type { Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';
import { popupNotice } from '../seed/home';

/**
 * Serves a pupil's notices and the pop-up from the shared state, with an empty list for a pupil
 * who has none.
 */
export const noticesArea = prefixArea('/parent/notices', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: state.db.home.notices[c.var.student.id] ?? [] }));

  routes.get('/popup', requireStudent(state), (c: Context<StudentEnv>) => {
    const id = state.db.home.popupNoticeId[c.var.student.id] ?? null;
    // Without a pop-up id the data is null; otherwise the stored id, spread last, replaces any id
    // in the notice.
    return c.json({ data: id === null ? null : { ...popupNotice(), id } });
  });
});
