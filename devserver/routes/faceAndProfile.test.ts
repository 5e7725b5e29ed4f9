// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { routeClient, type RouteClient } from '../testing/routeClient';
import { ASHA_ID, DEMO_CREDENTIALS, PARENT_USER_ID, PUPIL_USER_ID, ROHAN_ID } from '../seed';
import { enrolledFaceVector, faceVector, matchFace } from '../faceVectors';

let standIn: RouteClient;

// Some tests change the stored faces, the password or the school's switch, so each one begins with
// a client of its own.
beforeEach(() => {
  // Each call names the account it is made as.
  standIn = routeClient({ as: null });
});

describe('face status and enrolment', () => {
  it('reports the account\'s own enrolment and stores a new one', async () => {
    const pupil = standIn.state.issueToken(PUPIL_USER_ID);
    // The false here gives the true after enrolment its meaning: it shows that the call in between
    // made the change.
    expect(await (await standIn.call('GET', '/api/v1/face/status', undefined, { token: pupil })).json()).toEqual({ enrolled: false, face_login_enabled: true });

    const res = await standIn.call('POST', '/api/v1/face/enroll', { face_vector: faceVector('pupil'), snapshot: null }, { token: pupil });
    expect(res.status).toBe(200);
    expect(await (await standIn.call('GET', '/api/v1/face/status', undefined, { token: pupil })).json()).toEqual({ enrolled: true, face_login_enabled: true });
    // Looks past the routes into the stored vectors: the pupil's scan now leads to the pupil's
    // account, where the seed alone gives no match, as the matching test below shows.
    expect(matchFace(standIn.state.db.face.enrolled, faceVector('pupil'))?.accountId).toBe(PUPIL_USER_ID);
  });

  it.each([
    ['no vector', {}, 422],
    ['an empty vector', { face_vector: [] }, 422],
    ['a vector of texts', { face_vector: ['0.1'] }, 422],
  ])('refuses %s with an "error"', async (_, body, status) => {
    const res = await standIn.call('POST', '/api/v1/face/enroll', body, { token: standIn.state.issueToken(PUPIL_USER_ID) });
    expect(res.status).toBe(status);
    // The status alone is not enough, since the app takes its text from "error"; a reply with only
    // "message" would fail here.
    expect(((await res.json()) as { error: unknown }).error).toEqual(expect.any(String));
  });

  it('needs a token, and refuses enrolment when the school has face sign-in off', async () => {
    expect((await standIn.call('GET', '/api/v1/face/status')).status).toBe(401);
    // Switched off directly in the state. The route looks at the switch before it reads the
    // vector, so the one-number vector plays no part in the 403.
    standIn.state.db.face.loginEnabled = false;
    const res = await standIn.call('POST', '/api/v1/face/enroll', { face_vector: [0.1] }, { token: standIn.state.issueToken(PARENT_USER_ID) });
    expect(res.status).toBe(403);
  });

  it('matches the scanner\'s vectors to the enrolled faces, and no stranger', () => {
    const enrolled = standIn.state.db.face.enrolled;
    const parent = matchFace(enrolled, faceVector('parent'));
    expect(parent?.accountId).toBe(PARENT_USER_ID);
    // Both bounds count: a matcher that gave a flat 1 for every hit would fail the second.
    expect(parent?.confidence).toBeGreaterThan(0.85);
    expect(parent?.confidence).toBeLessThan(1);
    expect(matchFace(enrolled, faceVector('stranger'))).toBeNull();
    // The pupil has a scan vector but no enrolment in the seed, so a known face that was never
    // enrolled is turned away like a stranger.
    expect(matchFace(enrolled, faceVector('pupil'))).toBeNull();
    expect(enrolledFaceVector('parent')).toHaveLength(128);
  });
});

