/** The device's encrypted key-value store: small texts under fixed keys. */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Deletes every key of the store. */
  clear(): Promise<void>;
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
