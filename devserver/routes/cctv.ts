// "/parent/cctv": the camera overview, the viewing policy's consent, and the timed viewing
// sessions (watch, renew, heartbeat, close). Watching needs the consent and an open camera.
import type { Context } from 'hono';
import { z } from 'zod';
import { parseBody, prefixArea, requestOrigin, requireStudent, type StudentEnv } from '../http';
import type { StandInState } from '../state';

/**
 * Both ids must be JSON integers; a string such as "5" fails the parse and is answered before any
 * session is looked up.
 */
const renewSchema = z.object({ student_id: z.number().int(), view_log_id: z.number().int() });

/**
 * Searches just the cameras listed for this pupil, so a camera that belongs to another pupil ends
 * up as not found. The digits test comes first because Number() would also accept '' as 0 and
 * '1e2' as 100.
 */
function cameraOf(state: StandInState, studentId: number, raw: string) {
  if (!/^\d+$/.test(raw)) return undefined;
  return state.db.cctv.pupils[studentId]?.cameras.find((c) => c.id === Number(raw));
}

/**
 * Version 0 is the plain address of a new session; a higher version is appended, as in ?v=2 after
 * the second renewal.
 */
function streamUrl(c: Context, path: string, version: number): string {
  return `${requestOrigin(c)}/storage/${path}${version > 0 ? `?v=${version}` : ''}`;
}

export const cctvArea = prefixArea('/parent/cctv', (routes, state) => {
  const consented = (userId: number) => state.db.cctv.consentedUserIds.includes(userId);

  routes.get('/cameras', requireStudent(state), (c: Context<StudentEnv>) => {
    const pupil = state.db.cctv.pupils[c.var.student.id];
    // A pupil without a camera record gets the feature switched off, and no consent_given field at
    // all.
    if (pupil === undefined) return c.json({ enabled: false, cameras: [] });
    return c.json({ ...pupil, consent_given: consented(c.var.user.id) });
  });

  routes.post('/consent', (c) => {
    // The check keeps an account in the list once, however often it accepts the policy.
    if (!consented(c.var.user.id)) state.db.cctv.consentedUserIds.push(c.var.user.id);
    return c.json({ success: true });
  });

  routes.get('/:cameraId/watch', requireStudent(state), (c: Context<StudentEnv>) => {
    const studentId = c.var.student.id;
    const camera = cameraOf(state, studentId, c.req.param('cameraId') ?? '');
    if (camera === undefined) return c.json({ message: 'Camera not found.' }, 404);
    const pupil = state.db.cctv.pupils[studentId];
    // Consent is asked for where the pupil's record requires it, and before the camera's
    // availability, so an account without consent sees no_consent even for a closed camera.
    if (pupil?.consent_required === true && !consented(c.var.user.id)) {
      return c.json({ reason: 'no_consent', message: 'Please accept the viewing policy before watching.' }, 403);
    }
    const stream = state.db.cctv.streams[camera.id as number];
    // available decides here, not is_online or is_open_now, and a stream must be configured too.
    if (camera.available !== true || stream === undefined) {
      return c.json({ reason: 'closed', message: 'This camera is not open for viewing right now.' }, 403);
    }
    // The id is taken after the last refusal, so refused watches use up no number and open no
    // session.
    const id = state.db.cctv.nextViewLogId++;
    state.db.cctv.sessions.push({ id, cameraId: camera.id as number, studentId, open: true, heartbeats: 0, renewals: 0 });
    return c.json({ id: camera.id, name: camera.name, stream_url: streamUrl(c, stream.path, 0), view_log_id: id, renew_in: stream.renew_in, heartbeat_seconds: stream.heartbeat_seconds });
  });

  routes.post('/:cameraId/renew', async (c) => {
    const parsed = await parseBody(c, renewSchema);
    if (!parsed.ok) return parsed.response;
    const session = state.db.cctv.sessions.find((s) => s.id === parsed.value.view_log_id);
    // One answer covers an unknown session, a closed one, another camera and another pupil. The
    // camera is compared as text, so "07" does not match camera 7.
    if (session === undefined || !session.open || String(session.cameraId) !== c.req.param('cameraId') || session.studentId !== parsed.value.student_id) {
      return c.json({ reason: 'closed', message: 'This viewing session has ended.' }, 403);
    }
    const refusal = state.db.cctv.refuseRenewal;
    // While refuseRenewal is set, its value is sent as the body. The session stays open and its
    // renewal is not counted, so a later attempt can succeed once it is null.
    if (refusal !== null) return c.json(refusal, 403);
    const stream = state.db.cctv.streams[session.cameraId];
    if (stream === undefined) return c.json({ reason: 'closed', message: 'This camera is not open for viewing right now.' }, 403);
    // Counted before the address is built: the first renewal yields ?v=1 and the second ?v=2.
    session.renewals += 1;
    // A fresh address each time, and another record id the app must not take over.
    return c.json({ stream_url: streamUrl(c, stream.path, session.renewals), renew_in: stream.renew_in, heartbeat_seconds: stream.heartbeat_seconds, view_log_id: session.id + 1000 });
  });

  const sessionFrom = (raw: string) => (/^\d+$/.test(raw) ? state.db.cctv.sessions.find((s) => s.id === Number(raw)) : undefined);

  routes.post('/sessions/:viewLogId/heartbeat', (c) => {
    const session = sessionFrom(c.req.param('viewLogId'));
    if (session === undefined) return c.json({ message: 'Session not found.' }, 404);
    // A heartbeat for a closed session still answers success but is not counted.
    if (session.open) session.heartbeats += 1;
    return c.json({ success: true });
  });

  routes.post('/sessions/:viewLogId/close', (c) => {
    const session = sessionFrom(c.req.param('viewLogId'));
    if (session === undefined) return c.json({ message: 'Session not found.' }, 404);
    // The record stays in the list, so closing twice succeeds both times and a later renewal finds
    // the session and refuses it.
    session.open = false;
    return c.json({ success: true });
  });
});
