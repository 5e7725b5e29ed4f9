import { homePrefs } from '../data/HomePrefs';
import { resetPinnedFeatures } from './pinnedFeaturesProvider';
import { resetRecentFeatures } from './recentFeaturesProvider';

/**
 * Empties the pinned and recent lists of the account whose session ended, on screen and on the
 * device, so the next account to sign in never sees them.
 */
export async function clearHomeLists(): Promise<void> {
  // The store first: the pins rebuilt below read it, and must find nothing of this account.
  await homePrefs.clear();
  resetPinnedFeatures();
  resetRecentFeatures();
}
