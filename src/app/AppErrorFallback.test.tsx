/*
 * Renders `ScreenErrorBoundary` around children that throw while rendering, or whose lazily loaded
 * code is rejected, and checks what the user gets instead. A render error leaves a message without
 * buttons, while a rejected load adds "Try Again" and, if `back` returns a function, "Back" as
 * well. The console is silenced in the tests because the failures are deliberate and would
 * otherwise fill the output.
 */
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import userEvent from '@testing-library/user-event';
import { screen } from '@testing-library/react';
import { ErrorHandler } from '../core/error/ErrorHandler';
import { renderWithProviders } from '../testing/renderWithProviders';
import { lazyNamed } from '../core/routing/screenRegistry';
import { ScreenErrorBoundary } from './AppErrorFallback';

function BrokenCard(): never {
  throw new TypeError('cells must be a list');
}

describe('ScreenErrorBoundary', () => {
  it('replaces only the failing part with the fallback and hands the error to ErrorHandler', () => {
    // The spy has no replacement implementation, so the real handler still runs and its calls are
    // merely recorded.
    const handle = vi.spyOn(ErrorHandler, 'handle');
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderWithProviders(
      <>
        <ScreenErrorBoundary>
          <BrokenCard />
        </ScreenErrorBoundary>
        <ScreenErrorBoundary>
          <p>Attendance summary</p>
        </ScreenErrorBoundary>
      </>,
    );
    expect(screen.getByText('Something went wrong')).toBeInTheDocument();
    expect(screen.getByText('Please go back and try again.')).toBeInTheDocument();
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    // This text sits in a second boundary with a healthy child, so finding it shows that the
    // failure stopped at the first boundary.
    expect(screen.getByText('Attendance summary')).toBeInTheDocument();
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ message: 'cells must be a list' }));
  });
});

describe('a screen whose code does not arrive', () => {
  it('shows the fallback with "Try Again", which loads it again, and a way back', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let attempts = 0;
    const NoticeScreen = lazyNamed(async () => {
      attempts += 1;
      // Only the first call rejects: attempt 1 leads to the fallback and attempt 2, started by
      // "Try Again", delivers the module, hence the final count of 2.
      if (attempts === 1) throw new TypeError('Failed to fetch dynamically imported module');
      return { NoticeScreen: () => <p>Notice board</p> };
    }, 'NoticeScreen');
    const back = vi.fn();
    const user = userEvent.setup();
    renderWithProviders(
      <ScreenErrorBoundary back={() => back}>
        <Suspense fallback={<p>Loading</p>}>
          <NoticeScreen />
        </Suspense>
      </ScreenErrorBoundary>,
    );
    // Back comes first because the mock navigates nowhere: the fallback stays up and "Try Again"
    // is still there to click.
    await user.click(await screen.findByRole('button', { name: 'Back' }));
    expect(back).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Notice board')).toBeInTheDocument();
    expect(attempts).toBe(2);
  });

  it('offers no Back where there is nowhere to go back to', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const Dashboard = lazyNamed(async (): Promise<{ Dashboard: () => null }> => Promise.reject(new TypeError('offline')), 'Dashboard');
    renderWithProviders(
      <ScreenErrorBoundary back={() => undefined}>
        <Suspense fallback={null}>
          <Dashboard />
        </Suspense>
      </ScreenErrorBoundary>,
    );
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeInTheDocument();
    // An absence check passes trivially before the fallback is drawn, so it has to follow the
    // awaited "Try Again".
    expect(screen.queryByRole('button', { name: 'Back' })).not.toBeInTheDocument();
  });
});
