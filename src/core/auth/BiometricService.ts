import { failureText, log } from '../logging/log';
import { AppErrorType, AppException } from '../error/AppException';
import { BiometricNotEnrolled, biometrics, type Biometrics } from '../../platform/biometrics';

export const biometricReason = 'Please authenticate to log in safely';
export const biometricPromptTitle = 'Authentication required';
export const biometricPromptHint = 'Verify identity';
export const biometricSetUpAdvice =
  "Biometric authentication is not set up on your device. Go to 'Settings > Security' to add biometric authentication.";

/** The device's biometric check and prompt, as sign-in uses them. */
export class BiometricService {
  constructor(private readonly platform: () => Biometrics = biometrics) {}

  async isBiometricAvailable(): Promise<boolean> {
    try {
      const device = this.platform();
      return (await device.canCheckBiometrics()) || (await device.isDeviceSupported());
    } catch (e) {
      log(`❌ [Biometric] Error checking availability: ${failureText(e)}`);
      return false;
    }
  }

  /**
   * True when the user passed the prompt (biometrics only, no device PIN); false on any failure,
   * except that a device without enrolled biometrics fails with the set-up advice.
   */
  async authenticate(): Promise<boolean> {
    try {
      return await this.platform().authenticate({ reason: biometricReason, title: biometricPromptTitle, hint: biometricPromptHint, biometricOnly: true });
    } catch (e) {
      log(`❌ [Biometric] Authentication error: ${failureText(e)}`);
      if (e instanceof BiometricNotEnrolled) throw new AppException(AppErrorType.unknown, biometricSetUpAdvice);
      return false;
    }
  }
}

/** The one biometric service of the process. */
export const biometricServiceProvider = new BiometricService();
