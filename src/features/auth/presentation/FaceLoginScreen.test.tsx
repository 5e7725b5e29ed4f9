import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../../core/api/ApiClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { scannerFrame, sendFromScanner, watchScannerCalls } from '../../../core/auth/faceScannerTestPage';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { setFrameLoadWatcherForTesting } from '../../../platform/webView/IframeWebView';
import { http } from 'msw';
import { mockServer, standIn } from '../../../testing/standIn';
import { authControllerProvider, authControllerTesting } from './authControllerProvider';
import { faceVector } from '../../../../devserver/faceVectors';
import { PARENT_USER_ID } from '../../../../devserver/seed';
import { FaceLoginScreen, debugLineColor, matchLabel, readyTimeoutMs, retryPauseMs, successHoldMs } from './FaceLoginScreen';

const stranger = faceVector('stranger');
const parent = faceVector('parent');
const snapshot = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';

beforeEach(() => {
  // The fake clock also creeps forward with real time, which lets network work finish without a
  // manual step. Checks for something that has not happened yet must therefore come soon after the
  // step before them.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  ApiClient.initialize({ go: () => undefined });
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
  void authControllerTesting.reset();
});
afterEach(() => {
  vi.useRealTimers();
  ApiClient.resetForTesting();
  // Takes out the watcher that the page-failure cases install, so it does not carry over into the
  // next test.
  setFrameLoadWatcherForTesting(null);
});

/**
 * Wrapped in act so that React has applied the state changes made by timers and promises before
 * the next expectation reads the screen.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));
const line = () => screen.getByRole('status').textContent;

/**
 * Navigation is replaced by spies, so leaving the screen shows up as a call and the component
 * stays mounted until a test unmounts it.
 */
function renderScreen() {
  const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
  const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  const view = render(<FaceLoginScreen />);
  // user-event waits between its own actions; without advanceTimers those waits would hang on the
  // fake clock.
  return { go, pop, calls: watchScannerCalls(), view, user: userEvent.setup({ advanceTimers: vi.advanceTimersByTime }) };
}

/** Lets the sign-in request reach the stand-in and its answer come back. */
async function settle() {
  // Five short steps give 50 ms in total, well below the 2,000 ms retry pause and the 1,500 ms
  // success hold, so settling does not run past either of them.
  for (let i = 0; i < 5; i++) await advance(10);
}

