export interface GeoPosition {
  readonly latitude: number;
  readonly longitude: number;
  /** Metres; null when the platform gives none. */
  readonly accuracy: number | null;
  /** Milliseconds since the epoch when the fix was taken. */
  readonly timestamp: number;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export type LocationErrorKind = 'permissionDenied' | 'unavailable' | 'timeout';

export interface LocationError {
  readonly kind: LocationErrorKind;
  /** The platform's own description, for logs. */
  readonly message: string;
}

/** The device's position: its permission and a stream of fixes with their errors. */
export interface DeviceLocation {
  checkPermission(): Promise<LocationPermission>;
  /** Asks the user where the platform still may; otherwise answers the standing decision. */
  requestPermission(): Promise<LocationPermission>;
  /** Fixes as they come; returns the stop. An error does not end the stream unless it is a refusal. */
  watchPosition(onPosition: (position: GeoPosition) => void, onError: (error: LocationError) => void): () => void;
}

/** Reads a platform failure's kind from its text, where the platform gives no code. */
export function locationErrorFromText(message: string): LocationError {
  if (/denied|permission|not authori[sz]ed/i.test(message)) return { kind: 'permissionDenied', message };
  if (/time ?out|timed out/i.test(message)) return { kind: 'timeout', message };
  return { kind: 'unavailable', message };
}
