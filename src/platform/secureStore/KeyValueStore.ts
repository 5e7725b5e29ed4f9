/** One step of `KeyValueStore.setInOrder`: a text to store under the key, or null to remove it. */
export type StoreWrite = readonly [key: string, value: string | null];

/** The device's encrypted key-value store: small texts under fixed keys. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes every key of the store. */
  clear(): Promise<void>;
  /**
   * Stores (or, for null, removes) the entries one after another. The first failure stops
   * the rest and is thrown; the entries before it stay written.
   */
  setInOrder(entries: readonly StoreWrite[]): Promise<void>;
}

/** `setInOrder` for a store whose writes cost no more one at a time. */
export async function writeOneByOne(store: KeyValueStore, entries: readonly StoreWrite[]): Promise<void> {
  for (const [key, value] of entries) {
    if (value === null) await store.remove(key);
    else await store.set(key, value);
  }
}

/**
 * The key store itself is broken (lost or invalidated key, undecryptable value). Nothing
 * stored can be trusted any more, so the caller wipes the store.
 */
export class KeyStoreFailure extends Error {
  override readonly name = 'KeyStoreFailure';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }
}
