/*
 * Follows `lazyNamed` from fetching a screen ahead to recovering from a failed fetch, then checks
 * how `failedModuleAddress` reads a module's address out of browser error messages. The loaders
 * are local functions, so each test decides whether and when the code arrives. A rejected load can
 * be repeated by a later mount or by "Try Again" in `ScreenErrorBoundary`.
 */
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../testing/renderScreen';
import { ScreenErrorBoundary } from '../shared/widgets/AppErrorFallback';
import { failedModuleAddress, lazyNamed } from './screenRegistry';

const Hello = ({ who }: { who: string }) => <p>Hello {who}</p>;

describe('lazyNamed', () => {
  it('a screen fetched ahead renders at once, with no fallback frame', async () => {
    const Screen = lazyNamed(async () => ({ Hello }), 'Hello');
    Screen.preload();
    // `preload` is not awaited, so a zero timeout gives its promise callbacks time to finish
    // before the screen is drawn.
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen who="Asha" />
      </Suspense>,
    );
    // `getByText` does not wait, so a single render showing the Suspense fallback would already
    // fail here.
    expect(screen.getByText('Hello Asha')).toBeInTheDocument();
    expect(screen.queryByText('loading')).not.toBeInTheDocument();
  });

  it("starts the loaded screen's first load with the props given, and nothing while its code is not here", async () => {
    const loadAhead = vi.fn();
    const Screen = lazyNamed(async () => ({ Hello: Object.assign(Hello, { loadAhead }) }), 'Hello');
    Screen.loadAhead?.({ who: 'Asha' });
    // The early call is dropped, not queued: after the code arrives, the mock has seen exactly one
    // call, the second one.
    expect(loadAhead).not.toHaveBeenCalled();
    await Screen.preload();
    Screen.loadAhead?.({ who: 'Asha' });
    expect(loadAhead).toHaveBeenCalledExactlyOnceWith({ who: 'Asha' });
  });

  it('a failed fetch is tried again by the next mount', async () => {
    // The preload uses up the one rejection and the mount makes the second call, which succeeds,
    // hence the count of 2.
    const load = vi
      .fn<() => Promise<{ Hello: typeof Hello }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ Hello });
    const Screen = lazyNamed(load, 'Hello');
    Screen.preload();
    // Lets the rejection settle first, so the mount meets a fetch that has failed and not one
    // still under way.
    await new Promise((resolve) => setTimeout(resolve, 0));
    render(
      <Suspense fallback={<p>loading</p>}>
        <Screen who="Rohan" />
      </Suspense>,
    );
    expect(await screen.findByText('Hello Rohan')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a screen whose code does not arrive', () => {
  it('shows the fallback with "Try Again", which loads it again, and a way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // A switch instead of a counter: loads fail for as long as it is true, however many are made
    // before the fallback appears.
    let offline = true;
    const NoticeScreen = lazyNamed(async () => {
      if (offline) throw new TypeError('Failed to fetch dynamically imported module');
      return { NoticeScreen: () => <p>Notice board</p> };
    }, 'NoticeScreen');
    const back = vi.fn();
    const user = userEvent.setup();
    renderScreen(
      <ScreenErrorBoundary back={() => back}>
        <Suspense fallback={<p>Loading</p>}>
          <NoticeScreen />
        </Suspense>
      </ScreenErrorBoundary>,
    );
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    // Has to change before the click, since the retry calls the loader, which reads it again.
    offline = false;
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Notice board')).toBeInTheDocument();
  });

  it('offers no Back where there is nowhere to go back to', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The written return type tells `lazyNamed` what the module exports; a bare `Promise.reject`
    // would give it `never`.
    const Dashboard = lazyNamed(async (): Promise<{ Dashboard: () => null }> => Promise.reject(new TypeError('offline')), 'Dashboard');
    renderScreen(
      <ScreenErrorBoundary back={() => undefined}>
        <Suspense fallback={null}>
          <Dashboard />
        </Suspense>
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});

describe('failedModuleAddress', () => {
  // The accepted addresses must share the page's own origin, so the expected values are built from
  // it.
  const here = window.location.origin;
  // The result is the address without its query: '...ab12.js?retry=2' gives '...ab12.js', so
  // repeated retries start from the same plain address. A message that names no address, or one on
  // another origin, gives null.
  it.each([
    ['Chromium', `Failed to fetch dynamically imported module: ${here}/assets/NoticeScreen-ab12.js`, `${here}/assets/NoticeScreen-ab12.js`],
    ['Firefox', `error loading dynamically imported module: ${here}/assets/NoticeScreen-ab12.js`, `${here}/assets/NoticeScreen-ab12.js`],
    ['an earlier retry', `Failed to fetch dynamically imported module: ${here}/assets/NoticeScreen-ab12.js?retry=2`, `${here}/assets/NoticeScreen-ab12.js`],
    ['Safari, which names no address', 'Importing a module script failed.', null],
    ['another origin', 'Failed to fetch dynamically imported module: https://elsewhere.example/x.js', null],
  ])('%s', (_, message, address) => {
    expect(failedModuleAddress(new TypeError(message))).toBe(address);
  });
});
