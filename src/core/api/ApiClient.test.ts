import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from './ApiClient';
import { SecureStorageService } from '../storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../platform/secureStore/MemoryKeyValueStore';
import { ErrorHandler } from '../error/ErrorHandler';
import { ResponseParser } from '../error/ResponseParser';
import { standIn } from '../../testing/standIn';
import { userFromJson } from '../session/User';

const parent = userFromJson({ id: 7, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' });

beforeEach(() => {
  // `initialize` does nothing while an instance exists, so without this reset a test's own router
  // would be ignored.
  ApiClient.resetForTesting();
  // A new in-memory store means no token is left from an earlier test, which the last case relies
  // on.
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
});
afterEach(() => ApiClient.resetForTesting());

describe('ApiClient', () => {
  it('fails before initialisation and keeps its first router afterwards', () => {
    expect(() => ApiClient.instance).toThrow('ApiClient has not been initialized. Call ApiClient.initialize() in main.');
    const first = { go: vi.fn() };
    ApiClient.initialize(first);
    const instance = ApiClient.instance;
    // The second router is dropped: the identity check below shows that the first instance stays
    // in place.
    ApiClient.initialize({ go: vi.fn() });
    expect(ApiClient.instance).toBe(instance);
    expect(instance.connection.defaults.baseURL).toBe(`${window.location.origin}/api/v1`);
    expect(instance.connection.defaults.headers.Accept).toBe('application/json');
  });

  it('signs in, sends the stored token, and ends the session when the server revokes it', async () => {
    const router = { go: vi.fn() };
    ApiClient.initialize(router);
    const api = ApiClient.instance.connection;
    const login = ResponseParser.asMap(await api.post('/login', { username: 'parent@demo.school', password: 'parent123', device_name: 'mobile_app' }));
    const token = String(login.token);
    // The session must be stored before the next call, whose bearer header is compared with this
    // token.
    await SecureStorageService.instance.saveSession(null, token, parent);

    const children = ResponseParser.dataMapList(await api.get('/parent/children'));
    expect(children.map((c) => c.id)).toEqual([12, 13]);
    expect(standIn.state.requestsTo('/parent/children')[0]?.authorization).toBe(`Bearer ${token}`);

    standIn.state.revokeToken(token);
    // The rejection is turned into a value for inspection. Had the call succeeded, `failure` would
    // be the response and the 401 match would fail.
    const failure = await api.get('/parent/children').catch((e: unknown) => e);
    expect(ErrorHandler.handle(failure)).toMatchObject({ type: 'unauthorized', status: 401 });
    // The same refusal must both navigate through the router given to `initialize` and empty the
    // stored token and user.
    expect(router.go).toHaveBeenCalledWith('/login');
    expect(await SecureStorageService.instance.readToken()).toBeNull();
    expect(await SecureStorageService.instance.readUser()).toBeNull();
  });

  it('a 503 while no token is stored is refused before it is sent', async () => {
    ApiClient.initialize({ go: vi.fn() });
    // Maintenance is on, yet the expected message is the expired-session one: the request is
    // refused on the client, so the 503 is never received.
    standIn.state.faults.setMaintenance({ on: true, message: 'Back at 6 pm', school_name: 'Greenfield Academy' });
    const failure = await ApiClient.instance.connection.get('/parent/dashboard', { params: { student_id: 12 } }).catch((e: unknown) => e);
    expect(ErrorHandler.handle(failure).message).toBe('Your session has expired. Please log in again.');
    expect(standIn.state.requestsTo('/parent/dashboard')).toEqual([]);
  });
});