describe('profile', () => {
  it('serves the child\'s record under "data", and only to its own account', async () => {
    const parent = standIn.state.issueToken(PARENT_USER_ID);
    const res = await standIn.call('GET', `/api/v1/parent/profile?student_id=${ASHA_ID}`, undefined, { token: parent });
    const body = (await res.json()) as { data: Record<string, unknown> };
    expect(body.data.full_name).toBe('Asha Mehta');
    expect(body.data.admission_no).toBe('GFA2019-0112');

    const pupil = standIn.state.issueToken(PUPIL_USER_ID);
    // The pupil's account may not read the other child, which gives 403. Leaving the child out is
    // a 422, so the route does not fall back to a default child.
    expect((await standIn.call('GET', `/api/v1/parent/profile?student_id=${ROHAN_ID}`, undefined, { token: pupil })).status).toBe(403);
    expect((await standIn.call('GET', '/api/v1/parent/profile', undefined, { token: pupil })).status).toBe(422);
  });
});

describe('change of password', () => {
  // `confirmation` falls back to `next`, also when a row of the table below passes undefined, so
  // only the mismatch row has to spell it out.
  const change = (token: string, current: string, next: string, confirmation = next) =>
    standIn.call('POST', '/api/v1/change-password', { current_password: current, new_password: next, new_password_confirmation: confirmation }, { token });

  it('changes the password, after which only the new one signs in', async () => {
    const token = standIn.state.issueToken(PARENT_USER_ID);
    const res = await change(token, DEMO_CREDENTIALS.parent.password, 'brand-new-pass');
    expect(res.status).toBe(200);
    const login = (password: string) => standIn.call('POST', '/api/v1/login', { username: DEMO_CREDENTIALS.parent.username, password, device_name: 'mobile_app' });
    // Checks only that the old password fails, not with which status; the next line shows that the
    // account itself still signs in.
    expect((await login(DEMO_CREDENTIALS.parent.password)).ok).toBe(false);
    expect((await login('brand-new-pass')).status).toBe(200);
  });

  // Each row breaks one rule and keeps the others: "short" has five characters where eight are
  // needed, and the mismatched confirmation differs from the new password only in its capital B,
  // so the comparison must heed case.
  it.each([
    ['a wrong current password', 'wrong-pass', 'brand-new-pass', undefined, 'The current password is incorrect.'],
    ['a short new password', 'parent123', 'short', undefined, 'The new password field must be at least 8 characters.'],
    ['a mismatched confirmation', 'parent123', 'brand-new-pass', 'Brand-new-pass', 'The new password field confirmation does not match.'],
  ])('answers %s with 422 and "errors", never 401', async (_, current, next, confirmation, text) => {
    const res = await change(standIn.state.issueToken(PARENT_USER_ID), current, next, confirmation);
    expect(res.status).toBe(422);
    const body = (await res.json()) as { errors: Record<string, string[]> };
    // Compares the whole list of the first field, so a second message beside the expected one
    // would fail too.
    expect(Object.values(body.errors)[0]).toEqual([text]);
  });
});

describe('scanner page', () => {
  it('serves the page with the scripted outcomes, which the control changes until a reset', async () => {
    const page = await (await standIn.call('GET', '/face-scanner.html')).text();
    expect(page).toContain('FaceApiHandler');
    expect(page).toContain('window.captureAndExtract');
    expect(page).toContain('window.retryCapture');
    // The page embeds its script as JSON without spaces, so joining the numbers with "," gives
    // exactly the text to look for.
    expect(page).toContain(`"vector":[${faceVector('parent').join(',')}]`);

    // One control call changes both the page's script and the school's switch. The script is
    // written into the HTML when the page is served, so the page has to be fetched again to show
    // it.
    const set = await standIn.call('POST', '/__test/face-scanner', { ready: false, scan: ['stranger', 'parent'], face_login_enabled: false });
    expect(set.status).toBe(200);
    const changed = await (await standIn.call('GET', '/face-scanner.html')).text();
    expect(changed).toContain('"ready":false');
    expect(changed).toContain(`"vector":[${faceVector('stranger').join(',')}]`);
    expect(standIn.state.db.face.loginEnabled).toBe(false);

    // "nobody" is not an outcome the control knows, so the request is refused as a whole.
    expect((await standIn.call('POST', '/__test/face-scanner', { scan: ['nobody'] })).status).toBe(422);
    standIn.state.reset();
    // Compares the whole script, so the reset has to bring back `ready` and `scan` and leave no
    // extra key behind.
    expect(standIn.state.db.faceScanner).toEqual({ ready: true, scan: ['parent'], capture: ['pupil'] });
  });
});
