import { isNativePlatform } from './platform';
import type { BackNavigation } from './appLifecycle/BackNavigation';
import type { AppStateEvents } from './appLifecycle/AppStateEvents';
import { AndroidBackNavigation } from './appLifecycle/androidBackNavigation';
import { WebBackNavigation } from './appLifecycle/webBackNavigation';
import { backNavigationTestDouble, backNavigationTestDoubleRequested } from './appLifecycle/backNavigationTestDouble';
import { androidAppState } from './appLifecycle/androidAppState';
import { webAppState } from './appLifecycle/webAppState';
import { createLifecycleTestDouble, lifecycleDoubleHook } from './appLifecycle/lifecycleTestDouble';

export type { BackNavigation } from './appLifecycle/BackNavigation';
export type { AppStateChange, AppStateEvents } from './appLifecycle/AppStateEvents';

let current: BackNavigation | null = null;

/** The system Back of this platform: Android's back button, or the browser's Back. */
export function backNavigation(): BackNavigation {
  if (current === null) {
    if (isNativePlatform()) current = new AndroidBackNavigation();
    else if (backNavigationTestDoubleRequested()) current = backNavigationTestDouble();
    else current = new WebBackNavigation();
  }
  return current;
}

/** Replaces the process-wide instance; null lets the next call build the real one. */
export function setBackNavigationForTesting(value: BackNavigation | null): void {
  current = value;
}

let appState: AppStateEvents | null = null;

/** The app's pause and resume: Android's activity, or the page's visibility in the browser. */
export function appStateEvents(): AppStateEvents {
  if (appState === null) {
    const hook = lifecycleDoubleHook();
    appState = hook !== undefined ? createLifecycleTestDouble(hook) : isNativePlatform() ? androidAppState() : webAppState(document);
  }
  return appState;
}

export function setAppStateEventsForTesting(value: AppStateEvents | null): void {
  appState = value;
}
