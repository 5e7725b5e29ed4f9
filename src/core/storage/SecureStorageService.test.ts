/*
 * Runs the storage service against an in-memory store that can be told to fail, and checks what
 * ends up in the store, in the memory token and in the printed lines. The tests reach the service
 * through its singleton, which useStore rebuilds over a new store, so seeding and injected
 * failures have to come before the calls they should affect. console.log is replaced by a silent
 * spy, and whole-list comparisons of its lines also prove that nothing else was printed. The cases
 * cover session saves and deletes, credentials on a change of user, failed writes, failed reads,
 * and finally that no secret is printed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecureStorageService, StorageKeys } from './SecureStorageService';
import { MemoryKeyValueStore } from '../../platform/secureStore/MemoryKeyValueStore';
import { setSecureStoreForTesting } from '../../platform/secureStore';
import type { User } from '../session/User';
import { brandingCache, cacheBranding } from '../branding/brandingCache';

/**
 * The ids matter: stores seeded with last_user_id '7' belong to this user, so a sign-in with id 9
 * counts as a change of user. The service compares them as text, '7' against String(9).
 */
const alice: User = { id: 7, name: 'Alice Parent', email: 'alice@example.test', userType: 'parent' };
const bob: User = { id: 9, name: 'Bob Parent', email: 'bob@example.test', userType: 'parent' };
/**
 * The last test searches the printed lines for these two strings, so neither may be a text that an
 * ordinary log message could contain.
 */
const TOKEN = 'tok-4f1c9e';
const PASSWORD = 's3cret-pw';

let store: MemoryKeyValueStore;
let logSpy: ReturnType<typeof vi.spyOn>;

/**
 * Looked up on each call because useStore replaces the singleton; a reference kept from before
 * would still work on the former store.
 */
function service(): SecureStorageService {
  return SecureStorageService.instance;
}

function lines(): string[] {
  return logSpy.mock.calls.map((call: unknown[]) => String(call[0]));
}

/**
 * A test that needs seeded entries calls this again, replacing the empty store from beforeEach.
 * The reset also empties the static token, which would otherwise outlive the instance and hide
 * what the new store holds.
 */
function useStore(initial: Record<string, string> = {}): void {
  store = new MemoryKeyValueStore(initial);
  SecureStorageService.resetForTesting(store);
}

beforeEach(() => {
  logSpy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  useStore();
});

// Without an argument the reset leaves no instance, so the next access builds one from the
// process-wide store; the second call takes back the override that the instance test puts there.
afterEach(() => {
  SecureStorageService.resetForTesting();
  setSecureStoreForTesting(null);
});

describe('instance', () => {
  it('is created once over the process-wide store', async () => {
    const device = new MemoryKeyValueStore({ [StorageKeys.authToken]: TOKEN });
    setSecureStoreForTesting(device);
    // beforeEach has already built an instance over another store. Dropping it makes the next
    // access construct one from the device store set above.
    SecureStorageService.resetForTesting();
    expect(SecureStorageService.instance).toBe(SecureStorageService.instance);
    await expect(SecureStorageService.instance.readToken()).resolves.toBe(TOKEN);
  });
});

