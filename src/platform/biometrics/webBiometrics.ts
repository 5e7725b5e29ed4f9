import type { Biometrics } from './BiometricsTypes';

/** Browsers have no biometric prompt the app can use: biometric sign-in is not available there. */
export const webBiometrics: Biometrics = {
  canCheckBiometrics: async () => false,
  isDeviceSupported: async () => false,
  authenticate: async () => false,
};
