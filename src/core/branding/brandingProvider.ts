import { create } from 'zustand';
import { failureText, logger } from '../logging/log';
import { SecureStorageService } from '../storage/SecureStorageService';
import { Branding } from './Branding';
import { BrandingRepository } from './BrandingRepository';

const brandingLog = logger('Branding');

export interface BrandingState {
  /** The effective branding: what the app shows now. */
  branding: Branding;
  /** Fetches the server's branding and applies it; a failure keeps the current one. */
  refresh(): Promise<void>;
}

/** The process-wide branding; start-up seeds it with the cached value before the first frame. */
export const brandingProvider = create<BrandingState>()((set, get) => ({
  branding: Branding.defaults,
  refresh: async () => {
    try {
      const fetched = await new BrandingRepository(SecureStorageService.instance).fetchAndCache();
      // An unchanged branding keeps its value: a new one redraws the whole app in a new theme.
      const next = fetched.effective;
      if (!next.sameAs(get().branding)) set({ branding: next });
    } catch (e) {
      brandingLog(`refresh failed: ${failureText(e)}`);
    }
  },
}));

export const BrandingNotifier = {
  /** The first value of `brandingProvider` (start-up's cached effective branding). */
  seed(branding: Branding): void {
    brandingProvider.setState({ branding });
  },
  refresh(): Promise<void> {
    return brandingProvider.getState().refresh();
  },
};
