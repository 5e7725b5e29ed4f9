/*
 * Checks the browser's position source, the mapping of native error texts and the in-memory
 * location double. The web cases pass a hand-made navigator to `webLocation` and fire the captured
 * callbacks themselves, so no real position or permission prompt is involved. The double's cases
 * drive it through the same hook object they hand to `createLocationTestDouble`.
 */
import { describe, expect, it, vi } from 'vitest';
import { webLocation } from './webLocation';
import { createLocationTestDouble, type LocationDoubleHook } from './locationTestDouble';
import { locationErrorFromText, type GeoPosition, type LocationError } from './LocationTypes';

/**
 * Leaving out `permission` makes the query reject, which sends `checkPermission` to its fallback.
 * The cast through unknown is needed because just two members of Navigator are supplied.
 */
function fakeNavigator(geo: Partial<Geolocation> | undefined, permission?: PermissionState) {
  return {
    geolocation: geo,
    permissions: { query: vi.fn(async () => (permission === undefined ? Promise.reject(new Error('no')) : { state: permission })) },
  } as unknown as Navigator;
}

describe('web location', () => {
  it('streams fixes and maps the three error codes, and stops its watch', async () => {
    // Filled when the watch starts, so the test can play the browser and decide when a fix or an
    // error arrives.
    const callbacks: { success?: PositionCallback; failure?: PositionErrorCallback | null } = {};
    const clearWatch = vi.fn();
    const watchPosition = vi.fn((s: PositionCallback, f?: PositionErrorCallback | null) => {
      callbacks.success = s;
      callbacks.failure = f;
      return 7;
    });
    const nav = fakeNavigator({ watchPosition, clearWatch }, 'granted');
    const positions: GeoPosition[] = [];
    const errors: LocationError[] = [];
    const stop = webLocation(nav).watchPosition((p) => positions.push(p), (e) => errors.push(e));
    callbacks.success?.({ coords: { latitude: 1.5, longitude: 36.8, accuracy: 12 }, timestamp: 99 } as GeolocationPosition);
    // The order matters: codes 1, 2 and 3 must come out as permissionDenied, unavailable and
    // timeout in the list compared below.
    for (const code of [1, 2, 3]) callbacks.failure?.({ code, message: `m${code}` } as GeolocationPositionError);
    stop();
    expect(positions).toEqual([{ latitude: 1.5, longitude: 36.8, accuracy: 12, timestamp: 99 }]);
    expect(errors.map((e) => e.kind)).toEqual(['permissionDenied', 'unavailable', 'timeout']);
    expect(clearWatch).toHaveBeenCalledWith(7);
    expect(await webLocation(nav).checkPermission()).toBe('granted');
  });

  it('without geolocation reports unavailable and a denied permission', async () => {
    const nav = fakeNavigator(undefined);
    const errors: LocationError[] = [];
    webLocation(nav).watchPosition(() => undefined, (e) => errors.push(e));
    expect(errors.map((e) => e.kind)).toEqual(['unavailable']);
    // With no geolocation the answer is denied straight away, without a permission query.
    expect(await webLocation(nav).requestPermission()).toBe('denied');
  });

  it.each([
    ['Location permission was denied', 'permissionDenied'],
    ['User not authorized', 'permissionDenied'],
    ['Timeout expired', 'timeout'],
    ['Location services are not enabled', 'unavailable'],
  ])('the native text %j is %s', (text, kind) => {
    expect(locationErrorFromText(text).kind).toBe(kind);
  });
});

describe('location double', () => {
  it('grants on request from "prompt", then delivers what the journey emits', async () => {
    const hook: LocationDoubleHook = { permission: 'prompt' };
    const location = createLocationTestDouble(hook);
    expect(await location.requestPermission()).toBe('granted');
    const seen: number[] = [];
    const stop = location.watchPosition((p) => seen.push(p.latitude), () => undefined);
    // The double has put `emit` on this hook object; it fills in a null accuracy and the current
    // time for the fields left out here.
    hook.emit?.({ latitude: -1.29, longitude: 36.82 });
    stop();
    // Sent after stop, when the watcher has left the set, so latitude 0 must not reach `seen`.
    hook.emit?.({ latitude: 0, longitude: 0 });
    expect(seen).toEqual([-1.29]);
  });

  it('refuses a watch while denied', () => {
    const location = createLocationTestDouble({ permission: 'denied' });
    const errors: string[] = [];
    location.watchPosition(() => undefined, (e) => errors.push(e.kind));
    // No await is needed, as the double reports the refusal inside the `watchPosition` call
    // itself.
    expect(errors).toEqual(['permissionDenied']);
  });
});
