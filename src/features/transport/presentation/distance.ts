/*
 * Turns two latitude and longitude pairs, given in degrees, into metres over the earth's surface.
 */
import type { GeoPoint } from '../data/models/Transport';

const earthRadiusMetres = 6_371_000;

/** The great-circle distance between two points (haversine), in metres. */
export function distanceMetres(a: GeoPoint, b: GeoPoint): number {
  const rad = (deg: number) => (deg * Math.PI) / 180;
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1, where asin would return NaN.
  return 2 * earthRadiusMetres * Math.asin(Math.min(1, Math.sqrt(h)));
}
