/*
 * Checks which snack messages survive a session's end. A page's messages follow the session it
 * mounted in, while those raised outside a page follow a sign-in flag, so the rows vary when Page
 * mounts, who speaks and whether someone signs in.
 */
import { describe, expect, it } from 'vitest';
import { act, screen } from '@testing-library/react';
import { runSessionEndedCleanups } from '../../core/auth/sessionEnded';
import { renderScreen } from '../../testing/renderScreen';
import { ASHA_ID, selectStudent } from '../../testing/session';
import { showSnackbar, useSnackbar } from './SnackbarHost';

/**
 * The latest mounted Page's own `show`: calling it after the cleanups speaks for the session that
 * Page opened in, as the owner is fixed at its first render.
 */
let pageSays: ReturnType<typeof useSnackbar> | null = null;

function Page() {
  pageSays = useSnackbar();
  return <p>page</p>;
}

describe('SnackbarHost across a session’s end', () => {
  it('drops what is showing when the session ends', async () => {
    renderScreen(<Page />);
    act(() => pageSays?.show('Saved', 'success'));
    await screen.findByText('Saved');
    await act(runSessionEndedCleanups);
    expect(screen.queryByText('Saved')).toBeNull();
  });

  it.each([
    { name: 'a page of the ended session', opened: 'before', from: 'page', shown: false },
    { name: 'code outside a page, before the next sign-in', opened: 'before', from: 'outside', shown: false },
    { name: 'a page opened after the end (the sign-in screen)', opened: 'after', from: 'page', shown: true },
    { name: 'code outside a page, after the next sign-in', opened: 'signed-in', from: 'outside', shown: true },
  ] as const)('a message of $name is shown: $shown', async ({ opened, from, shown }) => {
    const page = () => renderScreen(<Page />);
    if (opened === 'before') page();
    await act(runSessionEndedCleanups);
    // Mounted now, the page takes the new count as its owner, which is all an owned message is
    // judged by.
    if (opened !== 'before') page();
    if (opened === 'signed-in') act(() => selectStudent(ASHA_ID));
    act(() => (from === 'page' ? pageSays?.show('Submission failed', 'error') : showSnackbar('Submission failed', 'error')));
    if (shown) expect(await screen.findByText('Submission failed')).toBeInTheDocument();
    else expect(screen.queryByText('Submission failed')).toBeNull();
  });
});
