/*
 * Exercises the auth store from start-up through password, face, code and biometric sign-in to
 * sign-out, against a simulated server that records requests and can be told how to answer the
 * next one. Every test begins with an empty in-memory key-value store, a reset controller and fake
 * messaging and biometrics. It then calls actions through `c()` and compares the auth state, the
 * stored entries, the requests sent and the one-time-code store. Storage has to be replaced before
 * the controller is reset, because the reset reads the stored user.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../../../core/api/ApiClient';
import { AuthNotifier } from '../../../core/auth/AuthNotifier';
import { onSessionEnded } from '../../../core/auth/sessionEnded';
import { PushNotificationService } from '../../../core/services/PushNotificationService';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { setBiometricsForTesting, type Biometrics } from '../../../platform/biometrics';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { standIn } from '../../../testing/standIn';
import { dashboardControllerProvider } from '../../../core/session';
import { faceVector } from '../../../../devserver/faceVectors';
import { CITY_CAMPUS_PARENT_USER_ID, DEMO_CREDENTIALS, DEMO_FIREBASE_CONFIG, OTP_PHONES, PARENT_USER_ID, PUPIL_USER_ID } from '../../../../devserver/seed';
import { accessDeniedText, authControllerProvider, authControllerTesting, biometricTexts, getCurrentUser, signInBusyText } from './authControllerProvider';
import { initialOtpLoginState, otpLoginProvider } from './otpLoginProvider';

const parent = DEMO_CREDENTIALS.parent;
const pupil = DEMO_CREDENTIALS.pupil;
/**
 * Storage holds the type as `user_type`, while the state in memory has `userType`. The same text
 * serves as a starting entry and as the expected result of a parent's sign-in.
 */
const storedParent = JSON.stringify({ id: 7, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' });

let store: MemoryKeyValueStore;
let router: { go: ReturnType<typeof vi.fn<(location: string, extra?: unknown) => void>> };
/**
 * What the fake biometrics answer: whether a check is possible, how the prompt ends (accepted,
 * refused or throwing), and how many prompts were shown.
 */
let device: { available: boolean; prompt: boolean | 'throw'; prompts: number };

const fakeBiometrics: Biometrics = {
  canCheckBiometrics: async () => device.available,
  // Stays false, so `device.available` is the one answer that separates a device with biometrics
  // from one without.
  isDeviceSupported: async () => false,
  authenticate: async () => {
    // Counted before the throw, so a prompt that fails still counts as shown; the table of
    // biometric failures expects 1 for it.
    device.prompts += 1;
    if (device.prompt === 'throw') throw new Error('locked out');
    return device.prompt;
  },
};

/**
 * Permission is granted and a token handed out at once, so nothing here holds push back; whether
 * it started is read from the `initializeApp` calls and the `/fcm/token` requests.
 */
const fakeMessaging = {
  initializeApp: vi.fn(async () => undefined),
  requestPermission: vi.fn(async () => 'granted' as const),
  getToken: vi.fn(async () => 'device-token'),
  deleteToken: vi.fn(async () => undefined),
  onTokenRefresh: vi.fn(async () => undefined),
  onForegroundMessage: vi.fn(async () => undefined),
};
const fakeNotifications = { createChannel: vi.fn(async () => undefined), initialize: vi.fn(async () => undefined), show: vi.fn(async () => undefined) };

/**
 * Acts as an app launch with the given stored entries. Awaiting the reset includes the read of the
 * stored user, so `auth()` can be checked right after. A second call within a test is a relaunch
 * on a new store.
 */
async function start(initial: Record<string, string> = {}) {
  store = new MemoryKeyValueStore(initial);
  SecureStorageService.resetForTesting(store);
  await authControllerTesting.reset();
}

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiClient.resetForTesting();
  // A refused session sends the user to the login page through this router, so a fresh spy per
  // test keeps earlier redirects out of the count.
  router = { go: vi.fn<(location: string, extra?: unknown) => void>() };
  ApiClient.initialize(router);
  PushNotificationService.resetForTesting({ messaging: fakeMessaging, notifications: fakeNotifications as never });
  device = { available: true, prompt: true, prompts: 0 };
  setBiometricsForTesting(fakeBiometrics);
  await start();
});
afterEach(() => {
  ApiClient.resetForTesting();
  setBiometricsForTesting(null);
});

