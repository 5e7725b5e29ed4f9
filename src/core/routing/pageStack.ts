import type { ReactNode } from 'react';
import { create } from 'zustand';

export interface PageEntry {
  readonly id: number;
  readonly seq: number;
  readonly name: string;
  /** The location a pushed route shows; null for a page without one. */
  readonly location: string | null;
  readonly render: () => ReactNode;
  /** What `useRouteExtra` gives inside the page. */
  readonly extra: unknown;
  readonly resolve: (value: unknown) => void;
  /** Set by a page that asks before it closes: the system Back calls it instead of closing the page. */
  readonly backGuard?: { current: (() => void) | null };
}

interface PageStackState {
  entries: readonly PageEntry[];
}

/** Pages pushed over the current location, bottom first. */
export const usePageStack = create<PageStackState>(() => ({ entries: [] }));

export function topPage(): PageEntry | undefined {
  const { entries } = usePageStack.getState();
  return entries[entries.length - 1];
}

export function addPage(entry: PageEntry): void {
  usePageStack.setState((s) => ({ entries: [...s.entries, entry] }));
}

/** Removes the page and hands `value` to whoever pushed it. */
export function removePage(entry: PageEntry, value: unknown): void {
  usePageStack.setState((s) => ({ entries: s.entries.filter((e) => e !== entry) }));
  entry.resolve(value);
}

/** Empties the stack; every pending push completes with no value. */
export function clearPages(): void {
  const { entries } = usePageStack.getState();
  if (entries.length === 0) return;
  usePageStack.setState({ entries: [] });
  for (const entry of entries) entry.resolve(undefined);
}
