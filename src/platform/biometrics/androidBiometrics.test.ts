import { beforeEach, describe, expect, it, vi } from 'vitest';
import { BiometricNotEnrolled } from './BiometricsTypes';

let answer: () => Promise<void> = async () => undefined;
const calls: unknown[] = [];

vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => {
  const real = await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>();
  return { ...real, BiometricAuth: {
      authenticate: (options: unknown) => {
        calls.push(options);
        return answer();
      },
    }, };
});

const { BiometryError, BiometryErrorType } = await import('@aparajita/capacitor-biometric-auth');
const { androidBiometrics } = await import('./androidBiometrics');

const options = { reason: 'Please authenticate to log in safely', title: 'Authentication required', hint: 'Verify identity', biometricOnly: true };

beforeEach(() => {
  calls.length = 0;
  answer = async () => undefined;
});

describe('androidBiometrics.authenticate', () => {
  it('passes the title, the hint and biometrics only to the prompt', async () => {
    expect(await androidBiometrics.authenticate(options)).toBe(true);
    expect(calls).toEqual([{
      reason: 'Please authenticate to log in safely',
      androidTitle: 'Authentication required',
      androidSubtitle: 'Verify identity',
      allowDeviceCredential: false,
    }]);
  });

  it.each([
    [BiometryErrorType.userCancel, false],
    [BiometryErrorType.authenticationFailed, false],
  ])('a %s is a plain refusal', async (code, expected) => {
    answer = async () => Promise.reject(new BiometryError('no', code));
    expect(await androidBiometrics.authenticate(options)).toBe(expected);
  });

  it('reports a phone without enrolled biometrics as such, and other failures as they are', async () => {
    answer = async () => Promise.reject(new BiometryError('none', BiometryErrorType.biometryNotEnrolled));
    await expect(androidBiometrics.authenticate(options)).rejects.toBeInstanceOf(BiometricNotEnrolled);
    answer = async () => Promise.reject(new BiometryError('locked', BiometryErrorType.biometryLockout));
    await expect(androidBiometrics.authenticate(options)).rejects.toMatchObject({ code: BiometryErrorType.biometryLockout });
  });
});