/**
 * Asks for the state anew at each call. A state object kept in a variable would still show the
 * values from before an action.
 */
const c = () => authControllerProvider.getState();
const auth = () => c().auth;

/**
 * Paths in the order the server received them. Those under `/parent/` are left out because the
 * dashboard loads on its own schedule and would make an exact list unstable.
 */
const signInCalls = () => standIn.state.requests.map((r) => r.path).filter((p) => !p.startsWith('/parent/'));

describe('start-up', () => {
  it('reads the stored user and starts push in the background only with a stored configuration', async () => {
    await start({ auth_user: storedParent, auth_token: 't', firebase_config: JSON.stringify(DEMO_FIREBASE_CONFIG) });
    expect(auth()).toEqual({ status: 'data', value: { id: 7, name: 'R. Mehta', email: 'parent@demo.school', userType: 'parent' } });
    expect(getCurrentUser()?.id).toBe(7);
    // Start-up does not wait for push, so the call is polled for instead of being expected as soon
    // as `start()` resolves.
    await vi.waitFor(() => expect(fakeMessaging.initializeApp).toHaveBeenCalledTimes(1));

    // Cleared so that the final expectation covers just the two launches below: a session without
    // a configuration, and an empty store.
    fakeMessaging.initializeApp.mockClear();
    await start({ auth_user: storedParent, auth_token: 't' });
    expect(getCurrentUser()?.id).toBe(7);
    await start();
    expect(auth()).toEqual({ status: 'data', value: null });
    expect(fakeMessaging.initializeApp).not.toHaveBeenCalled();
  });

  it('lets a value set meanwhile win over the stored read', async () => {
    store = new MemoryKeyValueStore({ auth_user: storedParent });
    SecureStorageService.resetForTesting(store);
    // Deliberately not awaited yet. The state is set while the stored read is still pending, and
    // the parent found in storage must not overwrite it afterwards.
    const ready = authControllerTesting.reset();
    authControllerProvider.setState({ auth: { status: 'data', value: null } });
    await ready;
    expect(auth()).toEqual({ status: 'data', value: null });
  });
});

