// @vitest-environment node
import { Hono } from 'hono';
import { z } from 'zod';
import { beforeEach, describe, expect, it } from 'vitest';
import { createStandIn, type StandIn } from './app';
import { paginate, parseBody, prefixArea, requireStudent } from './http';
import { ASHA_ID, DEMO_CREDENTIALS, PARENT_USER_ID, PUPIL_USER_ID, ROHAN_ID } from './seed';
import { CHECKOUT_PATHS } from './routes/checkoutPages';

const ORIGIN = 'http://school.test';
let standIn: StandIn;

beforeEach(() => {
  standIn = createStandIn({ print: () => undefined });
});

/**
 * Request needs an absolute URL in Node, hence the origin in front; the host is not looked up,
 * because the app handles the request in-process.
 */
const fetchIn = (app: Hono, path: string, init: RequestInit = {}) => app.fetch(new Request(`${ORIGIN}${path}`, init));
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('requireStudent', () => {
  // A route of the usual shape, mounted beside the stand-in's own state.
  const probe = () => {
    const api = new Hono();
    // prefixArea only returns a mounting function, so it is called at once with the bare app. The
    // route therefore sits at "/parent/probe" without "/api/v1", and requireUser runs ahead of
    // requireStudent as it does for real areas.
    prefixArea('/parent/probe', (routes, state) => {
      routes.get('/', requireStudent(state), (c) => c.json({ id: c.var.student.id }));
    })(api, standIn.state);
    return api;
  };

  it.each([
    ['the token account’s child', String(ASHA_ID), 200],
    ['the other child of the same parent', ` ${ROHAN_ID} `, 200],
    ['another account’s pupil', '999', 403],
    ['no id', undefined, 422],
    ['an empty id', '', 422],
    ['a fraction', '12.5', 422],
    ['a word', 'asha', 422],
  ])('%s → %d', async (_name, id, status) => {
    const token = standIn.state.issueToken(PARENT_USER_ID);
    // An undefined id drops the parameter altogether, while an empty one still sends
    // "student_id="; both must end in 422. Encoding keeps the spaces around the second child's id,
    // which the guard trims before testing for digits.
    const query = id === undefined ? '' : `?student_id=${encodeURIComponent(id)}`;
    const res = await fetchIn(probe(), `/parent/probe${query}`, { headers: bearer(token) });
    expect(res.status).toBe(status);
  });

  it('keeps a pupil to their own record and answers 401 before looking at the id', async () => {
    const pupil = standIn.state.issueToken(PUPIL_USER_ID);
    // The other pupil's id is well formed, so it passes the 422 checks and is refused only because
    // it is not among the account's studentIds.
    expect((await fetchIn(probe(), `/parent/probe?student_id=${ROHAN_ID}`, { headers: bearer(pupil) })).status).toBe(403);
    // The id "x" alone would give 422, so a 401 here proves that the token is checked first.
    expect((await fetchIn(probe(), '/parent/probe?student_id=x')).status).toBe(401);
  });
});

describe('paginate and parseBody', () => {
  const app = new Hono();
  // 45 items at the default 20 a page make ceil(45 / 20) = 3 pages; page 3 is slice(40, 60), which
  // holds only 41 to 45.
  app.get('/list', (c) => c.json(paginate(c, Array.from({ length: 45 }, (_, i) => i + 1))));
  app.post('/body', async (c) => {
    const parsed = await parseBody(c, z.object({ name: z.string() }));
    return parsed.ok ? c.json(parsed.value) : parsed.response;
  });

  it.each([
    ['', 1, [1, 20]],
    ['?page=3', 3, [41, 45]],
    ['?page=9', 9, []],
    ['?page=zero', 1, [1, 20]],
  ])('page %s', async (query, current, edges) => {
    const body = (await (await fetchIn(app, `/list${query}`)).json()) as { data: number[]; current_page: number; last_page: number; total: number };
    // The requested page is echoed and not clamped: page 9 stays 9 with last_page 3, and
    // slice(160, 180) is empty. "zero" parses to NaN and falls back to page 1.
    expect([body.current_page, body.last_page, body.total]).toEqual([current, 3, 45]);
    // An empty page needs its own case, since reading its first and last items would give two
    // undefined values instead of an empty list.
    expect(body.data.length === 0 ? [] : [body.data[0], body.data.at(-1)]).toEqual(edges);
  });

  it.each([
    ['{"name":"x"}', 200],
    ['{"name":5}', 422],
    ['not json', 400],
  ])('%s → %d', async (text, status) => {
    // Text that cannot be parsed stops at 400 before the schema is used; a numeric name parses but
    // fails the schema, giving 422.
    expect((await fetchIn(app, '/body', { method: 'POST', body: text, headers: { 'content-type': 'application/json' } })).status).toBe(status);
  });
});

