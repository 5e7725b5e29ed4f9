import { failureText, logger } from '../logging/log';

const routerLog = logger('Router');

// One entry per tab: the location on screen and the value it was opened with.
const storageKey = 'app.shownPageValue';

/** Only plain data survives being written out; anything else (a date, a class, a function) is not kept. */
function isPlainJson(value: unknown): boolean {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return true;
  if (typeof value === 'number') return Number.isFinite(value);
  if (Array.isArray(value)) return value.every(isPlainJson);
  if (typeof value !== 'object') return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return (proto === Object.prototype || proto === null) && Object.values(value).every(isPlainJson);
}

function storage(): Storage | null {
  try {
    return typeof window === 'undefined' ? null : window.sessionStorage;
  } catch {
    // Storage turned off for the site: a reload simply finds nothing.
    return null;
  }
}

/**
 * Keeps the value of the page on screen in the tab's session storage for as long as that page is
 * shown, so a reload of the browser build reopens it with its value. A page without a value, or
 * with one that is not plain data, leaves nothing behind.
 */
export function keepPageValue(location: string, value: unknown): void {
  const store = storage();
  if (store === null) return;
  try {
    if (value === undefined || !isPlainJson(value)) store.removeItem(storageKey);
    else store.setItem(storageKey, JSON.stringify({ location, value }));
  } catch (e) {
    routerLog(`page value not kept: ${failureText(e)}`);
  }
}

/** The value kept for `location` by the page shown before a reload, or undefined. */
export function keptPageValue(location: string): unknown {
  try {
    const text = storage()?.getItem(storageKey) ?? null;
    if (text === null) return undefined;
    const kept: unknown = JSON.parse(text);
    if (typeof kept !== 'object' || kept === null) return undefined;
    const entry = kept as { location?: unknown; value?: unknown };
    return entry.location === location ? entry.value : undefined;
  } catch {
    return undefined;
  }
}
