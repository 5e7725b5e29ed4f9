import { isNativePlatform } from './platform';
import type { BackNavigation } from './appLifecycle/BackNavigation';
import { AndroidBackNavigation } from './appLifecycle/androidBackNavigation';
import { WebBackNavigation } from './appLifecycle/webBackNavigation';
import { backNavigationTestDouble, backNavigationTestDoubleRequested } from './appLifecycle/backNavigationTestDouble';

export type { BackNavigation } from './appLifecycle/BackNavigation';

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
