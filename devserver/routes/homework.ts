// "/parent/homework": the pupil's homework and the hand-in of one file.
import type { Context } from 'hono';
import { prefixArea, readMultipart, requireStudent, validationError, type StudentEnv } from '../http';

/**
 * Lists a pupil's homework and accepts one file per item. A hand-in is written onto the stored
 * item, so the next list shows it. The checks run from the form to the pupil, the file and the
 * item, and nothing changes until all have passed.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/**
 * Builds the time from local date parts; getMonth counts from 0, hence the + 1. 5 March 2026 at
 * 9:07:04 gives "2026-03-05 09:07:04".
 */
function serverTime(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

export const homeworkArea = prefixArea('/parent/homework', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: state.db.homework.byStudent[c.var.student.id] ?? [] }));

  // Multipart: "student_id" and the file "submission_file". The item then carries the submission.
  routes.post('/:id/submit', async (c) => {
    const parts = await readMultipart(c.req.raw).catch(() => null);
    if (parts === null) return c.json({ message: 'The body must be multipart form data.' }, 400);
    const rawStudent = parts.find((p) => p.name === 'student_id');
    // A file part sent under this name has no value and is refused like a missing field.
    if (rawStudent === undefined || !('value' in rawStudent) || !/^\d+$/.test(rawStudent.value.trim())) {
      return validationError(c, { student_id: 'The student id field is required.' });
    }
    const studentId = Number(rawStudent.value.trim());
    if (!c.var.user.studentIds.includes(studentId)) return c.json({ message: 'You do not have access to this student.' }, 403);
    const upload = parts.find((p) => p.name === 'submission_file');
    if (upload === undefined || !('file' in upload)) return validationError(c, { submission_file: 'The submission file field is required.' });
    const file = upload.file;
    // Searches only the homework of the pupil named in the form, so an item of a sibling gives a
    // 404.
    const item = state.db.homework.byStudent[studentId]?.find((h) => String(h.id) === c.req.param('id'));
    if (item === undefined) return c.json({ message: 'Homework not found.' }, 404);
    // A null submission marks an open item; a second hand-in is refused and the first one stays.
    if (item.submission !== null) return c.json({ message: 'This homework has already been submitted.' }, 422);
    item.submission = {
      submitted_at: serverTime(state.now()),
      file_url: `storage/submissions/${encodeURIComponent(file.name)}`,
      status: 'Submitted',
      marks: null,
      remarks: null,
    };
    return c.json({ success: true, message: 'Homework submitted.' });
  });
});
