// Parent calls of the home screen. Every path under "/parent"
// here needs a token; payloads sit under "data".
import { Hono } from 'hono';
import type { ApiArea, AuthedEnv } from '../http';
import { readJsonObject, requireStudent, requireUser, validationError } from '../http';

function dueOf(invoices: ReadonlyArray<{ items: ReadonlyArray<{ due_amount: number }> }>): number {
  return invoices.reduce((sum, inv) => sum + inv.items.reduce((s, item) => s + item.due_amount, 0), 0);
}

export const parentArea: ApiArea = (api, state) => {
  const parent = new Hono<AuthedEnv>();
  parent.use('*', requireUser(state));

  // The account's pupils in seed order: a parent's children, a pupil's own record, none for staff.
  parent.get('/children', (c) => {
    const ids = c.var.user.studentIds;
    const children = state.db.students.filter((s) => ids.includes(s.id)).map((s) => ({ ...s }));
    return c.json({ data: children });
  });

  parent.get('/dashboard', requireStudent(state), (c) => {
    const student = c.var.student;
    const db = state.db;
    const home = db.dashboard;
    const counts = home.counts[student.id] ?? db.counts[student.id] ?? { homework: 0, exams: 0, online_exams: 0, absent_days: 0, due_fees: 0 };
    const userId = c.var.user.id;
    return c.json({
      data: {
        student: { ...student },
        modules: { ...db.modules, ...home.modules },
        // The fee badge is what the fee screen shows as due, so a payment lowers both; the bell
        // counts the notices the board shows, unless a scenario lays a count of its own.
        counts: {
          notices: (db.home.notices[student.id] ?? []).length,
          ...counts,
          due_fees: dueOf(db.fees.invoices[student.id] ?? []),
        },
        currency_symbol: db.currencySymbol,
        academic_session: db.academicSession,
        school_details: { ...db.school },
        chatbot_logo: home.chatbotLogo,
        // Pins belong to the account, so both children carry the same list.
        ...(Object.hasOwn(home.pinned, userId) ? { pinned_features: structuredClone(home.pinned[userId]) } : {}),
      },
    });
  });

  // The account's home-screen preferences; the app sends only its pinned features.
  parent.put('/preferences', async (c) => {
    const body = await readJsonObject(c);
    const pinned = body.pinned_features;
    if (!Array.isArray(pinned) || !pinned.every((k) => typeof k === 'string')) {
      return validationError(c, { pinned_features: 'The pinned features must be a list of texts.' });
    }
    state.db.dashboard.pinned[c.var.user.id] = [...pinned];
    state.log(`pinned features of user ${c.var.user.id}: ${pinned.join(', ') || '(none)'}`);
    return c.json({ success: true, message: 'Preferences saved.', data: { pinned_features: [...pinned] } });
  });

  api.route('/parent', parent);
};
