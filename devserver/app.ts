// The stand-in school server: one Hono app over one in-memory state.
// In-process tests route "*/api/v1/*" to `app.fetch` through MSW; main.ts
// serves the same app over HTTP for the browser build and Playwright.
import { Hono, type Context, type Next } from 'hono';
import { API_PREFIX, readMultipart, type ApiArea } from './http';
import { appArea } from './routes/app';
import { authArea } from './routes/auth';
import { chatArea } from './routes/chat';
import { classworkArea } from './routes/classwork';
import { faceArea } from './routes/face';
import { feesArea } from './routes/fees';
import { homeworkArea } from './routes/homework';
import { checkoutPageRoutes, webFeePageRoutes } from './routes/checkoutPages';
import { faceScannerRoutes } from './routes/faceScanner';
import { eventsArea } from './routes/events';
import { noticesArea } from './routes/notices';
import { notificationsArea } from './routes/notifications';
import { todayArea } from './routes/today';
import { attendanceArea } from './routes/attendance';
import { timetableArea } from './routes/timetable';
import { assessmentsArea } from './routes/assessments';
import { onlineExamsArea } from './routes/onlineExams';
import { examsArea } from './routes/exams';
import { lessonPlansArea } from './routes/lessonPlans';
import { liveClassesArea } from './routes/liveClasses';
import { studyCenterArea } from './routes/studyCenter';
import { cbcArea } from './routes/cbc';
import { osmArea } from './routes/osm';
import { surveysArea } from './routes/surveys';
import { chatbotArea } from './routes/chatbot';
import { parentArea } from './routes/parent';
import { profileArea } from './routes/profile';
import { storageRoutes } from './routes/storage';
import { galleryArea } from './routes/gallery';
import { libraryArea } from './routes/library';
import { healthArea } from './routes/health';
import { ptmArea } from './routes/ptm';
import { visitsArea } from './routes/visits';
import { communicationHistoryArea } from './routes/communicationHistory';
import { mapTileRoutes, transportArea } from './routes/transport';
import { cctvArea } from './routes/cctv';
import { testControlRoutes } from './routes/testControls';
import { StandInState, type StandInOptions } from './state';

/** The API areas, mounted under "/api/v1" in this order. Register a new area file with one entry. */
const API_AREAS: readonly ApiArea[] = [
  authArea,
  appArea,
  parentArea,
  faceArea,
  profileArea,
  todayArea,
  noticesArea,
  eventsArea,
  notificationsArea,
  chatArea,
  feesArea,
  galleryArea,
  libraryArea,
  healthArea,
  transportArea,
  cctvArea,
  homeworkArea,
  classworkArea,
  attendanceArea,
  timetableArea,
  assessmentsArea,
  onlineExamsArea,
  ptmArea,
  visitsArea,
  communicationHistoryArea,
  examsArea,
  lessonPlansArea,
  liveClassesArea,
  studyCenterArea,
  cbcArea,
  osmArea,
  surveysArea,
  chatbotArea,
];

export interface StandIn {
  readonly app: Hono;
  readonly state: StandInState;
}

export function createStandIn(options: StandInOptions = {}): StandIn {
  const state = new StandInState(options);
  const api = new Hono();

  // Order matters: every request is logged first, then maintenance and armed faults
  // may answer in place of the routes (unknown paths included).
  api.use('*', logRequest(state), maintenance(state), armedFaults(state));
  for (const register of API_AREAS) register(api, state);

  const app = new Hono();
  // Before the API: its success address is a page under "/api/v1" that needs no token.
  app.route('/', webFeePageRoutes(state));
  app.route(API_PREFIX, api);
  app.route('/storage', storageRoutes((path) => (Object.hasOwn(state.db.chat.uploads, path) ? state.db.chat.uploads[path] : undefined)));
  app.route('/tiles', mapTileRoutes());
  app.route('/__test', testControlRoutes(state));
  app.route('/', faceScannerRoutes(state));
  app.route('/', checkoutPageRoutes(state));

  app.notFound((c) =>
    c.req.path.startsWith(`${API_PREFIX}/`) ? c.json({ message: 'Not found.' }, 404) : c.text('Not found', 404),
  );
  app.onError((err, c) => {
    state.log(`error on ${c.req.method} ${c.req.path}: ${err.message}`);
    return c.json({ message: `Stand-in error: ${err.message}` }, 500);
  });

  return { app, state };
}

function apiPath(c: Context): string {
  return c.req.path.slice(API_PREFIX.length) || '/';
}

function logRequest(state: StandInState) {
  return async (c: Context, next: Next) => {
    const url = new URL(c.req.url);
    const query: Record<string, string> = {};
    for (const [name, value] of url.searchParams) if (!(name in query)) query[name] = value;
    const contentType = c.req.header('content-type') ?? null;
    const entry = state.recordRequest({
      method: c.req.method,
      path: apiPath(c),
      query,
      authorization: c.req.header('authorization') ?? null,
      contentType,
      body: await readLoggedBody(c.req.raw, contentType),
    });
    await next();
    entry.status = c.res.status;
  };
}

/** The body as the log keeps it; read from a clone so the route can still read the request. */
async function readLoggedBody(request: Request, contentType: string | null): Promise<unknown> {
  if (request.body === null) return null;
  try {
    if (contentType?.includes('multipart/form-data')) {
      const parts = await readMultipart(request.clone());
      if (parts === null) return null;
      const fields: Record<string, unknown> = {};
      for (const p of parts) fields[p.name] = 'value' in p ? p.value : { file: p.file.name, type: p.file.type, size: p.file.bytes.length };
      return fields;
    }
    const text = await request.clone().text();
    if (text === '') return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return text;
    }
  } catch {
    return null;
  }
}

function maintenance(state: StandInState) {
  return async (c: Context, next: Next) => {
    if (state.faults.maintenance.on) return state.faults.maintenanceResponse();
    await next();
  };
}

function armedFaults(state: StandInState) {
  return async (c: Context, next: Next) => {
    const fault = state.faults.take(c.req.method, apiPath(c));
    if (fault === undefined) return next();
    if (fault.kind !== 'timeout') return state.faults.responseFor(fault);
    // Hold the answer past the app's receive time-out, then answer normally. The wait ends
    // early when the client gives up or a reset releases held answers.
    const delayMs = fault.delayMs ?? state.config.timeoutDelayMs;
    state.log(`holding ${c.req.method} ${apiPath(c)} for ${delayMs} ms`);
    // Two signals listened to apart, not AbortSignal.any: under jsdom they may come from different realms.
    const released = await sleep(delayMs, [c.req.raw.signal, state.heldSignal]);
    if (released) return c.json({ message: 'Stand-in: held request released.' }, 504);
    return next();
  };
}

/** Resolves false after `ms`, or true as soon as one of `signals` aborts. The timer never keeps the process alive. */
function sleep(ms: number, signals: readonly AbortSignal[]): Promise<boolean> {
  return new Promise((resolve) => {
    if (signals.some((s) => s.aborted)) return resolve(true);
    const finish = (released: boolean) => {
      clearTimeout(timer);
      for (const s of signals) s.removeEventListener('abort', onAbort);
      resolve(released);
    };
    const onAbort = () => finish(true);
    const timer = setTimeout(() => finish(false), ms);
    timer.unref?.();
    for (const s of signals) s.addEventListener('abort', onAbort, { once: true });
  });
}
