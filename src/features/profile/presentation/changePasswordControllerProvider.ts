import { create } from 'zustand';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { ChangePasswordRepository } from '../data/ChangePasswordRepository';

export type ChangePasswordStatus = 'idle' | 'loading' | 'done' | 'error';

export interface ChangePasswordControllerState {
  status: ChangePasswordStatus;
  /** The failure of the last attempt, while `status` is "error". */
  error: unknown;
  changePassword(currentPassword: string, newPassword: string, confirmation: string): Promise<void>;
}

/** The change of password: idle, loading, done or failed. Kept for the run; a failure stays until the next attempt. */
export const changePasswordControllerProvider = create<ChangePasswordControllerState>((set) => ({
  status: 'idle',
  error: null,
  async changePassword(currentPassword, newPassword, confirmation) {
    set({ status: 'loading', error: null });
    try {
      await new ChangePasswordRepository().changePassword(currentPassword, newPassword, confirmation);
      // Fingerprint sign-in would otherwise keep replaying the old password.
      await SecureStorageService.instance.updateBiometricPassword(newPassword);
      set({ status: 'done', error: null });
    } catch (e) {
      set({ status: 'error', error: e });
    }
  },
}));

/** A new session starts with an untouched form. */
export function resetChangePassword(): void {
  changePasswordControllerProvider.setState({ status: 'idle', error: null });
}