describe('session', () => {
  it('saves token, user, push configuration and credentials, and reads them back', async () => {
    await service().saveSession({ projectId: 'p1', apiKey: 'k' }, TOKEN, alice, { username: 'alice', password: PASSWORD });

    expect(SecureStorageService.cachedToken).toBe(TOKEN);
    // An exact match, so an unexpected key would fail too: saving credentials does not switch
    // biometric_enabled on. The id is kept as the text '7', which is the form later sign-ins
    // compare with.
    expect(store.snapshot()).toEqual({
      auth_token: TOKEN,
      auth_user: '{"id":7,"name":"Alice Parent","email":"alice@example.test","user_type":"parent"}',
      firebase_config: '{"projectId":"p1","apiKey":"k"}',
      last_username: 'alice',
      last_password: PASSWORD,
      last_user_id: '7',
    });
    expect(lines()).toContain('🚀 [STATIC-CACHE] Token SAVED to memory!');
    await expect(service().readUser()).resolves.toEqual(alice);
    await expect(service().readFirebaseConfig()).resolves.toEqual({ projectId: 'p1', apiKey: 'k' });
    await expect(service().getStoredCredentials()).resolves.toEqual({ username: 'alice', password: PASSWORD });
  });

  it('leaves an older push configuration in place when none is given', async () => {
    useStore({ firebase_config: '{"projectId":"old"}' });
    await service().saveSession(null, TOKEN, alice);
    expect(store.entries.get('firebase_config')).toBe('{"projectId":"old"}');
  });

  it('reads the token from disk once, then from memory, telling the memory hit once', async () => {
    useStore({ auth_token: TOKEN });
    await expect(service().readToken()).resolves.toBe(TOKEN);
    // With the disk entry gone, the next two reads can give the token only from memory.
    store.entries.delete('auth_token');
    await expect(service().readToken()).resolves.toBe(TOKEN);
    await expect(service().readToken()).resolves.toBe(TOKEN);
    // Three reads print two lines: the first tells of the disk, the second of the memory hit, and
    // the third stays silent because the hit was already told for this token.
    expect(lines()).toEqual([
      '💾 [STATIC-CACHE] Token loaded from DISK into memory.',
      '🎯 [STATIC-CACHE] Token FOUND in memory!',
    ]);
  });

  it('reads no token when none is stored', async () => {
    await expect(service().readToken()).resolves.toBeNull();
    expect(lines()).toEqual(['❓ [STATIC-CACHE] Token NOT FOUND anywhere.']);
  });

  it.each([
    ['a save', () => service().saveSession(null, 'new-token', alice), 'new-token'],
    ['a delete', () => service().deleteSession(), null],
  ])('lets %s during a slow disk read win over the disk value', async (_name, change, expected) => {
    useStore({ auth_token: 'old-token' });
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    // Bound before the spy is installed; the mock calls the real read through it instead of
    // calling itself.
    const get = store.get.bind(store);
    vi.spyOn(store, 'get').mockImplementation(async (key) => {
      const value = await get(key);
      // The value is taken before the wait, so the read already holds 'old-token' while the
      // session changes. Other keys pass at once, since the save itself reads last_user_id and
      // would otherwise hang on the gate.
      if (key === 'auth_token') await gate;
      return value;
    });

    // The read must start before the change so that it notes the earlier token generation. The
    // save or delete then raises it, and on release the reader sees the difference and returns the
    // memory copy: 'new-token' after the save, null after the delete.
    const reading = service().readToken();
    await change();
    release();

    await expect(reading).resolves.toBe(expected);
    expect(SecureStorageService.cachedToken).toBe(expected);
  });

  it('deletes only the session keys and empties the memory copy', async () => {
    // There is no last_user_id here and the save passes no user name, so nothing points to another
    // user and the seeded credentials survive the save. The delete then removes only the token,
    // the user and the push configuration.
    useStore({ biometric_enabled: 'true', last_username: 'alice', last_password: PASSWORD, branding_payload: '{}' });
    await service().saveSession({ projectId: 'p1' }, TOKEN, alice);
    await service().deleteSession();

    expect(SecureStorageService.cachedToken).toBeNull();
    expect(Object.keys(store.snapshot()).sort()).toEqual(['biometric_enabled', 'branding_payload', 'last_password', 'last_username']);
    expect(lines()).toContain('✅ [Storage] Session deleted successfully from memory and device.');
  });

  it.each([
    ['save then delete', false],
    ['delete then save', true],
  ])('does not interleave %s', async (order, sessionKept) => {
    useStore({ last_user_id: '7' });
    const save = () => service().saveSession({ projectId: 'p1' }, TOKEN, alice);
    const remove = () => service().deleteSession();
    // The row's name selects the order, so the two texts must stay equal. Both calls start without
    // waiting for each other: each sets the memory token at once and queues its store work, so the
    // later call decides memory and disk alike.
    const [first, second] = order === 'save then delete' ? [save, remove] : [remove, save];
    await Promise.all([first(), second()]);

    expect(store.entries.has('auth_token')).toBe(sessionKept);
    expect(store.entries.has('auth_user')).toBe(sessionKept);
    expect(SecureStorageService.cachedToken).toBe(sessionKept ? TOKEN : null);
  });
});