describe('the success tail', () => {
  it('signs a parent in: session and credentials stored, router told', async () => {
    const told = vi.fn();
    const off = AuthNotifier.instance.addListener(told);
    await c().login(parent.username, parent.password);
    off();
    expect(auth()).toMatchObject({ status: 'data', value: { id: PARENT_USER_ID, userType: 'parent' } });
    expect(store.entries.get('auth_token')).toBe(SecureStorageService.cachedToken);
    // Compared as parsed objects, so the order of the keys in the stored text does not matter.
    expect(JSON.parse(store.entries.get('auth_user') ?? '{}')).toEqual(JSON.parse(storedParent));
    expect(store.entries.get('last_username')).toBe(parent.username);
    expect(store.entries.get('last_password')).toBe(parent.password);
    expect(store.entries.has('firebase_config')).toBe(false);
    expect(fakeMessaging.initializeApp).not.toHaveBeenCalled();
    expect(told).toHaveBeenCalledTimes(1);
  });

  it('fetches the dashboard\'s first replies while the session is stored; the dashboard\'s load takes them', async () => {
    // The session's writes are held until the children have been asked for.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Bound before `set` is replaced, so the override can still reach the real write. Just the
    // `auth_token` write waits for the release; other keys pass straight through.
    const write = store.set.bind(store);
    store.set = async (key, value) => {
      if (key === 'auth_token') await held;
      return write(key, value);
    };
    const signingIn = c().login(parent.username, parent.password);
    // The token write is still blocked here, so a dashboard request can arrive only if the early
    // fetch does not wait for storage. The state must still be loading, since a session counts as
    // signed in after it has been stored.
    await vi.waitFor(() => expect(standIn.state.requestsTo('/parent/dashboard').length).toBeGreaterThan(0));
    expect(auth().status).toBe('loading');
    release();
    await signingIn;
    await vi.waitFor(() => expect(dashboardControllerProvider.getState().dashboard.status).toBe('data'));
    expect(dashboardControllerProvider.getState().dashboard.value?.selectedChild?.id).toBe(12);
    // This session's own requests: an earlier test's load may still land.
    const mine = (path: string) => standIn.state.requestsTo(path).filter((r) => r.authorization === `Bearer ${SecureStorageService.cachedToken}`);
    // One request per path shows that the early replies were used. Had the dashboard's load
    // fetched again, a second request with the same token would be listed.
    expect(mine('/parent/children')).toHaveLength(1);
    expect(mine('/parent/dashboard').map((r) => r.query.student_id)).toEqual(['12']);
  });

  it('starts push when the reply carries a configuration', async () => {
    // Spread into a new object, so the simulated database and the shared constant are not the same
    // object.
    standIn.state.db.firebaseConfig = { ...DEMO_FIREBASE_CONFIG };
    await c().demoLogin();
    expect(fakeMessaging.initializeApp).toHaveBeenCalledWith(DEMO_FIREBASE_CONFIG);
    expect(standIn.state.requestsTo('/fcm/token')).toHaveLength(1);
    // The demo sign-in leaves no username behind, unlike a password sign-in, so it gives
    // biometrics nothing to replay.
    expect(store.entries.has('last_username')).toBe(false);
  });

  it('refuses a teacher: only the branding is stored, no push, the failure rethrown', async () => {
    standIn.state.db.firebaseConfig = { ...DEMO_FIREBASE_CONFIG };
    const told = vi.fn();
    const off = AuthNotifier.instance.addListener(told);
    await expect(c().login(DEMO_CREDENTIALS.teacher.username, DEMO_CREDENTIALS.teacher.password)).rejects.toThrow(accessDeniedText);
    off();
    expect(auth()).toMatchObject({ status: 'error', error: expect.objectContaining({ message: accessDeniedText }) });
    // The whole key list is compared, so a token, user, credential or push configuration written
    // before the refusal would fail the test.
    expect([...store.entries.keys()]).toEqual(['branding_payload']);
    expect(SecureStorageService.cachedToken).toBeNull();
    expect(fakeMessaging.initializeApp).not.toHaveBeenCalled();
    expect(told).not.toHaveBeenCalled();
    // The refused token's revocation is not awaited by the sign-in.
    await vi.waitFor(() => expect(standIn.state.requestsTo('/logout', 'POST').map((r) => r.status)).toEqual([200]));
  });

  it.each([
    ['password', () => c().login(DEMO_CREDENTIALS.teacher.username, DEMO_CREDENTIALS.teacher.password)],
    ['face', () => c().loginWithFace(faceVector('teacher'))],
  ])('revokes the token of a refused staff %s sign-in at the server', async (_, signIn) => {
    await expect(signIn()).rejects.toThrow(accessDeniedText);
    await vi.waitFor(() => expect(standIn.state.requestsTo('/logout', 'POST').map((r) => r.status)).toEqual([200]));
    const [revoke] = standIn.state.requestsTo('/logout', 'POST');
    // The token is read from the revoking request's own header, because the app keeps none after a
    // refusal. Looking it up at the server then shows that the revocation took effect, not merely
    // that a request was sent.
    const token = revoke?.authorization?.replace('Bearer ', '') ?? '';
    expect(token).not.toBe('');
    expect(standIn.state.userForToken(token)).toBeUndefined();
    expect(SecureStorageService.cachedToken).toBeNull();
  });

  it('a refused sign-in whose revocation fails still fails with the access-denied text only', async () => {
    standIn.state.faults.failNext({ path: '/logout', status: 500 });
    await expect(c().login(DEMO_CREDENTIALS.teacher.username, DEMO_CREDENTIALS.teacher.password)).rejects.toThrow(accessDeniedText);
    // Waits until the failing revocation has reached the server before looking at the state again;
    // the error recorded by the sign-in must still be the one shown.
    await vi.waitFor(() => expect(standIn.state.requestsTo('/logout', 'POST')).toHaveLength(1));
    expect(auth()).toMatchObject({ status: 'error', error: expect.objectContaining({ message: accessDeniedText }) });
  });

  it('rethrows a failed password sign-in, but only records a failed code', async () => {
    // The two ways report failure differently. A password sign-in rejects and also records the
    // error, while a code sign-in resolves, so its caller has to read `auth` to learn the outcome.
    await expect(c().login(parent.username, 'nope')).rejects.toThrow('These credentials do not match our records.');
    expect(auth()).toMatchObject({ status: 'error' });
    await expect(c().verifyOtpLogin(OTP_PHONES.parent, '123')).resolves.toBeUndefined();
    expect(auth()).toMatchObject({ status: 'error', error: expect.objectContaining({ message: 'Invalid OTP.' }) });
  });

  it('returns the face result, with its confidence', async () => {
    const result = await c().loginWithFace(faceVector('parent'));
    expect(result.confidence).toBeGreaterThan(0.9);
    expect(getCurrentUser()?.id).toBe(PARENT_USER_ID);
  });

  it('runs one sign-in at a time: a second attempt changes nothing and sends nothing', async () => {
    // Left unawaited so that it is still in flight during the attempts below. `signInRunning` is
    // already true when `login` hands back its promise, which leaves no gap for a second tap.
    const first = c().login(parent.username, parent.password);
    expect(c().signInRunning).toBe(true);
    await c().demoLogin();
    await c().login(pupil.username, pupil.password);
    await c().requestOtpLogin(OTP_PHONES.parent);
    // This action owes its caller a result, so while another sign-in runs it rejects instead of
    // returning quietly like the others.
    await expect(c().loginWithFace(faceVector('parent'))).rejects.toThrow(signInBusyText);
    // Switching forms is ignored too; the code store is still in its initial state at the end.
    c().switchToOtpLogin();
    expect(auth()).toEqual({ status: 'loading' });
    await first;
    expect(getCurrentUser()?.id).toBe(PARENT_USER_ID);
    expect(c().signInRunning).toBe(false);
    // The session's own dashboard load follows a sign-in; the sign-in calls are what count here.
    expect(signInCalls()).toEqual(['/login']);
    expect(otpLoginProvider.getState().otp).toEqual(initialOtpLoginState);
  });
});

