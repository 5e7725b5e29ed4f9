// "/parent/visits": walk-ins, appointments and registered visitors, the whole body; a scheduled
// visit joins the pupil's appointments.
import type { Context } from 'hono';
import { z } from 'zod';
import { parseBody, prefixArea, requireStudent, type StudentEnv } from '../http';

/**
 * Returns a pupil's visits and schedules new ones. A posted visit passes through three gates: the
 * schema for its shape (400-style replies come from parseBody), the account's own pupils (403),
 * then the field rules (422). An accepted visit goes into the same payload that the GET route
 * returns, so it shows on the next load.
 */
const visitSchema = z.object({
  student_id: z.number().int(),
  visitor_name: z.string(),
  relation: z.string(),
  phone: z.string(),
  purpose: z.string(),
  appointment_datetime: z.string(),
  person_to_meet: z.string().nullable(),
});

/**
 * Needs a space between date and time, and seconds: "2030-01-05 09:30:00" fits, "2030-01-05T09:30"
 * doesn't.
 */
const serverDateTime = /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/;

export const visitsArea = prefixArea('/parent/visits', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => c.json(state.db.visits.payloads[c.var.student.id] ?? {}));

  routes.post('/', async (c) => {
    const parsed = await parseBody(c, visitSchema);
    if (!parsed.ok) return parsed.response;
    const visit = parsed.value;
    if (!c.var.user.studentIds.includes(visit.student_id)) return c.json({ message: 'You do not have access to this student.' }, 403);
    const errors: Record<string, string[]> = {};
    if (visit.purpose.trim() === '') errors.purpose = ['The purpose field is required.'];
    if (visit.visitor_name.trim() === '') errors.visitor_name = ['The visitor name field is required.'];
    if (!serverDateTime.test(visit.appointment_datetime)) errors.appointment_datetime = ['The appointment time is not a valid date.'];
    // The top message is the first error added, so a blank purpose comes before a blank name, and
    // both before the time.
    if (Object.keys(errors).length > 0) return c.json({ message: Object.values(errors)[0]?.[0], errors }, 422);
    // Stores the new object as well as using it; otherwise a pupil's first visit would be lost.
    const payload = (state.db.visits.payloads[visit.student_id] ??= {});
    const appointments = Array.isArray(payload.appointments) ? (payload.appointments as unknown[]) : [];
    payload.appointments = [
      { visitor_name: visit.visitor_name, status: 'scheduled', appointment_datetime: visit.appointment_datetime, person_to_meet: visit.person_to_meet, purpose: visit.purpose },
      ...appointments,
    ];
    return c.json({ success: true, message: 'Scheduled' }, 201);
  });
});
