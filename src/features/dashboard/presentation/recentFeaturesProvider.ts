import { useEffect } from 'react';
import { useWhileShown } from '../../../shared/presentation/RouteViews';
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

let loaded: Promise<void> | null = null;

/** Reads the stored list once, at first use; keys recorded before the read completes stay in front. */
export function loadRecentFeatures(): Promise<void> {
  loaded ??= homePrefs.readRecent().then((stored) => {
    if (!stored) return;
    // Keys recorded before the read completed stay in front of the stored ones.
    recentFeaturesProvider.setState((s) => ({ keys: mergeKeys(s.keys, stored, maxRecentFeatures) }));
  });
  return loaded;
}

const readKeys = () => recentFeaturesProvider.getState().keys;

/**
 * The recent keys, reading the stored list at first use. The tap that opens a feature records it
 * while the dashboard goes under the feature's screen: the grids take the new order when they are
 * shown again.
 */
export function useRecentFeatureKeys(): string[] {
  useEffect(() => {
    void loadRecentFeatures();
  }, []);
  return useWhileShown(recentFeaturesProvider.subscribe, readKeys);
}

/** Forgets the list (a session-ended clean-up); the next use reads the store again. */
export function resetRecentFeatures(): void {
  loaded = null;
  recentFeaturesProvider.setState({ keys: [] });
}
