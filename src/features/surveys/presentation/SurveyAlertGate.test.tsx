import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { LaunchPopups } from '../../../shared/presentation/LaunchPopups';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { PARENT_USER_ID, signIn } from '../../../testing/session';
import { launchSurveyTokens, LUNCH_POLL_TOKEN, TERM_FEEDBACK_TOKEN } from '../../../../devserver/seed/surveys';
import { SurveyAlertGate } from './SurveyAlertGate';
import { offeredSurveys, resetOfferedSurveys } from './offeredSurveys';

beforeEach(async () => {
  await signIn({ child: null });
  // Tokens offered in an earlier test would otherwise keep the dialog from showing in the next
  // one. The queue and the server's pop-up tokens are put back for the same reason.
  resetOfferedSurveys();
  LaunchPopups.reset();
  standIn.state.db.surveys.popupTokens = launchSurveyTokens();
});

/**
 * The name matches through the dialog's label, which points at the survey's title.
 */
const dialog = () => screen.findByRole('dialog', { name: 'End of term feedback' });
const popupCalls = () => standIn.state.requestsTo('/parent/surveys/popup').length;

describe('SurveyAlertGate', () => {
  it('shows the survey once; a tap outside leaves it open; "Later" just closes', async () => {
    const user = userEvent.setup();
    const push = vi.spyOn(AppRouter, 'push');
    const first = renderScreen(<SurveyAlertGate />);
    const d = await dialog();
    expect(within(d).getByText("We'd value your feedback")).toBeInTheDocument();
    expect(within(d).getByText('Tell us how the term went for your child.')).toBeInTheDocument();
    expect(within(d).getByText('9 questions')).toBeInTheDocument();
    // The backdrop has no role or text to query by, hence the class name.
    await user.click(document.querySelector('.MuiBackdrop-root') as HTMLElement);
    expect(screen.getByRole('dialog')).toBeInTheDocument();
    await user.click(within(d).getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(push).not.toHaveBeenCalled();
    first.unmount();

    // A new dashboard asks again and gets the same token: nothing shows.
    renderScreen(<SurveyAlertGate />);
    // The count runs over both mounts: one call from the first gate, one from this one.
    await waitFor(() => expect(popupCalls()).toBe(2));
    await LaunchPopups.idle();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('offers the survey again to the account signed in after a sign-out', async () => {
    const user = userEvent.setup();
    const first = renderScreen(<SurveyAlertGate />);
    await user.click(within(await dialog()).getByRole('button', { name: 'Later' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    first.unmount();

    // The set of offered tokens is not reset by hand here, so the dialog returns only if the
    // change of session empties it.
    await signIn({ child: null });
    renderScreen(<SurveyAlertGate />);
    expect(await dialog()).toBeInTheDocument();
  });

  it('"Take Survey Now" opens the form; a sent response reloads the lists and shows the next survey once', async () => {
    const user = userEvent.setup();
    // Plays the part of the form: it marks the first invitation as answered on the server and
    // resolves with true, the value that makes the gate ask again.
    const push = vi.spyOn(AppRouter, 'push').mockImplementation(async () => {
      standIn.state.db.surveys.invitations[PARENT_USER_ID]![0]!.responded = true;
      return true;
    });
    renderScreen(<SurveyAlertGate />);
    await user.click(within(await dialog()).getByRole('button', { name: 'Take Survey Now' }));
    expect(push).toHaveBeenCalledWith('/dashboard/surveys/term-feedback-2026');
    const next = await screen.findByRole('dialog', { name: 'Lunch menu poll' });
    expect(within(next).getByText('1 question · Anonymous')).toBeInTheDocument();
    // One call came from the mount and one from the reload after the sent response.
    expect(popupCalls()).toBe(2);
    expect(offeredSurveys).toEqual(new Set([TERM_FEEDBACK_TOKEN, LUNCH_POLL_TOKEN]));
    // Anything but true means the form was left without sending, so the gate must not reload.
    push.mockResolvedValue(undefined);
    await user.click(within(next).getByRole('button', { name: 'Take Survey Now' }));
    // This token holds "/", "?", "=" and "#", and must arrive encoded as one path segment:
    // "lunch/poll?week=2#menu" becomes "lunch%2Fpoll%3Fweek%3D2%23menu".
    expect(push).toHaveBeenLastCalledWith('/dashboard/surveys/lunch%2Fpoll%3Fweek%3D2%23menu');
    // Left without sending: nothing is asked again.
    await new Promise((r) => setTimeout(r, 20));
    expect(popupCalls()).toBe(2);
  });

  it('waits for a dialog queued before it, and frees the queue when it leaves', async () => {
    let closeFirst: () => void = () => {};
    // Occupies the queue until `closeFirst` is called; the resolver is handed out when the queue
    // runs this entry.
    LaunchPopups.enqueue(() => new Promise<void>((resolve) => (closeFirst = resolve)));
    const { unmount } = renderScreen(<SurveyAlertGate />);
    // The token is recorded before the dialog is queued, so a size of 1 shows that the answer
    // arrived while the dialog is still held back.
    await waitFor(() => expect(offeredSurveys.size).toBe(1));
    await new Promise((r) => setTimeout(r, 40));
    expect(screen.queryByRole('dialog')).toBeNull();
    act(() => closeFirst());
    expect(await dialog()).toBeInTheDocument();
    unmount();
    // Unmounting with the dialog open must settle its queue entry; otherwise `idle` would stay
    // pending and later dialogs would be blocked.
    await expect(LaunchPopups.idle()).resolves.toBeUndefined();
  });

  it.each([
    ['a failure', { status: 500 }],
    ['"data" null', { status: 200, body: { data: null } }],
    ['"data" a list', { status: 200, body: { data: [] } }],
    ['no "data"', { status: 200, body: {} }],
  ])('shows nothing for %s', async (_name, fault) => {
    standIn.state.faults.failNext({ path: '/parent/surveys/popup', ...fault });
    renderScreen(<SurveyAlertGate />);
    await waitFor(() => expect(popupCalls()).toBe(1));
    await new Promise((r) => setTimeout(r, 40));
    await LaunchPopups.idle();
    expect(screen.queryByRole('dialog')).toBeNull();
    // No token was used up, so a later answer that names a survey can still show it.
    expect(offeredSurveys.size).toBe(0);
  });
});
