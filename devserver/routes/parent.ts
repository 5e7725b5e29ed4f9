// Parent calls of the home screen. Every path under "/parent"
// here needs a token; payloads sit under "data".
import { Hono } from 'hono';
import type { ApiArea, AuthedEnv } from '../http';
import { requireUser, studentFromQuery } from '../http';

export const parentArea: ApiArea = (api, state) => {
  const parent = new Hono<AuthedEnv>();
  parent.use('*', requireUser(state));

  // The account's pupils in seed order: a parent's children, a pupil's own record, none for staff.
  parent.get('/children', (c) => {
    const ids = c.var.user.studentIds;
    const children = state.db.students.filter((s) => ids.includes(s.id)).map((s) => ({ ...s }));
    return c.json({ data: children });
  });

  parent.get('/dashboard', (c) => {
    const student = studentFromQuery(c, state);
    if (student instanceof Response) return student;
    const db = state.db;
    const counts = db.counts[student.id] ?? { notices: 0, homework: 0, exams: 0, online_exams: 0, absent_days: 0, due_fees: 0 };
    return c.json({
      data: {
        student: { ...student },
        modules: { ...db.modules },
        counts: { ...counts },
        currency_symbol: db.currencySymbol,
        academic_session: db.academicSession,
        school_details: { ...db.school },
      },
    });
  });

  api.route('/parent', parent);
};