describe('biometric credentials on a change of user', () => {
  const stored = { biometric_enabled: 'true', last_username: 'alice', last_password: PASSWORD, last_user_id: '7' };

  // The first row differs in both name and id, and its new credentials are written after the
  // clearing. The second gives no name, so only '7' against '9' reveals the other user. In both,
  // biometric_enabled is gone afterwards and has to be switched on again.
  it.each([
    ['a password sign-in under another name', bob, { username: 'bob', password: 'bob-pw' }, { last_username: 'bob', last_password: 'bob-pw', last_user_id: '9' }],
    ['a sign-in without credentials by another user', bob, {}, {}],
  ])('clears them for %s', async (_name, user, opts, expected) => {
    useStore(stored);
    await service().saveSession(null, TOKEN, user, opts);

    const { auth_token: _t, auth_user: _u, ...rest } = store.snapshot();
    expect(rest).toEqual(expected);
    expect(lines()).toContain('🛡️ [Security] Different user detected. Clearing legacy biometric data.');
    await expect(service().isBiometricEnabled()).resolves.toBe(false);
  });

  it.each([
    ['the same user name', { username: 'alice', password: PASSWORD }],
    ['a sign-in without credentials by the same user', {}],
  ])('keeps them for %s', async (_name, opts) => {
    useStore(stored);
    await service().saveSession(null, TOKEN, alice, opts);
    expect(store.snapshot()).toMatchObject(stored);
    await expect(service().isBiometricEnabled()).resolves.toBe(true);
  });

  it('still saves the session when clearing them fails', async () => {
    useStore(stored);
    // Only this one removal fails. The clearing has its own catch inside the save, so its failure
    // is printed and the session is still written.
    store.failWith({ ops: ['remove'], keys: ['last_username'] });
    await service().saveSession(null, TOKEN, bob);

    expect(store.entries.get('auth_token')).toBe(TOKEN);
    expect(store.entries.get('auth_user')).toContain('"id":9');
    expect(lines()).toContain('❌ [Storage] FAILED to clear biometric data: Error: remove last_username failed');
    expect(lines()).toContain('🚀 [STATIC-CACHE] Token SAVED to memory!');
  });

  // Unlike saveSession and deleteSession, these two reject. The second call also shows that a
  // failed operation does not block the write chain for the next one.
  it('passes failures of clearBiometricData and setBiometricEnabled on', async () => {
    store.failWith({ ops: ['set', 'remove'] });
    await expect(service().clearBiometricData()).rejects.toThrow('remove biometric_enabled failed');
    await expect(service().setBiometricEnabled(true)).rejects.toThrow('set biometric_enabled failed');
  });

  it.each([
    ['true', true],
    ['TRUE', false],
    ['false', false],
    ['1', false],
  ])('reads "biometric_enabled" = %s as %s', async (value, expected) => {
    useStore({ biometric_enabled: value });
    await expect(service().isBiometricEnabled()).resolves.toBe(expected);
  });

  it('gives no credentials unless both are stored', async () => {
    useStore({ last_username: 'alice' });
    await expect(service().getStoredCredentials()).resolves.toBeNull();
  });
});

