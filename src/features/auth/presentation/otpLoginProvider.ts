import { create } from 'zustand';
import type { OtpRequestResult } from '../data/models/OtpRequestResult';

/** The form the login screen shows. */
export type LoginScreenState = 'credentials' | 'otpRequest' | 'otpVerify' | 'schoolPicker';

export interface OtpLoginState {
  readonly screenState: LoginScreenState;
  /** The last result of a request, pick or resend that was kept. */
  readonly metadata: OtpRequestResult | null;
  /** The phone number or e-mail address the code was requested for. */
  readonly identifier: string;
  /** The account the code is for. */
  readonly userId: number | null;
}

export const initialOtpLoginState: OtpLoginState = Object.freeze({
  screenState: 'credentials',
  metadata: null,
  identifier: '',
  userId: null,
});

/** The one-time-code state and its setters; a null or absent argument changes nothing. */
export interface OtpLoginNotifier {
  readonly otp: OtpLoginState;
  setScreenState(screenState: LoginScreenState | null | undefined): void;
  setMetadata(metadata: OtpRequestResult | null | undefined): void;
  setUserId(userId: number | null | undefined): void;
  setIdentifier(identifier: string | null | undefined): void;
  /** A fresh state for a new request: the identifier and no account or reply of an earlier one. */
  startRequest(identifier: string): void;
  reset(): void;
}

/** The one-time-code sign-in state: process-wide, it outlives the login screen. */
export const otpLoginProvider = create<OtpLoginNotifier>((set) => {
  const patch = (change: Partial<OtpLoginState>) => set((s) => ({ otp: Object.freeze({ ...s.otp, ...change }) }));
  return {
    otp: initialOtpLoginState,
    setScreenState: (screenState) => {
      if (screenState != null) patch({ screenState });
    },
    setMetadata: (metadata) => {
      if (metadata != null) patch({ metadata });
    },
    setUserId: (userId) => {
      if (userId != null) patch({ userId });
    },
    setIdentifier: (identifier) => {
      if (identifier != null) patch({ identifier });
    },
    startRequest: (identifier) => patch({ identifier, metadata: null, userId: null }),
    reset: () => set({ otp: initialOtpLoginState }),
  };
});
