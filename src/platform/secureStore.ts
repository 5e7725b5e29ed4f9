import { isNativePlatform } from './platform';
import { AndroidSecureStore } from './secureStore/androidSecureStore';
import type { KeyValueStore } from './secureStore/KeyValueStore';
import { WebSecureStore } from './secureStore/webSecureStore';

export { KeyStoreFailure } from './secureStore/KeyValueStore';
export type { KeyValueStore } from './secureStore/KeyValueStore';

let current: KeyValueStore | null = null;

/** The process-wide encrypted store: the phone's key store on Android, WebCrypto + IndexedDB elsewhere. */
export function secureStore(): KeyValueStore {
  current ??= isNativePlatform() ? new AndroidSecureStore() : new WebSecureStore();
  return current;
}

/** Replaces the process-wide store; null lets the next `secureStore()` build the real one. */
export function setSecureStoreForTesting(store: KeyValueStore | null): void {
  current = store;
}