describe('test controls: scenario, clock, multipart log, checkout page', () => {
  // The controls live under "/__test", outside the API prefix, and are called here without a
  // bearer token.
  const control = (path: string, body: unknown) =>
    standIn.app.fetch(new Request(`${ORIGIN}/__test${path}`, { method: 'POST', body: JSON.stringify(body), headers: { 'content-type': 'application/json' } }));

  it('quiet-launch leaves the dashboard without an update, a news pop-up or a birthday', async () => {
    expect((await control('/scenario', { name: 'quiet-launch' })).status).toBe(200);
    const db = standIn.state.db;
    expect(db.appInfo.update_available).toBe(false);
    expect(Object.values(db.home.popupNoticeId)).toEqual([null, null]);
    const today = standIn.state.now();
    const monthDay = `-${String(today.getMonth() + 1).padStart(2, '0')}-${String(today.getDate()).padStart(2, '0')}`;
    expect(db.students.every((s) => !s.date_of_birth.endsWith(monthDay))).toBe(true);
    expect((await control('/scenario', { name: 'no-such-scenario' })).status).toBe(422);
  });

  it('holds the clock, dates the seed from it, and lets a reset run it again', async () => {
    expect((await control('/clock', { now: '2026-02-10T09:30:00' })).status).toBe(200);
    // The posted time has no offset and so means local time. The expected date is also built from
    // local parts, with month index 1 for February, so the comparison holds in any time zone.
    expect(standIn.state.now().toISOString()).toBe(new Date(2026, 1, 10, 9, 30).toISOString());
    expect(JSON.stringify(standIn.state.db.home.today[ASHA_ID])).toContain('2026-02-10');
    expect((await control('/clock', { now: 'someday' })).status).toBe(422);
    standIn.state.reset();
    // The reset lets go of the held time. The two clocks are read at slightly different moments,
    // so a gap under five seconds is accepted.
    expect(Math.abs(standIn.state.now().getTime() - Date.now())).toBeLessThan(5000);
  });

  it('records a multipart request with its field and file names', async () => {
    const login = await standIn.app.fetch(
      new Request(`${ORIGIN}/api/v1/login`, { method: 'POST', body: JSON.stringify({ ...DEMO_CREDENTIALS.parent, device_name: 'x' }), headers: { 'content-type': 'application/json' } }),
    );
    const { token } = (await login.json()) as { token: string };
    const form = new FormData();
    form.append('order_id', 'ORD-1');
    form.append('proof_file', new File([new Uint8Array([1, 2, 3])], 'receipt.png', { type: 'image/png' }));
    // No content-type is set by hand: Request derives it from the FormData, including the boundary
    // without which the body could not be split into parts.
    await standIn.app.fetch(new Request(`${ORIGIN}/api/v1/parent/fees/upload-proof`, { method: 'POST', body: form, headers: bearer(token) }));
    // The log keeps a file's name, type and size in place of its bytes, so the three-byte file
    // shows as size 3. The path is looked up without the "/api/v1" prefix.
    expect(standIn.state.requestsTo('/parent/fees/upload-proof', 'POST')[0]?.body).toEqual({
      order_id: 'ORD-1',
      proof_file: { file: 'receipt.png', type: 'image/png', size: 3 },
    });
  });

  it('serves a test checkout whose three buttons lead to the return addresses', async () => {
    const html = await (await standIn.app.fetch(new Request(`${ORIGIN}${CHECKOUT_PATHS.page}?order_id=A%26B`))).text();
    expect(html).toContain('Order A&amp;B');
    // In the links the order id stays percent-encoded, because a bare "&" would end the parameter
    // after "A". The closing quote is left out of the expected text, so further parameters may
    // follow.
    for (const path of [CHECKOUT_PATHS.success, CHECKOUT_PATHS.failure, CHECKOUT_PATHS.cancel]) expect(html).toContain(`href="${path}?order_id=A%26B`);
  });
});
