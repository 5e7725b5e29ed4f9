/*
 * Adapts the Capacitor geolocation plugin to the app's `DeviceLocation`. Permission calls reduce
 * the plugin's two states to one answer, while a watch turns each plugin callback into a plain
 * position or a `LocationError`. The plugin hands out the watch id through a promise, so a
 * `stopped` flag shared by the callbacks and the returned stop function silences the watch before
 * the id is there to clear.
 */
import { Geolocation, type PermissionStatus } from '@capacitor/geolocation';
import { failureText, logger } from '../../core/logging/log';
import { locationErrorFromText, type DeviceLocation, type LocationPermission } from './LocationTypes';

const locationLog = logger('Location');

function permissionOf(status: PermissionStatus): LocationPermission {
  // Either precise or approximate location is enough to follow a bus on a map.
  const states = [status.location, status.coarseLocation];
  if (states.includes('granted')) return 'granted';
  if (states.every((s) => s === 'denied')) return 'denied';
  // Reached by a mix such as denied plus prompt, so the user can still be asked.
  return 'prompt';
}

/** Android: the geolocation plugin, which asks for the runtime permission itself. */
export function androidLocation(): DeviceLocation {
  return {
    async checkPermission() {
      return permissionOf(await Geolocation.checkPermissions());
    },
    async requestPermission() {
      return permissionOf(await Geolocation.requestPermissions({ permissions: ['location', 'coarseLocation'] }));
    },
    watchPosition(onPosition, onError) {
      let stopped = false;
      const id = Geolocation.watchPosition({ enableHighAccuracy: true, timeout: 30_000, maximumAge: 10_000 }, (position, err) => {
        if (stopped) return;
        if (err !== undefined && err !== null) {
          onError(locationErrorFromText(failureText(err)));
          return;
        }
        if (position === null) return;
        onPosition({ latitude: position.coords.latitude, longitude: position.coords.longitude, accuracy: position.coords.accuracy ?? null, timestamp: position.timestamp });
      }).catch((e: unknown) => {
        if (!stopped) onError(locationErrorFromText(failureText(e)));
        return null;
      });
      return () => {
        stopped = true;
        // A start that failed resolved to null above and has no watch to clear. Otherwise clearing
        // waits for the id, even if stop runs first.
        void id.then((watchId) => {
          if (watchId !== null) return Geolocation.clearWatch({ id: watchId });
        }).catch((e: unknown) => locationLog(`clearWatch failed: ${failureText(e)}`));
      };
    },
  };
}
