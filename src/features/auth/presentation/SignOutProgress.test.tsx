/*
 * Drives the overlay by writing the shared `signingOut` flag straight into the auth store, so no
 * real sign-out runs. The overlay must be mounted while the flag is true and leave the DOM after
 * it turns false.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { renderScreen } from '../../../testing/renderScreen';
import { authControllerProvider } from './authControllerProvider';
import { SignOutProgress } from './SignOutProgress';

afterEach(() => authControllerProvider.setState({ signingOut: false }));

describe('SignOutProgress', () => {
  it('is in the page only while a sign-out runs, so no hidden spinner turns meanwhile', async () => {
    renderScreen(<SignOutProgress />);
    expect(screen.queryByLabelText('Signing out')).toBeNull();
    act(() => authControllerProvider.setState({ signingOut: true }));
    expect(screen.getByRole('progressbar', { name: 'Signing out' })).toBeVisible();
    expect(screen.getByText('Signing out...')).toBeVisible();
    act(() => authControllerProvider.setState({ signingOut: false }));
    // `unmountOnExit` removes the nodes once the closing transition has ended, so their absence is
    // awaited rather than expected at once.
    await waitFor(() => expect(screen.queryByLabelText('Signing out')).toBeNull());
  });
});
