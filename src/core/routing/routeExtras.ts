import { createContext, useContext } from 'react';

/**
 * Extras live here, in memory, under an id that the navigation entry carries. They never
 * enter history state (class instances and functions would not survive it). A reload finds
 * only the shown page's value, when it is plain data (`keptPageValue`); else "no extra".
 */
const extras = new Map<string, unknown>();
let nextId = 0;

export function storeExtra(extra: unknown): string | null {
  if (extra === undefined) return null;
  nextId += 1;
  const id = `x${nextId}`;
  extras.set(id, extra);
  return id;
}

export function extraIdOf(state: unknown): string | null {
  if (typeof state !== 'object' || state === null || !('extraId' in state)) return null;
  const id = (state as { extraId: unknown }).extraId;
  return typeof id === 'string' ? id : null;
}

export function extraFor(state: unknown): unknown {
  const id = extraIdOf(state);
  return id === null ? undefined : extras.get(id);
}

/** Drops every extra but the one the current entry holds. */
export function keepOnlyExtra(id: string | null): void {
  for (const key of [...extras.keys()]) if (key !== id) extras.delete(key);
}

export function clearExtrasForTesting(): void {
  extras.clear();
}

export const RouteExtraContext = createContext<unknown>(undefined);

/** The extra value the current screen was opened with (undefined when none). */
export function useRouteExtra<T = unknown>(): T | undefined {
  return useContext(RouteExtraContext) as T | undefined;
}
