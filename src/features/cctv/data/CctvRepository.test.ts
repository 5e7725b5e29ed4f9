/*
 * Runs the camera repository against the test server, signed in with the same child before each
 * test. Faults queued on the server make a chosen path fail, which shows how an error reply is
 * sorted into a denial or a general failure. The consent test walks the normal order instead:
 * refusal, consent, watch, renewal. The last block feeds varied replies to the overview reader.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { AppException } from '../../../core/error/AppException';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, signIn } from '../../../testing/session';
import { CLASSROOM_CAMERA_ID } from '../../../../devserver/seed/cctv';
import { CctvRepository } from './CctvRepository';
import { CctvDenied } from './models/Cctv';
import { fuzzReplies } from '../../../testing/replyFuzz';

const watchPath = `/parent/cctv/${CLASSROOM_CAMERA_ID}/watch`;

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('CctvRepository', () => {
  // In the second row the body has no message, so the denial falls back to the model's fixed text.
  it.each([
    ['a text reason and a message', { reason: 'closed', message: 'Closed for lunch.' }, 'Closed for lunch.'],
    ['a text reason alone', { reason: 'closed' }, 'Live view is not available.'],
  ])('turns a refusal with %s into a denial', async (_, body, message) => {
    standIn.state.faults.failNext({ path: watchPath, status: 403, body });
    // Catching turns the rejection into a value, so its class and its message can both be checked;
    // a watch that succeeded would give a session and fail the class check.
    const failure = await new CctvRepository().watch(CLASSROOM_CAMERA_ID, ASHA_ID).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(CctvDenied);
    expect((failure as CctvDenied).message).toBe(message);
  });

  // The body decides, not the status: a 403 with the number 7 as its reason is still no denial.
  // CctvDenied does not extend AppException, so the two outcomes cannot be confused.
  it.each([
    ['a numeric reason', 403, { reason: 7, message: 'No.' }],
    ['a body that is not an object', 500, 'Server error'],
    ['no reason', 500, { message: 'SQL error' }],
  ])('keeps a failure with %s an AppException', async (_, status, body) => {
    standIn.state.faults.failNext({ path: watchPath, status, body });
    await expect(new CctvRepository().watch(CLASSROOM_CAMERA_ID, ASHA_ID)).rejects.toBeInstanceOf(AppException);
  });

  it('is refused by the server before consent, and watches after it', async () => {
    const repo = new CctvRepository();
    await expect(repo.watch(CLASSROOM_CAMERA_ID, ASHA_ID)).rejects.toThrow('Please accept the viewing policy before watching.');
    await repo.acceptPolicy();
    const session = await repo.watch(CLASSROOM_CAMERA_ID, ASHA_ID);
    expect(session.streamUrl).toBe(`${window.location.origin}/storage/cctv/test.webm`);
    // The renewal must name the record that watch opened, both in what it returns and in the body
    // it sends.
    const renewed = await repo.renew(CLASSROOM_CAMERA_ID, ASHA_ID, session.viewLogId);
    expect(renewed.viewLogId).toBe(session.viewLogId);
    expect(standIn.state.requestsTo(`/parent/cctv/${CLASSROOM_CAMERA_ID}/renew`)[0]?.body).toEqual({ student_id: ASHA_ID, view_log_id: session.viewLogId });
  });

  it('never fails a heartbeat or a close, even without a server', async () => {
    standIn.state.faults.failNext({ path: '/parent/cctv/sessions/1/heartbeat', status: 500 });
    standIn.state.faults.failNext({ path: '/parent/cctv/sessions/1/close', status: 500 });
    await expect(new CctvRepository().heartbeat(1)).resolves.toBeUndefined();
    await expect(new CctvRepository().close(1)).resolves.toBeUndefined();
  });
});

describe('camera replies', () => {
  fuzzReplies([
    { name: 'the camera overview', read: (api) => new CctvRepository(api).getOverview(ASHA_ID) },
  ]);
});
