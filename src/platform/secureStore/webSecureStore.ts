import { KeyStoreFailure, type KeyValueStore, type StoreWrite } from './KeyValueStore';

const DB_NAME = 'brightfold-secure';
const DB_VERSION = 1;
const KEY_STORE = 'key';
const VALUE_STORE = 'values';
const KEY_ID = 'aes-gcm';
const IV_BYTES = 12;
// A wipe in one tab tells the others to let go of the key they write with.
const WIPE_CHANNEL = 'brightfold-secure-wipe';

// Biometric sign-in exists only on Android; the browser never writes this password to disk.
const MEMORY_ONLY_KEYS: ReadonlySet<string> = new Set(['last_password']);

interface SealedValue {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function requestResult<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction aborted'));
  });
}

function isUsableKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey === 'undefined' || !(value instanceof CryptoKey)) return false;
  return (
    value.algorithm.name === 'AES-GCM' &&
    value.usages.includes('encrypt') &&
    value.usages.includes('decrypt')
  );
}

function isSealedValue(value: unknown): value is SealedValue {
  if (typeof value !== 'object' || value === null) return false;
  const { iv, data } = value as Partial<SealedValue>;
  // Cross-realm safe checks: values come back from IndexedDB as fresh clones.
  return ArrayBuffer.isView(iv) && iv.byteLength === IV_BYTES && Object.prototype.toString.call(data) === '[object ArrayBuffer]';
}

/**
 * Browser store: each value AES-GCM encrypted (fresh 12-byte IV) under one non-extractable
 * key that lives only as a CryptoKey object in IndexedDB, so script cannot read the key bytes.
 * The entry name is bound in as additional data, so ciphertexts cannot be swapped between keys.
 */
export class WebSecureStore implements KeyValueStore {
  private db: Promise<IDBDatabase> | null = null;
  /**
   * The key writes use, read once: on a slow phone every IndexedDB round trip counts, and a
   * sign-in writes several values. Reads still take the stored key with the value.
   */
  private key: Promise<CryptoKey> | null = null;
  private readonly wipes: BroadcastChannel | null = null;
  private readonly memory = new Map<string, string>();
  private readonly encoder = new TextEncoder();

  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {
    if (typeof BroadcastChannel === 'function') {
      this.wipes = new BroadcastChannel(WIPE_CHANNEL);
      this.wipes.onmessage = () => {
        this.key = null;
      };
      // Node (the tests) would otherwise stay alive for the open channel.
      (this.wipes as { unref?: () => void }).unref?.();
    }
  }

