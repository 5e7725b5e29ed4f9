/*
 * Wraps the browser's geolocation as a `DeviceLocation`, converting its positions and numbered
 * errors to the app's own shapes. The geolocation object is looked up once, when the source is
 * created, and its absence is answered as denied or unavailable instead of throwing.
 */
import type { DeviceLocation, GeoPosition, LocationError, LocationPermission } from './LocationTypes';

const watchOptions: PositionOptions = { enableHighAccuracy: true, maximumAge: 10_000, timeout: 30_000 };

function toPosition(p: GeolocationPosition): GeoPosition {
  return { latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy ?? null, timestamp: p.timestamp };
}

export function toLocationError(e: GeolocationPositionError): LocationError {
  // The codes of the Geolocation API: 1 denied, 2 unavailable, 3 time-out.
  const kind = e.code === 1 ? 'permissionDenied' : e.code === 3 ? 'timeout' : 'unavailable';
  return { kind, message: e.message };
}

/** The browser's `navigator.geolocation`, with the Permissions API where it exists. */
export function webLocation(nav: Navigator): DeviceLocation {
  const geo = (nav as Partial<Navigator>).geolocation;
  return {
    async checkPermission() {
      // Without a Permissions API this access throws, and an unsupported query rejects; both land
      // in the catch, where prompt means the answer is not known yet.
      try {
        const status = await nav.permissions.query({ name: 'geolocation' });
        return status.state as LocationPermission;
      } catch {
        return geo === undefined ? 'denied' : 'prompt';
      }
    },
    requestPermission() {
      if (geo === undefined) return Promise.resolve('denied');
      // The browser asks on the first read; the answer shows in its outcome.
      return new Promise<LocationPermission>((resolve) => {
        // Just code 1 counts as a refusal: a time-out (3) or a missing fix (2) still resolves to
        // granted. The infinite `maximumAge` accepts a cached position of whatever age, since the
        // coordinates are not used.
        geo.getCurrentPosition(
          () => resolve('granted'),
          (e) => resolve(e.code === 1 ? 'denied' : 'granted'),
          { maximumAge: Number.POSITIVE_INFINITY, timeout: 30_000 },
        );
      });
    },
    watchPosition(onPosition, onError) {
      if (geo === undefined) {
        onError({ kind: 'unavailable', message: 'This browser has no geolocation.' });
        return () => undefined;
      }
      const id = geo.watchPosition((p) => onPosition(toPosition(p)), (e) => onError(toLocationError(e)), watchOptions);
      return () => geo.clearWatch(id);
    },
  };
}
