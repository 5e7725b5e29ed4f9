import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../../core/api/ApiClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PushNotificationService } from '../../../core/services/PushNotificationService';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { setBiometricsForTesting } from '../../../platform/biometrics';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { DEMO_CREDENTIALS, OTP_PHONES, PARENT_USER_ID } from '../../../../devserver/seed';
import { authControllerTesting, getCurrentUser } from './authControllerProvider';
import { LoginScreen, capitalise, otpSentBanner } from './LoginScreen';
import { otpLoginProvider } from './otpLoginProvider';

/**
 * Kept outside the tests so that one can seed entries before the render and another can read
 * afterwards which keys a sign-in left behind.
 */
let store: MemoryKeyValueStore;

beforeEach(async () => {
  // With shouldAdvanceTime the faked clock also moves along with real time, so the polling of
  // findBy and waitFor goes on by itself; advance() is needed only for the long jumps.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiClient.resetForTesting();
  ApiClient.initialize({ go: vi.fn() });
  store = new MemoryKeyValueStore();
  SecureStorageService.resetForTesting(store);
  PushNotificationService.resetForTesting();
  setBiometricsForTesting({ canCheckBiometrics: async () => true, isDeviceSupported: async () => true, authenticate: async () => true });
  // Comes after the client and the storage are replaced, and is awaited, so that no test renders
  // before the reset has settled.
  await authControllerTesting.reset();
});
afterEach(() => {
  vi.useRealTimers();
  ApiClient.resetForTesting();
  setBiometricsForTesting(null);
});

/**
 * Runs inside act so that state set by the countdown and the snack bar is drawn before the next
 * expectation. The async form also lets promises settle between the timers it fires.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

/**
 * The spies go in before the render, so no navigation of the screen reaches the real router. Tests
 * whose server does not offer the demo account can't use this helper, because it waits for that
 * button.
 */
async function renderLogin() {
  const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
  const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
  renderScreen(<LoginScreen />);
  // user-event pauses between keystrokes on a timer; under a faked clock it has to move the time
  // itself, or typing would depend on the slow real-time advance.
  const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
  // The three checks answer.
  await screen.findByRole('button', { name: 'Demo Parent' });
  return { go, push, user };
}

/**
 * Waits up to 3000 ms, longer than the library's default of one second, because the message
 * appears only after the request behind it has ended.
 */
const snack = (text: string) => screen.findByText(text, {}, { timeout: 3000 });

