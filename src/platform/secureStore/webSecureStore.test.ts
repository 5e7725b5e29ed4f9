/*
 * Runs the browser store against an in-memory IndexedDB, checking both what its methods return and
 * what really lies on disk. Stores built on the same factory stand in for separate tabs, while raw
 * helpers open the same database beside them to inspect records, damage them or count keys. The
 * raw helpers name no version or schema, so a store must have opened the database first; otherwise
 * they would create it without object stores. Later cases make encryption or a database write fail
 * halfway through a batch.
 */
import 'fake-indexeddb/auto';
import { IDBFactory, IDBObjectStore } from 'fake-indexeddb';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { WebSecureStore } from './webSecureStore';
import { KeyStoreFailure } from './KeyValueStore';

// fake-indexeddb clones with Node's structuredClone, which copies CryptoKey objects as
// browsers do, so the real key handling runs here.
let factory: IDBFactory;

// A new factory holds no databases, so values and keys cannot leak from one test to the next.
// Stores that should see each other's data within a test must both be given this instance.
beforeEach(() => {
  factory = new IDBFactory();
});

function rawDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open('brightfold-secure');
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('open failed'));
  });
}

/**
 * Resolves on the request's success, not on the transaction's commit. That is enough even for
 * writes: a later transaction on the same object store waits until this readwrite one has
 * finished, and `close()` lets a running transaction end first.
 */
async function rawOp<T>(storeName: string, mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await rawDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = op(db.transaction(storeName, mode).objectStore(storeName));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error ?? new Error('request failed'));
    });
  } finally {
    db.close();
  }
}

const rawValue = (key: string) => rawOp<unknown>('values', 'readonly', (s) => s.get(key));
const rawValueKeys = () => rawOp('values', 'readonly', (s) => s.getAllKeys());
const rawCryptoKeys = () => rawOp<unknown[]>('key', 'readonly', (s) => s.getAll());

