/**
 * The object a journey put on `window` under `name` before the app loaded (Playwright's
 * addInitScript), through which the app's test double reports and is driven; undefined on every
 * real start. One reader for all the doubles' hooks.
 */
export function testDoubleHook<K extends keyof Window>(name: K): NonNullable<Window[K]> | undefined {
  if (typeof window === 'undefined') return undefined;
  const value: unknown = window[name];
  return typeof value === 'object' && value !== null ? (value as NonNullable<Window[K]>) : undefined;
}
