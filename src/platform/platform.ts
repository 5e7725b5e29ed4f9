import { Capacitor } from '@capacitor/core';

/** The one place that decides between the phone's plugins and the browser's web APIs. */
export function isNativePlatform(): boolean {
  return Capacitor.isNativePlatform();
}
