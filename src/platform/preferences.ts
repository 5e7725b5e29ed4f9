/**
 * A small store of plain, non-secret settings (home-screen preferences). Kept in the WebView's
 * localStorage on both builds: the data is not secret and survives app restarts there.
 */
export interface PreferencesStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

let current: PreferencesStore | null = null;

export function preferences(): PreferencesStore {
  current ??= localStoragePreferences();
  return current;
}

export function setPreferencesForTesting(store: PreferencesStore | null): void {
  current = store;
}

function localStoragePreferences(): PreferencesStore {
  return {
    async get(key) {
      return window.localStorage.getItem(key);
    },
    async set(key, value) {
      window.localStorage.setItem(key, value);
    },
    async remove(key) {
      window.localStorage.removeItem(key);
    },
  };
}

/** An in-memory store for tests. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesStore & { readonly values: Map<string, string> } {
  const values = new Map(Object.entries(initial));
  return {
    values,
    async get(key) {
      return values.get(key) ?? null;
    },
    async set(key, value) {
      values.set(key, value);
    },
    async remove(key) {
      values.delete(key);
    },
  };
}
