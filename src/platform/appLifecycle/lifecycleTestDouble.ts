import { AppStateListeners, type AppStateChange, type AppStateEvents } from './AppStateEvents';
import { testDoubleHook } from '../testDoubleHook';

/**
 * The hook through which journeys drive the app's pause and resume in the browser build:
 *
 *   await page.addInitScript(() => { window.__brightfoldLifecycleDouble = {}; });
 *
 * The app fills in `emit('paused' | 'resumed')` and `listeners` (how many subscribe now).
 * Without the object the platform's own events are used.
 */
export interface LifecycleDoubleHook {
  emit?: (change: AppStateChange) => void;
  listeners?: () => number;
}

declare global {
  interface Window {
    __brightfoldLifecycleDouble?: LifecycleDoubleHook;
  }
}

export function lifecycleDoubleHook(): LifecycleDoubleHook | undefined {
  return testDoubleHook('__brightfoldLifecycleDouble');
}

/** App-state events in memory, driven through `h`. */
export function createLifecycleTestDouble(h: LifecycleDoubleHook = {}): AppStateEvents & { emit(change: AppStateChange): void } {
  const listeners = new AppStateListeners();
  h.emit = (change) => listeners.emit(change);
  h.listeners = () => listeners.size;
  return { subscribe: (l) => listeners.subscribe(l), emit: (c) => listeners.emit(c) };
}
