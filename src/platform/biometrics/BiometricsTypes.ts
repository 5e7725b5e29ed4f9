export interface BiometricPromptOptions {
  /** Shown to the user in the prompt. */
  readonly reason: string;
  /** The prompt's title and the hint under it (Android). */
  readonly title: string;
  readonly hint: string;
  /** No fallback to the device PIN, pattern or password. */
  readonly biometricOnly: boolean;
}

/** The device can prompt, but no fingerprint or face is enrolled on it. */
export class BiometricNotEnrolled extends Error {
  constructor() {
    super('No biometrics are enrolled on this device.');
    this.name = 'BiometricNotEnrolled';
  }
}

/** The device's biometric authentication. */
export interface Biometrics {
  /** Biometrics are enrolled and usable. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device supports some device authentication (biometric hardware or a screen lock). */
  isDeviceSupported(): Promise<boolean>;
  /**
   * Shows the prompt: true when the user passed, false when they cancelled or were not recognised.
   * Throws when the prompt could not run (locked out, ...); `BiometricNotEnrolled` when nothing is enrolled.
   */
  authenticate(options: BiometricPromptOptions): Promise<boolean>;
}