describe('the different-user rule', () => {
  it('keeps the biometric pair for the same user and drops it for any other sign-in', async () => {
    await c().login(parent.username, parent.password);
    // Written straight to the store, so no prompt is involved. The password sign-in above has
    // already stored the pair that goes with it.
    store.entries.set('biometric_enabled', 'true');
    await c().logout();
    await c().demoLogin(); // the same account (7): the pair stays
    expect(store.entries.get('biometric_enabled')).toBe('true');
    await c().logout();
    // The pupil's credentials replace the parent's, but the switch is dropped. If it stayed on, a
    // fingerprint enabled for one account would sign in to another.
    await c().login(pupil.username, pupil.password);
    expect(store.entries.get('last_username')).toBe(pupil.username);
    expect(store.entries.has('biometric_enabled')).toBe(false);
  });

  it('drops it on a code sign-in as another account', async () => {
    await c().login(pupil.username, pupil.password);
    store.entries.set('biometric_enabled', 'true');
    await c().logout();
    await c().requestOtpLogin(OTP_PHONES.parent);
    // The newest code the server has issued, which is the one the request above caused.
    const code = standIn.state.db.signIn.otpCodes.at(-1)?.code ?? '';
    await c().verifyOtpLogin(OTP_PHONES.parent, code);
    expect(getCurrentUser()?.id).toBe(PARENT_USER_ID);
    // A code sign-in has no password to store, so the pupil's pair is removed rather than
    // replaced. Keeping it would let a fingerprint open the pupil's account from the parent's
    // session.
    expect(store.entries.has('last_username')).toBe(false);
    expect(store.entries.has('biometric_enabled')).toBe(false);
  });
});

