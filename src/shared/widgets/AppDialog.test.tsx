/*
 * Checks how the shared dialog and sheet answer a tap outside and the system Back, which is sent
 * through AppRouter as in the app. The close callbacks are mocks that change nothing, so a dialog
 * stays open until the test renders it again with open set to false.
 */
import { describe, expect, it, vi } from 'vitest';
import { act } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../core/routing/AppRouter';
import { renderScreen } from '../../testing/renderScreen';
import { AppBottomSheet } from './AppBottomSheet';
import { AppDialog } from './AppDialog';

describe('the shared dialog and sheet', () => {
  it('a dialog that ignores a tap outside still closes on the system Back', async () => {
    const onClose = vi.fn();
    renderScreen(
      <AppDialog open onClose={onClose} dismissOnOutsideTap={false} aria-label="News">
        <p>news</p>
      </AppDialog>,
    );
    // The backdrop is looked up by MUI's class name, and the throw makes a missing one fail here
    // with a clear message.
    const backdrop = document.querySelector('.MuiBackdrop-root');
    if (backdrop === null) throw new Error('no backdrop');
    await userEvent.setup().click(backdrop);
    expect(onClose).not.toHaveBeenCalled();
    act(() => AppRouter.back());
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('Back closes the newest of an open sheet and dialog first, then the other', () => {
    const closeSheet = vi.fn();
    const closeDialog = vi.fn();
    const { rerender } = renderScreen(
      <>
        <AppBottomSheet open onClose={closeSheet} label="Sheet" />
        <AppDialog open={false} onClose={closeDialog} />
      </>,
    );
    // The sheet was open from the first render and the dialog opens only now, which makes the
    // dialog the newer of the two and the first to get Back.
    rerender(
      <>
        <AppBottomSheet open onClose={closeSheet} label="Sheet" />
        <AppDialog open onClose={closeDialog} aria-label="Dialog" />
      </>,
    );
    act(() => AppRouter.back());
    expect(closeDialog).toHaveBeenCalledTimes(1);
    expect(closeSheet).not.toHaveBeenCalled();
    // With the dialog closed by its prop, its Back handler is no longer active and the next Back
    // reaches the sheet.
    rerender(
      <>
        <AppBottomSheet open onClose={closeSheet} label="Sheet" />
        <AppDialog open={false} onClose={closeDialog} />
      </>,
    );
    act(() => AppRouter.back());
    expect(closeSheet).toHaveBeenCalledTimes(1);
    expect(closeDialog).toHaveBeenCalledTimes(1);
  });
});