describe('failed session writes', () => {
  it.each(['auth_token', 'auth_user'])('leave neither token nor user on disk when %s cannot be written', async (key) => {
    // An older pair is on disk first. If auth_token fails, the old pair is still there; if
    // auth_user fails, the new token stands beside the old user. Either way the user read back is
    // not the new record, so both keys are removed, while the memory token keeps the running
    // session signed in.
    useStore({ auth_token: 'old-token', auth_user: '{"id":1,"name":"x","email":"x","user_type":"parent"}' });
    store.failWith({ ops: ['set'], keys: [key] });

    await expect(service().saveSession(null, TOKEN, alice, { username: 'alice', password: PASSWORD })).resolves.toBeUndefined();

    expect(store.entries.has('auth_token')).toBe(false);
    expect(store.entries.has('auth_user')).toBe(false);
    expect(store.entries.has('last_password')).toBe(false);
    expect(SecureStorageService.cachedToken).toBe(TOKEN);
    expect(lines()).toContain(`❌ [Storage] FAILED to save session: Error: set ${key} failed`);
    expect(lines()).not.toContain('🚀 [STATIC-CACHE] Token SAVED to memory!');
  });

  // The write order is token, user, push configuration, user name, password, user id. The failure
  // at the password leaves the id unwritten, but the user read back matches the new record, so the
  // pair stays.
  it('keep the session pair when a write after it fails, and stop there', async () => {
    store.failWith({ ops: ['set'], keys: ['last_password'] });

    await service().saveSession({ projectId: 'p1' }, TOKEN, alice, { username: 'alice', password: PASSWORD });

    expect(store.entries.get('auth_token')).toBe(TOKEN);
    expect(store.entries.get('auth_user')).toContain('"id":7');
    expect(store.entries.get('last_username')).toBe('alice');
    expect(store.entries.has('last_user_id')).toBe(false);
    expect(lines()).toContain('❌ [Storage] FAILED to save session: Error: set last_password failed');
  });

  // The operations are wrapped in functions so that service() is resolved inside the test, after
  // beforeEach has built its store.
  it.each([
    ['deleteSession', () => service().deleteSession(), '❌ [Storage] FAILED to delete session: Error: remove auth_token failed'],
    ['markExamGuideSeen', () => service().markExamGuideSeen(), '⚠️ [Storage] Failed to persist exam guide flag: Error: set online_exam_guide_seen failed'],
    ['cacheBranding', () => cacheBranding({}, service()), '⚠️ [Storage] Failed to cache branding: Error: set branding_payload failed'],
  ])('%s swallows and prints its failure', async (_name, op, line) => {
    store.failWith({ ops: ['set', 'remove'] });
    await expect(op()).resolves.toBeUndefined();
    expect(lines()).toContain(line);
  });
});

