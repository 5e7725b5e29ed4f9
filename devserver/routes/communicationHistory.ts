// "/parent/communication-history": one channel's logs for a pupil, twenty to a page.
import type { Context } from 'hono';
import { paginate, prefixArea, requireStudent, type StudentEnv } from '../http';
import { HISTORY_PAGE_SIZE, type HistoryChannel } from '../seed/communicationHistory';

/**
 * Widened to `string[]` so that `includes` accepts whatever text the query holds; `satisfies`
 * still makes the type checker reject an entry that is not a `HistoryChannel`.
 */
const channels: readonly string[] = ['sms', 'whatsapp', 'mail'] satisfies HistoryChannel[];

export const communicationHistoryArea = prefixArea('/parent/communication-history', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => {
    // A missing channel becomes '', which is not in the list, so it gets the same 422 as an
    // unknown one.
    const channel = c.req.query('channel') ?? '';
    if (!channels.includes(channel)) return c.json({ message: 'The selected channel is invalid.', errors: { channel: ['The selected channel is invalid.'] } }, 422);
    // The cast holds only because of the check above.
    const logs = state.db.communicationHistory.logs[c.var.student.id]?.[channel as HistoryChannel] ?? [];
    const page = paginate(c, logs, HISTORY_PAGE_SIZE);
    return c.json({ data: page.data, meta: { current_page: page.current_page, last_page: page.last_page, per_page: page.per_page, total: page.total } });
  });
});
