import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { ApiClient } from '../../../core/api/ApiClient';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, PARENT_USER_ID, PUPIL_USER_ID, ROHAN_ID } from '../../../../devserver/seed';
import { dashboardControllerProvider } from '../../../core/session';
import { ProfileScreen } from './ProfileScreen';
import { signIn } from '../../../testing/session';

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => ApiClient.resetForTesting());

/** The value shown next to a label of a detail section. */
function detail(label: string): string {
  // Only dt elements are searched, so the same words elsewhere on the page cannot match.
  // DetailCard puts the dd right after its dt, which is why the next sibling is the value. An
  // unknown label throws here, and the text comes back with its spaces untouched.
  const term = screen.getByText(label, { selector: 'dt' });
  return term.nextElementSibling?.textContent ?? '';
}

describe('ProfileScreen', () => {
  it('shows the selected child\'s header, codes and details, with "N/A" for missing values', async () => {
    await signIn({ as: PARENT_USER_ID });
    renderScreen(<ProfileScreen />);

    expect(await screen.findByRole('heading', { name: 'Asha Mehta' })).toBeInTheDocument();
    expect(screen.getByText('ACTIVE')).toBeInTheDocument();
    expect(screen.getByText('Class: 5 - A')).toBeInTheDocument();
    // The expected address is built from the page's own origin, so the test holds under whatever
    // address the test environment uses.
    expect(screen.getByRole('img', { name: 'Asha Mehta' })).toHaveAttribute('src', `${window.location.origin}/storage/students/12.jpg`);
    expect(screen.getByRole('heading', { name: 'Student Codes' })).toBeInTheDocument();
    expect(screen.getByText('QR CODE')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'QR code of GFA2019-0112' })).toBeInTheDocument();
    const barcode = screen.getByRole('img', { name: 'Barcode of GFA2019-0112' });
    // The accessible name sits on the svg even before anything is drawn in it, so counting the
    // rects is what shows that bars exist. The number is a floor, not the exact count of bars.
    expect(barcode.querySelectorAll('rect').length).toBeGreaterThan(10);
    expect(detail('Admission No')).toBe('GFA2019-0112');
    expect(detail('Biometric ID')).toBe('40112');
    expect(detail('Religion & Caste')).toBe('Hindu (Caste: N/A) (Sub-Caste: N/A)');
    expect(detail('Guardian Name')).toBe('Rajesh Mehta (Father)');
    expect(detail('Emergency Contact')).toBe('Priya Mehta (+91 98220 44556)');
    expect(detail('Bank Name')).toBe('N/A');
    expect(standIn.state.requestsTo('/parent/profile')[0]?.query).toEqual({ student_id: String(ASHA_ID) });
  });

  it('leaves the codes out without an admission number and shows a non-active status on orange', async () => {
    await signIn({ as: PARENT_USER_ID });
    // The second child is selected before the render, so the screen never asks for the first one;
    // the exact list of ids at the end of the test checks that.
    await dashboardControllerProvider.getState().selectChild(dashboardControllerProvider.getState().dashboard.value!.children[1]!);
    renderScreen(<ProfileScreen />);

    expect(await screen.findByRole('heading', { name: 'Rohan Mehta' })).toBeInTheDocument();
    expect(screen.getByText('INACTIVE')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Student Codes' })).toBeNull();
    // The number on record consists of blanks only: the detail row shows it as it is, while the
    // codes card treats it as no number at all.
    expect(detail('Admission No')).toBe('   ');
    expect(detail('Guardian Name')).toBe('Rajesh Mehta (N/A)');
    expect(detail('Blood Group')).toBe('N/A');
    expect(standIn.state.requestsTo('/parent/profile').map((r) => r.query.student_id)).toEqual([String(ROHAN_ID)]);
  });

  it.each([
    ['a missing status reads ACTIVE on orange', { status: null }, 'ACTIVE'],
    ['a number is shown as text', { status: 'active', height: 132 }, 'ACTIVE'],
  ])('%s', async (_, changes, chip) => {
    await signIn({ as: PARENT_USER_ID });
    Object.assign(standIn.state.db.profiles[ASHA_ID]!, changes);
    renderScreen(<ProfileScreen />);
    const chipEl = await screen.findByText(chip);
    expect(chipEl).toBeInTheDocument();
    // Only the second row sets a height; 132 goes in as a number and must come out as the text
    // "132".
    if ('height' in changes) expect(detail('Height')).toBe('132');
  });

  it('shows a failed load as "Error: " and its text, with no retry', async () => {
    await signIn({ as: PARENT_USER_ID });
    standIn.state.faults.failNext({ path: '/parent/profile', status: 404, body: { message: 'Student profile not found.' } });
    renderScreen(<ProfileScreen />);
    expect(await screen.findByText('Error: Student profile not found.')).toBeInTheDocument();
    // Runs after the error text has appeared, so the missing button is not just a matter of the
    // page still loading.
    expect(screen.queryByRole('button', { name: /try again/i })).toBeNull();
  });

  it('says "No student selected." when the account has no child', async () => {
    await signIn({ as: PARENT_USER_ID });
    // The account loses its children between two sign-ins, so that the second one loads a
    // dashboard with nobody to select.
    standIn.state.db.accounts[0] = { ...standIn.state.db.accounts[0]!, studentIds: [] };
    await signIn({ as: PARENT_USER_ID });
    renderScreen(<ProfileScreen />);
    expect(await screen.findByText('Error: No student selected.')).toBeInTheDocument();
    // With no pupil id the profile query is disabled, so the error comes from the screen's own
    // state and not from a server reply.
    expect(standIn.state.requestsTo('/parent/profile')).toHaveLength(0);
  });

  it('opens the change of password', async () => {
    await signIn({ as: PARENT_USER_ID });
    // Replaces the navigation, so the click leaves the test on this screen and only the requested
    // path is checked.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    renderScreen(<ProfileScreen />);
    // A pattern is used because the whole card is one button, and its accessible name also
    // contains the subtitle.
    await userEvent.click(await screen.findByRole('button', { name: /Security & Password/ }));
    expect(push).toHaveBeenCalledWith('/dashboard/profile/change-password');
  });
});

