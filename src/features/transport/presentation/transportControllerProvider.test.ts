import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceLocationForTesting } from '../../../platform/location';
import { createLocationTestDouble, type LocationDoubleHook } from '../../../platform/location/locationTestDouble';
import { createQueryClient, queryClient } from '../../../core/services/queryClient';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { SCHOOL_BUS_ID } from '../../../../devserver/seed/transport';
import type { TransportState } from '../data/models/Transport';
import { pollFailedText, transportControllerProvider } from './transportControllerProvider';

const locationPath = `/parent/transport/location/${SCHOOL_BUS_ID}`;
let location: LocationDoubleHook;

/**
 * Looks up to 200 times, 10 ms apart, so a condition that never holds fails the test after roughly
 * two seconds. The closing expect is what reports it.
 */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 200 && !condition(); i++) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

/**
 * Throws in any other status, so a test that reads too early fails with that status in the
 * message.
 */
function value(): TransportState {
  const a = transportControllerProvider.getState().async;
  if (a.status !== 'data') throw new Error(`no value: ${a.status}`);
  return a.value;
}

const loaded = () => transportControllerProvider.getState().async.status === 'data';

/**
 * The child is selected first because the load reads the selection as soon as it starts. Waiting
 * for data means a load that fails runs into the time limit here, so the failure cases start the
 * store themselves.
 */
async function startFor(child: number | null): Promise<void> {
  selectStudent(child);
  transportControllerProvider.getState().start();
  await until(loaded);
}

/**
 * Ten seconds of the poll, then waits for the reply to be published; a reply that is to be
 * dropped publishes nothing, so that one gets a moment in which it would show.
 */
async function tick(requestsBefore: number, reply: 'published' | 'dropped' = 'published'): Promise<void> {
  // Taken before the clock moves, since a publish is recognised by a new `async` object. Even a
  // failed poll that repeats the same message makes one.
  const before = transportControllerProvider.getState().async;
  vi.advanceTimersByTime(10_000);
  await until(() => standIn.state.requestsTo(locationPath).length > requestsBefore);
  if (reply === 'published') await until(() => transportControllerProvider.getState().async !== before);
  else await new Promise((r) => setTimeout(r, 30));
}

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  // Just the intervals are faked: the poll waits for the test to advance it, while the setTimeout
  // waits in `until` and `tick` still run on the real clock.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  location = { permission: 'granted' };
  // The double keeps working from this same object, so a test can change the permission later and
  // use its emit, fail and watchers.
  setDeviceLocationForTesting(createLocationTestDouble(location));
});

afterEach(() => {
  // Runs before the real timers return, so the poll's fake interval is cleared by the fake
  // clearInterval that belongs to it.
  transportControllerProvider.getState().reset();
  vi.useRealTimers();
  setDeviceLocationForTesting(null);
});

