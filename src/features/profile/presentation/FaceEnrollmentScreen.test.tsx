/*
 * Checks face enrollment from the camera page's first message to the saved vector. The tests play
 * the scanner page: they send its messages with sendFromScanner and record what the screen asks of
 * it. The order is the same throughout: "ready" unlocks the button, a press asks for a capture,
 * and the page's answer leads either to a request and a pop or to an error that allows another
 * try. One test runs on fake timers to reach the capture limit.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ApiClient } from '../../../core/api/ApiClient';
import { AppRouter } from '../../../core/routing/AppRouter';
import { faceVectorOf, sendFromScanner, watchScannerCalls } from '../../../core/auth/faceScannerTestPage';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { PUPIL_USER_ID } from '../../../../devserver/seed';
import { FaceEnrollmentScreen, captureTimeoutMs } from './FaceEnrollmentScreen';
import { signIn } from '../../../testing/session';

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  await signIn({ as: PUPIL_USER_ID });
});
afterEach(() => {
  // The timeout test fakes the clock, and the tests after it need the real one.
  vi.useRealTimers();
  ApiClient.resetForTesting();
});

function showScreen() {
  // Closing is only recorded, so the status line can still be read afterwards.
  const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => undefined);
  renderScreen(
    <>
      <FaceEnrollmentScreen />
    </>,
  );
  const calls = watchScannerCalls();
  // status is a function, so each call reads the text shown at that moment. It takes the first
  // element with that role, as there may be others.
  return { pop, calls, status: () => screen.getAllByRole('status')[0]?.textContent };
}

describe('FaceEnrollmentScreen', () => {
  it('waits for the camera: a press before "ready" only says it is loading', async () => {
    const { status, calls } = showScreen();
    await userEvent.click(screen.getByRole('button', { name: 'Scan & Save' }));
    expect(await screen.findByText('Camera is still loading...')).toBeInTheDocument();
    expect(status()).toBe('Initializing Secure Camera...');
    // The refused press must not reach the scanner page.
    expect(calls).toEqual([]);
  });

  it('captures, saves the vector and closes with true', async () => {
    const { pop, calls, status } = showScreen();
    sendFromScanner({ type: 'ready' });
    expect(status()).toBe('Align your face in the camera');
    await userEvent.click(screen.getByRole('button', { name: 'Scan & Save' }));
    expect(calls).toEqual(['captureAndExtract']);
    expect(screen.getByRole('button', { name: 'Processing...' })).toBeDisabled();
    expect(status()).toBe('Scanning face via Secure AI...');

    const vector = faceVectorOf(3);
    sendFromScanner({ type: 'result', vector, snapshot: 'data:image/jpeg;base64,AAAA' });
    expect(await screen.findByText('Face enrollment successful!')).toBeInTheDocument();
    // The true tells the page that opened this one that a face was enrolled.
    expect(pop).toHaveBeenCalledWith(true);
    // The scanner supplied a snapshot, yet the request carries null in its place: the picture is
    // not sent.
    expect(standIn.state.requestsTo('/face/enroll')[0]?.body).toEqual({ face_vector: vector, snapshot: null });
    expect(standIn.state.db.face.enrolled[PUPIL_USER_ID]).toEqual(vector);
  });

  it.each([
    [
      'a page error after a result that is not a face vector',
      () => {
        // An empty vector is passed over while the screen goes on waiting, so the error that
        // follows still decides the text.
        sendFromScanner({ type: 'result', vector: [] });
        sendFromScanner({ type: 'error', message: 'No face detected.' });
      },
      'No face detected.',
    ],
    ['a page error', () => sendFromScanner({ type: 'error', message: 'No face detected.' }), 'No face detected.'],
    [
      'a refusal with an "error"',
      () => {
        // The fault must be set before the vector is sent, because the vector is what triggers the
        // request. Its "error" text is shown as it is; the row without one gets the general text.
        standIn.state.faults.failNext({ path: '/face/enroll', status: 422, body: { error: 'Face already registered to another account.' } });
        sendFromScanner({ type: 'result', vector: faceVectorOf(1) });
      },
      'Face already registered to another account.',
    ],
    [
      'a refusal without one',
      () => {
        standIn.state.faults.failNext({ path: '/face/enroll', status: 500 });
        sendFromScanner({ type: 'result', vector: faceVectorOf(1) });
      },
      'Failed to enroll face. Please try again.',
    ],
  ])('shows %s in the status line and a snack bar, and lets the user try again', async (_, answer, text) => {
    const { pop, calls, status } = showScreen();
    sendFromScanner({ type: 'ready' });
    await userEvent.click(screen.getByRole('button', { name: 'Scan & Save' }));
    answer();
    await waitFor(() => expect(status()).toBe(text));
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    expect(pop).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole('button', { name: 'Scan & Save' }));
    // The second capture needs no new "ready": a failed attempt leaves the camera usable.
    expect(calls).toEqual(['captureAndExtract', 'captureAndExtract']);
  });

  it('gives up after 15 s without an answer and drops a late vector', async () => {
    // The fake clock also moves along with real time, so helpers that wait by polling don't hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const { pop, status } = showScreen();
    sendFromScanner({ type: 'ready' });
    // userEvent pauses on timers between its steps and would wait forever on a fake clock it can't
    // advance.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    await user.click(screen.getByRole('button', { name: 'Scan & Save' }));
    await act(async () => {
      // Stops 100 ms short of the limit, where the scan must still be running; the 200 ms below
      // then cross it. Real time counts too, so the test's own work has to fit into that margin.
      await vi.advanceTimersByTimeAsync(captureTimeoutMs - 100);
    });
    expect(status()).toBe('Scanning face via Secure AI...');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(status()).toBe('Face extraction timed out.');
    // Giving up must also release the button, or no further try would be possible.
    expect(screen.getByRole('button', { name: 'Scan & Save' })).toBeEnabled();

    // A valid vector, so only its lateness can be the reason for dropping it.
    sendFromScanner({ type: 'result', vector: faceVectorOf(2) });
    await act(async () => {
      // Gives a wrongly started request time to show up before the requests are counted.
      await vi.advanceTimersByTimeAsync(50);
    });
    expect(standIn.state.requestsTo('/face/enroll')).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });
});
