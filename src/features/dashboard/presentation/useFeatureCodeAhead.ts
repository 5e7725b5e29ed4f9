import { useEffect } from 'react';
import type { FeatureEntry } from '../../../core/menu/FeatureEntry';
import { AppRouter } from '../../../core/routing/AppRouter';
import { pinnedFeaturesProvider } from './pinnedFeaturesProvider';
import { recentFeaturesProvider } from './recentFeaturesProvider';
import { whenIdle, type CancelIdle } from '../../../shared/presentation/whenIdle';

/** The routes of the visible tiles, most likely first: the pinned, the recent, then the grid's order. */
export function likelyFeatureRoutes(visible: readonly FeatureEntry[], pinned: readonly string[], recent: readonly string[]): string[] {
  const rank = (e: FeatureEntry) => {
    const p = pinned.indexOf(e.key);
    if (p >= 0) return p;
    const r = recent.indexOf(e.key);
    return r >= 0 ? pinned.length + r : Infinity;
  };
  const ordered = visible.map((e, i) => ({ e, i })).sort((a, b) => rank(a.e) - rank(b.e) || a.i - b.i);
  return [...new Set(ordered.map(({ e }) => e.route))];
}

/**
 * Fetches the code of the screens the visible tiles open, one screen per idle moment, so a tap
 * seldom waits for a chunk and the fetches never crowd the dashboard's own work.
 */
export function useFeatureCodeAhead(visible: readonly FeatureEntry[]): void {
  useEffect(() => {
    const routes = likelyFeatureRoutes(visible, pinnedFeaturesProvider.getState().keys, recentFeaturesProvider.getState().keys);
    let stopped = false;
    let cancel: CancelIdle = () => undefined;
    const fetchFrom = (i: number) => {
      const route = routes[i];
      if (stopped || route === undefined) return;
      cancel = whenIdle(() => void AppRouter.fetchCode(route).then(() => fetchFrom(i + 1)));
    };
    fetchFrom(0);
    return () => {
      stopped = true;
      cancel();
    };
  }, [visible]);
}