describe('failed reads', () => {
  it('wipe the whole store on a key-store failure but keep the memory token', async () => {
    useStore({ auth_user: '{}', branding_payload: '{}', last_password: PASSWORD });
    SecureStorageService.cachedToken = TOKEN;
    // This kind raises a KeyStoreFailure, for which the service clears everything, not just the
    // key being read. The memory token is left alone, so the session goes on without its disk
    // copy.
    store.failWith({ ops: ['get'], kind: 'keyStore' });

    await expect(brandingCache(service()).read()).resolves.toBeNull();

    expect(store.entries.size).toBe(0);
    expect(SecureStorageService.cachedToken).toBe(TOKEN);
    expect(lines()).toEqual(['🛡️ [Security] PlatformException during read. Keystore might be corrupted: KeyStoreFailure: get branding_payload failed']);
  });

  it('print the failed wipe as well', async () => {
    store.failWith({ ops: ['get', 'clear'], kind: 'keyStore' });
    await expect(service().isBiometricEnabled()).resolves.toBe(false);
    expect(lines()).toContain('❌ [Storage] FAILED to delete all storage after exception: KeyStoreFailure: clear failed');
  });

  it('read as none on any other failure without wiping', async () => {
    useStore({ auth_token: TOKEN });
    // Without a kind the failure is a plain Error: the read gives null, but the entry must
    // survive, as the next check shows.
    store.failWith({ ops: ['get'] });
    await expect(service().readToken()).resolves.toBeNull();
    expect(store.entries.get('auth_token')).toBe(TOKEN);
    expect(lines()[0]).toBe('❌ [Storage] FAILED to read key auth_token: Error: get auth_token failed');
  });

  // The save reads last_user_id while it occupies the write chain. A wipe queued behind it would
  // wait for the save while the save waits for the wipe, and this test would never finish. Run in
  // place, the wipe ends before the token is written, so the new session survives it.
  it('wipe in place during a session save instead of waiting behind it', async () => {
    useStore({ last_user_id: '7' });
    store.failWith({ ops: ['get'], kind: 'keyStore' });
    await service().saveSession(null, TOKEN, bob);
    expect(store.entries.get('auth_token')).toBe(TOKEN);
    expect(store.entries.has('last_user_id')).toBe(false);
  });

  it('give no user when none is stored', async () => {
    await expect(service().readUser()).resolves.toBeNull();
    expect(lines()).toEqual(['ℹ_ [Storage] No user data found in storage.']);
  });

  // The success line comes first even here because it is printed once the text is read, before
  // parsing. A list is valid JSON but not an object, hence TypeError; the wrong field types get as
  // far as the user schema.
  it.each([
    ['unreadable JSON', '{"id":7,"name":"Alice Parent", oops', 'SyntaxError'],
    ['a list', '[{"id":7}]', 'TypeError'],
    ['a text id', '{"id":"7","name":"Alice Parent","email":"alice@example.test","user_type":"parent"}', '$ZodError'],
    ['a null e-mail', '{"id":7,"name":"Alice Parent","email":null,"user_type":"parent"}', '$ZodError'],
  ])('give no user for %s and print only the kind of failure', async (_name, raw, kind) => {
    useStore({ auth_user: raw });
    await expect(service().readUser()).resolves.toBeNull();
    expect(lines()).toEqual(['✅ [Storage] User data read successfully.', `❌ [Storage] FAILED to read user data: ${kind}`]);
  });

  it.each([
    ['unreadable JSON', '{"apiKey":"AIza-secret"', 'SyntaxError'],
    ['a list', '["AIza-secret"]', 'TypeError'],
  ])('give no push configuration for %s and print only the kind of failure', async (_name, raw, kind) => {
    useStore({ firebase_config: raw });
    await expect(service().readFirebaseConfig()).resolves.toBeNull();
    expect(lines()).toEqual([`❌ [Storage] FAILED to read firebase config: ${kind}`]);
  });
});

describe('flags and branding', () => {
  it('store the exam guide flag and the branding text', async () => {
    await expect(service().hasSeenExamGuide()).resolves.toBe(false);
    await service().markExamGuideSeen();
    await cacheBranding({ name: 'School' }, service());
    await expect(service().hasSeenExamGuide()).resolves.toBe(true);
    expect(store.entries.get('branding_payload')).toBe('{"name":"School"}');
    await expect(brandingCache(service()).read()).resolves.toEqual({ name: 'School' });
  });
});

it('never prints the token, the password or the user record', async () => {
  // Seeding user 7 makes the save by user 9 pass through the change-of-user messages as well.
  useStore({ last_username: 'alice', last_user_id: '7' });
  await service().saveSession({ apiKey: 'k' }, TOKEN, bob, { username: 'bob', password: PASSWORD });
  await service().readToken();
  await service().readUser();
  await service().getStoredCredentials();
  store.failWith({ ops: ['set'], keys: ['auth_user'] });
  await service().saveSession(null, TOKEN, bob, { username: 'bob', password: PASSWORD });
  store.stopFailing();
  // The closing brace is left out on purpose: a JSON syntax error can quote its input, so printing
  // its message instead of its name could reveal the user record.
  store.entries.set('auth_user', `{"id":9,"name":"Bob Parent","email":"bob@example.test"`);
  await service().readUser();

  const printed = lines().join('\n');
  for (const secret of [TOKEN, PASSWORD, 'bob@example.test', 'Bob Parent']) expect(printed).not.toContain(secret);
});
