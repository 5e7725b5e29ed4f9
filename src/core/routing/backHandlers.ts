import { useEffect, useRef } from 'react';
import { nextSequence } from './sequence';

export interface BackHandlerEntry {
  readonly seq: number;
  readonly handler: (value?: unknown) => void;
}

const handlers: BackHandlerEntry[] = [];

/** The most recently registered handler (the top-most open dialog or drawer), if any. */
export function topBackHandler(): BackHandlerEntry | undefined {
  return handlers[handlers.length - 1];
}

export function clearBackHandlersForTesting(): void {
  handlers.length = 0;
}

/**
 * While `enabled`, the system Back (and `AppRouter.pop`) closes this dialog or drawer before
 * anything else navigates. `onBack` receives the value `pop` was given.
 */
export function useBackHandler(onBack: (value?: unknown) => void, enabled = true): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    if (!enabled) return;
    const entry: BackHandlerEntry = { seq: nextSequence(), handler: (value) => latest.current(value) };
    handlers.push(entry);
    return () => {
      const at = handlers.indexOf(entry);
      if (at !== -1) handlers.splice(at, 1);
    };
  }, [enabled]);
}