describe('password form', () => {
  it('signs a parent in and goes to the dashboard', async () => {
    const { go, user } = await renderLogin();
    // Two blanks before and one after the name: the request body expected below holds the bare
    // name, which shows that the form trims it.
    await user.type(screen.getByLabelText('Admission No. or Email'), `  ${DEMO_CREDENTIALS.parent.username} `);
    await user.type(screen.getByLabelText('Password'), DEMO_CREDENTIALS.parent.password);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard', undefined, { immediate: true }));
    expect(standIn.state.requestsTo('/login')[0]?.body).toMatchObject({ username: DEMO_CREDENTIALS.parent.username });
    expect(getCurrentUser()?.id).toBe(PARENT_USER_ID);
  });

  it('refuses empty input before any request; a password of blanks is sent', async () => {
    const { user } = await renderLogin();
    // Three blanks trim to an empty name, so the handler stops with a warning before it calls the
    // controller.
    await user.type(screen.getByLabelText('Admission No. or Email'), '   ');
    await user.type(screen.getByLabelText('Password'), 'secret');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await snack('Please enter username and password.')).toBeVisible();
    expect(standIn.state.requestsTo('/login')).toHaveLength(0);

    // The field still holds the three blanks, so the value becomes '   someone'; trimming makes it
    // a valid name, and only the password is left in question.
    await user.type(screen.getByLabelText('Admission No. or Email'), 'someone');
    await user.clear(screen.getByLabelText('Password'));
    await user.type(screen.getByLabelText('Password'), '   ');
    await user.click(screen.getByRole('button', { name: 'Login' }));
    // Index 0 is the first login request of this test, as the earlier press sent none. The
    // password must arrive with its three blanks, because it is compared with the empty text
    // untrimmed.
    await vi.waitFor(() => expect(standIn.state.requestsTo('/login')[0]?.body).toMatchObject({ password: '   ' }));
  });

  const refused = 'These credentials do not match our records.';
  // Returns only once the failure is visible, so both tests that use it begin with the message on
  // screen.
  async function signInWrongly() {
    const rendered = await renderLogin();
    await rendered.user.type(screen.getByLabelText('Admission No. or Email'), DEMO_CREDENTIALS.parent.username);
    await rendered.user.type(screen.getByLabelText('Password'), 'wrong');
    await rendered.user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await snack(refused)).toBeVisible();
    return rendered;
  }

  it('announces a wrong password in one message that ends on its time; nothing waits behind it', async () => {
    const { go } = await signInWrongly();
    expect(screen.getAllByText(refused)).toHaveLength(1);
    // A failure can reach the screen by two ways, the subscription to the auth state and the catch
    // around the attempt. If both spoke, the second message would wait behind the first, so the
    // test looks once after the first message's time and again 4500 ms later.
    await advance(4500);
    expect(screen.queryByText(refused)).toBeNull();
    await advance(4500);
    expect(screen.queryByText(refused)).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  it('takes the failure away when the next sign-in succeeds', async () => {
    const { go, user } = await signInWrongly();
    await user.clear(screen.getByLabelText('Password'));
    await user.type(screen.getByLabelText('Password'), DEMO_CREDENTIALS.parent.password);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard', undefined, { immediate: true }));
    // The message would still have time left here; it is gone because the screen dismisses its
    // last notice when a user arrives in the auth state.
    expect(screen.queryByText(refused)).toBeNull();
  });

  it('refuses a teacher and stores nothing but the branding', async () => {
    const { go, user } = await renderLogin();
    await user.type(screen.getByLabelText('Admission No. or Email'), DEMO_CREDENTIALS.teacher.username);
    await user.type(screen.getByLabelText('Password'), DEMO_CREDENTIALS.teacher.password);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await snack('Access Denied. Please use the Staff App for this account.')).toBeVisible();
    // Compares the whole key list, so a token or a remembered name left behind by the refused
    // account would fail the test.
    expect([...store.entries.keys()]).toEqual(['branding_payload']);
    expect(go).not.toHaveBeenCalled();
  });

  it('closes every way in while a sign-in runs', async () => {
    const { user } = await renderLogin();
    // The fault's 3000 ms delay keeps the sign-in running long enough to look at the closed form.
    // The advance of 3500 ms below passes it, and the parent is then expected to be signed in.
    standIn.state.faults.failNext({ path: '/login', kind: 'timeout', delayMs: 3000 });
    await user.type(screen.getByLabelText('Admission No. or Email'), DEMO_CREDENTIALS.parent.username);
    await user.type(screen.getByLabelText('Password'), DEMO_CREDENTIALS.parent.password);
    await user.click(screen.getByRole('button', { name: 'Login' }));
    expect(await screen.findByRole('progressbar', { name: 'Signing in' })).toBeVisible();
    expect(screen.getByRole('button', { name: 'Demo Parent' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'LOGIN WITH SMS/OTP' })).toBeDisabled();
    // The fingerprint button shares the row that the spinner takes over, so it is absent, while
    // the demo and SMS buttons stay in place and are disabled.
    expect(screen.queryByRole('button', { name: 'Login with Biometrics' })).toBeNull();
    await advance(3500);
    await vi.waitFor(() => expect(getCurrentUser()?.id).toBe(PARENT_USER_ID));
    expect(standIn.state.requestsTo('/demo/login')).toHaveLength(0);
  });

  it('signs in with the demo account when the server offers it', async () => {
    const { go, user } = await renderLogin();
    await user.click(screen.getByRole('button', { name: 'Demo Parent' }));
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard', undefined, { immediate: true }));
  });

  it('signs in with the fingerprint after the switch was turned on', async () => {
    // Seeded before the render: the switch and the remembered credentials are what this sign-in
    // has to go on, as nothing is typed.
    store.entries.set('biometric_enabled', 'true');
    store.entries.set('last_username', DEMO_CREDENTIALS.parent.username);
    store.entries.set('last_password', DEMO_CREDENTIALS.parent.password);
    const { go, user } = await renderLogin();
    await user.click(screen.getByRole('button', { name: 'Login with Biometrics' }));
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard', undefined, { immediate: true }));
  });

  it('tells why the fingerprint cannot sign in', async () => {
    const { user } = await renderLogin();
    // Unlike face, code and demo, this button is drawn without an availability check, so a press
    // with nothing stored must be answered by a message.
    await user.click(screen.getByRole('button', { name: 'Login with Biometrics' }));
    expect(await snack('Biometric login is not enabled on this device.')).toBeVisible();
  });
});