describe('sign-out and a refused session', () => {
  it('signs out: push unregistered, server told, session deleted, every per-account store emptied', async () => {
    standIn.state.db.firebaseConfig = { ...DEMO_FIREBASE_CONFIG };
    await c().login(parent.username, parent.password);
    store.entries.set('biometric_enabled', 'true');
    // Moves the code store away from its initial state, so the comparison after the sign-out
    // proves a reset.
    otpLoginProvider.getState().setScreenState('otpVerify');
    const perAccount = vi.fn();
    const off = onSessionEnded(perAccount);
    const told = vi.fn();
    const offTold = AuthNotifier.instance.addListener(told);
    await c().logout();
    off();
    offTold();
    // The order is part of the contract: the push token is removed before `/logout`, while the
    // server still accepts the session's token.
    expect(signInCalls()).toEqual(['/login', '/fcm/token', '/fcm/token/remove', '/logout']);
    expect(auth()).toEqual({ status: 'data', value: null });
    expect(otpLoginProvider.getState().otp).toEqual(initialOtpLoginState);
    expect(perAccount).toHaveBeenCalledTimes(1);
    expect(told).toHaveBeenCalledTimes(1);
    expect(store.entries.has('auth_token')).toBe(false);
    // The credentials and the switch outlive the sign-out, which is what lets a fingerprint start
    // the next session.
    expect(store.entries.get('last_password')).toBe(parent.password);
    expect(store.entries.get('biometric_enabled')).toBe('true');
    expect(c().signingOut).toBe(false);
  });

  it('signs out without a connection', async () => {
    await c().login(parent.username, parent.password);
    // The server answers the sign-out with a 500. The local session must end all the same, or a
    // failing server would keep the user signed in.
    standIn.state.faults.failNext({ path: '/logout', status: 500 });
    await c().logout();
    expect(auth()).toEqual({ status: 'data', value: null });
    expect(SecureStorageService.cachedToken).toBeNull();
  });

  it('ends a session the server refused in the same place, without calling "/logout"', async () => {
    await c().login(parent.username, parent.password);
    otpLoginProvider.getState().setScreenState('otpVerify');
    standIn.state.revokeToken(SecureStorageService.cachedToken ?? '');
    // The server has dropped the token while the app still holds it, so this request is refused.
    // Its rejection is swallowed because the test is about what follows from it: the redirect, the
    // emptied state and the reset code store.
    await ApiClient.instance.connection.get('/parent/children').catch(() => undefined);
    expect(router.go).toHaveBeenCalledWith('/login');
    expect(auth()).toEqual({ status: 'data', value: null });
    expect(getCurrentUser()).toBeNull();
    expect(otpLoginProvider.getState().otp).toEqual(initialOtpLoginState);
    expect(standIn.state.requestsTo('/logout')).toHaveLength(0);
  });
});

