import { isNativePlatform } from './platform';
import { biometricTestDouble, biometricTestDoubleRequested } from './biometrics/biometricTestDouble';
import { webBiometrics } from './biometrics/webBiometrics';
import type { Biometrics } from './biometrics/BiometricsTypes';

export { BiometricNotEnrolled } from './biometrics/BiometricsTypes';
export type { BiometricPromptOptions, Biometrics } from './biometrics/BiometricsTypes';

let current: Biometrics | null = null;

/** The phone's biometrics on Android; in the browser "not available", or the end-to-end test double. */
export function biometrics(): Biometrics {
  if (current === null) {
    if (isNativePlatform()) current = lazyAndroid();
    else if (biometricTestDoubleRequested()) current = biometricTestDouble();
    else current = webBiometrics;
  }
  return current;
}

export function setBiometricsForTesting(value: Biometrics | null): void {
  current = value;
}

// The plugin loads with the first biometric question, not with the first screen.
function lazyAndroid(): Biometrics {
  let loaded: Promise<Biometrics> | null = null;
  const get = () => (loaded ??= import('./biometrics/androidBiometrics').then((m) => m.androidBiometrics));
  return {
    canCheckBiometrics: async () => (await get()).canCheckBiometrics(),
    isDeviceSupported: async () => (await get()).isDeviceSupported(),
    authenticate: async (options) => (await get()).authenticate(options),
  };
}