describe('FaceLoginScreen', () => {
  it('follows the page through loading to scanning', () => {
    renderScreen();
    expect(line()).toBe('Preparing camera...');
    // The progress text is drawn twice while loading: over the camera frame and under the spinner
    // below it.
    expect(screen.getAllByText('Connecting to server...')).toHaveLength(2);
    sendFromScanner({ type: 'status', message: 'loading-models' });
    expect(screen.getAllByText('Downloading face models...')).toHaveLength(2);
    // A status word with no entry in the screen's table leaves the previous text standing.
    sendFromScanner({ type: 'status', message: 'something-else' });
    expect(screen.getAllByText('Downloading face models...')).toHaveLength(2);
    sendFromScanner({ type: 'ready' });
    expect(line()).toBe('Look into the camera and hold still');
    expect(screen.getByText('Detecting face...')).toBeInTheDocument();
  });

  it('fails twice, drops results sent during the pause, then signs in and goes to the dashboard', async () => {
    const { go, calls } = renderScreen();
    sendFromScanner({ type: 'ready' });

    sendFromScanner({ type: 'result', vector: stranger, snapshot });
    expect(line()).toBe('Recognizing your face...');
    expect(screen.getByRole('img', { name: 'Captured face' })).toHaveAttribute('src', snapshot);
    // The bars preview the first 20 numbers; the whole vector is what goes to the server.
    expect(screen.getByTestId('vector-bars').children).toHaveLength(20);
    expect(screen.getByText('Extracted')).toBeInTheDocument();
    await settle();
    // Still pausing: a result now is ignored, and the page is not asked again yet.
    sendFromScanner({ type: 'result', vector: parent });
    // After a refusal the page must not be told to capture again until the pause is over.
    expect(calls).toEqual([]);
    await advance(retryPauseMs);
    expect(calls).toEqual(['retryCapture']);
    expect(line()).toBe('Look into the camera and hold still');
    expect(screen.getByText('Attempt 2/3')).toBeInTheDocument();
    // Going back to scanning empties the preview, so bars from the refused face do not linger.
    expect(screen.queryByTestId('vector-bars')).toBeNull();

    sendFromScanner({ type: 'result', vector: stranger });
    await settle();
    await advance(retryPauseMs);
    expect(screen.getByText('Attempt 3/3')).toBeInTheDocument();

    sendFromScanner({ type: 'result', vector: parent.slice(), snapshot });
    await settle();
    expect(line()).toBe('Face recognized successfully!');
    expect(screen.getByText('Matched')).toBeInTheDocument();
    // The match is held on screen before leaving (checked at once: the fake clock also follows real time).
    expect(go).not.toHaveBeenCalled();
    // 1,300 ms is past the 1,200 ms ring animation but within the 1,500 ms hold, so the final
    // figure is on screen and the app has not left yet.
    await advance(1300);
    expect(screen.getByText(/^\d+% Confidence$/)).toBeInTheDocument();
    // Two refusals and one success make three; the vector sent during the pause added no request.
    expect(standIn.state.requestsTo('/face/login')).toHaveLength(3);
    await advance(successHoldMs);
    expect(go).toHaveBeenCalledWith('/dashboard', undefined, { immediate: true });
    expect(await SecureStorageService.instance.readToken()).not.toBeNull();
  });

  it('ends on the three-attempt text, and "Retry Face Scan" reloads the page with a fresh count', async () => {
    const { pop, user } = renderScreen();
    sendFromScanner({ type: 'ready' });
    for (let i = 0; i < 3; i++) {
      sendFromScanner({ type: 'result', vector: stranger });
      await settle();
      // The third refusal has no pause after it, so the clock is moved on after the first two
      // rounds alone.
      if (i < 2) await advance(retryPauseMs);
    }
    expect(line()).toBe('Could not verify your identity.\nPlease use password or OTP to login.');
    expect(screen.getByText('Attempt 3/3')).toBeInTheDocument();
    // A result in the terminal state is ignored.
    sendFromScanner({ type: 'result', vector: parent });
    await settle();
    expect(standIn.state.requestsTo('/face/login')).toHaveLength(3);

    // Keeping the old frame shows that retry builds a new one and does not just reset the texts.
    const before = scannerFrame();
    await user.click(screen.getByRole('button', { name: 'Retry Face Scan' }));
    expect(line()).toBe('Preparing camera...');
    expect(screen.getAllByText('Reconnecting...')).toHaveLength(2);
    expect(scannerFrame()).not.toBe(before);
    sendFromScanner({ type: 'ready' });
    sendFromScanner({ type: 'result', vector: stranger });
    await settle();
    await advance(retryPauseMs);
    // Reading 2/3 after a single refusal proves the count restarted at zero; carried over from
    // before, it would have ended the scan.
    expect(screen.getByText('Attempt 2/3')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(pop).toHaveBeenCalled();
  });

  it('times out when the page never sends "ready", ignoring messages from anywhere else', async () => {
    renderScreen();
    // The right message from a wrong origin, and then from a wrong window, must both be dropped.
    // Had either "ready" counted, it would have cancelled the timeout expected below.
    sendFromScanner({ type: 'ready' }, { origin: 'https://evil.example' });
    sendFromScanner({ type: 'ready' }, { source: window });
    sendFromScanner({ type: 'result', vector: parent }, { origin: 'https://evil.example' });
    // The two steps land at about 29.9 and 30.1 seconds, one on each side of the limit.
    await advance(readyTimeoutMs - 100);
    expect(line()).toBe('Preparing camera...');
    await advance(200);
    expect(line()).toBe('Face scanner timed out.\nCheck internet connection and try again.');
    // Nobody pressed the debug button here: the timeout opens the panel itself.
    const log = screen.getByTestId('debug-log');
    expect(log).toHaveTextContent('TIMEOUT: WebView did not send ready after 30s');
    expect(standIn.state.requestsTo('/face/login')).toHaveLength(0);
    // A late "ready" still starts scanning.
    sendFromScanner({ type: 'ready' });
    expect(line()).toBe('Look into the camera and hold still');
  });

  it('shows 85 % "Strong match" when the server sends no confidence', async () => {
    const token = standIn.state.issueToken(PARENT_USER_ID);
    // The fault helper is used to plant a successful reply whose body leaves out "confidence",
    // which sends the screen to its 0.85 fallback.
    standIn.state.faults.failNext({
      path: '/face/login',
      status: 200,
      body: { token, user: { id: PARENT_USER_ID, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' } },
    });
    renderScreen();
    sendFromScanner({ type: 'ready' });
    sendFromScanner({ type: 'result', vector: parent });
    await settle();
    // Checked earlier, the ring would still be climbing and would show a smaller percentage,
    // perhaps with a weaker label.
    await advance(1300);
    expect(screen.getByText('85% Confidence')).toBeInTheDocument();
    expect(screen.getByText('Strong match')).toBeInTheDocument();
  });

  it('neither navigates nor changes state once closed before the answer', async () => {
    standIn.state.faults.failNext({ path: '/face/login', kind: 'timeout', delayMs: 500 });
    const { go, view } = renderScreen();
    sendFromScanner({ type: 'ready' });
    sendFromScanner({ type: 'result', vector: parent });
    view.unmount();
    await advance(600);
    await settle();
    // 3,500 ms outlasts both the success hold and the retry pause, so a timer left running would
    // have shown itself.
    await advance(successHoldMs + retryPauseMs);
    expect(go).not.toHaveBeenCalled();
  });

  it('closed during the check, it drops the late answer: nobody is signed in and that session is ended', async () => {
    // The promise executor runs at once, so release already holds the real resolver when the test
    // calls it.
    let release = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    mockServer.use(
      http.post('*/api/v1/face/login', async ({ request }) => {
        await gate;
        return standIn.app.fetch(request);
      }),
    );
    const { go, view, calls } = renderScreen();
    sendFromScanner({ type: 'ready' });
    sendFromScanner({ type: 'result', vector: parent });
    await settle();
    view.unmount();
    await settle();
    // The login screen is free again at once.
    expect(authControllerProvider.getState().signInRunning).toBe(false);
    release();
    // The late answer carries a live session, and the one successful logout request shows that it
    // was ended on the server too.
    await vi.waitFor(() => expect(standIn.state.requestsTo('/logout', 'POST').map((r) => r.status)).toEqual([200]));
    await advance(successHoldMs + retryPauseMs);
    expect(go).not.toHaveBeenCalled();
    expect(calls).toEqual([]);
    expect(SecureStorageService.cachedToken).toBeNull();
    expect(authControllerProvider.getState().auth).toEqual({ status: 'data', value: null });
    expect(standIn.state.requestsTo('/face/login')).toHaveLength(1);
  });

  it.each([
    ['cannot be reached', 0, /^Could not load face scanner\.\nThe page could not be reached\.$/],
    ['is answered with an error', 503, /^Could not load face scanner\.\nHTTP 503$/],
  ])('fails at once with the reason when the scanner page %s', async (_, status, text) => {
    setFrameLoadWatcherForTesting((_url, onFailure) => {
      // Reported in a microtask, so the watcher has returned its stop function before the failure
      // arrives.
      queueMicrotask(() => onFailure(status));
      return () => undefined;
    });
    renderScreen();
    await vi.waitFor(() => expect(line()).toMatch(text));
    expect(screen.getByRole('button', { name: 'Retry Face Scan' })).toBeInTheDocument();
  });

  it('keeps at most 40 debug lines, colours them, and clears them', async () => {
    const { user } = renderScreen();
    await user.click(screen.getByRole('button', { name: 'Debug log' }));
    // 45 messages overrun the limit of 40, so s44 as the last line shows that the oldest entries
    // are the ones dropped.
    for (let i = 0; i < 45; i++) sendFromScanner({ type: 'status', message: `s${i}` });
    const log = screen.getByTestId('debug-log');
    expect(log.children).toHaveLength(40);
    expect(log.lastElementChild).toHaveTextContent(/^\[\d\d:\d\d:\d\d\] JS → App: type=status msg=s44$/);
    await user.click(screen.getByRole('button', { name: 'Clear' }));
    expect(log.children).toHaveLength(0);
  });
});

describe('labels and colours', () => {
  // The pairs sit on the limits: 95 and 85 belong to the higher label, while 94.9 and 69 fall to
  // the one below.
  it.each([
    [100, 'Excellent match'],
    [95, 'Excellent match'],
    [94.9, 'Strong match'],
    [85, 'Strong match'],
    [70, 'Good match'],
    [69, 'Acceptable match'],
  ])('%s → %s', (percent, label) => {
    expect(matchLabel(percent)).toBe(label);
  });

  // The second row has no cross sign, so the word TIMEOUT alone must be enough for red.
  it.each([
    ['❌ Auth FAILED: x', '#FF6B6B'],
    ['TIMEOUT: y', '#FF6B6B'],
    ['✅ WebView READY', '#69DB7C'],
    ['Page load STOP: z', '#ADB5BD'],
  ])('%s', (text, colour) => {
    expect(debugLineColor(text)).toBe(colour);
  });
});
