import type { DeviceLocation, GeoPosition, LocationErrorKind, LocationPermission } from './LocationTypes';
import { testDoubleHook } from '../testDoubleHook';

/**
 * The hook through which journeys drive the device's position in the browser build:
 *
 *   await page.addInitScript(() => { window.__brightfoldLocationDouble = { permission: 'granted' }; });
 *
 * The app fills in `emit(position)`, `fail(kind)` and `watchers()`; `permission` is what the
 * permission calls answer (a request turns "prompt" into `grantOnRequest ?? true`).
 */
export interface LocationDoubleHook {
  permission?: LocationPermission;
  grantOnRequest?: boolean;
  emit?: (position: Partial<GeoPosition> & { latitude: number; longitude: number }) => void;
  fail?: (kind: LocationErrorKind, message?: string) => void;
  watchers?: () => number;
}

declare global {
  interface Window {
    __brightfoldLocationDouble?: LocationDoubleHook;
  }
}

export function locationDoubleHook(): LocationDoubleHook | undefined {
  return testDoubleHook('__brightfoldLocationDouble');
}

/** A position source in memory, driven through `h`. */
export function createLocationTestDouble(h: LocationDoubleHook = {}): DeviceLocation {
  type Watcher = { onPosition: (p: GeoPosition) => void; onError: Parameters<DeviceLocation['watchPosition']>[1] };
  const watchers = new Set<Watcher>();
  h.permission ??= 'granted';
  h.emit = (p) => {
    const position: GeoPosition = { accuracy: null, timestamp: Date.now(), ...p };
    for (const w of [...watchers]) w.onPosition(position);
  };
  h.fail = (kind, message = kind) => {
    for (const w of [...watchers]) w.onError({ kind, message });
  };
  h.watchers = () => watchers.size;
  return {
    async checkPermission() {
      return h.permission ?? 'granted';
    },
    async requestPermission() {
      if (h.permission === 'prompt') h.permission = (h.grantOnRequest ?? true) ? 'granted' : 'denied';
      return h.permission ?? 'granted';
    },
    watchPosition(onPosition, onError) {
      const w: Watcher = { onPosition, onError };
      if (h.permission === 'denied') {
        onError({ kind: 'permissionDenied', message: 'Location permission denied.' });
        return () => undefined;
      }
      watchers.add(w);
      return () => watchers.delete(w);
    },
  };
}
