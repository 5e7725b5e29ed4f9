// The home screen's day and news: "/parent/today", "/parent/notices" (and its pop-up),
// "/parent/events" and the account's "/parent/notifications". Every route checks the token
// itself, so the area does not depend on another area's guard under "/parent".
import type { Context } from 'hono';
import type { ApiArea, AuthedEnv } from '../http';
import { requireUser, studentFromQuery } from '../http';
import type { SchoolData } from '../seed';
import type { StandInState } from '../state';
import { popupNotice, seedTodayNews, type TodayNewsData } from '../seed/todayNews';

// One copy per seeded school: `state.reset()` replaces the school, and with it this data.
const bySchool = new WeakMap<SchoolData, TodayNewsData>();

/** The day-and-news data of the current seed; tests may change it before a request. */
export function todayNewsOf(state: StandInState): TodayNewsData {
  let data = bySchool.get(state.db);
  if (data === undefined) {
    data = seedTodayNews();
    bySchool.set(state.db, data);
  }
  return data;
}

const PAGE_SIZE = 20;

export const homeArea: ApiArea = (api, state) => {
  const guard = requireUser(state);

  api.get('/parent/today', guard, (c: Context<AuthedEnv>) => {
    const student = studentFromQuery(c, state);
    if (student instanceof Response) return student;
    const today = todayNewsOf(state).today[student.id] ?? { needs_you: [], today: {}, from_school: [], new_this_week: [] };
    return c.json({ data: today });
  });

  api.get('/parent/notices', guard, (c: Context<AuthedEnv>) => {
    const student = studentFromQuery(c, state);
    if (student instanceof Response) return student;
    return c.json({ data: todayNewsOf(state).notices[student.id] ?? [] });
  });

  api.get('/parent/notices/popup', guard, (c: Context<AuthedEnv>) => {
    const student = studentFromQuery(c, state);
    if (student instanceof Response) return student;
    const id = todayNewsOf(state).popupNoticeId[student.id] ?? null;
    return c.json({ data: id === null ? null : { ...popupNotice(), id } });
  });

  // Read whole by the app: a bare array, no envelope.
  api.get('/parent/events', guard, (c: Context<AuthedEnv>) => {
    const student = studentFromQuery(c, state);
    if (student instanceof Response) return student;
    return c.json(todayNewsOf(state).events[student.id] ?? []);
  });

  api.get('/parent/notifications', guard, (c: Context<AuthedEnv>) => {
    const all = todayNewsOf(state).notifications[c.var.user.id] ?? [];
    const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
    const lastPage = Math.max(1, Math.ceil(all.length / PAGE_SIZE));
    return c.json({
      data: all.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((n) => ({ ...n })),
      current_page: page,
      last_page: lastPage,
      per_page: PAGE_SIZE,
      total: all.length,
      unread_count: all.filter((n) => !n.is_read).length,
    });
  });

  api.get('/parent/notifications/unread-count', guard, (c: Context<AuthedEnv>) => {
    const all = todayNewsOf(state).notifications[c.var.user.id] ?? [];
    return c.json({ count: all.filter((n) => !n.is_read).length });
  });

  api.post('/parent/notifications/read-all', guard, (c: Context<AuthedEnv>) => {
    for (const n of todayNewsOf(state).notifications[c.var.user.id] ?? []) n.is_read = true;
    return c.json({ message: 'All notifications marked as read.' });
  });

  api.post('/parent/notifications/:id/read', guard, (c: Context<AuthedEnv>) => {
    // Ids are texts to the app: match by text form, so seeded UUIDs work as numbers do.
    const id = c.req.param('id');
    const found = (todayNewsOf(state).notifications[c.var.user.id] ?? []).find((n) => String(n.id) === id);
    if (found === undefined) return c.json({ message: 'Notification not found.' }, 404);
    found.is_read = true;
    return c.json({ message: 'Notification marked as read.' });
  });
};
