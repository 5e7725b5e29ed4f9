// The rule for the built-in server origin, shared by the build (vite.config.ts) and the app.

/** Hosts a developer's server runs on (emulator aliases included); they never reach a phone. */
export const developmentHosts: ReadonlySet<string> = new Set(['localhost', '127.0.0.1', '0.0.0.0', '10.0.2.2', '10.0.3.2']);

/**
 * Why `origin` cannot be the server origin of this build, or null. Sessions and passwords travel
 * to it, so plain http is refused in a release build and allowed in development only for a
 * server on the developer's own machine.
 */
export function serverOriginRefusal(origin: string, release: boolean): string | null {
  if (origin === '') return null;
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return `VITE_SERVER_ORIGIN is not an address: ${origin}`;
  }
  if (url.protocol === 'https:') return null;
  if (url.protocol !== 'http:') return `VITE_SERVER_ORIGIN must be an https address: ${origin}`;
  if (release) return `A release build needs an https server origin, not ${origin}`;
  if (!developmentHosts.has(url.hostname.toLowerCase())) return `Plain http is allowed only for a local server in development, not ${origin}`;
  return null;
}
