// "/parent/exams": the pupil's exams, datesheets, their PDFs and the uploaded marksheets.
import type { Context } from 'hono';
import { samplePdf } from '../files';
import { prefixArea, requireStudent, type AuthedEnv, type StudentEnv } from '../http';

/**
 * Anything but plain digits gives NaN, which equals no id under `===`: "12" gives 12, while "12a",
 * "-1" and a missing parameter find no exam in `examOf`.
 */
const wholeNumber = (raw: string | undefined) => (raw !== undefined && /^\d+$/.test(raw) ? Number(raw) : Number.NaN);

function pdf(c: Context, name: string): Response {
  // `slice()` on a typed array copies it into a buffer of exactly its own length; the `buffer` of
  // a view may hold more bytes than the view shows.
  return c.body(samplePdf().slice().buffer, 200, { 'content-type': 'application/pdf', 'content-disposition': `inline; filename="${name}"` });
}

export const examsArea = prefixArea('/parent/exams', (routes, state) => {
  // Reads `c.var.student`, so a route that calls this must have `requireStudent` in front of it.
  // Another pupil's exam is simply not found.
  const examOf = (c: Context<StudentEnv>) => {
    const id = wholeNumber(c.req.param('examId'));
    return (state.db.exams.byStudent[c.var.student.id] ?? []).find((e) => e.id === id);
  };

  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: structuredClone(state.db.exams.byStudent[c.var.student.id] ?? []) }));

  // Marksheets carry no pupil: the marksheet must belong to one of the account's children.
  routes.get('/uploaded-marksheet/:id', (c: Context<AuthedEnv>) => {
    const sheet = state.db.exams.marksheets[wholeNumber(c.req.param('id'))];
    // An unknown marksheet and one of another family get the same 404, so the reply does not tell
    // them apart.
    if (sheet === undefined || !c.var.user.studentIds.includes(sheet.studentId)) return c.json({ message: 'Marksheet not found.' }, 404);
    // A marksheet without a file is still a 200, with the key left out and not sent as null.
    return c.json(sheet.file_url === null ? {} : { file_url: sheet.file_url });
  });

  routes.get('/admit-card/:examId/pdf', requireStudent(state), (c: Context<StudentEnv>) => {
    const exam = examOf(c);
    if (exam === undefined || exam.has_schedule !== true) return c.json({ message: 'Admit card not found.' }, 404);
    // Only an explicit false withholds the card; an exam that does not state
    // `admit_card_available` gets its PDF.
    if (exam.admit_card_available === false) return c.json({ message: 'The admit card is not available yet.' }, 403);
    return pdf(c, `admit-card-${String(exam.id)}.pdf`);
  });

  routes.get('/report-card/:id/pdf', requireStudent(state), (c: Context<StudentEnv>) => {
    const id = wholeNumber(c.req.param('id'));
    if (!(state.db.exams.reportCards[c.var.student.id] ?? []).includes(id)) return c.json({ message: 'Report card not found.' }, 404);
    return pdf(c, `report-card-${id}.pdf`);
  });

  routes.get('/:examId/datesheet', requireStudent(state), (c: Context<StudentEnv>) => {
    const exam = examOf(c);
    // `datesheets` is keyed by exam id alone, so the exam must first be found among the pupil's
    // own.
    const sheet = exam === undefined ? undefined : state.db.exams.datesheets[exam.id as number];
    if (sheet === undefined) return c.json({ message: 'Datesheet not found.' }, 404);
    return c.json({ data: structuredClone(sheet) });
  });

  routes.get('/:examId/datesheet/pdf', requireStudent(state), (c: Context<StudentEnv>) => {
    const exam = examOf(c);
    if (exam === undefined || state.db.exams.datesheets[exam.id as number] === undefined) return c.json({ message: 'Datesheet not found.' }, 404);
    return pdf(c, `datesheet-${String(exam.id)}.pdf`);
  });
});
