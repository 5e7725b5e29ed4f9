// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { DEMO_CREDENTIALS } from './seed';
import { ORIGIN, routeClient, type RouteClient } from './testing/routeClient';

/**
 * Replaced before each test, so a test must reach its state through this variable and not through
 * a reference kept from an earlier one. The log test counts on a new client starting with an empty
 * request log.
 */
let standIn: RouteClient;

beforeEach(() => {
  // Signed out: the journeys through sign-in name their token.
  standIn = routeClient({ as: null });
});

/**
 * Goes through the real login route, so each call also leaves a "POST /login" entry in the request
 * log. The client itself stays signed out: a test has to pass the returned token with every call
 * that needs one.
 */
async function signIn(credentials: { username: string; password: string } = DEMO_CREDENTIALS.parent): Promise<string> {
  const res = await standIn.call('POST', '/api/v1/login', { ...credentials, device_name: 'mobile_app' });
  expect(res.status).toBe(200);
  const { token } = (await res.json()) as { token: string };
  return token;
}

describe('sign-in and tokens', () => {
  it('signs the parent in with the whole reply and the branding', async () => {
    const res = await standIn.call('POST', '/api/v1/login', { ...DEMO_CREDENTIALS.parent, device_name: 'mobile_app' });
    expect(res.status).toBe(200);
    const body = (await res.json()) as Record<string, unknown>;
    expect(typeof body.token).toBe('string');
    // An exact comparison: an extra user field in the reply fails here. The branding below is
    // matched only in part, because the token-free test pins the whole branding reply.
    expect(body.user).toEqual({ id: 7, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' });
    expect(body.firebase_config).toBeNull();
    expect(body.branding).toMatchObject({ app_name: 'Greenfield Academy', logo_url: `${ORIGIN}/storage/branding/logo.png` });
  });

  it('refuses a wrong password and a missing field with 422', async () => {
    const wrong = await standIn.call('POST', '/api/v1/login', { username: 'parent@demo.school', password: 'nope' });
    expect(wrong.status).toBe(422);
    // Both refusals share one shape: the message is repeated in a list under the name of the field
    // at fault. A wrong password is reported under username, not under password.
    expect(await wrong.json()).toEqual({
      message: 'These credentials do not match our records.',
      errors: { username: ['These credentials do not match our records.'] },
    });

    const missing = await standIn.call('POST', '/api/v1/login', { password: 'parent123' });
    expect(missing.status).toBe(422);
    expect(await missing.json()).toEqual({
      message: 'The username field is required.',
      errors: { username: ['The username field is required.'] },
    });
  });

  it('answers 401 without a token, with an unknown one, and after logout or revocation', async () => {
    const unauthenticated = { message: 'Unauthenticated.' };
    const none = await standIn.call('GET', '/api/v1/parent/children');
    expect(none.status).toBe(401);
    expect(await none.json()).toEqual(unauthenticated);
    expect((await standIn.call('GET', '/api/v1/app-info', undefined, { token: 'made-up' })).status).toBe(401);

    const token = await signIn();
    // This 200 shows that the token worked, so the 401 after logout can only come from the logout.
    expect((await standIn.call('GET', '/api/v1/parent/children', undefined, { token })).status).toBe(200);
    const logout = await standIn.call('POST', '/api/v1/logout', undefined, { token });
    expect(logout.status).toBe(200);
    expect(await logout.json()).toEqual({});
    expect((await standIn.call('GET', '/api/v1/parent/children', undefined, { token })).status).toBe(401);

    // The first token died with the logout, so revocation needs a fresh one. The revoke control is
    // mounted outside "/api/v1" and is called here without a token.
    const second = await signIn();
    const revoke = await standIn.call('POST', '/__test/revoke-token', { token: second });
    expect(await revoke.json()).toEqual({ ok: true, revoked: true });
    const after = await standIn.call('GET', '/api/v1/app-info', undefined, { token: second });
    expect(after.status).toBe(401);
  });

  it('keeps the token-free paths free of the token guard', async () => {
    const branding = await standIn.call('GET', '/api/v1/branding?app=parent');
    expect(branding.status).toBe(200);
    // Compares the whole reply, so adding a colour or a term on the server breaks this test. The
    // section term has a singular and no plural, and that absence is checked too.
    expect(await branding.json()).toEqual({
      schema_version: 1,
      branding_dynamic_enabled: true,
      app_name: 'Greenfield Academy',
      logo_url: `${ORIGIN}/storage/branding/logo.png`,
      colors: {
        primary: '#0B6E4F',
        primaryLight: '#237A5C',
        primaryDark: '#064635',
        secondary: '#9B2C2C',
        tertiary: '#F2C14E',
        accent: '#F37021',
        onPrimary: '#FFFFFF',
        onSecondary: '#FFFFFF',
      },
      terminology_enabled: true,
      terms: {
        class: { singular: 'Grade', plural: 'Grades' },
        section: { singular: 'Stream' },
        subject: { singular: 'Course', plural: 'Courses' },
      },
    });
  });
});

describe('parent calls', () => {
  it('lists the children and serves the dashboard only for the parent\'s own child', async () => {
    const token = await signIn();
    const children = (await (await standIn.call('GET', '/api/v1/parent/children', undefined, { token })).json()) as {
      data: { id: number; full_name: string; class: string }[];
    };
    // Checks the order as well as the content, and that the class is a string, '5' and not 5.
    expect(children.data.map((c) => [c.id, c.full_name, c.class])).toEqual([
      [12, 'Asha Mehta', '5'],
      [13, 'Rohan Mehta', '8'],
    ]);

    const dashboard = await standIn.call('GET', '/api/v1/parent/dashboard?student_id=12', undefined, { token });
    const payload = (await dashboard.json()) as { data: Record<string, unknown> };
    expect(payload.data).toMatchObject({ currency_symbol: '₹', modules: { homework: true } });
    expect(payload.data.counts).toBeTypeOf('object');

    // Student 99 is not in the list above. The token is valid, so the refusal is 403 and not the
    // 401 of a missing token.
    const other = await standIn.call('GET', '/api/v1/parent/dashboard?student_id=99', undefined, { token });
    expect(other.status).toBe(403);
    expect(await other.json()).toHaveProperty('message');
  });

  it("counts each child's notices in the bell, and a scenario lays a count past the badge's cap", async () => {
    const token = await signIn();
    // Returns the pair of bell count and board length for one child, read from two separate
    // routes, so that a single comparison shows whether they agree.
    const bellAndBoard = async (id: number) => {
      const dashboard = (await (await standIn.call('GET', `/api/v1/parent/dashboard?student_id=${id}`, undefined, { token })).json()) as {
        data: { counts: { notices: unknown } };
      };
      const board = (await (await standIn.call('GET', `/api/v1/parent/notices?student_id=${id}`, undefined, { token })).json()) as { data: unknown[] };
      return [dashboard.data.counts.notices, board.data.length];
    };
    expect(await bellAndBoard(12)).toEqual([5, 5]);
    expect(await bellAndBoard(13)).toEqual([6, 6]);
    standIn.state.applyScenario('many-new-notices');
    // The scenario raises only the bell's count: the board still lists 5 notices, so the pair
    // differs here on purpose.
    expect(await bellAndBoard(12)).toEqual([150, 5]);
  });
});

describe('fail-next', () => {
  it('answers the armed status the given number of times, then the route again', async () => {
    const token = await signIn();
    // The path is given without "/api/v1", because faults are compared with the path after that
    // prefix. Signing in first is not affected, since the comparison is exact.
    const arm = await standIn.call('POST', '/__test/fail-next', { path: '/parent/children', status: 500, times: 2 });
    expect(arm.status).toBe(200);

    // Each request counts the fault down, 2 to 1 to 0, and at 0 it is dropped. No body was armed,
    // so the reply is the default one for status 500.
    for (let i = 0; i < 2; i++) {
      const res = await standIn.call('GET', '/api/v1/parent/children', undefined, { token });
      expect(res.status).toBe(500);
      expect(await res.json()).toEqual({ message: 'SQL error' });
    }
    expect(standIn.state.faults.armed()).toHaveLength(0);
    expect((await standIn.call('GET', '/api/v1/parent/children', undefined, { token })).status).toBe(200);
  });

  it('matches the method and sends a text body as text/html', async () => {
    // The lower-case method is stored as "POST", so it matches however it was written. With no
    // times given, the fault answers one request.
    standIn.state.faults.failNext({ method: 'post', path: '/login', status: 404, body: '<h1>Not here</h1>' });
    expect((await standIn.call('GET', '/api/v1/login')).status).toBe(404); // no GET route: the plain 404, fault untouched
    expect(standIn.state.faults.armed()).toHaveLength(1);

    const res = await standIn.call('POST', '/api/v1/login', DEMO_CREDENTIALS.parent);
    expect(res.status).toBe(404);
    expect(res.headers.get('content-type')).toContain('text/html');
    // A plain unknown path also gives 404, so it is this text that proves the armed fault
    // answered.
    expect(await res.text()).toBe('<h1>Not here</h1>');
  });

  it('sends a malformed JSON body with status 200', async () => {
    // A malformed fault without a status defaults to 200, and its default body is JSON cut off in
    // the middle. The client therefore sees a successful reply that fails only when it is parsed.
    standIn.state.faults.failNext({ path: '/branding', kind: 'malformed' });
    const res = await standIn.call('GET', '/api/v1/branding?app=parent');
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toContain('application/json');
    await expect(res.json()).rejects.toThrow();
  });

  it('holds a "timeout" answer for the configured delay, and a reset releases it', async () => {
    // Used by the first fault below, which names no delay of its own. The second one sets delayMs,
    // which takes precedence over this value.
    standIn.state.config.timeoutDelayMs = 30;
    standIn.state.faults.failNext({ path: '/branding', kind: 'timeout' });
    const started = Date.now();
    const res = await standIn.call('GET', '/api/v1/branding');
    // The bound is 5 ms under the configured 30, which leaves room for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(25);
    expect(res.status).toBe(200);

    standIn.state.faults.failNext({ path: '/branding', kind: 'timeout', delayMs: 60_000 });
    // Not awaited: the answer would be held for a minute, and the reset below has to run while it
    // is pending.
    const held = standIn.call('GET', '/api/v1/branding');
    // Gives the request time to reach the hold. If the reset came first, it would clear the armed
    // fault and the route would answer normally instead of with 504.
    await new Promise((resolve) => setTimeout(resolve, 10));
    standIn.state.reset();
    expect((await held).status).toBe(504);
  });
});

describe('maintenance', () => {
  it('answers every API path with 503 while on, and leaves storage and controls alone', async () => {
    await standIn.call('POST', '/__test/maintenance', { on: true, message: 'Back at noon', school_name: 'Greenfield Academy' });
    // Maintenance answers before any route or token check. That is why a GET on login, a call
    // without a token and an unknown path all give 503 here, not 404 or 401.
    for (const path of ['/api/v1/branding', '/api/v1/login', '/api/v1/parent/children', '/api/v1/no-such-path']) {
      const res = await standIn.call('GET', path);
      expect(res.status).toBe(503);
      expect(await res.json()).toEqual({ message: 'Back at noon', school_name: 'Greenfield Academy' });
    }
    // Storage is mounted beside the API, not inside it, so the maintenance check never sees this
    // request. The same holds for the control call that switches maintenance off below.
    expect((await standIn.call('GET', '/storage/sample.PDF')).status).toBe(200);

    standIn.state.faults.setMaintenance({ on: true, body: '<html>down</html>' });
    const html = await standIn.call('GET', '/api/v1/branding');
    expect(html.status).toBe(503);
    expect(await html.text()).toBe('<html>down</html>');

    // A body replaces the whole reply, so school_name is gone too. It is also the way to send a
    // message that is not a string, which the message field itself would refuse.
    standIn.state.faults.setMaintenance({ on: true, body: { message: 5 } });
    expect(await (await standIn.call('GET', '/api/v1/branding')).json()).toEqual({ message: 5 });

    await standIn.call('POST', '/__test/maintenance', { on: false });
    expect((await standIn.call('GET', '/api/v1/branding')).status).toBe(200);
  });
});

describe('storage', () => {
  it('serves the generated files with their types', async () => {
    const logo = await standIn.call('GET', '/storage/branding/logo.png');
    expect(logo.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await logo.arrayBuffer()).slice(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

    const pdf = await standIn.call('GET', '/storage/sample.PDF');
    expect(pdf.headers.get('content-type')).toBe('application/pdf');
    const pdfText = await pdf.text();
    expect(pdfText.startsWith('%PDF-1.4')).toBe(true);
    // The generated PDF ends with a line break after its end marker, hence the trim.
    expect(pdfText.trimEnd().endsWith('%%EOF')).toBe(true);

    // An empty file is still a file: 200 with zero bytes, unlike the unknown name below, which
    // gives 404.
    const empty = await standIn.call('GET', '/storage/empty.bin');
    expect(empty.status).toBe(200);
    expect((await empty.arrayBuffer()).byteLength).toBe(0);
    expect((await standIn.call('GET', '/storage/not-a-pdf.pdf')).headers.get('content-type')).toContain('text/html');
    expect((await standIn.call('GET', '/storage/nothing.png')).status).toBe(404);
  });

  it('refuses paths that climb out of storage', async () => {
    // The separators are percent-encoded so that the URL parser leaves them alone and the route
    // has to judge them. The second path would still resolve inside storage, yet it is refused as
    // well; the last one has an empty segment.
    for (const path of ['/storage/..%2f..%2fetc%2fpasswd', '/storage/branding/..%2Flogo.png', '/storage/..%5csecret', '/storage/a//b']) {
      expect((await standIn.call('GET', path)).status, path).toBe(400);
    }
    // The URL parser already folds "/storage/../x" into "/x", which is outside storage.
    expect((await standIn.call('GET', '/storage/../package.json')).status).toBe(404);
  });
});

describe('request log and reset', () => {
  it('logs what was sent', async () => {
    const token = await signIn();
    await standIn.call('POST', '/api/v1/fcm/token', { token: 'device-1', device_type: 'android', device_id: 'device-1' }, { token });
    await standIn.call('GET', '/api/v1/app-info?app=parent&platform=android_apk&current=3.6.0', undefined, { token });

    const log = (await (await standIn.call('GET', '/__test/requests')).json()) as { method: string; path: string }[];
    // The call that reads the log is not in it, because only requests under "/api/v1" are
    // recorded. Paths are kept without that prefix and without the query.
    expect(log.map((r) => `${r.method} ${r.path}`)).toEqual(['POST /login', 'POST /fcm/token', 'GET /app-info']);
    const [fcm] = standIn.state.requestsTo('/fcm/token', 'POST');
    // The status is filled in once the route has answered. The body is matched in part, so the
    // device fields are not checked here.
    expect(fcm).toMatchObject({ authorization: `Bearer ${token}`, body: { token: 'device-1' }, status: 200 });
    const [info] = standIn.state.requestsTo('/app-info');
    expect(info?.query).toEqual({ app: 'parent', platform: 'android_apk', current: '3.6.0' });
  });

  it('reseeds and forgets tokens, faults and the log', async () => {
    const token = await signIn();
    // Changes the live data in place, so the check after the reset fails if reseeding hands back
    // the same changed objects.
    standIn.state.db.students[0]!.full_name = 'Changed';
    standIn.state.faults.failNext({ path: '/parent/children', times: 5 });
    // Has to come after the sign-in, which would otherwise be answered with 503.
    standIn.state.faults.setMaintenance({ on: true });

    const res = await standIn.call('POST', '/__test/reset');
    expect(res.status).toBe(200);
    expect(standIn.state.requests).toHaveLength(0);
    expect(standIn.state.faults.armed()).toHaveLength(0);
    expect(standIn.state.faults.maintenance.on).toBe(false);
    expect(standIn.state.db.students[0]?.full_name).toBe('Asha Mehta');
    // Comes last because this call adds a log entry of its own. A 401 also needs the other
    // switches cleared: maintenance would give 503 and the armed fault 500.
    expect((await standIn.call('GET', '/api/v1/parent/children', undefined, { token })).status).toBe(401);
  });
});