  async get(key: string): Promise<string | null> {
    if (MEMORY_ONLY_KEYS.has(key)) return this.memory.get(key) ?? null;
    const db = await this.open();
    const tx = db.transaction([KEY_STORE, VALUE_STORE], 'readonly');
    const [sealed, cryptoKey] = await Promise.all([
      requestResult<unknown>(tx.objectStore(VALUE_STORE).get(key)),
      requestResult<unknown>(tx.objectStore(KEY_STORE).get(KEY_ID)),
    ]);
    if (sealed === undefined) return null;
    if (!isSealedValue(sealed)) throw new KeyStoreFailure(`Stored value for ${key} is malformed`);
    if (!isUsableKey(cryptoKey)) throw new KeyStoreFailure('Encryption key is missing or unusable');
    let plain: ArrayBuffer;
    try {
      plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.iv, additionalData: this.encoder.encode(key) },
        cryptoKey,
        sealed.data,
      );
    } catch (e) {
      throw new KeyStoreFailure(`Stored value for ${key} cannot be decrypted`, { cause: e });
    }
    return new TextDecoder().decode(plain);
  }

  async set(key: string, value: string): Promise<void> {
    if (MEMORY_ONLY_KEYS.has(key)) {
      this.memory.set(key, value);
      return;
    }
    const sealed = await this.seal(key, value);
    const db = await this.open();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).put(sealed, key);
    await completion(tx);
  }

  /**
   * Every value is encrypted at once and all are written in one transaction: on a slow phone
   * each commit is a round trip that waits behind the page's work. Each write is only issued
   * once the one before it has succeeded, so a failure still leaves the later ones unwritten.
   */
  async setInOrder(entries: readonly StoreWrite[]): Promise<void> {
    const sealing = await Promise.allSettled(
      entries.map(([key, value]) => (value === null || MEMORY_ONLY_KEYS.has(key) ? null : this.seal(key, value))),
    );
    const db = await this.open();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    const values = tx.objectStore(VALUE_STORE);
    const done = completion(tx);
    const outcome: { failure?: { reason: unknown } } = {};
    const writeFrom = (start: number): void => {
      for (let i = start; i < entries.length; i++) {
        const [key, value] = entries[i]!;
        if (MEMORY_ONLY_KEYS.has(key)) {
          if (value === null) this.memory.delete(key);
          else this.memory.set(key, value);
          continue;
        }
        const sealed = sealing[i]!;
        if (sealed.status === 'rejected') {
          outcome.failure = { reason: sealed.reason };
          return;
        }
        let request: IDBRequest;
        try {
          request = sealed.value === null ? values.delete(key) : values.put(sealed.value, key);
        } catch (e) {
          // Thrown out of a success handler it would abort the transaction, and the writes before it.
          outcome.failure = { reason: e };
          return;
        }
        request.onsuccess = () => writeFrom(i + 1);
        request.onerror = (event) => {
          // Keeps the writes before it: the transaction still commits them.
          event.preventDefault();
          event.stopPropagation();
          outcome.failure = { reason: request.error ?? new Error(`IndexedDB write of ${key} failed`) };
        };
        return;
      }
    };
    writeFrom(0);
    await done;
    if (outcome.failure) throw outcome.failure.reason;
  }

  async remove(key: string): Promise<void> {
    this.memory.delete(key);
    if (MEMORY_ONLY_KEYS.has(key)) return;
    const db = await this.open();
    const tx = db.transaction(VALUE_STORE, 'readwrite');
    tx.objectStore(VALUE_STORE).delete(key);
    await completion(tx);
  }

  /** Drops the values and the key, so a broken key is replaced by a fresh one on the next write. */
  async clear(): Promise<void> {
    this.memory.clear();
    this.key = null;
    const db = await this.open();
    const tx = db.transaction([KEY_STORE, VALUE_STORE], 'readwrite');
    tx.objectStore(KEY_STORE).clear();
    tx.objectStore(VALUE_STORE).clear();
    await completion(tx);
    // Again: a write during the wipe may have read the old key meanwhile.
    this.key = null;
    this.wipes?.postMessage('wiped');
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const request = this.factory.open(DB_NAME, DB_VERSION);
      request.onupgradeneeded = () => {
        const db = request.result;
        if (!db.objectStoreNames.contains(KEY_STORE)) db.createObjectStore(KEY_STORE);
        if (!db.objectStoreNames.contains(VALUE_STORE)) db.createObjectStore(VALUE_STORE);
      };
      request.onsuccess = () => {
        const db = request.result;
        // Another tab upgrading or deleting the database: let go so it is not blocked.
        db.onversionchange = () => {
          db.close();
          this.db = null;
        };
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error('IndexedDB open failed'));
      request.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((e: unknown) => {
      this.db = null;
      throw e;
    });
    return this.db;
  }

  /** The value encrypted under the write key, with the entry name bound in. */
  private async seal(key: string, value: string): Promise<SealedValue> {
    const cryptoKey = await this.encryptionKey();
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    try {
      const data = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv, additionalData: this.encoder.encode(key) },
        cryptoKey,
        this.encoder.encode(value),
      );
      return { iv, data };
    } catch (e) {
      this.key = null;
      throw new KeyStoreFailure('Encryption key is unusable', { cause: e });
    }
  }

  /** The key writes use; a failed read or an unusable key is not kept. */
  private encryptionKey(): Promise<CryptoKey> {
    this.key ??= this.storedOrNewKey().catch((e: unknown) => {
      this.key = null;
      throw e;
    });
    return this.key;
  }

  /** The stored key, generated on first use. */
  private async storedOrNewKey(): Promise<CryptoKey> {
    const db = await this.open();
    const existing = await requestResult<unknown>(
      db.transaction(KEY_STORE, 'readonly').objectStore(KEY_STORE).get(KEY_ID),
    );
    if (existing !== undefined) {
      if (!isUsableKey(existing)) throw new KeyStoreFailure('Encryption key is unusable');
      return existing;
    }
    let fresh: CryptoKey;
    try {
      fresh = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    } catch (e) {
      throw new KeyStoreFailure('Encryption key cannot be created', { cause: e });
    }
    // Another tab may have stored its key since we looked: keep whichever is stored first.
    const tx = db.transaction(KEY_STORE, 'readwrite');
    const store = tx.objectStore(KEY_STORE);
    let winner: unknown = fresh;
    const current = store.get(KEY_ID);
    current.onsuccess = () => {
      if (current.result === undefined) store.add(fresh, KEY_ID);
      else winner = current.result;
    };
    await completion(tx);
    if (!isUsableKey(winner)) throw new KeyStoreFailure('Encryption key is unusable');
    return winner;
  }
}
