import type { Biometrics } from './BiometricsTypes';

/**
 * The hook through which end-to-end tests drive biometrics in the browser build, where the real
 * answer is always "not available". A test turns it on before the app loads, e.g. with Playwright:
 *
 *   await page.addInitScript(() => { window.__brightfoldBiometricDouble = { available: true, result: true }; });
 *
 * and may change `available` and `result` later; `prompts` counts the prompts shown. It is read
 * only in the browser build (never on the phone, where users sign in), and even there it can only
 * replay what the same page already holds: the browser keeps the stored password in memory only.
 */
export interface BiometricDoubleHook {
  /** Biometrics enrolled and usable (default true). */
  available?: boolean;
  /** What the next prompt answers: true passes, false is a cancel, "error" a failed prompt (default true). */
  result?: boolean | 'error';
  prompts?: number;
  /** The reason the last prompt showed. */
  lastReason?: string;
}

declare global {
  interface Window {
    __brightfoldBiometricDouble?: BiometricDoubleHook;
  }
}

function hook(): BiometricDoubleHook | undefined {
  if (typeof window === 'undefined') return undefined;
  const value = window.__brightfoldBiometricDouble;
  return typeof value === 'object' && value !== null ? value : undefined;
}

export function biometricTestDoubleRequested(): boolean {
  return hook() !== undefined;
}

export function biometricTestDouble(): Biometrics {
  const state = (): BiometricDoubleHook => hook() ?? {};
  return {
    canCheckBiometrics: async () => state().available ?? true,
    isDeviceSupported: async () => state().available ?? true,
    async authenticate({ reason }) {
      const s = state();
      s.prompts = (s.prompts ?? 0) + 1;
      s.lastReason = reason;
      const result = s.result ?? true;
      if (result === 'error') throw new Error('Biometric prompt failed (test double).');
      return result;
    },
  };
}
