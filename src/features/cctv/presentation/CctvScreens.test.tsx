/*
 * Exercises the camera list and the player page as a parent sees them, with the test server
 * answering the requests. The list tests cover consent, notices, opening the player, and the kept
 * overview. The player tests replace the video player and the screen orientation with fakes, then
 * follow a session from connecting to its end. Besides the visible text they inspect the server's
 * state, such as received requests and sessions still open.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppErrorType, AppException } from '../../../core/error/AppException';
import { AppRouter } from '../../../core/routing/AppRouter';
import { setScreenOrientationForTesting } from '../../../platform/screenOrientation';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, PARENT_USER_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { CLASSROOM_CAMERA_ID } from '../../../../devserver/seed/cctv';
import type { CctvCamera } from '../data/models/Cctv';
import { CctvPlayerScreen } from './CctvPlayerScreen';
import { CctvScreen } from './CctvScreen';
import { setStreamPlayerFactoryForTesting, unplayableText, type StreamPlayer } from './StreamPlayer';

const overviewPath = '/parent/cctv/cameras';
/**
 * Counts the viewing sessions the server still holds open, which reveals a page that left without
 * closing its own.
 */
const openSessions = () => standIn.state.db.cctv.sessions.filter((s) => s.open).length;

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('CctvScreen', () => {
  it('asks for consent first with every row locked, then unlocks the rows once agreed', async () => {
    // The consent answers after a pause, so the saving state shows.
    standIn.state.faults.failNext({ path: '/parent/cctv/consent', kind: 'timeout', delayMs: 300 });
    renderScreen(<CctvScreen />);
    expect(screen.getByRole('heading', { name: 'CCTV' })).toBeInTheDocument();
    const card = await screen.findByRole('region', { name: 'Before you watch' });
    expect(within(card).getByText(/Do not record, photograph or share/)).toBeInTheDocument();
    const rows = screen.getAllByTestId('camera-row');
    // Four rows share one text here, though the same cameras show four different statuses once
    // unlocked; the lock hides each camera's own status.
    expect(rows.map((r) => within(r).getByTestId('camera-status').textContent)).toEqual(Array(4).fill('Agree above to watch'));
    expect(screen.queryByRole('button', { name: /^Watch / })).not.toBeInTheDocument();
    expect(screen.getByText(/Every view is logged and visible to your school\./)).toBeInTheDocument();

    // A double tap: both land before anything renders; one consent goes.
    const agree = within(card).getByRole('button', { name: 'I understand and agree' });
    // Inside one act React renders after both clicks, so the second one meets a button that is not
    // yet disabled. Only the submit guard can hold it back.
    act(() => {
      agree.click();
      agree.click();
    });
    expect(within(card).getByRole('button', { name: 'Saving…' })).toBeDisabled();
    await waitFor(() => expect(screen.queryByRole('region', { name: 'Before you watch' })).not.toBeInTheDocument());
    // Only the first camera is available, which is why a single "Watch" button exists below.
    expect(screen.getAllByTestId('camera-status').map((s) => s.textContent)).toEqual(['Live now', 'Camera offline', 'Available at 10:30 AM', 'Closed right now']);
    expect(screen.getAllByRole('button', { name: /^Watch / })).toHaveLength(1);
    expect(screen.getByText('5 · A')).toBeInTheDocument();
    expect(standIn.state.requestsTo('/parent/cctv/consent')).toHaveLength(1);
  });

  it('shows a failed consent as its text form in a snack bar and lets the card be used again', async () => {
    standIn.state.faults.failNext({ path: '/parent/cctv/consent', status: 500 });
    const user = userEvent.setup();
    renderScreen(<CctvScreen />);
    await user.click(await screen.findByRole('button', { name: 'I understand and agree' }));
    expect(await screen.findByText('AppException(server, status: 500, message: The school server ran into a problem. Please try again in a little while.)')).toBeInTheDocument();
    // The failed run must release the guard, or the card would stay stuck on "Saving…".
    expect(screen.getByRole('button', { name: 'I understand and agree' })).toBeEnabled();
  });

  // Each row sets up its own cause. Switching off live view leaves the cameras in place, which
  // proves the notice does not depend on an empty list.
  it.each<[string, number | null, () => void, string]>([
    ['no camera for the class', ROHAN_ID, () => undefined, 'No cameras for your child’s class'],
    ['live view switched off, though cameras exist', ASHA_ID, () => void (standIn.state.db.cctv.pupils[ASHA_ID]!.enabled = false), 'Live view is not enabled'],
    ['no child selected', null, () => undefined, 'Live view is not enabled'],
  ])('shows a notice for %s', async (_, child, arrange, title) => {
    arrange();
    selectStudent(child);
    renderScreen(<CctvScreen />);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.queryByTestId('camera-row')).not.toBeInTheDocument();
    // With no child there is nobody to ask about, so the notice must come without a request.
    if (child === null) expect(standIn.state.requestsTo(overviewPath)).toHaveLength(0);
  });

  it('without a consent to give, locks nothing and opens the player for the selected child', async () => {
    standIn.state.db.cctv.pupils[ASHA_ID]!.consent_required = false;
    // The push is intercepted, so the player page itself is not rendered and the camera list stays
    // on screen for the second tap.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    const user = userEvent.setup();
    renderScreen(<CctvScreen />);
    await user.click(await screen.findByRole('button', { name: 'Watch Class 5 Room, Live now' }));
    expect(screen.queryByRole('region', { name: 'Before you watch' })).not.toBeInTheDocument();
    expect(push).toHaveBeenCalledWith(expect.objectContaining({ name: 'CctvPlayerScreen' }));
    // Another tap with no child selected by then does nothing.
    selectStudent(null);
    // Forgets the first call, so the last check counts the second tap alone.
    push.mockClear();
    await user.click(screen.getByRole('button', { name: 'Watch Class 5 Room, Live now' }));
    expect(push).not.toHaveBeenCalled();
  });

  it('keeps the overview between visits, and shows a failed load with "Try Again"', async () => {
    const { unmount } = renderScreen(<CctvScreen />);
    await screen.findAllByTestId('camera-row');
    unmount();
    renderScreen(<CctvScreen />);
    // getAllByTestId does not wait, so the rows must be there on the first render, from the kept
    // overview; the request count of 1 confirms it.
    expect(screen.getAllByTestId('camera-row')).toHaveLength(4);
    expect(standIn.state.requestsTo(overviewPath)).toHaveLength(1);

    // Another child means another query, so a request goes out and meets the queued fault. The
    // fault serves one request, so the retry gets a proper answer: an empty list.
    selectStudent(ROHAN_ID);
    standIn.state.faults.failNext({ path: overviewPath, status: 500 });
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByRole('heading', { name: 'No cameras for your child’s class' })).toBeInTheDocument();
  });
});

