import { FeatureCatalogue } from '../../../core/menu/FeatureCatalogue';
import { recentFeaturesProvider } from './recentFeaturesProvider';

/** Records the catalogue feature a route belongs to (the part before "?"); other routes record nothing. */
export function recordRecentRoute(route: string): void {
  if (route === '') return;
  const entry = FeatureCatalogue.byRoute(route);
  if (entry !== null) recentFeaturesProvider.getState().record(entry.key);
}
