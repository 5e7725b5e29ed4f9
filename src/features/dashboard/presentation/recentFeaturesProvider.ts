import { create } from 'zustand';
import { homePrefs } from '../data/HomePrefs';

export const maxRecentFeatures = 8;

export interface RecentFeaturesState {
  /** Most recent first, no duplicates, at most 8. */
  keys: string[];
  record(key: string): void;
}

function mergeKeys(first: readonly string[], then: readonly string[], max: number): string[] {
  return [...new Set([...first, ...then])].slice(0, max);
}

/** The features opened most recently, kept on the device only. */
export const recentFeaturesProvider = create<RecentFeaturesState>((set, get) => ({
  keys: [],
  record(key) {
    if (key === '') return;
    const keys = mergeKeys([key], get().keys, maxRecentFeatures);
    set({ keys });
    void homePrefs.writeRecent(keys);
  },
}));

function loadStored(): Promise<void> {
  return homePrefs.readRecent().then((stored) => {
    if (!stored) return;
    // Keys recorded before the read completed stay in front of the stored ones.
    recentFeaturesProvider.setState((s) => ({ keys: mergeKeys(s.keys, stored, maxRecentFeatures) }));
  });
}

void loadStored();

export const recentFeaturesTesting = {
  /** Empties the list and reads the store again. */
  reload(): Promise<void> {
    recentFeaturesProvider.setState({ keys: [] });
    return loadStored();
  },
};