describe('CctvPlayerScreen', () => {
  // One object for the whole block, because the page restarts its session when it receives a
  // different camera object.
  const camera: CctvCamera = { id: CLASSROOM_CAMERA_ID, name: 'Class 5 Room', className: '5', sectionName: 'A', isOnline: true, windowLabel: null, isOpenNow: true, available: true };
  const orientation = { allowRotation: vi.fn().mockResolvedValue(undefined), portraitOnly: vi.fn().mockResolvedValue(undefined), landscapeOnly: vi.fn().mockResolvedValue(undefined) };

  // A player that needs no real video. An address containing "broken" fails on initialize and
  // reports itself uninitialized; other addresses start at once. The playing flag is shared by
  // play, pause, release and the getter, so the page reads its current value.
  function player(url: string): StreamPlayer {
    let playing = false;
    return {
      element: document.createElement('video'),
      initialize: async () => {
        if (url.includes('broken')) throw new AppException(AppErrorType.unknown, unplayableText);
      },
      setLooping: () => undefined,
      play: async () => void (playing = true),
      pause: () => void (playing = false),
      release: () => void (playing = false),
      get isInitialized() {
        return !url.includes('broken');
      },
      get isPlaying() {
        return playing;
      },
      aspectRatio: 1.5,
    };
  }

  beforeEach(() => {
    setStreamPlayerFactoryForTesting(player);
    setScreenOrientationForTesting(orientation);
  });

  // Hands null back to both hooks so the fakes do not outlive this block.
  afterEach(() => {
    setStreamPlayerFactoryForTesting(null);
    setScreenOrientationForTesting(null);
  });

  it('plays the camera under its name with "LIVE", and closes the session and restores portrait on leaving', async () => {
    // Consent is written straight into the server's data, as the player page has no consent card
    // of its own.
    standIn.state.db.cctv.consentedUserIds.push(PARENT_USER_ID);
    const { unmount } = renderScreen(<CctvPlayerScreen camera={camera} studentId={ASHA_ID} onClose={() => undefined} />);
    expect(screen.getByRole('heading', { name: 'Class 5 Room' })).toBeInTheDocument();
    expect(screen.getByText('Connecting…')).toBeInTheDocument();
    expect(await screen.findByTestId('live-badge')).toHaveTextContent('LIVE');
    expect(screen.getByTestId('camera-video').querySelector('video')).not.toBeNull();
    expect(openSessions()).toBe(1);
    unmount();
    // The close request is sent on unmount but answered later, so the count is awaited.
    await waitFor(() => expect(openSessions()).toBe(0));
    expect(orientation.portraitOnly).toHaveBeenCalled();
  });

  it.each([
    ['without consent the server refuses, and the view ends with its reason', () => undefined, 'Live view ended', 'Please accept the viewing policy before watching.'],
    [
      'a stream that does not start offers a retry, and its session is closed',
      () => {
        standIn.state.db.cctv.consentedUserIds.push(PARENT_USER_ID);
        // The stream address is built from this path, so the name alone makes the fake player
        // fail.
        standIn.state.db.cctv.streams[CLASSROOM_CAMERA_ID]!.path = 'broken.mp4';
      },
      'Could not play this camera',
      `AppException(unknown, status: null, message: ${unplayableText})`,
    ],
  ])('%s', async (_, arrange, title, message) => {
    arrange();
    renderScreen(<CctvPlayerScreen camera={camera} studentId={ASHA_ID} onClose={() => undefined} />);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByTestId('live-badge')).not.toBeInTheDocument();
    // A refusal is final and offers no button, while a playback error offers one.
    expect(screen.queryAllByRole('button', { name: 'Try again' })).toHaveLength(title === 'Live view ended' ? 0 : 1);
    // In the first row no session was opened; in the second the server had opened one before the
    // player failed, so it must have been closed since.
    await waitFor(() => expect(openSessions()).toBe(0));
  });
});