describe('transportControllerProvider', () => {
  it('without a child says so and asks nothing, neither the server nor the phone', async () => {
    await startFor(null);
    // Each test that opens a screen also closes it, because the store's count of open screens is
    // not part of its reset.
    const close = transportControllerProvider.getState().attachScreen();
    expect(value()).toMatchObject({ isAssigned: false, errorMessage: 'No student selected.' });
    expect(standIn.state.requestsTo('/parent/transport')).toHaveLength(0);
    expect(location.watchers?.()).toBe(0);
    close();
  });

  it('loads the assignment, then polls the bus every 10 s from 10 s on, also with no screen open', async () => {
    await startFor(ASHA_ID);
    const first = value();
    expect(first.isAssigned).toBe(true);
    expect(first.currentVehicle?.vehicleNumber).toBe('KA-01-BF-2231');
    expect(first.initialMapCenter).toEqual({ latitude: first.vehicleLiveLocation?.latitude, longitude: first.vehicleLiveLocation?.longitude });
    expect(standIn.state.requestsTo('/parent/transport')[0]?.query).toMatchObject({ student_id: String(ASHA_ID) });

    // One millisecond short of the first poll. The next tick brings the clock to 19,999 ms,
    // crossing 10,000 once, and the one after to 29,999 ms, crossing 20,000 once, so each tick
    // makes one request.
    vi.advanceTimersByTime(9_999);
    await new Promise((r) => setTimeout(r, 30));
    expect(standIn.state.requestsTo(locationPath)).toHaveLength(0);

    await tick(0);
    const moved = value();
    expect(moved.vehicleLiveLocation).not.toEqual(first.vehicleLiveLocation);
    // One reply updates the position in both places, the state's own and the vehicle's.
    expect(moved.currentVehicle?.latestLocation).toEqual(moved.vehicleLiveLocation);
    await tick(1);
    expect(standIn.state.requestsTo(locationPath)).toHaveLength(2);
    expect(value().vehicleLiveLocation?.recordedAt?.getTime()).toBeGreaterThan(moved.vehicleLiveLocation!.recordedAt!.getTime());
  });

  it('keeps the position through failed polls with "Live tracking update failed.", which the next success clears', async () => {
    await startFor(ASHA_ID);
    const before = value().vehicleLiveLocation;
    standIn.state.faults.failNext({ path: locationPath, status: 500, times: 3 });
    // The loop index equals the requests made so far, which is what tick needs to recognise the
    // next one.
    for (let i = 0; i < 3; i++) await tick(i);
    expect(value()).toMatchObject({ errorMessage: pollFailedText, vehicleLiveLocation: before });
    await tick(3);
    expect(value().errorMessage).toBeNull();
    expect(value().vehicleLiveLocation).not.toEqual(before);
  });

  it('never polls a vehicle whose tracking is off, and still shows its last position', async () => {
    const status = standIn.state.db.transport.status[ASHA_ID] as { vehicle: Record<string, unknown> };
    status.vehicle.tracking_enabled = false;
    await startFor(ASHA_ID);
    // Time enough for six polls, had one been started.
    vi.advanceTimersByTime(60_000);
    await new Promise((r) => setTimeout(r, 30));
    expect(standIn.state.requestsTo(locationPath)).toHaveLength(0);
    expect(value().vehicleLiveLocation).not.toBeNull();
  });

  it('drops a reply older than the position shown', async () => {
    const status = standIn.state.db.transport.status[ASHA_ID] as { vehicle: { latest_location: Record<string, unknown> } };
    // Dated far ahead, so the polled position counts as older and must not replace it.
    status.vehicle.latest_location.recorded_at = '2099-01-01T00:00:00Z';
    await startFor(ASHA_ID);
    const shown = value().vehicleLiveLocation;
    await tick(0, 'dropped');
    expect(value().vehicleLiveLocation).toEqual(shown);
  });

  it('drops the old bus reply that lands after another child is selected, and stops its poll', async () => {
    await startFor(ASHA_ID);
    // Holds the old bus's reply back for 150 ms, so it ends after the switch to the other child;
    // the 250 ms wait below outlasts it.
    standIn.state.faults.failNext({ path: locationPath, kind: 'timeout', delayMs: 150 });
    vi.advanceTimersByTime(10_000);
    await until(() => standIn.state.requestsTo(locationPath).length === 1);
    selectStudent(ROHAN_ID);
    await until(() => loaded() && value().errorMessage === 'Rohan is not registered for school transport this term.');
    await new Promise((r) => setTimeout(r, 250));
    expect(value()).toMatchObject({ isAssigned: false, vehicleLiveLocation: null, errorMessage: 'Rohan is not registered for school transport this term.' });
    // Three more periods pass, yet the count stays at the one request made before the switch.
    vi.advanceTimersByTime(30_000);
    await new Promise((r) => setTimeout(r, 30));
    expect(standIn.state.requestsTo(locationPath)).toHaveLength(1);
  });

  it.each([
    ['a server failure', () => standIn.state.faults.failNext({ path: '/parent/transport', status: 500 }), 'The school server ran into a problem. Please try again in a little while.'],
    ['a malformed reply', () => standIn.state.faults.failNext({ path: '/parent/transport', status: 200, body: { is_assigned: true, vehicle: 'bus' } }), 'We received an unexpected response from the server. Please try again.'],
    [
      'a stop without coordinates',
      () => {
        const status = standIn.state.db.transport.status[ASHA_ID] as { route: { stops: Array<Record<string, unknown>> } };
        delete status.route.stops[2]!.latitude;
      },
      'Invalid coordinate data for RouteStop: Market Road',
    ],
  ])('turns %s into a failure with its reason, polls nothing, and loads again when started anew', async (_, arrange, message) => {
    // Copied before `arrange`, since the missing coordinate case edits the seeded record in place
    // and the second load needs it whole.
    const seeded = structuredClone(standIn.state.db.transport.status[ASHA_ID]);
    arrange();
    selectStudent(ASHA_ID);
    transportControllerProvider.getState().start();
    await until(() => transportControllerProvider.getState().async.status === 'error');
    expect(transportControllerProvider.getState().async).toMatchObject({ status: 'error', error: { message } });
    vi.advanceTimersByTime(30_000);
    expect(standIn.state.requestsTo(locationPath)).toHaveLength(0);

    standIn.state.db.transport.status[ASHA_ID] = seeded!;
    // Starting again works from the error status; while data is shown, the same call would do
    // nothing.
    transportControllerProvider.getState().start();
    await until(loaded);
    expect(value().isAssigned).toBe(true);
    // One failed load and one good one; an automatic retry would raise the count.
    expect(standIn.state.requestsTo('/parent/transport')).toHaveLength(2);
  });

  it('retries a failed status load by the app-wide policy before it shows a failure', async () => {
    // Brings in the app's own retry settings for this test alone. The client is shared, so the
    // finally block must turn retries off again even when an expectation fails.
    queryClient.setDefaultOptions(createQueryClient().getDefaultOptions());
    try {
      standIn.state.faults.failNext({ path: '/parent/transport', status: 500, times: 2 });
      selectStudent(ASHA_ID);
      transportControllerProvider.getState().start();
      expect(transportControllerProvider.getState().async.status).toBe('loading');
      await until(loaded);
      expect(value().isAssigned).toBe(true);
      // Two failures and the success that follows them.
      expect(standIn.state.requestsTo('/parent/transport')).toHaveLength(3);
    } finally {
      queryClient.setDefaultOptions(createQueryClient({ retries: false }).getDefaultOptions());
    }
  });
});

