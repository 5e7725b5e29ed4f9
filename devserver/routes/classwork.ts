// "/parent/study-center/classwork": the class logbook, paged, filtered by day and subject.
import type { Context } from 'hono';
import { paginate, prefixArea, requireStudent, type StudentEnv } from '../http';

export const classworkArea = prefixArea('/parent/study-center/classwork', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => {
    const { byStudent, perPage } = state.db.classwork;
    const date = c.req.query('date');
    const subjectId = c.req.query('subject_id');
    // Filtering comes before `paginate`, so the page counts cover matching entries only. An absent
    // parameter filters nothing, and `subject_id` is compared as text because a query value is
    // text. A pupil without entries gets an empty page.
    const entries = (byStudent[c.var.student.id] ?? []).filter(
      (e) => (date === undefined || e.date === date) && (subjectId === undefined || String(e.subject_id) === subjectId),
    );
    return c.json({ data: paginate(c, entries, perPage) });
  });
});
