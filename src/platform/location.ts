/*
 * Supplies one shared location object, chosen at the first call and kept until the test setter
 * replaces it. A hook on the page wins over the platform check. The native version forwards its
 * calls to a module that is still loading when the object is returned.
 */
import { isNativePlatform } from './platform';
import type { DeviceLocation } from './location/LocationTypes';
import { webLocation } from './location/webLocation';
import { createLocationTestDouble, locationDoubleHook } from './location/locationTestDouble';

export type { DeviceLocation, GeoPosition, LocationError, LocationErrorKind, LocationPermission } from './location/LocationTypes';

let current: DeviceLocation | null = null;

/** The device's position: the geolocation plugin on the phone, `navigator.geolocation` in the browser. */
export function deviceLocation(): DeviceLocation {
  if (current === null) {
    const hook = locationDoubleHook();
    current = hook !== undefined ? createLocationTestDouble(hook) : isNativePlatform() ? lazyNative() : webLocation(navigator);
  }
  return current;
}

export function setDeviceLocationForTesting(value: DeviceLocation | null): void {
  current = value;
}

// The plugin loads with the first use, so the first screen's bundle stays small.
function lazyNative(): DeviceLocation {
  // The import starts here, with the first deviceLocation() call, and the methods all wait on this
  // one promise.
  const native = import('./location/androidLocation').then((m) => m.androidLocation());
  return {
    checkPermission: () => native.then((n) => n.checkPermission()),
    requestPermission: () => native.then((n) => n.requestPermission()),
    watchPosition(onPosition, onError) {
      let stop: (() => void) | null = null;
      let stopped = false;
      void native.then((n) => {
        if (!stopped) stop = n.watchPosition(onPosition, onError);
      });
      // The caller gets its stop function at once, perhaps before the module has loaded. Stopping
      // that early sets the flag, so the watch never starts; stopping later ends the running
      // watch.
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
