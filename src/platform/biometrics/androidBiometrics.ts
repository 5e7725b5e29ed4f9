import { BiometricAuth, BiometryError, BiometryErrorType } from '@aparajita/capacitor-biometric-auth';
import type { Biometrics } from '../biometrics';

// The user said no or was not recognised: a plain "false", not a failure of the prompt.
const refusals: ReadonlySet<string> = new Set([
  BiometryErrorType.userCancel,
  BiometryErrorType.authenticationFailed,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
]);

/**
 * Android's BiometricPrompt. The prompt shows the platform's own texts and error messages and
 * survives the app going to the background by itself.
 */
export const androidBiometrics: Biometrics = {
  async canCheckBiometrics() {
    return (await BiometricAuth.checkBiometry()).isAvailable;
  },
  async isDeviceSupported() {
    const result = await BiometricAuth.checkBiometry();
    return result.biometryTypes.length > 0 || result.deviceIsSecure;
  },
  async authenticate({ reason, biometricOnly }) {
    try {
      // Title, hint and cancel button stay the platform's own texts.
      await BiometricAuth.authenticate({ reason, allowDeviceCredential: !biometricOnly });
      return true;
    } catch (e) {
      if (e instanceof BiometryError && refusals.has(e.code)) return false;
      throw e;
    }
  },
};
