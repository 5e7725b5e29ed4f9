import { parseDecimalInteger } from '../../lib/json/lenient';
/** Thrown while building a screen whose location or extra cannot make it; the screen's boundary shows the error view. */
export class RouteBuildError extends Error {
  override readonly name = 'RouteBuildError';
}

/** A whole-segment decimal integer, or null. */
export function parseLenientInt(segment: string | undefined): number | null {
  return segment === undefined ? null : parseDecimalInteger(segment);
}

/** A whole-segment decimal integer; anything else fails the screen's build. */
export function parseStrictInt(segment: string | undefined, name: string): number {
  const value = parseLenientInt(segment);
  if (value === null) throw new RouteBuildError(`"${name}" is not an integer`);
  return value;
}

/** A path segment taken as text. */
export function requireText(segment: string | undefined, name: string): string {
  if (segment === undefined) throw new RouteBuildError(`"${name}" is missing`);
  return segment;
}

/** A plain object with text keys (not a list, not null). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The extra as a map, or null when none was given; any other value fails the build. */
export function mapExtra(extra: unknown): Record<string, unknown> | null {
  if (extra === undefined || extra === null) return null;
  if (!isPlainMap(extra)) throw new RouteBuildError('the extra is not a map');
  return extra;
}

/** An optional text under `key`: absent gives null; a value of another type fails the build. */
export function optionalText(map: Record<string, unknown> | null, key: string): string | null {
  const value = map?.[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new RouteBuildError(`"${key}" is not a text`);
  return value;
}

/** A map whose every value is a text, or null when none was given; anything else fails the build. */
export function textMapExtra(extra: unknown): Record<string, string> | null {
  const map = mapExtra(extra);
  if (map === null) return null;
  for (const [key, value] of Object.entries(map)) {
    if (typeof value !== 'string') throw new RouteBuildError(`"${key}" is not a text`);
  }
  return map as Record<string, string>;
}
