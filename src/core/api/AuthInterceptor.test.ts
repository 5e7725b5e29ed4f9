/*
 * Drives a real axios client with the interceptor attached against a mock server, to show which
 * requests leave with a bearer token and what a failed reply does to the session. Every test gets
 * a fresh store, router spy and client, so a plain `client.get` runs the full path from request
 * hook to error hook. The mock server's start event fills `sent`, which tells apart a request that
 * left without a token and one that was refused before leaving. A test sets `store.token` first,
 * makes the call, then reads `sent`, the store's counter and the spies.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import axios, { type AxiosInstance } from 'axios';
import { http, HttpResponse } from 'msw';
import { AuthInterceptor, type NavigationTarget } from './AuthInterceptor';
import { AppConfig } from '../config/AppConfig';
import { ErrorHandler } from '../error/ErrorHandler';
import { mockServer, standIn } from '../../testing/standIn';

/**
 * Fits the interceptor's storage parameter by shape alone. `token` is a plain public field so that
 * a test can swap it while a request is still in flight.
 */
class FakeTokenStore {
  token: string | null = null;
  deleted = 0;
  async readToken() {
    return this.token;
  }
  /**
   * Counts calls as well as clearing the token, so a repeated logout would show up as 2 where a
   * null token alone would hide it.
   */
  async deleteSession() {
    this.deleted += 1;
    this.token = null;
  }
}

let store: FakeTokenStore;
let router: NavigationTarget & { go: Mock<(location: string, extra?: unknown) => void> };
let client: AxiosInstance;
let sessionEnded: Mock<() => Promise<void>>;
let sent: Array<{ path: string; authorization: string | null }>;
/**
 * Kept as one named function because the listener can only be removed by the same reference.
 * `pathname` leaves the query out and the version prefix is cut, so a call with `student_id=12` is
 * still recorded as `/parent/dashboard`.
 */
const onRequest = ({ request }: { request: Request }) => {
  sent.push({ path: new URL(request.url).pathname.replace('/api/v1', ''), authorization: request.headers.get('Authorization') });
};

beforeEach(() => {
  store = new FakeTokenStore();
  router = { go: vi.fn<(location: string, extra?: unknown) => void>() };
  client = axios.create({ baseURL: AppConfig.apiBaseUrl, headers: { Accept: 'application/json' } });
  sessionEnded = vi.fn(async () => {});
  new AuthInterceptor(store, router, sessionEnded).attach(client);
  sent = [];
  mockServer.events.on('request:start', onRequest);
});
afterEach(() => {
  // The mock server outlives a test. A listener left behind would push each later request twice
  // into the shared `sent` and break the exact one-entry comparisons.
  mockServer.events.removeListener('request:start', onRequest);
});

