// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { json, ORIGIN, routeClient, type RouteClient } from '../testing/routeClient';
import { ASHA_ID, ROHAN_ID } from '../seed';
import { ART_ROOM_CAMERA_ID, CLASSROOM_CAMERA_ID, MUSIC_ROOM_CAMERA_ID } from '../seed/cctv';

let standIn: RouteClient;

beforeEach(() => {
  standIn = routeClient();
});

/**
 * Reads the count through the test control instead of the parent API, so the checks do not depend
 * on what the watch and close answers claim.
 */
const openSessions = async () => (await json(await standIn.fetch('/__test/cctv/open-sessions'))).count;

describe('classroom cameras', () => {
  it('refuses a watch before consent and for a closed camera, then counts the sessions it opens and closes', async () => {
    const watch = (camera: number) => standIn.call('GET', `/api/v1/parent/cctv/${camera}/watch?student_id=${ASHA_ID}`);
    // The camera itself could be watched, as the later call shows, so the refusal comes from the
    // missing consent alone.
    expect(await json(await watch(CLASSROOM_CAMERA_ID))).toMatchObject({ reason: 'no_consent' });
    // Consent has to come before the closed-camera check, or that watch would also answer
    // no_consent.
    await standIn.call('POST', '/api/v1/parent/cctv/consent');
    // Consent belongs to the account and not to a child, so it shows up under the second child
    // too, who has no cameras.
    expect(await json(await standIn.call('GET', `/api/v1/parent/cctv/cameras?student_id=${ROHAN_ID}`))).toMatchObject({ consent_given: true, cameras: [] });
    expect(await json(await watch(ART_ROOM_CAMERA_ID))).toMatchObject({ reason: 'closed' });

    const session = await json(await watch(CLASSROOM_CAMERA_ID));
    expect(session).toMatchObject({ stream_url: `${ORIGIN}/storage/cctv/test.webm`, renew_in: 60, heartbeat_seconds: 15 });
    // Two watches were refused before this one. A count of 1 shows that a refusal leaves no
    // session behind.
    expect(await openSessions()).toBe(1);
    const renew = () => standIn.call('POST', `/api/v1/parent/cctv/${CLASSROOM_CAMERA_ID}/renew`, { student_id: ASHA_ID, view_log_id: session.view_log_id });
    // The first address has no version; the first renewal adds ?v=1, so the app can see that it
    // got a new one.
    expect(await json(await renew())).toMatchObject({ stream_url: `${ORIGIN}/storage/cctv/test.webm?v=1` });
    await standIn.call('POST', `/api/v1/parent/cctv/sessions/${String(session.view_log_id)}/close`);
    expect(await openSessions()).toBe(0);
    // A closed session cannot be renewed.
    expect((await renew()).status).toBe(403);
  });

  it('lists a camera that is online and in its window but closed to parents, and refuses to show it', async () => {
    const cameras = async () => ((await json(await standIn.call('GET', `/api/v1/parent/cctv/cameras?student_id=${ASHA_ID}`))).cameras as Array<Record<string, unknown>>).map((c) => c.id);
    // Checked before the scenario is applied, to prove that the scenario is what brings the camera
    // into the list.
    expect(await cameras()).not.toContain(MUSIC_ROOM_CAMERA_ID);
    standIn.state.applyScenario('live-view-camera-unavailable');
    const overview = await json(await standIn.call('GET', `/api/v1/parent/cctv/cameras?student_id=${ASHA_ID}`));
    // The camera is expected at the end of the list. It is online and inside its window, yet
    // available is false, and that is the field a watch goes by.
    expect((overview.cameras as unknown[]).at(-1)).toMatchObject({ id: MUSIC_ROOM_CAMERA_ID, is_online: true, is_open_now: true, available: false });
    // Given so that the refusal below can be put down to the closed camera and not to a missing
    // consent.
    await standIn.call('POST', '/api/v1/parent/cctv/consent');
    expect(await json(await standIn.call('GET', `/api/v1/parent/cctv/${MUSIC_ROOM_CAMERA_ID}/watch?student_id=${ASHA_ID}`))).toMatchObject({ reason: 'closed' });
    expect(await openSessions()).toBe(0);
  });

  it('serves the camera clip', async () => {
    const res = await standIn.fetch('/storage/cctv/test.webm');
    expect(res.headers.get('content-type')).toBe('video/webm');
  });
});