describe('availability checks', () => {
  it('hides what the server does not offer, and reports a failed face check', async () => {
    // Set before the render because the screen asks for its offers as soon as it mounts.
    standIn.state.db.signIn.demoMode = false;
    standIn.state.db.signIn.otpAvailable = false;
    standIn.state.faults.failNext({ path: '/face/check', status: 404 });
    vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    renderScreen(<LoginScreen />);
    expect(await snack('Face check error: checkFaceAvailability failed: Not found.')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Login with Face' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Demo Parent' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'LOGIN WITH SMS/OTP' })).toBeNull();
  });

  it('offers face sign-in and pushes the face screen', async () => {
    const { push, user } = await renderLogin();
    // Found by waiting, since the helper only waited for the demo answer and the face check may
    // answer later.
    await user.click(await screen.findByRole('button', { name: 'Login with Face' }));
    // Matched by name alone: the pushed object also carries a render function that is created anew
    // on each press.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'FaceLoginScreen' }));
  });
});

describe('one-time code', () => {
  it('requests, counts down, resends and verifies', async () => {
    const { go, user } = await renderLogin();
    await user.click(screen.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }));
    await user.click(screen.getByRole('button', { name: 'Send OTP' }));
    expect(await snack('Please enter your phone number or email.')).toBeVisible();
    expect(standIn.state.requestsTo('/otp-login/request')).toHaveLength(0);

    // The blanks around the number are trimmed, and Enter submits the form just as the button
    // would.
    await user.type(screen.getByLabelText('Phone Number or Email'), ` ${OTP_PHONES.parent} {Enter}`);
    expect(await screen.findByText('OTP sent via Sms & Email to 98****23')).toBeVisible();
    expect(screen.getByRole('timer')).toHaveTextContent('Resend in 60s');
    // The code field is mounted together with its form, so autoFocus takes effect and the parent
    // can type at once.
    expect(screen.getByLabelText('OTP')).toHaveFocus();
    await advance(1000);
    expect(screen.getByRole('timer')).toHaveTextContent('Resend in 59s');
    // Together with the 1000 ms before, this makes 60 ticks: the last one takes the count from 1
    // to 0, and the button replaces the timer.
    await advance(59_000);
    await user.click(screen.getByRole('button', { name: 'Resend OTP' }));
    expect(await snack('OTP resent successfully.')).toBeVisible();
    expect(screen.getByRole('timer')).toHaveTextContent('Resend in 60s');
    await advance(4500);

    await user.click(screen.getByRole('button', { name: 'Verify & Login' }));
    expect(await snack('Please enter the OTP.')).toBeVisible();
    // Blanks pass the field but trim to an empty code, so no verify request may appear in the log.
    await user.type(screen.getByLabelText('OTP'), '   {Enter}');
    expect(standIn.state.requestsTo('/otp-login/verify')).toHaveLength(0);

    // The resend asked for a second code, so the latest entry is taken and not the first.
    const code = standIn.state.db.signIn.otpCodes.at(-1)?.code ?? '';
    await user.clear(screen.getByLabelText('OTP'));
    await user.type(screen.getByLabelText('OTP'), `${code}99{Enter}`); // at most 6 characters
    // user-event honours maxLength: the six characters of the code fill the field and the two 9s
    // are dropped.
    expect(screen.getByLabelText('OTP')).toHaveValue(code);
    await vi.waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard', undefined, { immediate: true }));
  });

  it('shows a refused code once and stays on the verify form', async () => {
    const { go, user } = await renderLogin();
    await user.click(screen.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }));
    await user.type(screen.getByLabelText('Phone Number or Email'), `${OTP_PHONES.parent}{Enter}`);
    await user.type(await screen.findByLabelText('OTP'), '111111{Enter}');
    expect(await snack('Invalid OTP.')).toBeVisible();
    // The handler for verifying has no catch of its own, so the message comes from the auth state
    // alone; after its time nothing may follow it.
    await advance(4500);
    expect(screen.queryByText('Invalid OTP.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Verify & Login' })).toBeVisible();
    expect(go).not.toHaveBeenCalled();
  });

  it('shows a failed resend without restarting the countdown', async () => {
    const { user } = await renderLogin();
    await user.click(screen.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }));
    await user.type(screen.getByLabelText('Phone Number or Email'), `${OTP_PHONES.parent}{Enter}`);
    await screen.findByRole('timer');
    // A new screen starts at 0, so the resend is offered at once; the server enforces its wait.
    renderScreen(<LoginScreen />);
    // The first screen still counts down and shows its timer in this place, so the button found
    // belongs to the second one. That screen opens on the code form because the OTP state is
    // shared, while the countdown belongs to each screen.
    const fresh = screen.getAllByRole('button', { name: 'Resend OTP' })[0];
    if (fresh === undefined) throw new Error('no resend button');
    await user.click(fresh);
    // Two screens, two test hosts: the one message shows in each.
    expect((await screen.findAllByText('Please wait before requesting another OTP.', {}, { timeout: 3000 }))[0]).toBeVisible();
  });

  it('lets the parent pick among the accounts of a shared phone number, and Back returns to the password form', async () => {
    const { user } = await renderLogin();
    await user.click(screen.getByRole('button', { name: 'LOGIN WITH SMS/OTP' }));
    await user.type(screen.getByLabelText('Phone Number or Email'), `${OTP_PHONES.twoAccounts}{Enter}`);
    expect(await screen.findByText('Multiple accounts found. Please select your school:')).toBeVisible();
    expect(screen.queryByRole('timer')).toBeNull();
    const accounts = screen.getByRole('list', { name: 'Accounts' });
    const rows = within(accounts).getAllByRole('button');
    // textContent joins the school's name and the capitalised account type without a gap, hence
    // 'AcademyParent'.
    expect(rows.map((r) => r.textContent)).toEqual(['Greenfield AcademyParent', 'Greenfield Academy City CampusParent']);
    // A list holds items only, so screen readers announce it as a list of two.
    expect([...accounts.children].map((c) => c.tagName)).toEqual(['LI', 'LI']);
    // The second row is picked so that a handler which took the first account regardless would
    // show a different contact in the banner.
    await user.click(rows[1] as HTMLElement);
    expect(await screen.findByText('OTP sent via Sms to 98****01')).toBeVisible();
    expect(screen.getByRole('timer')).toHaveTextContent('Resend in 60s');

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(screen.getByLabelText('Admission No. or Email')).toBeVisible();
    // Fixes where Back leads from here: to the password form, with the identifier in the shared
    // OTP state emptied.
    expect(otpLoginProvider.getState().otp.identifier).toBe('');
  });
});

describe('texts', () => {
  // An empty channel list falls back to a general phrase, and a null contact leaves the sentence
  // ending in 'to ' with its blank.
  it.each([
    [['sms', 'email'], '98****23', 'OTP sent via Sms & Email to 98****23'],
    [[], '98****23', 'OTP sent via your registered contact to 98****23'],
    [['whatsapp'], null, 'OTP sent via Whatsapp to '],
  ])('the banner for %j and %s', (channels, maskedContact, text) => {
    expect(otpSentBanner({ otpSent: true, multipleAccounts: false, channels, maskedContact, resendCooldown: 60, userId: null, accounts: null })).toBe(text);
  });

  it('capitalises the first letter only', () => {
    // 'sMS' becomes 'SMS' because the letters after the first are kept as they are, not lowered.
    expect([capitalise('student'), capitalise(''), capitalise('sMS')]).toEqual(['Student', '', 'SMS']);
  });
});
