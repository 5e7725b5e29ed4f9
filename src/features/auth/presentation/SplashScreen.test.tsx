/*
 * Checks when the splash navigates and where to, by rendering it on a faked clock and spying on
 * `AppRouter.go`. The start time of the sequence and the cover flag are module variables of the
 * splash, so they pass from one rendered copy to the next; the hand-over tests depend on that. The
 * status bar is replaced by a recorder where its styles matter.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { renderScreen } from '../../../testing/renderScreen';
import { setStatusBarForTesting, type StatusBarStyle } from '../../../platform/statusBar';
import { SplashScreen, setSplashCover } from './SplashScreen';

beforeEach(() => {
  // The splash waits with `setTimeout` but measures elapsed time with `performance.now()`, so both
  // have to follow the same faked clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date', 'performance'] });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

/**
 * The async variant lets promises settle between timers. The navigation needs that: after its
 * timer fires it still awaits a dynamic import and the token read before it calls `go`.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  it.each([
    [{}, '/login'],
    [{ auth_token: 'expired-but-stored' }, '/dashboard'],
  ])('with %j goes once to %s about 2.1 s after opening', async (stored, target) => {
    SecureStorageService.resetForTesting(new MemoryKeyValueStore(stored));
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    renderScreen(<SplashScreen />);
    expect(screen.getByText('Parent Portal')).toBeInTheDocument();
    expect(screen.getByText('Powered by Carrowmoor')).toBeInTheDocument();
    // Navigation is due at 200 + 500 + 1400 = 2100 ms, so 2000 ms is just before it and 2200 ms
    // just after.
    await advance(2000);
    expect(go).not.toHaveBeenCalled();
    await advance(200);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(target, undefined, { immediate: true });
    await advance(5000);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('the first frame\'s splash never navigates; the routed one that replaces it ends the same sequence on time', async () => {
    SecureStorageService.resetForTesting(new MemoryKeyValueStore());
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const first = renderScreen(<SplashScreen firstFrame />);
    await advance(1500);
    // The first frame's cleanup keeps the shared start time. The routed splash therefore opens
    // 1500 ms in, with 600 ms left to run.
    first.unmount();
    const routed = renderScreen(<SplashScreen />);
    // 1.5 s into the sequence: it goes on, it does not start over.
    await advance(500);
    expect(go).not.toHaveBeenCalled();
    await advance(200);
    expect(go).toHaveBeenCalledWith('/login', undefined, { immediate: true });
    // Unmounting a routed splash clears the start time. Otherwise the next visit would count
    // itself 2200 ms in and navigate at once.
    routed.unmount();

    // A later visit plays the whole sequence again.
    go.mockClear();
    renderScreen(<SplashScreen />);
    await advance(2000);
    expect(go).not.toHaveBeenCalled();
    await advance(200);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('beneath the entry\'s cover, the routed splash goes on at once and leaves the status bar to the cover', async () => {
    SecureStorageService.resetForTesting(new MemoryKeyValueStore({ auth_token: 'stored' }));
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const styles: Array<StatusBarStyle | 'reset'> = [];
    setStatusBarForTesting({ apply: async (style) => void styles.push(style), reset: async () => void styles.push('reset') });
    const first = renderScreen(<SplashScreen firstFrame />);
    // Raised before the routed splash renders, because that splash reads the flag once, for its
    // initial state.
    setSplashCover(true);
    try {
      await advance(300);
      const routed = renderScreen(<SplashScreen />);
      // Beneath the cover the navigation timer has a delay of 0, although the sequence stands at
      // 300 of 2100 ms.
      await advance(0);
      expect(go).toHaveBeenCalledWith('/dashboard', undefined, { immediate: true });
      routed.unmount();
      // The single entry comes from the first frame's copy; the routed one hands the hook null and
      // neither applies nor resets a style.
      expect(styles).toEqual([{ background: 'transparent' }]);
    } finally {
      // The flag outlives the test, so it is lowered even when an expectation fails.
      setSplashCover(false);
      first.unmount();
    }
  });

  it('a first-frame splash left alone does not navigate', async () => {
    SecureStorageService.resetForTesting(new MemoryKeyValueStore());
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    renderScreen(<SplashScreen firstFrame />);
    await advance(5000);
    expect(go).not.toHaveBeenCalled();
  });

  it('does not navigate once it has been left', async () => {
    SecureStorageService.resetForTesting(new MemoryKeyValueStore());
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const view = renderScreen(<SplashScreen />);
    await advance(1000);
    // Leaving clears the pending timers and also lowers the effect's `shown` flag, which stops a
    // navigation already waiting for the token.
    view.unmount();
    await advance(5000);
    expect(go).not.toHaveBeenCalled();
  });

  it('draws a see-through status bar with light icons while it shows, and gives it back after', async () => {
    const styles: Array<StatusBarStyle | 'reset'> = [];
    setStatusBarForTesting({ apply: async (style) => void styles.push(style), reset: async () => void styles.push('reset') });
    vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const { unmount } = renderScreen(<SplashScreen />);
    expect(styles).toEqual([{ background: 'transparent' }]);
    unmount();
    expect(styles).toEqual([{ background: 'transparent' }, 'reset']);
    setStatusBarForTesting(null);
  });
});
