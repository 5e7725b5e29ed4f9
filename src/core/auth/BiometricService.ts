import { failureText, log } from '../logging/log';
import { biometrics, type Biometrics } from '../../platform/biometrics';

export const biometricReason = 'Please authenticate to log in safely';

/** The device's biometric check and prompt, as sign-in uses them. Never fails. */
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

  /** True when the user passed the prompt (biometrics only, no device PIN). */
  async authenticate(): Promise<boolean> {
    try {
      return await this.platform().authenticate({ reason: biometricReason, biometricOnly: true });
    } catch (e) {
      log(`❌ [Biometric] Authentication error: ${failureText(e)}`);
      return false;
    }
  }
}

/** The one biometric service of the process. */
export const biometricServiceProvider = new BiometricService();