describe('WebSecureStore', () => {
  it('stores, reads and removes values across instances', async () => {
    const first = new WebSecureStore(factory);
    await first.set('auth_token', 'tok-1');
    await first.set('auth_user', '{"id":7}');
    await expect(first.get('missing')).resolves.toBeNull();

    // A second instance starts without a cached write key or memory entries, so what it returns
    // must have come from the database. The single key counted at the end shows that it reused the
    // first one's.
    const second = new WebSecureStore(factory);
    await expect(second.get('auth_token')).resolves.toBe('tok-1');
    await second.remove('auth_token');
    await expect(second.get('auth_token')).resolves.toBeNull();
    await expect(second.get('auth_user')).resolves.toBe('{"id":7}');
    expect(await rawCryptoKeys()).toHaveLength(1);
  });

  it('keeps only ciphertext with a fresh IV per value, under a non-extractable key', async () => {
    const store = new WebSecureStore(factory);
    await store.set('a', 'same secret');
    await store.set('b', 'same secret');

    const [a, b] = (await Promise.all([rawValue('a'), rawValue('b')])) as { iv: Uint8Array; data: ArrayBuffer }[];
    expect(a?.iv.byteLength).toBe(12);
    expect(Buffer.from(a!.iv).equals(Buffer.from(b!.iv))).toBe(false);
    // latin1 maps each byte to one character, so plaintext bytes inside the ciphertext would show
    // up as readable text here.
    expect(Buffer.from(a!.data).toString('latin1')).not.toContain('same secret');

    const [key] = (await rawCryptoKeys()) as CryptoKey[];
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key?.extractable).toBe(false);
    await expect(crypto.subtle.exportKey('raw', key!)).rejects.toThrow();
  });

  it('keeps "last_password" in memory only', async () => {
    const store = new WebSecureStore(factory);
    await store.set('last_password', 'pw');
    await store.set('last_username', 'alice');

    await expect(store.get('last_password')).resolves.toBe('pw');
    expect(await rawValueKeys()).toEqual(['last_username']);
    // The in-memory map belongs to one instance, so a second store, like a reloaded page, finds
    // nothing under this key.
    await expect(new WebSecureStore(factory).get('last_password')).resolves.toBeNull();

    await store.remove('last_password');
    await expect(store.get('last_password')).resolves.toBeNull();
  });

  it.each([
    [
      'a tampered ciphertext',
      async () => {
        const sealed = (await rawValue('auth_token')) as { iv: Uint8Array; data: ArrayBuffer };
        // The typed array is a view on `sealed.data`, so the flip changes the record that is put
        // back. XOR with 0xff inverts the first byte, for example 0x3a to 0xc5, and AES-GCM's
        // authentication then rejects the whole value.
        new Uint8Array(sealed.data)[0]! ^= 0xff;
        await rawOp('values', 'readwrite', (s) => s.put(sealed, 'auth_token'));
      },
    ],
    ['a lost key', () => rawOp('key', 'readwrite', (s) => s.clear())],
    [
      'a replaced key',
      async () => {
        // This key has the right algorithm and usages, so it passes the store's key check and the
        // failure comes from decryption itself.
        const other = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
        await rawOp('key', 'readwrite', (s) => s.put(other, 'aes-gcm'));
      },
    ],
    ['a key that is no CryptoKey', () => rawOp('key', 'readwrite', (s) => s.put('raw bytes', 'aes-gcm'))],
    [
      'a ciphertext moved from another entry',
      async () => {
        // Key and ciphertext are both intact here. Decryption fails because the value was sealed
        // with `auth_user` as additional data but is opened with `auth_token`.
        const sealed = await rawValue('auth_user');
        await rawOp('values', 'readwrite', (s) => s.put(sealed, 'auth_token'));
      },
    ],
    ['a malformed record', () => rawOp('values', 'readwrite', (s) => s.put({ iv: 'x' }, 'auth_token'))],
  ])('reports %s as a key-store failure', async (_name, corrupt) => {
    // The store has already cached its write key when the damage is done. `get` still notices a
    // lost or replaced key because it reads the key from the database together with the value.
    const store = new WebSecureStore(factory);
    await store.set('auth_token', 'tok-1');
    await store.set('auth_user', '{"id":7}');
    await corrupt();

    await expect(store.get('auth_token')).rejects.toBeInstanceOf(KeyStoreFailure);
  });

  it('clears values and key, then works again under a fresh key', async () => {
    const store = new WebSecureStore(factory);
    await store.set('auth_token', 'tok-1');
    await store.set('last_password', 'pw');
    // Replaces the stored key with something unusable, so the test also shows that a wipe recovers
    // from a broken key and not just from a healthy state.
    await rawOp('key', 'readwrite', (s) => s.put('broken', 'aes-gcm'));

    await store.clear();
    expect(await rawValueKeys()).toEqual([]);
    // The wipe leaves no key behind; the `set` below generates one, which it can do only because
    // `clear` also dropped the cached key.
    expect(await rawCryptoKeys()).toEqual([]);
    await expect(store.get('last_password')).resolves.toBeNull();

    await store.set('auth_token', 'tok-2');
    await expect(store.get('auth_token')).resolves.toBe('tok-2');
  });

  it('after a wipe by another tab, writes under the key that tab made', async () => {
    const here = new WebSecureStore(factory);
    await here.set('x', '1');
    const there = new WebSecureStore(factory);
    await there.clear();
    await there.set('y', '2');
    // The wipe message reaches `here` asynchronously, so its first write may still use the old key
    // and be unreadable to `there`. The write has to sit inside the retry: a value sealed under
    // the old key would stay unreadable however often it was read.
    await vi.waitFor(async () => {
      await here.set('x', '3');
      await expect(there.get('x')).resolves.toBe('3');
    });
    expect(await rawCryptoKeys()).toHaveLength(1);
  });

  it('creates one key when first writes run at once', async () => {
    const [a, b] = [new WebSecureStore(factory), new WebSecureStore(factory)];
    // Both stores may find no key and generate their own. The second to reach the key store must
    // adopt the one already there; reading each other's values below proves that both wrote under
    // the same key.
    await Promise.all([a.set('x', '1'), b.set('y', '2')]);
    expect(await rawCryptoKeys()).toHaveLength(1);
    await expect(a.get('y')).resolves.toBe('2');
    await expect(b.get('x')).resolves.toBe('1');
  });
});

