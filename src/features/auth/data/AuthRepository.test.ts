import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/ApiClient';
import { AppException } from '../../../core/error/AppException';
import { PushNotificationService } from '../../../core/services/PushNotificationService';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { http, HttpResponse } from 'msw';
import { mockServer, standIn } from '../../../testing/standIn';
import { faceVector } from '../../../../devserver/faceVectors';
import { CITY_CAMPUS_PARENT_USER_ID, DEMO_CREDENTIALS, OTP_PHONES, PARENT_USER_ID, TEACHER_USER_ID } from '../../../../devserver/seed';
import { AuthRepository } from './AuthRepository';

/**
 * Has to match the text `toFailure` takes from `ErrorTexts.unexpected` for a malformed reply. It
 * is spelled out here, so a change of wording there shows up as failing tests.
 */
const unexpected = 'We received an unexpected response from the server. Please try again.';
/**
 * The user in the server's own key style; the parsed result carries `userType` instead of
 * `user_type`. Rows that need a broken user spread this one and override a single key.
 */
const user7 = { id: 7, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' };

let store: MemoryKeyValueStore;
let repo: AuthRepository;

beforeEach(() => {
  // Keeps the output quiet and records the calls; the sign-out test reads them back to find the
  // logged failure.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiClient.resetForTesting();
  // The client has to be initialized before the repository is built, since the constructor's
  // default argument reads `ApiClient.instance` at that moment.
  ApiClient.initialize({ go: vi.fn() });
  store = new MemoryKeyValueStore();
  // The storage service writes into this store, so a test can look at `store.entries` directly
  // instead of reading back through the service.
  SecureStorageService.resetForTesting(store);
  PushNotificationService.resetForTesting();
  repo = new AuthRepository();
});
afterEach(() => ApiClient.resetForTesting());

/** The text the call failed with. */
async function failureOf(call: Promise<unknown>): Promise<string> {
  try {
    await call;
  } catch (e) {
    // A failure of another class makes this assertion throw, so each use of the helper also checks
    // that the repository converted the error to an `AppException`.
    expect(e).toBeInstanceOf(AppException);
    return (e as AppException).message;
  }
  // Stands after the try block on purpose: thrown inside it, this error would be caught above and
  // reported as a wrong error class instead of a call that succeeded.
  throw new Error('the call did not fail');
}

/** The last one-time code the stand-in printed. */
function lastCode(): string {
  // Several codes may have been printed in one test, after a resend for example; `at(-1)` takes
  // the newest.
  const line = standIn.state.events.map((e) => e.line).filter((l) => l.includes('one-time code for')).at(-1) ?? '';
  return line.slice(-6);
}

describe('password and demo sign-in', () => {
  it('signs in, reads the whole reply and caches its branding', async () => {
    const result = await repo.login(DEMO_CREDENTIALS.parent.username, DEMO_CREDENTIALS.parent.password);
    expect(result.user).toEqual({ id: 7, name: 'R. Mehta', email: 'parent@demo.school', userType: 'parent' });
    expect(result.token).toMatch(/.{20,}/);
    expect(result.firebaseConfig).toBeNull();
    // `login` does not ask the parser for a confidence; `loginWithFace` is the call that passes
    // `readConfidence`.
    expect(result.confidence).toBeNull();
    // The entry holds JSON text. With no entry, the 'null' fallback parses to null and the match
    // fails as an assertion, not as a parse error.
    expect(JSON.parse(store.entries.get('branding_payload') ?? 'null')).toMatchObject({ app_name: 'Greenfield Academy' });
    expect(standIn.state.requestsTo('/login')[0]?.body).toEqual({ ...DEMO_CREDENTIALS.parent, device_name: 'mobile_app' });
  });

  it('caches the branding of a staff account too, and never a branding that is a list', async () => {
    await repo.login(DEMO_CREDENTIALS.teacher.username, DEMO_CREDENTIALS.teacher.password);
    expect(store.entries.has('branding_payload')).toBe(true);

    // The sign-in above has just filled this entry, so it must go before the next one can prove
    // that nothing was written.
    store.entries.delete('branding_payload');
    // `_cacheBranding` passes on only a JSON object, so the list `[1, 2]` is skipped without an
    // error and the sign-in itself still succeeds.
    standIn.state.faults.failNext({ path: '/login', status: 200, body: { token: 't', user: user7, branding: [1, 2] } });
    await repo.login('a', 'b');
    expect(store.entries.has('branding_payload')).toBe(false);
  });

  // These answers all go through `loginRules`: first a text from "errors", then "message", then
  // the fallback. In the row with `a: []`, `b: ''` and `c: 'Plain text.'`, the first two give no
  // text, so the third is shown. The 502 page counts as an answer, so it gets the fallback and not
  // the connection text.
  it.each([
    ['wrong credentials: the first "errors" text', 422, { errors: { username: ['These credentials do not match our records.'] } }, 'These credentials do not match our records.'],
    ['two keys: the first text of the first key', 422, { errors: { email: ['First.', 'Second.'], password: ['Third.'] } }, 'First.'],
    ['empty values are skipped', 422, { errors: { a: [], b: '', c: 'Plain text.' } }, 'Plain text.'],
    ['only "message"', 401, { message: 'Invalid credentials' }, 'Invalid credentials'],
    ['"errors" empty and "message" null', 422, { errors: {}, message: null }, 'An unknown error occurred.'],
    ['an empty object', 500, {}, 'An unknown error occurred.'],
    ['a text page', 502, '<h1>Bad gateway</h1>', 'An unknown error occurred.'],
  ])('an error answer with %s', async (_, status, body, text) => {
    standIn.state.faults.failNext({ path: '/login', status, body });
    expect(await failureOf(repo.login('a', 'b'))).toBe(text);
  });

  // A 201 is a success to the HTTP client, but `login` accepts exactly 200. The first three texts
  // are thrown by `login` itself and pass through `toFailure` unchanged; the other rows fail while
  // the object is parsed and get the common text for malformed replies.
  it.each([
    ['HTTP 201', { status: 201, body: { token: 't', user: user7 } }, 'Login failed. Please try again.'],
    ['a text body', { status: 200, body: 'hello', contentType: 'text/plain' }, 'Server returned invalid format (Expected JSON Object, got String). Check API URL.'],
    ['a list body', { status: 200, body: [1] }, 'Server returned invalid format (Expected JSON Object, got List). Check API URL.'],
    ['a null e-mail', { status: 200, body: { token: 't', user: { ...user7, email: null } } }, unexpected],
    ['no token', { status: 200, body: { user: user7 } }, unexpected],
    ['a push configuration that is a text', { status: 200, body: { token: 't', user: user7, firebase_config: 'x' } }, unexpected],
  ])('a reply with %s fails the sign-in', async (_, fault, text) => {
    standIn.state.faults.failNext({ path: '/login', ...fault });
    expect(await failureOf(repo.login('a', 'b'))).toBe(text);
    // `login` caches branding after the reply has been parsed, so a rejected reply never reaches
    // that step.
    expect(store.entries.has('branding_payload')).toBe(false);
  });

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected, before `beforeEach` has assigned `repo`.
  it.each([
    ['password', () => repo.login('a', 'b'), '/login'],
    ['demo', () => repo.demoLogin(), '/demo/login'],
  ])('a %s sign-in that got no answer says it is the connection', async (_, call, path) => {
    mockNetworkError(path);
    // `loginRules` looks for a missing answer before anything else, so the demo call gives this
    // text too and not its own fallback.
    expect(await failureOf(call())).toBe('Could not connect to the server. Please check your internet connection.');
  });

  it('a reply whose token is empty is an unexpected reply, not a session', async () => {
    standIn.state.faults.failNext({ path: '/login', status: 200, body: { token: '', user: user7 } });
    expect(await failureOf(repo.login('a', 'b'))).toBe('We received an unexpected response from the server. Please try again.');
  });

  it('signs the demo parent in, and falls back to its own text', async () => {
    const result = await repo.demoLogin();
    expect(result.user.id).toBe(PARENT_USER_ID);
    expect(standIn.state.requestsTo('/demo/login')[0]?.body).toEqual({ role: 'parent', device_name: 'mobile_app' });
    standIn.state.faults.failNext({ path: '/demo/login', status: 500, body: {} });
    expect(await failureOf(repo.demoLogin())).toBe('Demo login is unavailable right now.');
    standIn.state.db.signIn.demoMode = false;
    expect(await failureOf(repo.demoLogin())).toBe('Demo mode is not enabled.');
  });
});

describe('one-time codes', () => {
  it('requests a code for one account, and verifies it', async () => {
    const result = await repo.requestOtp(OTP_PHONES.parent);
    // `userId` is filled here because `requestOtp` tells the parser to read it; `resendOtp` passes
    // false for the same argument.
    expect(result).toEqual({
      otpSent: true,
      multipleAccounts: false,
      channels: ['sms', 'email'],
      maskedContact: '98****23',
      resendCooldown: 60,
      userId: PARENT_USER_ID,
      accounts: null,
    });
    expect(standIn.state.requestsTo('/otp-login/request')[0]?.body).toEqual({ identifier: OTP_PHONES.parent, app: 'parent' });

    // Seven characters can never equal the six that `lastCode` returns, so this attempt is wrong
    // whatever code was drawn. The sign-in that follows shows that one wrong attempt does not use
    // up the code.
    expect(await failureOf(repo.verifyOtp(OTP_PHONES.parent, '000000x'))).toBe('Invalid OTP.');
    const signedIn = await repo.verifyOtp(OTP_PHONES.parent, lastCode());
    expect(signedIn.user.id).toBe(PARENT_USER_ID);
    // Index 0 is the rejected attempt, hence the wrong code in the body. No account was passed, so
    // `optionalUserId` adds no `user_id` key.
    expect(standIn.state.requestsTo('/otp-login/verify')[0]?.body).toEqual({ identifier: OTP_PHONES.parent, otp: '000000x', app: 'parent' });
  });

  it('lists the accounts of a shared identifier in order, whatever else the reply holds', async () => {
    const result = await repo.requestOtp(OTP_PHONES.twoAccounts);
    expect(result).toMatchObject({ otpSent: false, multipleAccounts: true, channels: [], resendCooldown: 60, userId: null });
    expect(result.accounts?.map((a) => a.userId)).toEqual([PARENT_USER_ID, CITY_CAMPUS_PARENT_USER_ID]);

    // A reply that contradicts itself: it lists accounts yet also claims a sent code, a cooldown
    // of 5 and user 3. The list wins, so the result reads `otpSent` false, the default cooldown of
    // 60 and no user.
    standIn.state.faults.failNext({
      path: '/otp-login/request',
      status: 200,
      body: { multiple_accounts: true, otp_sent: true, resend_cooldown: 5, user_id: 3, accounts: [{ user_id: 1, school_name: 'A', user_type: 'student' }] },
    });
    expect(await repo.requestOtp('x')).toEqual({
      otpSent: false,
      multipleAccounts: true,
      channels: [],
      maskedContact: null,
      resendCooldown: 60,
      userId: null,
      accounts: [{ userId: 1, schoolName: 'A', userType: 'student' }],
    });
  });

  it('defaults a missing cooldown and never keeps "expires_in"; a resend never names an account', async () => {
    standIn.state.faults.failNext({ path: '/otp-login/request', status: 200, body: { otp_sent: true, expires_in: 300 } });
    const request = await repo.requestOtp('x');
    expect(request).toEqual({ otpSent: true, multipleAccounts: false, channels: [], maskedContact: null, resendCooldown: 60, userId: null, accounts: null });

    standIn.state.faults.failNext({ path: '/otp-login/resend', status: 200, body: { otp_sent: true, user_id: 9, resend_cooldown: 30 } });
    // A null account is treated like an absent one: the request body checked below has no
    // `user_id`, and the 9 in the reply is not taken over.
    const resend = await repo.resendOtp('x', null);
    expect(resend.userId).toBeNull();
    expect(resend.resendCooldown).toBe(30);
    expect(standIn.state.requestsTo('/otp-login/resend')[0]?.body).toEqual({ identifier: 'x', app: 'parent' });
  });

  // A mistyped `user_id` must not turn a sent code into a failure. The result stays null even
  // though account 7 was named in the request, so the caller has to remember the account itself.
  it.each([['a text', '7'], ['a real number', 7.5], ['an object', { id: 7 }]])('reads no "user_id" of a resend reply, even %s', async (_, userId) => {
    standIn.state.faults.failNext({ path: '/otp-login/resend', status: 200, body: { otp_sent: true, user_id: userId, resend_cooldown: 30 } });
    await expect(repo.resendOtp('x', 7)).resolves.toMatchObject({ otpSent: true, userId: null, resendCooldown: 30 });
  });

  it('picks an account of a shared identifier with a resend, and refuses an early second one', async () => {
    const picked = await repo.resendOtp(OTP_PHONES.twoAccounts, CITY_CAMPUS_PARENT_USER_ID);
    expect(picked).toMatchObject({ otpSent: true, channels: ['sms'], userId: null });
    expect(standIn.state.requestsTo('/otp-login/resend')[0]?.body).toEqual({ identifier: OTP_PHONES.twoAccounts, app: 'parent', user_id: CITY_CAMPUS_PARENT_USER_ID });
    // The refused resend leaves the first code valid: `lastCode` still finds it and the
    // verification below succeeds. The account is passed again there, since the resend result does
    // not carry it.
    expect(await failureOf(repo.resendOtp(OTP_PHONES.twoAccounts, CITY_CAMPUS_PARENT_USER_ID))).toBe('Please wait before requesting another OTP.');
    const signedIn = await repo.verifyOtp(OTP_PHONES.twoAccounts, lastCode(), CITY_CAMPUS_PARENT_USER_ID);
    expect(signedIn.user.id).toBe(CITY_CAMPUS_PARENT_USER_ID);
  });

  // Each row holds three expected texts, for request, resend and verify in that order. With
  // "error" null they differ: the request builds its text from the status and the failure's
  // message, while the other two use their own fallbacks. The malformed body has a mistyped
  // `otp_sent` and a mistyped `token`, so it breaks both reply models.
  it.each([
    ['the server\'s "error"', { status: 404, body: { error: 'No account found.' } }, 'No account found.', 'No account found.', 'No account found.'],
    ['an "error" that is null', { status: 500, body: { error: null } }, 'API Error [500]: The school server ran into a problem. Please try again in a little while.', 'Could not resend OTP.', 'OTP verification failed. Please try again.'],
    ['a malformed reply', { status: 200, body: { otp_sent: 'yes', token: 1 } }, unexpected, unexpected, unexpected],
  ])('fails each code call with %s', async (_, fault, request, resend, verify) => {
    // Faults are armed per path, so all three can be set up front and each call meets its own.
    standIn.state.faults.failNext({ path: '/otp-login/request', ...fault });
    standIn.state.faults.failNext({ path: '/otp-login/resend', ...fault });
    standIn.state.faults.failNext({ path: '/otp-login/verify', ...fault });
    expect(await failureOf(repo.requestOtp('x'))).toBe(request.replace('http://localhost:3000', window.location.origin));
    expect(await failureOf(repo.resendOtp('x'))).toBe(resend);
    expect(await failureOf(repo.verifyOtp('x', '1'))).toBe(verify);
  });

  it('names the missing answer of an unreachable server, without the address', async () => {
    mockNetworkError('/otp-login/request');
    const text = await failureOf(repo.requestOtp('x'));
    // No answer means no status, and `requestOtp` prints that as the word null. Its rules do not
    // single out a missing answer the way `loginRules` does.
    expect(text).toBe('API Error [null]: Could not connect to the school server. Please check your internet connection.');
    // No internal address reaches the user.
    expect(text).not.toContain('/api/v1');
  });
});

describe('face calls', () => {
  it('signs an enrolled face in with its confidence, and reads the server\'s refusal', async () => {
    const result = await repo.loginWithFace(faceVector('parent'));
    expect(result.user.id).toBe(PARENT_USER_ID);
    expect(result.confidence).toBeGreaterThan(0.9);
    expect(store.entries.has('branding_payload')).toBe(true);
    expect(await failureOf(repo.loginWithFace(faceVector('stranger')))).toBe('Face not recognized.');
    standIn.state.faults.failNext({ path: '/face/login', status: 500, body: {} });
    expect(await failureOf(repo.loginWithFace([0.1]))).toBe('Face login failed. Face not recognized or not enrolled.');
    const teacher = await repo.loginWithFace(faceVector('teacher'));
    expect(teacher.user.id).toBe(TEACHER_USER_ID);
  });

  // The check compares with `=== true`, so truthy values such as the text 'true' and the number 1
  // read as false, as does a missing key.
  it.each([
    [{ face_login_enabled: true }, true],
    [{ face_login_enabled: 'true' }, false],
    [{ face_login_enabled: 1 }, false],
    [{}, false],
  ])('the face check reads %j as %s', async (body, expected) => {
    standIn.state.faults.failNext({ path: '/face/check', status: 200, body });
    expect(await repo.checkFaceAvailability()).toBe(expected);
  });

  it('fails the face check with its own prefix, and reads the two other checks as false on any failure', async () => {
    standIn.state.faults.failNext({ path: '/face/check', status: 404 });
    expect(await failureOf(repo.checkFaceAvailability())).toBe('checkFaceAvailability failed: Not found.');
    // Both read true before the faults are armed, which shows that the false results below come
    // from the failures.
    expect(await repo.checkOtpAvailability()).toBe(true);
    expect(await repo.checkDemoMode()).toBe(true);
    standIn.state.faults.failNext({ path: '/otp-login/check', status: 500 });
    // The two false results take different ways: the 500 lands in the catch block, while this 200
    // reply fails the strict comparison without any error.
    standIn.state.faults.failNext({ path: '/demo/config', status: 200, body: { demo_mode: null } });
    expect(await repo.checkOtpAvailability()).toBe(false);
    expect(await repo.checkDemoMode()).toBe(false);
  });
});

describe('sign-out', () => {
  it('tells the server, and completes when the server cannot be reached', async () => {
    const { token } = await repo.login(DEMO_CREDENTIALS.parent.username, DEMO_CREDENTIALS.parent.password);
    // `logout` passes no token of its own, unlike `revoke`, so the bearer header checked below has
    // to come from the saved session.
    await SecureStorageService.instance.saveSession(null, token, { id: 7, name: 'R. Mehta', email: 'parent@demo.school', userType: 'parent' });
    await repo.logout();
    expect(standIn.state.requestsTo('/logout')[0]?.authorization).toBe(`Bearer ${token}`);
    expect(standIn.state.requestsTo('/logout')[0]?.body).toBeNull();

    mockNetworkError('/logout');
    await expect(repo.logout()).resolves.toBeUndefined();
    expect(vi.mocked(console.log).mock.calls.some(([line]) => String(line).startsWith('API logout failed: '))).toBe(true);
  });

  // The test has its own limit of 12 seconds, because the wait of about 5 seconds would run into
  // the default limit of the test runner.
  it('gives up on an unanswered sign-out after a few seconds', async () => {
    const { token } = await repo.login(DEMO_CREDENTIALS.parent.username, DEMO_CREDENTIALS.parent.password);
    await SecureStorageService.instance.saveSession(null, token, { id: 7, name: 'R. Mehta', email: 'parent@demo.school', userType: 'parent' });
    standIn.state.faults.failNext({ path: '/logout', kind: 'timeout', delayMs: 20_000 });
    const started = Date.now();
    await repo.logout();
    // Push unregistration and the server call may take 5000 ms each. If both ran to their limit
    // the total would be 10000 ms, so the bound of 8000 also requires the unregistration to finish
    // early.
    expect(Date.now() - started).toBeLessThan(8000);
  }, 12_000);
});

// A request that gets no answer at all.
function mockNetworkError(path: string) {
  // Matches any method on any origin. `HttpResponse.error()` is a network failure and not an error
  // status, so the client sees no response at all, which is what `unanswered` tests for.
  mockServer.use(http.all(`*/api/v1${path}`, () => HttpResponse.error()));
}