describe('face card', () => {
  it('shows "Face enrolled" for an enrolled account, and nothing when the school has face sign-in off', async () => {
    await signIn({ as: PARENT_USER_ID });
    const { unmount } = renderScreen(<ProfileScreen />);
    expect(await screen.findByText('Face enrolled')).toBeInTheDocument();
    unmount();

    standIn.state.db.face.loginEnabled = false;
    renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Asha Mehta' });
    // The heading and the second request are awaited first; otherwise the check for a missing card
    // could pass simply because nothing had been drawn yet. The count is two because each of the
    // two mounts asks once.
    await waitFor(() => expect(standIn.state.requestsTo('/face/status')).toHaveLength(2));
    expect(screen.queryByText('Face Login')).toBeNull();
  });

  it('asks the face status while the profile is still on its way, and draws the card with the profile', async () => {
    await signIn({ as: PARENT_USER_ID });
    standIn.state.faults.failNext({ path: '/parent/profile', kind: 'timeout', delayMs: 300 });
    renderScreen(<ProfileScreen />);
    // The profile is held back, so a status request seen now cannot have been started by the
    // loaded profile. The last count checks that drawing the card asks nothing more.
    await waitFor(() => expect(standIn.state.requestsTo('/face/status')).toHaveLength(1));
    expect(screen.queryByRole('heading', { name: 'Asha Mehta' })).toBeNull();
    expect(await screen.findByText('Face enrolled')).toBeInTheDocument();
    expect(standIn.state.requestsTo('/face/status')).toHaveLength(1);
  });

  it('asks the face status of a visit from the go to the screen, once', async () => {
    await signIn({ as: PARENT_USER_ID });
    const first = renderScreen(<ProfileScreen />);
    expect(await screen.findByText('Face enrolled')).toBeInTheDocument();
    first.unmount();

    // The next visit: the status is under way before the screen is drawn, and the screen waits for it.
    standIn.state.faults.failNext({ path: '/face/status', kind: 'timeout', delayMs: 200 });
    ProfileScreen.loadAhead();
    // One request belongs to the first visit and one to loadAhead. The render that follows must
    // join the one in flight, so the total has to stay at two.
    await waitFor(() => expect(standIn.state.requestsTo('/face/status')).toHaveLength(2));
    const { queryClient } = renderScreen(<ProfileScreen />);
    expect(await screen.findByText('Face enrolled')).toBeInTheDocument();
    // Waits until no query is running, so that a surplus third request would have been recorded
    // before the count.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(standIn.state.requestsTo('/face/status')).toHaveLength(2);
  });

  it('hides the card when the status call fails', async () => {
    await signIn({ as: PARENT_USER_ID });
    standIn.state.faults.failNext({ path: '/face/status', status: 500 });
    renderScreen(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Asha Mehta' });
    await waitFor(() => expect(standIn.state.requestsTo('/face/status')[0]?.status).toBe(500));
    expect(screen.queryByText('Face Login')).toBeNull();
  });

  it('reads the status once per visit, and again only after an enrolment that succeeded', async () => {
    await signIn({ as: PUPIL_USER_ID });
    // Holds the resolve function of the latest push, which lets the test decide when the enrolment
    // page closes and with which result.
    let finishEnrolment: (value: boolean | undefined) => void = () => undefined;
    const push = vi.spyOn(AppRouter, 'push').mockImplementation(() => new Promise((resolve) => (finishEnrolment = resolve as typeof finishEnrolment)));
    renderScreen(<ProfileScreen />);
    const card = await screen.findByText('Setup Face Login');

    // Closing without a result changes nothing and asks nothing.
    await userEvent.click(card);
    // Matches on the name alone, since the route object also carries a render function that is
    // created anew for each push.
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'FaceEnrollmentScreen' }));
    finishEnrolment(undefined);
    // There is no event to wait for when nothing should happen, so a short pause gives an unwanted
    // request time to show up.
    await new Promise((r) => setTimeout(r, 20));
    expect(standIn.state.requestsTo('/face/status')).toHaveLength(1);

    await userEvent.click(screen.getByText('Setup Face Login'));
    // The server's record changes before the page closes with true, so the status read that
    // follows finds the account enrolled.
    standIn.state.db.face.enrolled[PUPIL_USER_ID] = [0.1];
    finishEnrolment(true);
    expect(await screen.findByText('Face enrolled')).toBeInTheDocument();
    expect(standIn.state.requestsTo('/face/status')).toHaveLength(2);
    // Looks inside the button around the subtitle, which ties the title and the new subtitle to
    // the same card.
    expect(within(screen.getByText('Face enrolled').closest('button')!).getByText('Face Login')).toBeInTheDocument();
  });
});