/**
 * Turns a rejection into a value that can be inspected. The closing throw sits outside the `try`;
 * inside it, the catch would hand that error back as if the request had failed.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (e) {
    return e;
  }
  throw new Error('expected the request to fail');
}

describe('AuthInterceptor on the way out', () => {
  // The first five paths match the set exactly, the rest by substring: `/x/otp-login/verify`
  // contains `/otp-login/`, and `/api/demo/login` contains `/demo/`.
  it.each(['/login', '/branding', '/face/login', '/face/check', '/face/schools', '/otp-login/check', '/x/otp-login/verify', '/demo/config', '/api/demo/login'])(
    '%s goes without a token even when one is stored',
    async (path) => {
      store.token = 'tok-1';
      // The reply is irrelevant here, since `sent` is filled when the request starts; a failed
      // status must not fail the test.
      await client.get(path).catch(() => undefined);
      expect(sent).toEqual([{ path, authorization: null }]);
    },
  );

  // Near misses of the token-free list. Its match is exact and case-sensitive, so `/login/extra`
  // and `/Branding` both fall through to the token branch.
  it.each(['/face/status', '/face/enroll', '/login/extra', '/Branding', '/parent/dashboard'])('%s carries the bearer token', async (path) => {
    store.token = 'tok-1';
    await client.get(path, { params: { student_id: 12 } }).catch(() => undefined);
    expect(sent).toEqual([{ path, authorization: 'Bearer tok-1' }]);
  });

  it('refuses a token-needing request when no token is stored, without sending it or reaching the error path', async () => {
    // The request hook throws a cancellation, which axios also passes to the response error hook.
    // That hook rethrows cancellations as they are, hence no navigation.
    const failure = await failureOf(client.get('/parent/dashboard', { params: { student_id: 12 } }));
    expect(sent).toEqual([]);
    expect(axios.isCancel(failure)).toBe(true);
    expect((failure as Error).message).toBe('No authentication token found.');
    expect(ErrorHandler.handle(failure)).toMatchObject({ type: 'unauthorized', message: 'Your session has expired. Please log in again.' });
    expect(router.go).not.toHaveBeenCalled();
  });

  it('never sends the token to another origin', async () => {
    store.token = 'tok-1';
    const seen: Array<string | null> = [];
    mockServer.use(
      http.get('https://elsewhere.example/file', ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        // This call has no catch, so a reply blocked for lacking the cross-origin header would
        // fail the test.
        return new Response('ok', { headers: { 'Access-Control-Allow-Origin': '*' } });
      }),
    );
    await client.get('https://elsewhere.example/file');
    expect(seen).toEqual([null]);
  });

  // Forms that a check on the URL's text could misjudge: no scheme, upper case, or a
  // harmless-looking relative path whose own `baseURL` leads elsewhere. The interceptor resolves
  // the full address first and compares origins.
  it.each([
    { url: '//elsewhere.example/file' },
    { url: 'HTTPS://ELSEWHERE.EXAMPLE/file' },
    { url: '/file', baseURL: 'https://elsewhere.example' },
    { url: 'file', baseURL: 'https://elsewhere.example/api/v1/' },
    { url: '/file', baseURL: '//elsewhere.example' },
  ])('keeps the token from $url with baseURL $baseURL', async ({ url, baseURL }) => {
    store.token = 'tok-1';
    const seen: Array<string | null> = [];
    mockServer.use(
      http.get('*//elsewhere.example/*', ({ request }) => {
        seen.push(request.headers.get('Authorization'));
        return new Response('ok', { headers: { 'Access-Control-Allow-Origin': '*' } });
      }),
    );
    await client.get(url, baseURL === undefined ? {} : { baseURL }).catch(() => undefined);
    // Exactly one null proves two things: the request did arrive, and it carried no token.
    expect(seen).toEqual([null]);
  });

  it.each([
    { url: 'parent/dashboard' },
    { url: `${AppConfig.apiBaseUrl}/parent/dashboard` },
    { url: '/dashboard', baseURL: `${AppConfig.serverOrigin}/api/v1/parent` },
  ])('sends the token to the configured origin for $url with baseURL $baseURL', async ({ url, baseURL }) => {
    store.token = 'tok-1';
    await client.get(url, baseURL === undefined ? {} : { baseURL }).catch(() => undefined);
    expect(sent).toHaveLength(1);
    expect(sent[0]?.authorization).toBe('Bearer tok-1');
  });
});

describe('AuthInterceptor on failures', () => {
  it('ends the session on a 401 to the current token and attaches the failure value', async () => {
    store.token = 'tok-1';
    standIn.state.faults.failNext({ path: '/parent/children', status: 401, body: { message: 'Unauthenticated.' } });
    // The spy still lets output through; it is set before the call so that the last check can
    // search everything logged for the token's text.
    const log = vi.spyOn(console, 'log');
    const failure = await failureOf(client.get('/parent/children'));
    expect(store.deleted).toBe(1);
    expect(sessionEnded).toHaveBeenCalledTimes(1);
    expect(router.go).toHaveBeenCalledWith('/login');
    expect(log).toHaveBeenCalledWith('--- Interceptor: 401 VALIDATED (Current session invalid). Logging out... ---');
    // A 401 does not return early: after the logout steps the handler goes on to attach the
    // failure value and rethrow.
    expect((failure as { appException?: unknown }).appException).toMatchObject({ type: 'unauthorized', status: 401 });
    expect(log.mock.calls.flat().join('\n')).not.toContain('tok-1');
  });

  it('ignores a 401 to an older token and to a token-free call', async () => {
    store.token = 'tok-old';
    // A gate for the reply. The Promise executor runs at once, so `answer` already holds the
    // resolver when the handler starts waiting on it.
    let answer = () => {};
    const answered = new Promise<void>((resolve) => (answer = resolve));
    mockServer.use(
      http.get('*/api/v1/parent/children', async () => {
        await answered;
        return HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });
      }),
    );
    const late = client.get('/parent/children');
    // The token is read asynchronously, so the swap must wait until the request has left. Swapping
    // earlier could send it with `tok-new`, and the 401 would then count as current.
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    store.token = 'tok-new';
    answer();
    await failureOf(late);
    // `/login` goes out without a token, so no `sentToken` is recorded and its 401 is ignored
    // although `tok-new` is stored.
    standIn.state.faults.failNext({ path: '/login', status: 401, body: { message: 'Invalid credentials' } });
    const wrongPassword = await failureOf(client.post('/login', { username: 'a', password: 'b' }));
    expect(store.deleted).toBe(0);
    expect(sessionEnded).not.toHaveBeenCalled();
    expect(router.go).not.toHaveBeenCalled();
    expect(ErrorHandler.handle(wrongPassword)).toMatchObject({ type: 'unauthorized', status: 401 });
  });

  // An object body supplies both fields to the screen. A plain string is no JSON object, so both
  // become null and the screen still opens.
  it.each([
    { body: { message: 'Back at 6 pm', school_name: 'Greenfield Academy' }, extra: { message: 'Back at 6 pm', school_name: 'Greenfield Academy' } },
    { body: 'down for maintenance', extra: { message: null, school_name: null } },
  ])('opens the maintenance screen on a 503 with $body', async ({ body, extra }) => {
    store.token = 'tok-1';
    standIn.state.faults.failNext({ path: '/parent/children', status: 503, body });
    const failure = await failureOf(client.get('/parent/children'));
    expect(router.go).toHaveBeenCalledWith('/maintenance', extra);
    // The 503 branch throws before the failure value is attached; `ErrorHandler` has to classify
    // the bare axios error by itself.
    expect((failure as { appException?: unknown }).appException).toBeUndefined();
    expect(ErrorHandler.handle(failure)).toMatchObject({ type: 'server', status: 503 });
  });
});
