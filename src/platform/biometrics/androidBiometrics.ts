import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import { BiometricNotEnrolled, type Biometrics } from './BiometricsTypes';

// The user said no or was not recognised: a plain "false", not a failure of the prompt.
const refusals: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

/**
 * Android's BiometricPrompt. The prompt survives the app going to the background by itself.
 */
export const androidBiometrics: Biometrics = {
  async canCheckBiometrics() {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  },
  async isDeviceSupported() {
    const result = await BiometricAuth.checkBiometry();
    return result.biometryTypes.length > 0 || result.deviceIsSecure;
  },
  async authenticate({ reason, title, hint, biometricOnly }) {
    try {
      // The plugin's own title defaults to the app's name; the texts are given here.
      await BiometricAuth.authenticate({ reason, androidTitle: title, androidSubtitle: hint, allowDeviceCredential: !biometricOnly });
      return true;
    } catch (e) {
      if (e instanceof BiometryError && refusals.has(e.code)) return false;
      // The plugin shows no dialog of its own for this; the app gives the set-up advice.
      if (e instanceof BiometryError && e.code === BiometryErrorType.biometryNotEnrolled) throw new BiometricNotEnrolled();
      throw e;
    }
  },
};
