/*
 * Takes one sheet through closed, open and closed again, checking that its content is in the
 * document only while it is open.
 */
import { describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import { renderScreen } from '../../testing/renderScreen';
import { AppBottomSheet } from './AppBottomSheet';

describe('AppBottomSheet', () => {
  it('draws nothing while closed, its content once opened, and nothing again once closed', async () => {
    const sheet = (open: boolean) => (
      <AppBottomSheet open={open} onClose={() => undefined} label="Choose">
        <p>Sheet body</p>
      </AppBottomSheet>
    );
    const { rerender } = renderScreen(sheet(false));
    expect(screen.queryByText('Sheet body')).toBeNull();
    rerender(sheet(true));
    expect(await screen.findByRole('dialog', { name: 'Choose' })).toHaveTextContent('Sheet body');
    rerender(sheet(false));
    // Closing runs a transition before the content is unmounted, so its absence has to be waited
    // for.
    await waitFor(() => expect(screen.queryByText('Sheet body')).toBeNull());
  });
});