describe('one-time-code steps', () => {
  it('requests a code: the verify form with the reply, identifier and account', async () => {
    c().switchToOtpLogin();
    await c().requestOtpLogin(OTP_PHONES.parent);
    // Asking for a code ends the loading state without a user; it takes a verified code to sign
    // in.
    expect(auth()).toEqual({ status: 'data', value: null });
    expect(otpLoginProvider.getState().otp).toMatchObject({ screenState: 'otpVerify', identifier: OTP_PHONES.parent, userId: PARENT_USER_ID, metadata: { otpSent: true } });
  });

  it('shows the picker for a shared identifier, and a pick sends the code for that account', async () => {
    c().switchToOtpLogin();
    await c().requestOtpLogin(OTP_PHONES.twoAccounts);
    // While several accounts match, `userId` stays null. The pick sets it, and the verify request
    // then carries it as `user_id`, so the code is checked for the chosen account.
    expect(otpLoginProvider.getState().otp).toMatchObject({ screenState: 'schoolPicker', userId: null, metadata: { multipleAccounts: true } });
    await c().requestOtpForUser(OTP_PHONES.twoAccounts, CITY_CAMPUS_PARENT_USER_ID);
    expect(otpLoginProvider.getState().otp).toMatchObject({ screenState: 'otpVerify', userId: CITY_CAMPUS_PARENT_USER_ID });
    const code = standIn.state.db.signIn.otpCodes.at(-1)?.code ?? '';
    await c().verifyOtpLogin(OTP_PHONES.twoAccounts, code);
    expect(getCurrentUser()?.id).toBe(CITY_CAMPUS_PARENT_USER_ID);
    expect(standIn.state.requestsTo('/otp-login/verify')[0]?.body).toMatchObject({ user_id: CITY_CAMPUS_PARENT_USER_ID });
  });

  it('a pick answered with a text "user_id" still opens the verify form', async () => {
    c().switchToOtpLogin();
    await c().requestOtpLogin(OTP_PHONES.twoAccounts);
    // The reply gives `user_id` as the text '7' instead of a number. That must not fail the pick,
    // and the verify form must still belong to the account that was picked.
    standIn.state.faults.failNext({ path: '/otp-login/resend', status: 200, body: { otp_sent: true, channels: ['sms'], user_id: '7' } });
    await c().requestOtpForUser(OTP_PHONES.twoAccounts, CITY_CAMPUS_PARENT_USER_ID);
    expect(auth()).toEqual({ status: 'data', value: null });
    expect(otpLoginProvider.getState().otp).toMatchObject({ screenState: 'otpVerify', userId: CITY_CAMPUS_PARENT_USER_ID });
  });

  it('keeps the form on a failed request, records the failure, and never rethrows', async () => {
    c().switchToOtpLogin();
    await expect(c().requestOtpLogin('nobody@nowhere')).resolves.toBeUndefined();
    expect(auth()).toMatchObject({ status: 'error', error: expect.objectContaining({ message: 'No account found.' }) });
    // Just the form differs from the initial state, so a failed request leaves neither an
    // identifier nor an account behind.
    expect(otpLoginProvider.getState().otp).toEqual({ ...initialOtpLoginState, screenState: 'otpRequest' });
  });

  it('starts a new request clean: no account of an earlier identifier follows it', async () => {
    // Plays the part of an account left from an earlier identifier. The prepared reply names no
    // account, so the null at the end has to come from the new request clearing it.
    otpLoginProvider.getState().setUserId(PUPIL_USER_ID);
    standIn.state.faults.failNext({ path: '/otp-login/request', status: 200, body: { otp_sent: true } });
    await c().requestOtpLogin('someone');
    expect(otpLoginProvider.getState().otp.userId).toBeNull();
  });

  it('resends without touching the session state or the account, and rethrows its failure', async () => {
    await c().requestOtpLogin(OTP_PHONES.parent);
    // With a wait of 0 the resend passes directly after the request; the 60 set further down makes
    // the server refuse the next one.
    standIn.state.db.signIn.otpResendWaitSeconds = 0;
    const before = auth();
    await c().resendOtp();
    // Compares by reference, so even an equal state object written by the resend would fail.
    expect(auth()).toBe(before);
    expect(otpLoginProvider.getState().otp.userId).toBe(PARENT_USER_ID);
    standIn.state.db.signIn.otpResendWaitSeconds = 60;
    await expect(c().resendOtp()).rejects.toThrow('Please wait before requesting another OTP.');
    expect(auth()).toBe(before);
  });

  it('Back forgets the identifier and shows the password form', async () => {
    await c().requestOtpLogin(OTP_PHONES.parent);
    // Goes back past the code request to the initial state, with no identifier, account or reply
    // left.
    c().goBackToOtpRequest();
    expect(otpLoginProvider.getState().otp).toEqual(initialOtpLoginState);
  });
});

