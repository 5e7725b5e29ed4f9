// "/parent/online-exams": the pupil's papers, attempt results, practice mastery and the
// practise call. Results go out as raw text, so a whole float keeps its ".0" ("80.0").
import type { Context } from 'hono';
import { z } from 'zod';
import { parseBody, prefixArea, requireStudent, type StudentEnv } from '../http';
import { SeedFloat } from '../seed/onlineExams';
import { attemptRoutes } from './onlineExamAttempts';

/** JSON text in which every `SeedFloat` is written with a fraction, whole or not. */
export function jsonWithFloats(value: unknown): string {
  // JSON.stringify would write 80.0 as 80, so each float is first replaced by a numbered
  // placeholder string and its text is kept here. Afterwards 80 becomes 80.0, while 72.5 stays
  // 72.5.
  const marks: string[] = [];
  const text = JSON.stringify(value, (_key, v: unknown) => {
    if (!(v instanceof SeedFloat)) return v;
    marks.push(Number.isInteger(v.value) ? v.value.toFixed(1) : String(v.value));
    return `\u0000float${marks.length - 1}\u0000`;
  });
  // JSON.stringify writes the NUL characters as six-character escapes, which is what the pattern
  // looks for. The quotes are matched too, so the value ends up as a bare number and not a string.
  return text.replace(/"\\u0000float(\d+)\\u0000"/g, (_m, i: string) => marks[Number(i)] ?? 'null');
}

const practiseSchema = z.object({ student_id: z.number().int(), topic_id: z.number().int() });

export const onlineExamsArea = prefixArea('/parent/online-exams', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: state.db.onlineExams.papers[c.var.student.id] ?? [] }));

  routes.get('/result/:attemptId', requireStudent(state), (c: Context<StudentEnv>) => {
    const raw = c.req.param('attemptId') ?? '';
    const result = /^\d+$/.test(raw) ? state.db.onlineExams.results[Number(raw)] : undefined;
    // Attempt ids are shared by all pupils, so a result of someone else is answered as not found.
    if (result === undefined || result.studentId !== c.var.student.id) return c.json({ message: 'Result not found.' }, 404);
    // Sent as ready text with its content type set by hand, because c.json would serialise it
    // again.
    return c.body(jsonWithFloats(result.body), 200, { 'Content-Type': 'application/json' });
  });

  routes.get('/mastery', requireStudent(state), (c: Context<StudentEnv>) =>
    c.json(state.db.onlineExams.mastery[c.var.student.id] ?? { summary: {}, data: [] }),
  );

  routes.post('/practise', async (c) => {
    const parsed = await parseBody(c, practiseSchema);
    if (!parsed.ok) return parsed.response;
    const { student_id: studentId, topic_id: topicId } = parsed.value;
    if (!c.var.user.studentIds.includes(studentId)) return c.json({ message: 'You do not have access to this student.' }, 403);
    const set = state.db.onlineExams.practice[studentId]?.[topicId];
    if (set === undefined) return c.json({ message: 'No practice questions' }, 404);
    return c.json({ data: set });
  });

  // Registered on the same routes and state, so a result filed by submit can be read through the
  // result call above.
  attemptRoutes(routes, state);
});