describe("the phone's position", () => {
  it('is followed only while a screen is open, through a 10 m filter, and keeps the state message', async () => {
    await startFor(ASHA_ID);
    expect(location.watchers?.()).toBe(0);
    const close = transportControllerProvider.getState().attachScreen();
    // The permission is checked asynchronously, so the watcher appears a little after the screen
    // opens.
    await until(() => location.watchers?.() === 1);

    location.emit?.({ latitude: 12.95, longitude: 77.63 });
    expect(value().deviceLocation).toEqual({ latitude: 12.95, longitude: 77.63 });
    // About 5 m further: within the filter.
    location.emit?.({ latitude: 12.95004, longitude: 77.63 });
    expect(value().deviceLocation).toEqual({ latitude: 12.95, longitude: 77.63 });
    // Far beyond 10 m from the last fix, so the distance filter would let it through; it is
    // dropped for not being a usable position.
    location.emit?.({ latitude: 0, longitude: 77.7 });
    expect(value().deviceLocation).toEqual({ latitude: 12.95, longitude: 77.63 });
    // A step of 0.001 degrees of latitude is about 111 m, well past the filter.
    location.emit?.({ latitude: 12.951, longitude: 77.63 });
    expect(value().deviceLocation).toEqual({ latitude: 12.951, longitude: 77.63 });

    close();
    expect(location.watchers?.()).toBe(0);
  });

  it('is not followed for a child without transport, so the server message stays', async () => {
    selectStudent(ROHAN_ID);
    // Opened before the load, when there is no state yet; the decision not to follow is made again
    // once the load ends.
    const close = transportControllerProvider.getState().attachScreen();
    transportControllerProvider.getState().start();
    await until(loaded);
    await new Promise((r) => setTimeout(r, 30));
    expect(location.watchers?.()).toBe(0);
    expect(value().errorMessage).toBe('Rohan is not registered for school transport this term.');
    close();
  });

  // After the title, each row gives the starting permission, the answer to a prompt, the watchers
  // expected and whether the prompt leaves the permission denied.
  it.each([
    ['denied for good: no prompt, no stream', 'denied', true, 0, false],
    ['undecided and then granted: one prompt, a stream', 'prompt', true, 1, false],
    ['undecided and then refused: one prompt, no stream', 'prompt', false, 0, true],
  ] as const)('with the permission %s', async (_, permission, grantOnRequest, watchers, deniedAfter) => {
    location.permission = permission;
    location.grantOnRequest = grantOnRequest;
    await startFor(ASHA_ID);
    const close = transportControllerProvider.getState().attachScreen();
    // A stream that should not start gets a moment to show up; one that should is waited for.
    await new Promise((r) => setTimeout(r, 50));
    await until(() => location.watchers?.() === watchers && (location.permission === 'denied') === (permission === 'denied' || deniedAfter));
    close();
  });

  it('stops when the permission is withdrawn mid-stream, and rides out a lost fix', async () => {
    await startFor(ASHA_ID);
    const close = transportControllerProvider.getState().attachScreen();
    await until(() => location.watchers?.() === 1);
    // A lost fix is just logged and the watcher stays, whereas a withdrawn permission ends the
    // stream at once and leaves the loaded assignment in place.
    location.fail?.('unavailable');
    expect(location.watchers?.()).toBe(1);
    location.fail?.('permissionDenied');
    expect(location.watchers?.()).toBe(0);
    expect(value().isAssigned).toBe(true);
    close();
  });
});
