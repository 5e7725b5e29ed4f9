/*
 * Renders two boundaries side by side, one around a component that throws, to check that the
 * failure stays within its own boundary and still reaches ErrorHandler.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { ErrorHandler } from '../../core/error/ErrorHandler';
import { renderScreen } from '../../testing/renderScreen';
import { ScreenErrorBoundary } from './AppErrorFallback';

function BrokenCard(): never {
  throw new TypeError('cells must be a list');
}

describe('ScreenErrorBoundary', () => {
  it('replaces only the failing part with the fallback and hands the error to ErrorHandler', () => {
    // The spy has no replacement, so the real handler still runs.
    const handle = vi.spyOn(ErrorHandler, 'handle');
    // React logs errors caught by a boundary to the console; muting it keeps the test output
    // readable.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    renderScreen(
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
    // A plain TypeError is not a ScreenCodeFailure, so the boundary passes no actions and no
    // button appears.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText('Attendance summary')).toBeInTheDocument();
    expect(handle).toHaveBeenCalledWith(expect.objectContaining({ message: 'cells must be a list' }));
  });
});
