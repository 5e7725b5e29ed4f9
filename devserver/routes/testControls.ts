// Test controls, outside the API under "/__test": the HTTP face of the state's
// own methods, for end-to-end tests that cannot reach the state in-process.
import { Hono, type Context } from 'hono';
import { z } from 'zod';
import { failNextSchema, maintenanceSchema } from '../faults';
import { DEMO_FIREBASE_CONFIG } from '../seed';
import type { StandInState } from '../state';
import { authTestControls } from './auth';
import { todayNewsOf } from './home';

const revokeSchema = z.object({ token: z.string().min(1) });
const pushConfigSchema = z.object({ on: z.boolean() });
const scenarioSchema = z.object({ name: z.enum(['quiet-launch']) });

async function parseBody<T>(c: Context, schema: z.ZodType<T>): Promise<{ ok: true; value: T } | { ok: false; response: Response }> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return { ok: false, response: c.json({ message: 'The body must be JSON.' }, 400) };
  }
  const result = schema.safeParse(body);
  if (!result.success) {
    return { ok: false, response: c.json({ message: 'Invalid test control body.', issues: result.error.issues }, 422) };
  }
  return { ok: true, value: result.data };
}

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

  // Named seed scenarios, applied over the current seed until the next reset.
  // "quiet-launch": no launch pop-up is due (no news pop-up, no update), so a journey
  // that is not about them never races one.
  controls.post('/scenario', async (c) => {
    const parsed = await parseBody(c, scenarioSchema);
    if (!parsed.ok) return parsed.response;
    todayNewsOf(state).popupNoticeId = {};
    state.db.appInfo = { ...state.db.appInfo, update_available: false };
    return c.json({ ok: true, name: parsed.value.name });
  });

  controls.route('/auth', authTestControls(state));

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
