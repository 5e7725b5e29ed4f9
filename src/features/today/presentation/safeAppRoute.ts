/**
 * A route the server sent, kept only when it is a path inside the app: it begins with a single
 * "/" and holds no backslash (which browsers read as "/"), blank or control character. Anything
 * else (another site, "javascript:", "//host") counts as no route.
 */
export function safeAppRoute(route: string | null | undefined): string | null {
  if (route === null || route === undefined) return null;
  if (!route.startsWith('/') || route.startsWith('//')) return null;
  // eslint-disable-next-line no-control-regex
  if (/[\\\s\u0000-\u001f\u007f]/.test(route)) return null;
  return route;
}
