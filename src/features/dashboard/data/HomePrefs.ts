import { secureStore, type KeyValueStore } from '../../../platform/secureStore';
import { failureText, logger } from '../../../core/logging/log';
import { jsonText } from '../../../lib/format/jsonText';

const homePrefsLog = logger('HomePrefs');

const pinnedKey = 'home_pinned_features_v1';
const recentKey = 'home_recent_features_v1';

/**
 * The home screen's own small store of feature keys: the device's encrypted store with its
 * defaults, read and written directly (not through the session store, whose key-store failure
 * wipes everything).
 */
export class HomePrefs {
  constructor(private readonly store: () => KeyValueStore = secureStore) {}

  readPinned(): Promise<string[] | null> {
    return this.readList(pinnedKey);
  }

  readRecent(): Promise<string[] | null> {
    return this.readList(recentKey);
  }

  writePinned(keys: readonly string[]): Promise<void> {
    return this.writeList(pinnedKey, keys);
  }

  writeRecent(keys: readonly string[]): Promise<void> {
    return this.writeList(recentKey, keys);
  }

  /** Removes both lists (the session's end: the next account starts without them). */
  async clear(): Promise<void> {
    for (const key of [pinnedKey, recentKey]) {
      try {
        await this.store().remove(key);
      } catch (e) {
        homePrefsLog(`removal of ${key} failed (${failureText(e)})`);
      }
    }
  }

  /** Null when missing, empty, not a JSON array, or unreadable. */
  private async readList(key: string): Promise<string[] | null> {
    try {
      const raw = await this.store().get(key);
      if (raw === null || raw === '') return null;
      const value: unknown = JSON.parse(raw);
      return Array.isArray(value) ? value.map(jsonText) : null;
    } catch (e) {
      homePrefsLog(`read of ${key} failed (${failureText(e)})`);
      return null;
    }
  }

  private async writeList(key: string, keys: readonly string[]): Promise<void> {
    try {
      await this.store().set(key, JSON.stringify(keys));
    } catch (e) {
      homePrefsLog(`write of ${key} failed (${failureText(e)})`);
    }
  }
}

export const homePrefs = new HomePrefs();