describe('WebSecureStore.setInOrder', () => {
  it('stores and removes in one go, "last_password" still in memory only', async () => {
    const store = new WebSecureStore(factory);
    await store.set('old', 'gone soon');
    await store.setInOrder([
      ['auth_token', 'tok-1'],
      ['old', null],
      ['last_password', 'pw'],
      ['last_user_id', '7'],
    ]);

    const other = new WebSecureStore(factory);
    await expect(other.get('auth_token')).resolves.toBe('tok-1');
    await expect(other.get('last_user_id')).resolves.toBe('7');
    await expect(other.get('old')).resolves.toBeNull();
    await expect(store.get('last_password')).resolves.toBe('pw');
    expect((await rawValueKeys()).sort()).toEqual(['auth_token', 'last_user_id']);
    // With a memory-only entry alone, no request is placed on the transaction. The empty
    // transaction still completes, so the call resolves instead of hanging.
    await store.setInOrder([['last_password', null]]);
    await expect(store.get('last_password')).resolves.toBeNull();
  });

  it.each([
    [
      'cannot be encrypted',
      () => {
        // Taken before the spy is installed, since the mock would otherwise call itself; bound
        // because the native method needs its `SubtleCrypto` receiver.
        const encrypt = crypto.subtle.encrypt.bind(crypto.subtle);
        return vi.spyOn(crypto.subtle, 'encrypt').mockImplementation((algorithm, key, data) => {
          // The store passes the entry name as additional data, which lets the mock fail `b` alone
          // although `a` and `b` are encrypted at the same time.
          const name = new TextDecoder().decode((algorithm as AesGcmParams).additionalData as Uint8Array);
          return name === 'b' ? Promise.reject(new Error('encrypt failed')) : encrypt(algorithm, key, data);
        });
      },
      KeyStoreFailure,
    ],
    [
      'is refused by the database',
      () => {
        const put = IDBObjectStore.prototype.put;
        // A plain `function`, because the real `put` needs the object store as `this`. The error
        // is thrown synchronously instead of arriving through a request, so it exercises the
        // store's `catch` around `put` and comes out unwrapped.
        return vi.spyOn(IDBObjectStore.prototype, 'put').mockImplementation(function (this: IDBObjectStore, value, key) {
          if (key === 'b') throw new DOMException('Quota exceeded', 'QuotaExceededError');
          return put.call(this, value, key);
        });
      },
      DOMException,
    ],
  ])('stops at an entry that %s and keeps the ones before it', async (_name, breakEntryB, failure) => {
    const store = new WebSecureStore(factory);
    // Written before the spy so that `c` has something to lose: if the batch ran on past `b`, its
    // null would delete this value.
    await store.set('c', 'old c');
    const spy = breakEntryB();
    try {
      await expect(store.setInOrder([['a', '1'], ['b', '2'], ['c', null], ['last_password', 'pw']])).rejects.toBeInstanceOf(failure);
    } finally {
      spy.mockRestore();
    }

    // `a` was committed although the batch rejected, while the removal of `c` and the in-memory
    // password after `b` did not take place.
    await expect(store.get('a')).resolves.toBe('1');
    await expect(store.get('b')).resolves.toBeNull();
    await expect(store.get('c')).resolves.toBe('old c');
    await expect(store.get('last_password')).resolves.toBeNull();
  });
});
