// Test controls, outside the API under "/__test": the HTTP face of the state's
// own methods, for end-to-end tests that cannot reach the state in-process.
import { Hono } from 'hono';
import { z } from 'zod';
import { failNextSchema, maintenanceSchema } from '../faults';
import { DEMO_FIREBASE_CONFIG, PARENT_USER_ID, PUPIL_USER_ID } from '../seed';
import { parseBody, requestOrigin } from '../http';
import { SCENARIO_NAMES, type ScenarioName } from '../scenarios';
import type { StandInState } from '../state';
import { brandingPayload } from './app';
import { authTestControls, userJson } from './auth';
import { chatTestControls } from './chat';

const revokeSchema = z.object({ token: z.string().min(1) });
const pushConfigSchema = z.object({ on: z.boolean() });
const sessionSchema = z.object({ account: z.enum(['parent', 'pupil']) });
const scenarioSchema = z.object({ name: z.enum(SCENARIO_NAMES as unknown as [ScenarioName, ...ScenarioName[]]) });
// Any text Date can read; a plain date-time is local time of the stand-in's machine.
const clockSchema = z.object({ now: z.string().refine((t) => !Number.isNaN(Date.parse(t)), 'not a date') });

export function testControlRoutes(state: StandInState): Hono {
  const controls = new Hono();

  controls.post('/reset', (c) => {
    state.reset();
    return c.json({ ok: true });
  });

  controls.post('/maintenance', async (c) => {
    const parsed = await parseBody(c, maintenanceSchema);
    if (!parsed.ok) return parsed.response;
    const m = state.faults.setMaintenance(parsed.value);
    return c.json({ ok: true, on: m.on });
  });

  controls.post('/revoke-token', async (c) => {
    const parsed = await parseBody(c, revokeSchema);
    if (!parsed.ok) return parsed.response;
    return c.json({ ok: true, revoked: state.revokeToken(parsed.value.token) });
  });

  controls.post('/fail-next', async (c) => {
    const parsed = await parseBody(c, failNextSchema);
    if (!parsed.ok) return parsed.response;
    const fault = state.faults.failNext(parsed.value);
    return c.json({ ok: true, fault });
  });

  // Whether sign-in replies carry a push configuration (off after every reset).
  controls.post('/push-config', async (c) => {
    const parsed = await parseBody(c, pushConfigSchema);
    if (!parsed.ok) return parsed.response;
    state.db.firebaseConfig = parsed.value.on ? { ...DEMO_FIREBASE_CONFIG } : null;
    return c.json({ ok: true, on: parsed.value.on });
  });

  // A named arrangement of the seed, laid over the current one (see scenarios.ts).
  controls.post('/scenario', async (c) => {
    const parsed = await parseBody(c, scenarioSchema);
    if (!parsed.ok) return parsed.response;
    state.applyScenario(parsed.value.name);
    return c.json({ ok: true, name: parsed.value.name });
  });

  // A live session for a demo account, as a sign-in reply would carry it: journeys that are not
  // about signing in start signed in without typing credentials.
  controls.post('/session', async (c) => {
    const parsed = await parseBody(c, sessionSchema);
    if (!parsed.ok) return parsed.response;
    const account = state.accountById(parsed.value.account === 'pupil' ? PUPIL_USER_ID : PARENT_USER_ID);
    if (account === undefined) return c.json({ message: 'No such demo account.' }, 404);
    const token = state.issueToken(account.id);
    return c.json({
      token,
      user: userJson(account),
      branding: brandingPayload(state.db, requestOrigin(c)),
    });
  });

  // Holds the server clock at `now` and reseeds the school around it (a reset lets it run again).
  controls.post('/clock', async (c) => {
    const parsed = await parseBody(c, clockSchema);
    if (!parsed.ok) return parsed.response;
    state.setClock(new Date(parsed.value.now));
    return c.json({ ok: true, now: state.now().toISOString() });
  });

  controls.route('/auth', authTestControls(state));
  controls.route('/', chatTestControls(state));

  // How many classroom camera sessions the app has left open.
  controls.get('/cctv/open-sessions', (c) => c.json({ count: state.db.cctv.sessions.filter((s) => s.open).length }));

  // The API request log, oldest first; "?path=/login&method=POST" narrows it.
  controls.get('/requests', (c) => {
    const path = c.req.query('path');
    const method = c.req.query('method')?.toUpperCase();
    const entries = state.requests.filter(
      (r) => (path === undefined || r.path === path) && (method === undefined || r.method === method),
    );
    return c.json(entries);
  });

  return controls;
}
