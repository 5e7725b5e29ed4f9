import type { Hono } from 'hono';
import { createStandIn } from '../app';
import { PARENT_USER_ID } from '../seed';
import type { StandInState } from '../state';

/** The origin the route tests' requests are made on (replies build their addresses from it). */
export const ORIGIN = 'http://school.test';

export interface RouteClient {
  readonly app: Hono;
  readonly state: StandInState;
  /** The bearer token the client's requests carry; null when it is signed out. */
  readonly token: string | null;
  /** A request of the stand-in at `path` (the whole path: "/api/v1/…", "/storage/…"), with the client's token. */
  fetch(path: string, init?: RequestInit): Promise<Response>;
  /** A JSON call; `token` stands in for the client's own (null: none). */
  call(method: string, path: string, body?: unknown, options?: { token?: string | null }): Promise<Response>;
  /** A fresh token of another account of the seed. */
  tokenFor(userId: number): string;
}

/** A reply's JSON body as an object, for the tests to read its keys. */
export const json = async (res: Response) => (await res.json()) as Record<string, unknown>;

/**
 * A freshly seeded stand-in and a client signed in as `as` (the demo parent unless told; null:
 * signed out). Build one per test (in a `beforeEach`), so no test sees another's writes.
 */
export function routeClient({ as = PARENT_USER_ID }: { as?: number | null } = {}): RouteClient {
  const { app, state } = createStandIn();
  const token = as === null ? null : state.issueToken(as);

  const fetch = async (path: string, init: RequestInit = {}, bearer: string | null = token): Promise<Response> => {
    const headers = new Headers(init.headers);
    if (bearer !== null && !headers.has('authorization')) headers.set('authorization', `Bearer ${bearer}`);
    return app.fetch(new Request(`${ORIGIN}${path}`, { ...init, headers }));
  };

  return {
    app,
    state,
    token,
    fetch: (path, init) => fetch(path, init),
    call: (method, path, body, options = {}) => {
      const headers: Record<string, string> = { accept: 'application/json' };
      if (body !== undefined) headers['content-type'] = 'application/json';
      const init: RequestInit = { method, headers, ...(body === undefined ? {} : { body: JSON.stringify(body) }) };
      return fetch(path, init, options.token === undefined ? token : options.token);
    },
    tokenFor: (userId) => state.issueToken(userId),
  };
}
