import { isNativePlatform } from './platform';
import type { KeyValueStore } from './secureStore/KeyValueStore';
import { WebSecureStore } from './secureStore/webSecureStore';

export { KeyStoreFailure } from './secureStore/KeyValueStore';
export type { KeyValueStore, StoreWrite } from './secureStore/KeyValueStore';

let current: KeyValueStore | null = null;

/** The process-wide encrypted store: the phone's key store on Android, WebCrypto + IndexedDB elsewhere. */
export function secureStore(): KeyValueStore {
  current ??= isNativePlatform() ? lazyStore(async () => new (await import('./secureStore/androidSecureStore')).AndroidSecureStore()) : new WebSecureStore();
  return current;
}

/** Replaces the process-wide store; null lets the next `secureStore()` build the real one. */
export function setSecureStoreForTesting(store: KeyValueStore | null): void {
  current = store;
}

/** A store whose code loads at its first use, so the plugin stays out of the first frame's script. */
function lazyStore(load: () => Promise<KeyValueStore>): KeyValueStore {
  let loading: Promise<KeyValueStore> | null = null;
  const store = () => (loading ??= load());
  return {
    get: async (key) => (await store()).get(key),
    set: async (key, value) => (await store()).set(key, value),
    remove: async (key) => (await store()).remove(key),
    clear: async () => (await store()).clear(),
    setInOrder: async (entries) => (await store()).setInOrder(entries),
  };
}
