import { SecureStorage, StorageErrorType } from '@aparajita/capacitor-secure-storage';
import { KeyStoreFailure, type KeyValueStore, type StoreWrite, writeOneByOne } from './KeyValueStore';

// Codes the plugin gives when the Android key store or the cipher fails (lost or
// invalidated key, tampered value). A missing key or prefix is our own bug, not the device's.
const KEY_STORE_CODES: ReadonlySet<string> = new Set([
  StorageErrorType.invalidData,
  StorageErrorType.osError,
  StorageErrorType.unknownError,
]);

function errorCode(e: unknown): unknown {
  return typeof e === 'object' && e !== null && 'code' in e ? e.code : undefined;
}

async function guarded<T>(op: () => Promise<T>): Promise<T> {
  try {
    return await op();
  } catch (e) {
    const code = errorCode(e);
    if (typeof code === 'string' && KEY_STORE_CODES.has(code)) {
      throw new KeyStoreFailure(e instanceof Error ? e.message : code, { cause: e });
    }
    throw e;
  }
}

/**
 * Android: each value AES-GCM encrypted under its own Android Keystore key. The text API
 * (getItem/setItem) is used so values are stored as given, without the plugin's JSON and
 * date conversion.
 */
export class AndroidSecureStore implements KeyValueStore {
  private ready: Promise<void> | null = null;

  // Sync only exists on iOS (iCloud keychain); switched off explicitly so credentials
  // never leave the device whatever the plugin's default becomes.
  private prepare(): Promise<void> {
    this.ready ??= SecureStorage.setSynchronize(false).catch((e: unknown) => {
      this.ready = null;
      throw e;
    });
    return this.ready;
  }

  async get(key: string): Promise<string | null> {
    await this.prepare();
    return guarded(() => SecureStorage.getItem(key));
  }

  async set(key: string, value: string): Promise<void> {
    await this.prepare();
    await guarded(() => SecureStorage.setItem(key, value));
  }

  async remove(key: string): Promise<void> {
    await this.prepare();
    await guarded(() => SecureStorage.removeItem(key));
  }

  async clear(): Promise<void> {
    await this.prepare();
    await guarded(() => SecureStorage.clear());
  }

  // The plugin has no batch write.
  setInOrder(entries: readonly StoreWrite[]): Promise<void> {
    return writeOneByOne(this, entries);
  }
}
