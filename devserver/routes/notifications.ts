// "/parent/notifications": the account's notifications, paged, with their read marks.
import { paginate, prefixArea } from '../http';

export const notificationsArea = prefixArea('/parent/notifications', (routes, state) => {
  const of = (userId: number) => state.db.home.notifications[userId] ?? [];

  routes.get('/', (c) => {
    const all = of(c.var.user.id);
    const page = paginate(c, all);
    return c.json({ ...page, data: page.data.map((n) => ({ ...n })), unread_count: all.filter((n) => !n.is_read).length });
  });

  routes.get('/unread-count', (c) => c.json({ count: of(c.var.user.id).filter((n) => !n.is_read).length }));

  routes.post('/read-all', (c) => {
    for (const n of of(c.var.user.id)) n.is_read = true;
    return c.json({ message: 'All notifications marked as read.' });
  });

  routes.post('/:id/read', (c) => {
    // Ids are texts to the app: match by text form, so seeded UUIDs work as numbers do.
    const id = c.req.param('id');
    const found = of(c.var.user.id).find((n) => String(n.id) === id);
    if (found === undefined) return c.json({ message: 'Notification not found.' }, 404);
    found.is_read = true;
    return c.json({ message: 'Notification marked as read.' });
  });
});
