/*
 * Drives the launch notice from request to dialog against the fake server, through the real pop-up
 * queue and the device's store of dismissed ids. Two memories decide whether a notice appears: the
 * ids considered in this run and the ids dismissed on the device. The cases tell them apart by
 * unmounting the gate, changing the child or ending the session, and then mounting a new gate.
 * Where no dialog is expected, a case first waits for a request, a recorded id or a short delay,
 * since an early check would pass without proving anything.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dismissedPopupNotices } from '../data/dismissedPopupNotices';
import { runSessionEndedCleanups } from '../../../core/auth/sessionEnded';
import { LaunchPopups } from '../../../shared/presentation/LaunchPopups';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { POPUP_NOTICE_ID } from '../../../../devserver/seed/home';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { NewsAlertGate } from './NewsAlertGate';
import { consideredPopupNotices, resetConsideredPopupNotices } from './consideredPopupNotices';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  // The considered ids live in a module-level set that outlasts a test; left filled, it would make
  // the next gate skip the same notice.
  resetConsideredPopupNotices();
  LaunchPopups.reset();
});

/**
 * Finds the dialog by its accessible name, so it also checks that the heading labels it.
 */
const dialog = () => screen.findByRole('dialog', { name: 'Welcome back to the new term' });

describe('NewsAlertGate', () => {
  it('shows the notice with its badge; a tap outside leaves it open; "Close" stores nothing', async () => {
    const user = userEvent.setup();
    renderScreen(<NewsAlertGate />);
    const d = await dialog();
    expect(d).toHaveTextContent('HIGH');
    expect(d).toHaveTextContent('Classes resume on Monday.');
    await user.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Waits for the queue to finish before the store is read, so the empty set is not just an
    // early look.
    await LaunchPopups.idle();
    expect(await dismissedPopupNotices.ids()).toEqual(new Set());
  });

  it('"Don\'t Show Again" keeps the id on the device', async () => {
    const user = userEvent.setup();
    renderScreen(<NewsAlertGate />);
    await dialog();
    await user.click(screen.getByRole('button', { name: "Don't Show Again" }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(await dismissedPopupNotices.ids()).toEqual(new Set([POPUP_NOTICE_ID]));
  });

  it('shows nothing for a dismissed notice, yet counts it handled for the run', async () => {
    await dismissedPopupNotices.add(POPUP_NOTICE_ID);
    renderScreen(<NewsAlertGate />);
    // The gate records the id before it reads the dismissed ids, so a dismissed notice is recorded
    // too.
    await waitFor(() => expect(consideredPopupNotices.has(POPUP_NOTICE_ID)).toBe(true));
    await LaunchPopups.idle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('shows a notice id once per run, also when another child gets it', async () => {
    const user = userEvent.setup();
    const { unmount } = renderScreen(<NewsAlertGate />);
    await dialog();
    await user.click(screen.getByRole('button', { name: 'Close' }));
    unmount();
    selectStudent(ROHAN_ID);
    renderScreen(<NewsAlertGate />);
    // The second request shows that the new gate really asked for the other child; the missing
    // dialog then comes from the recorded id.
    await waitFor(() => expect(standIn.state.requestsTo('/parent/notices/popup')).toHaveLength(2));
    await LaunchPopups.idle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it.each([
    ['"Close": offered again to the next account', 'Close', true],
    ['"Don\'t Show Again": kept on the device', "Don't Show Again", false],
  ])('after a sign-out, %s', async (_name, button, shownAgain) => {
    const user = userEvent.setup();
    const first = renderScreen(<NewsAlertGate />);
    await dialog();
    await user.click(screen.getByRole('button', { name: button }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    first.unmount();

    // The session's end as a sign-out runs it; the device store stays.
    await runSessionEndedCleanups();
    // With the considered ids emptied, the device store alone decides whether this gate shows the
    // notice to the same child.
    selectStudent(ASHA_ID);
    renderScreen(<NewsAlertGate />);
    await waitFor(() => expect(standIn.state.requestsTo('/parent/notices/popup')).toHaveLength(2));
    // The "Close" row ends here with the dialog back; the other row goes on to prove that the id
    // is considered again but not shown.
    if (shownAgain) return void expect(await dialog()).toBeInTheDocument();
    await waitFor(() => expect(consideredPopupNotices.has(POPUP_NOTICE_ID)).toBe(true));
    await LaunchPopups.idle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('waits for a dialog queued before it', async () => {
    let closeFirst: () => void = () => {};
    // Holds the queue with a job that ends when closeFirst is called; closeFirst does nothing
    // until the queue runs the job and hands it the promise's resolve.
    LaunchPopups.enqueue(() => new Promise<void>((resolve) => (closeFirst = resolve)));
    renderScreen(<NewsAlertGate />);
    await waitFor(() => expect(consideredPopupNotices.size).toBe(1));
    // A recorded id proves only that the gate has begun; the delay leaves time for the store read
    // and the enqueue.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => closeFirst());
    expect(await dialog()).toBeInTheDocument();
  });

  it('frees the queue when it unmounts with its dialog open', async () => {
    const { unmount } = renderScreen(<NewsAlertGate />);
    await dialog();
    // No button is pressed, so the unmount itself must release the queue, or later pop-ups would
    // wait forever.
    unmount();
    await expect(LaunchPopups.idle()).resolves.toBeUndefined();
  });

  it.each([
    ['null', null],
    ['an empty list', []],
  ])('shows nothing and records nothing for "data" %s', async (_name, data) => {
    // Answers the next request with status 200 and this body, so the case tests an empty answer
    // and not a failed one.
    standIn.state.faults.failNext({ path: '/parent/notices/popup', status: 200, body: { data } });
    renderScreen(<NewsAlertGate />);
    await waitFor(() => expect(standIn.state.requestsTo('/parent/notices/popup')).toHaveLength(1));
    await LaunchPopups.idle();
    expect(consideredPopupNotices.size).toBe(0);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('sends nothing without a child, and shows nothing on a failure', async () => {
    selectStudent(null);
    const { unmount } = renderScreen(<NewsAlertGate />);
    // There is no event to wait for when nothing should happen; the delay gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(standIn.state.requestsTo('/parent/notices/popup')).toHaveLength(0);
    unmount();

    selectStudent(ASHA_ID);
    // Makes sure this child has a notice to show, so the missing dialog is due to the 500.
    standIn.state.db.home.popupNoticeId[ASHA_ID] = POPUP_NOTICE_ID;
    standIn.state.faults.failNext({ path: '/parent/notices/popup', status: 500 });
    renderScreen(<NewsAlertGate />);
    await waitFor(() => expect(standIn.state.requestsTo('/parent/notices/popup')).toHaveLength(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
