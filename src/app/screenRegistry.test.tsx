/*
 * Checks how `lazyNamed` and `ScreenErrorBoundary` work together when a screen's loader rejects:
 * the failure passes through `Suspense` to the boundary, whose fallback can start a new attempt.
 * Back is offered only where the `back` prop returns a function.
 */
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../testing/renderScreen';
import { ScreenErrorBoundary } from '../shared/widgets/AppErrorFallback';
import { lazyNamed } from './screenRegistry';

describe('a screen whose code does not arrive', () => {
  it('shows the fallback with "Try Again", which loads it again, and a way back', async () => {
    // React logs errors caught by a boundary, so the expected failure would otherwise clutter the
    // test output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let attempts = 0;
    const NoticeScreen = lazyNamed(async () => {
      attempts += 1;
      // The message names no script address, so the retry calls this loader again; with an address
      // on the page's origin, `lazyNamed` would import that address and `attempts` would stay at
      // 1.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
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
    // Back is tried first because the fallback disappears once the retry succeeds.
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Notice board')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it('offers no Back where there is nowhere to go back to', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // The annotated return type gives the module a `Dashboard` key, so the name type-checks
    // although the promise always rejects.
    const Dashboard = lazyNamed(async (): Promise<{ Dashboard: () => null }> => Promise.reject(new TypeError('offline')), 'Dashboard');
    renderScreen(
      <ScreenErrorBoundary back={() => undefined}>
        <Suspense fallback={null}>
          <Dashboard />
        </Suspense>
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    // Absence is checked only after "Try Again" has appeared, when the fallback is known to be
    // drawn.
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});
