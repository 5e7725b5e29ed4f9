import { AppConfig } from '../../../core/config/AppConfig';
import { testDoubleHook } from '../../../platform/testDoubleHook';

/**
 * Where journeys point the map's tiles (the stand-in's "/tiles/"), as they drive the other
 * device doubles:
 *
 *   await page.addInitScript((url) => { window.__brightfoldMapTiles = { url }; }, tileUrl);
 */
export interface MapTilesHook {
  url?: string;
}

declare global {
  interface Window {
    __brightfoldMapTiles?: MapTilesHook;
  }
}

/** The tile address template: the setting, unless a journey pointed it elsewhere. */
export function mapTileUrl(): string {
  const override = testDoubleHook('__brightfoldMapTiles')?.url;
  return typeof override === 'string' && /^https?:\/\//.test(override) ? override : AppConfig.mapTileUrl;
}

/** The tile server's required credit. */
export const mapAttribution = '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
