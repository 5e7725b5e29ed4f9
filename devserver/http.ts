// Shared pieces of the route files: the area type, the bearer-token and pupil
// guards, paging, and small readers of request bodies.
import { Hono, type Context } from 'hono';
import { createMiddleware } from 'hono/factory';
import type { z } from 'zod';
import type { Account, ChildRecord } from './seed';
import type { StandInState } from './state';

/** The prefix of the school server's REST interface. */
export const API_PREFIX = '/api/v1';

/**
 * One area of the API: it mounts its routes on `api` (paths relative to "/api/v1").
 * Add an area by writing `routes/<area>.ts` and listing it in `API_AREAS` (app.ts).
 *
 * An area whose every path needs a token mounts a sub-app at its own prefix with
 * `use('*', requireUser(state))` (scoped to that prefix); an area mixing token-free
 * and token paths puts `requireUser(state)` on each route instead, because a
 * sub-app's `use('*')` mounted at "/" would cover every API path.
 */
export type ApiArea = (api: Hono, state: StandInState) => void;

/**
 * The usual area: one route file per URL prefix ("/parent/fees" → routes/fees.ts), its routes
 * relative to the prefix and every one behind `requireUser`. Add `requireStudent(state)` to
 * the routes that read "student_id".
 */
export function prefixArea(prefix: string, build: (routes: Hono<AuthedEnv>, state: StandInState) => void): ApiArea {
  return (api, state) => {
    const routes = new Hono<AuthedEnv>();
    routes.use('*', requireUser(state));
    build(routes, state);
    api.route(prefix, routes);
  };
}

export interface AuthedEnv {
  Variables: { user: Account; token: string };
}

export const UNAUTHENTICATED = { message: 'Unauthenticated.' } as const;

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** 401 {"message":"Unauthenticated."} unless the request carries a live bearer token. */
export function requireUser(state: StandInState) {
  return createMiddleware<AuthedEnv>(async (c, next) => {
    const token = BEARER.exec(c.req.header('authorization') ?? '')?.[1];
    const user = token === undefined ? undefined : state.userForToken(token);
    if (token === undefined || user === undefined) return c.json(UNAUTHENTICATED, 401);
    c.set('user', user);
    c.set('token', token);
    await next();
  });
}

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The request's JSON body when it is an object; {} for no body, bad JSON or another shape. */
export async function readJsonObject(c: Context): Promise<JsonObject> {
  try {
    const body = await c.req.json();
    return isJsonObject(body) ? body : {};
  } catch {
    return {};
  }
}

/** A validation failure: 422 {"message", "errors": {field: [text]}}. */
export function validationError(c: Context, errors: Record<string, string>) {
  const entries = Object.entries(errors);
  const first = entries[0]?.[1] ?? 'The given data was invalid.';
  const message = entries.length > 1 ? `${first} (and ${entries.length - 1} more error${entries.length > 2 ? 's' : ''})` : first;
  return c.json({ message, errors: Object.fromEntries(entries.map(([field, text]) => [field, [text]])) }, 422);
}

/** A non-empty text field, or undefined. */
export function textField(body: JsonObject, key: string): string | undefined {
  const value = body[key];
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The origin the client used, so file addresses point back through whatever proxy it went through. */
export function requestOrigin(c: Context): string {
  return new URL(c.req.url).origin;
}

/**
 * The pupil named by the "student_id" query parameter, when the signed-in account may see it.
 * Otherwise the reply to send: 422 when the parameter is missing or not an integer, 403 when
 * the pupil is not one of the account's.
 */
function studentOf(c: Context, user: Account, state: StandInState): ChildRecord | Response {
  const raw = c.req.query('student_id');
  if (raw === undefined || raw.trim() === '') {
    return validationError(c, { student_id: 'The student id field is required.' });
  }
  if (!/^\d+$/.test(raw.trim())) return validationError(c, { student_id: 'The student id must be an integer.' });
  const id = Number(raw.trim());
  const student = user.studentIds.includes(id) ? state.db.students.find((s) => s.id === id) : undefined;
  if (student === undefined) return c.json({ message: 'You do not have access to this student.' }, 403);
  return student;
}

export interface StudentEnv {
  Variables: AuthedEnv['Variables'] & { student: ChildRecord };
}

/**
 * After `requireUser`: the pupil named by "student_id" (query) must be one of the account's.
 * 422 when it is missing or not an integer, 403 when it is another account's pupil; otherwise
 * the route reads it as `c.var.student`.
 */
export function requireStudent(state: StandInState) {
  return createMiddleware<StudentEnv>(async (c, next) => {
    const student = studentOf(c, c.var.user, state);
    if (student instanceof Response) return student;
    c.set('student', student);
    await next();
  });
}

/** One page of a list in the server's paged form, from the "page" query (1 when missing or unreadable). */
export function paginate<T>(c: Context, items: readonly T[], perPage = 20): {
  data: T[];
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
} {
  const page = Math.max(1, Number.parseInt(c.req.query('page') ?? '1', 10) || 1);
  const lastPage = Math.max(1, Math.ceil(items.length / perPage));
  return {
    data: items.slice((page - 1) * perPage, page * perPage),
    current_page: page,
    last_page: lastPage,
    per_page: perPage,
    total: items.length,
  };
}

/** The JSON body checked against `schema`: 400 when it is not JSON, 422 with the issues when it does not fit. */
export async function parseBody<T>(c: Context, schema: z.ZodType<T>): Promise<{ ok: true; value: T } | { ok: false; response: Response }> {
  let body: unknown;
  try {
    body = await c.req.json();
  } catch {
    return { ok: false, response: c.json({ message: 'The body must be JSON.' }, 400) };
  }
  const result = schema.safeParse(body);
  if (!result.success) {
    return { ok: false, response: c.json({ message: 'The given data was invalid.', issues: result.error.issues }, 422) };
  }
  return { ok: true, value: result.data };
}

export type MultipartPart =
  | { readonly name: string; readonly value: string }
  | { readonly name: string; readonly file: { readonly name: string; readonly type: string; readonly bytes: Uint8Array } };

/**
 * A multipart body read from its bytes, parts in order; null when it is not multipart. Read by
 * hand because undici's reader refuses the file parts that jsdom's requests carry in-process.
 */
export async function readMultipart(request: Request): Promise<MultipartPart[] | null> {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(request.headers.get('content-type') ?? '');
  const boundary = match?.[1] ?? match?.[2];
  if (boundary === undefined) return null;
  const bytes = new Uint8Array(await request.arrayBuffer());
  // A single-byte decoding: every offset in the text is the same offset in the bytes.
  const text = new TextDecoder('latin1').decode(bytes);
  const delimiter = `--${boundary}`;
  let at = text.indexOf(delimiter);
  if (at === -1) return null;
  const parts: MultipartPart[] = [];
  for (;;) {
    at += delimiter.length;
    if (text.startsWith('--', at)) return parts;
    const headEnd = text.indexOf('\r\n\r\n', at);
    const next = headEnd === -1 ? -1 : text.indexOf(`\r\n${delimiter}`, headEnd);
    if (next === -1) return null;
    const head = text.slice(at, headEnd);
    const body = bytes.slice(headEnd + 4, next);
    const name = /[;\s]name="([^"]*)"/i.exec(head)?.[1];
    const fileName = /filename="([^"]*)"/i.exec(head)?.[1];
    const type = /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? '';
    if (name !== undefined) {
      parts.push(fileName === undefined ? { name, value: new TextDecoder().decode(body) } : { name, file: { name: fileName, type, bytes: body } });
    }
    at = next + 2;
  }
}
