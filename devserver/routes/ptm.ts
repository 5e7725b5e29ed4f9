// "/parent/ptm": the meeting list, one meeting's detail and the parent's feedback on it.
import type { Context } from 'hono';
import { z } from 'zod';
import { parseBody, prefixArea, requireStudent, type StudentEnv } from '../http';
import { ptmDetail } from '../seed/ptm';

/**
 * The rating is a whole number from 1 to 5. Rating and comments may each be null, but neither may
 * be left out.
 */
const feedbackSchema = z.object({
  student_id: z.number().int(),
  rating: z.number().int().min(1).max(5).nullable(),
  comments: z.string().max(2000).nullable(),
});

export const ptmArea = prefixArea('/parent/ptm', (routes, state) => {
  // Searches only the given pupil's meetings, so another pupil's meeting id and a non-numeric one
  // both give undefined, which the callers answer with 404.
  const meetingOf = (studentId: number, raw: string | undefined) =>
    /^\d+$/.test(raw ?? '') ? state.db.ptm.meetings[studentId]?.find((m) => m.item.meeting_id === Number(raw)) : undefined;

  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) =>
    c.json({ data: (state.db.ptm.meetings[c.var.student.id] ?? []).map((m) => m.item) }),
  );

  routes.get('/:id', requireStudent(state), (c: Context<StudentEnv>) => {
    const meeting = meetingOf(c.var.student.id, c.req.param('id'));
    if (meeting === undefined) return c.json({ message: 'Meeting not found.' }, 404);
    return c.json({ data: ptmDetail(meeting) });
  });

  routes.post('/:id/feedback', async (c) => {
    const parsed = await parseBody(c, feedbackSchema);
    if (!parsed.ok) return parsed.response;
    const { student_id: studentId, rating, comments } = parsed.value;
    // The pupil comes from the body on this call, so access has to be checked before the meeting
    // is looked up.
    if (!c.var.user.studentIds.includes(studentId)) return c.json({ message: 'You do not have access to this student.' }, 403);
    const meeting = meetingOf(studentId, c.req.param('id'));
    if (meeting === undefined) return c.json({ message: 'Meeting not found.' }, 404);
    // Written to the meeting held in the state, so it lasts beyond this call. It replaces earlier
    // feedback as a whole: sending null comments removes the old ones.
    meeting.feedback = { rating, comments };
    return c.json({ message: 'Feedback saved' });
  });
});