describe('biometric sign-in', () => {
  // The last column is the number of prompts and fixes the order of the checks. The switch and the
  // device come first, so they fail with 0 prompts; the stored pair is looked at after an accepted
  // prompt, so its absence fails with 1.
  it.each([
    ['switch off', { enabled: false }, biometricTexts.notEnabled, 0],
    ['no biometrics', { available: false }, biometricTexts.notEnabled, 0],
    ['prompt cancelled', { prompt: false as const }, biometricTexts.failed, 1],
    ['prompt failing', { prompt: 'throw' as const }, biometricTexts.failed, 1],
    ['no stored pair', { pair: false }, biometricTexts.noCredentials, 1],
  ])('fails with the %s text and leaves the session state alone', async (_, setup, text, prompts) => {
    // A row names just what differs. The defaults describe a setup that would sign in, so the
    // failure can be put down to the row's one change.
    const { enabled = true, available = true, prompt = true, pair = true } = setup as { enabled?: boolean; available?: boolean; prompt?: boolean | 'throw'; pair?: boolean };
    device.available = available;
    device.prompt = prompt;
    await start({ biometric_enabled: String(enabled), ...(pair ? { last_username: parent.username, last_password: parent.password } : {}) });
    const before = auth();
    await expect(c().loginWithBiometrics()).rejects.toThrow(text);
    expect(auth()).toBe(before);
    expect(device.prompts).toBe(prompts);
  });

  it('replays the stored pair through the password sign-in, also after a sign-out', async () => {
    await c().login(parent.username, parent.password);
    await c().toggleBiometric(true);
    await c().logout();
    await c().loginWithBiometrics();
    expect(getCurrentUser()?.id).toBe(PARENT_USER_ID);
    // One request is the typed sign-in, the other the replay. A fingerprint restores no earlier
    // session: it sends the stored username and password again and receives a new one.
    expect(standIn.state.requestsTo('/login')).toHaveLength(2);
  });

  it('switches on only after a prompt, and off without one', async () => {
    // Two failures come first, an unavailable device and a refused prompt, each with its own text.
    // Neither may write the switch; the accepted prompt after them does.
    device.available = false;
    await expect(c().toggleBiometric(true)).rejects.toThrow(biometricTexts.unavailable);
    device.available = true;
    device.prompt = false;
    await expect(c().toggleBiometric(true)).rejects.toThrow(biometricTexts.failed);
    expect(store.entries.has('biometric_enabled')).toBe(false);
    device.prompt = true;
    await c().toggleBiometric(true);
    expect(store.entries.get('biometric_enabled')).toBe('true');
    // Set back to 0 so that the count covers switching off alone.
    device.prompts = 0;
    await c().toggleBiometric(false);
    expect(store.entries.get('biometric_enabled')).toBe('false');
    expect(device.prompts).toBe(0);
  });

  it('after a code-only sign-in, switching on works but the fingerprint asks for one password sign-in', async () => {
    await c().requestOtpLogin(OTP_PHONES.parent);
    await c().verifyOtpLogin(OTP_PHONES.parent, standIn.state.db.signIn.otpCodes.at(-1)?.code ?? '');
    // Switching on asks for the prompt but not for a stored pair. A code sign-in stores none, so
    // the fingerprint passes its prompt later and then fails for want of credentials.
    await c().toggleBiometric(true);
    await c().logout();
    await expect(c().loginWithBiometrics()).rejects.toThrow(biometricTexts.noCredentials);
  });
});
