/*
 * Runs the biometric service against a fake device to pin down its results: availability as either
 * of two device answers, and failures logged and returned as false. A device with nothing enrolled
 * is the exception, as it has to surface as an error the user can act on.
 */
import { describe, expect, it, vi } from 'vitest';
import { BiometricNotEnrolled, type Biometrics } from '../../platform/biometrics';
import { BiometricService, biometricReason, biometricSetUpAdvice } from './BiometricService';

/**
 * Answers false to everything unless overridden, so a true result can only come from the method a
 * test replaced.
 */
function device(overrides: Partial<Biometrics>): Biometrics {
  return { canCheckBiometrics: async () => false, isDeviceSupported: async () => false, authenticate: async () => false, ...overrides };
}

describe('BiometricService', () => {
  // Either answer is enough: the first row is settled by the biometric check, the second by device
  // support after that check said false.
  it.each([
    [{ canCheckBiometrics: async () => true }, true],
    [{ isDeviceSupported: async () => true }, true],
    [{}, false],
  ])('availability %#', async (overrides, expected) => {
    expect(await new BiometricService(() => device(overrides)).isBiometricAvailable()).toBe(expected);
  });

  it('asks for biometrics only, with the sign-in reason, and turns failures into false', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const authenticate = vi.fn(async () => true);
    expect(await new BiometricService(() => device({ authenticate })).authenticate()).toBe(true);
    expect(authenticate).toHaveBeenCalledWith({ reason: biometricReason, title: 'Authentication required', hint: 'Verify identity', biometricOnly: true });

    const broken = new BiometricService(() =>
      device({
        canCheckBiometrics: async () => Promise.reject(new Error('no hardware')),
        authenticate: async () => Promise.reject(new Error('locked out')),
      }),
    );
    expect(await broken.isBiometricAvailable()).toBe(false);
    expect(await broken.authenticate()).toBe(false);
    // The log is checked in call order, availability first, then the prompt.
    expect(log.mock.calls.map(([l]) => String(l))).toEqual([
      '❌ [Biometric] Error checking availability: Error: no hardware',
      '❌ [Biometric] Authentication error: Error: locked out',
    ]);
  });

  it('fails with the set-up advice when nothing is enrolled', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    // The error's class, not its text, selects the advice; the plain `Error` above gave false
    // instead.
    const service = new BiometricService(() => device({ authenticate: async () => Promise.reject(new BiometricNotEnrolled()) }));
    await expect(service.authenticate()).rejects.toThrow(biometricSetUpAdvice);
  });
});
