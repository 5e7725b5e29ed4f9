import { failureText, log } from '../logging/log';
import { isJsonObject } from '../../lib/json/lenient';
import { KeyStoreFailure, secureStore, type KeyValueStore, type StoreWrite } from '../../platform/secureStore';
import { userFromJson, userToJson, type User } from '../session/User';

export const StorageKeys = {
  authToken: 'auth_token',
  authUser: 'auth_user',
  firebaseConfig: 'firebase_config',
  lastUsername: 'last_username',
  lastPassword: 'last_password',
  /** Whose credentials "last_username"/"last_password" are, so any other sign-in can drop them. */
  lastUserId: 'last_user_id',
  biometricEnabled: 'biometric_enabled',
  onlineExamGuideSeen: 'online_exam_guide_seen',
} as const;

export interface StoredCredentials {
  username: string;
  password: string;
}

// Only the kind: V8's JSON errors quote the input, and that input is a user record or push keys.
function errorName(e: unknown): string {
  return e instanceof Error ? e.name : typeof e;
}


/**
 * The one persistent store of small values (session, biometric credentials, flags, cached
 * branding). Reads never fail for the caller. Writes run one after another on a single
 * chain, so read-modify-write operations and save/delete never interleave.
 */
export class SecureStorageService {
  private static _instance: SecureStorageService | null = null;

  /** The token, kept in memory because every request and navigation reads it. */
  static cachedToken: string | null = null;

  // Bumped whenever save/delete set the memory copy, so a slow disk read cannot overwrite it.
  private static tokenGeneration = 0;

  // Every request and navigation reads the token: the memory hit is told once per token, not per request.
  private static memoryHitTold = false;

  private writes: Promise<void> = Promise.resolve();

  private constructor(private readonly store: KeyValueStore) {}

  static get instance(): SecureStorageService {
    SecureStorageService._instance ??= new SecureStorageService(secureStore());
    return SecureStorageService._instance;
  }

  /** A fresh instance over `store` (or the device store on next use), with the memory copy emptied. */
  static resetForTesting(store?: KeyValueStore): void {
    SecureStorageService._instance = store ? new SecureStorageService(store) : null;
    SecureStorageService.setMemoryToken(null);
  }

  private static setMemoryToken(token: string | null): void {
    SecureStorageService.cachedToken = token;
    SecureStorageService.tokenGeneration += 1;
    SecureStorageService.memoryHitTold = false;
  }

  private static tellMemoryHit(): void {
    if (SecureStorageService.memoryHitTold) return;
    SecureStorageService.memoryHitTold = true;
    log('🎯 [STATIC-CACHE] Token FOUND in memory!');
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const result = this.writes.then(op);
    this.writes = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }

  /**
   * `chained` is true when the caller already runs on the write chain; the wipe then runs
   * in place instead of queueing behind the caller (which would never finish).
   */
  private async _safeRead(key: string, chained = false): Promise<string | null> {
    try {
      return await this.store.get(key);
    } catch (e) {
      if (e instanceof KeyStoreFailure) {
        log(`🛡️ [Security] PlatformException during read. Keystore might be corrupted: ${failureText(e)}`);
        const wipe = async () => {
          try {
            await this.store.clear();
          } catch (clearFailure) {
            log(`❌ [Storage] FAILED to delete all storage after exception: ${failureText(clearFailure)}`);
          }
        };
        await (chained ? wipe() : this.serial(wipe));
        return null;
      }
      log(`❌ [Storage] FAILED to read key ${key}: ${failureText(e)}`);
      return null;
    }
  }

  async readToken(): Promise<string | null> {
    try {
      if (SecureStorageService.cachedToken !== null) {
        SecureStorageService.tellMemoryHit();
        return SecureStorageService.cachedToken;
      }
      const generation = SecureStorageService.tokenGeneration;
      const stored = await this._safeRead(StorageKeys.authToken);
      // A session saved or deleted during the read wins over what the disk said.
      const current = generation === SecureStorageService.tokenGeneration ? stored : SecureStorageService.cachedToken;
      if (current === null) {
        log('❓ [STATIC-CACHE] Token NOT FOUND anywhere.');
        return null;
      }
      if (generation === SecureStorageService.tokenGeneration) {
        SecureStorageService.cachedToken = current;
        log('💾 [STATIC-CACHE] Token loaded from DISK into memory.');
      } else {
        SecureStorageService.tellMemoryHit();
      }
      return current;
    } catch (e) {
      log(`❌ [Storage] FAILED to read token: ${failureText(e)}`);
      return null;
    }
  }

  async saveSession(
    pushConfig: Record<string, unknown> | null | undefined,
    token: string,
    user: User,
    opts: { username?: string; password?: string } = {},
  ): Promise<void> {
    SecureStorageService.setMemoryToken(token);
    const { username, password } = opts;
    await this.serial(async () => {
      try {
        try {
          await this.clearCredentialsOfOtherUser(user, username);
        } catch (e) {
          // A stale credential is less harmful than losing the new session.
          log(`❌ [Storage] FAILED to clear biometric data: ${failureText(e)}`);
        }
        const rest: StoreWrite[] = [];
        if (pushConfig != null) rest.push([StorageKeys.firebaseConfig, JSON.stringify(pushConfig)]);
        if (username !== undefined) {
          rest.push(
            [StorageKeys.lastUsername, username],
            [StorageKeys.lastPassword, password ?? null],
            [StorageKeys.lastUserId, String(user.id)],
          );
        }
        await this.writeSession(token, user, rest);
        log('🚀 [STATIC-CACHE] Token SAVED to memory!');
      } catch (e) {
        log(`❌ [Storage] FAILED to save session: ${failureText(e)}`);
      }
    });
  }

  private async clearCredentialsOfOtherUser(user: User, username: string | undefined): Promise<void> {
    // Both reads at once: each is a round trip to the store, and the sign-in waits on them.
    const [lastUsername, lastUserId] = await Promise.all([
      username === undefined ? null : this._safeRead(StorageKeys.lastUsername, true),
      this._safeRead(StorageKeys.lastUserId, true),
    ]);
    const otherUser =
      (username !== undefined && lastUsername !== null && lastUsername !== username) ||
      (lastUserId !== null && lastUserId !== String(user.id));
    if (otherUser) {
      log('🛡️ [Security] Different user detected. Clearing legacy biometric data.');
      await this._clearBiometricData();
    }
  }

  /**
   * Token and user first, then `rest`, in one go: on a phone each store round trip counts. The
   * first failure stops the writes after it. Token and user are a pair: a token without its user
   * (or beside an older one) must never stay on disk.
   */
  private async writeSession(token: string, user: User, rest: readonly StoreWrite[]): Promise<void> {
    const userJson = JSON.stringify(userToJson(user));
    try {
      await this.store.setInOrder([[StorageKeys.authToken, token], [StorageKeys.authUser, userJson], ...rest]);
    } catch (e) {
      let paired = false;
      try {
        paired = (await this.store.get(StorageKeys.authUser)) === userJson;
      } catch {
        // Unreadable: treated as not written.
      }
      if (!paired) {
        try {
          await this.store.remove(StorageKeys.authToken);
          await this.store.remove(StorageKeys.authUser);
        } catch (removeFailure) {
          log(`❌ [Storage] FAILED to remove partial session: ${failureText(removeFailure)}`);
        }
      }
      throw e;
    }
  }

  async deleteSession(): Promise<void> {
    SecureStorageService.setMemoryToken(null);
    await this.serial(async () => {
      try {
        await this.store.remove(StorageKeys.authToken);
        await this.store.remove(StorageKeys.authUser);
        await this.store.remove(StorageKeys.firebaseConfig);
        log('✅ [Storage] Session deleted successfully from memory and device.');
      } catch (e) {
        log(`❌ [Storage] FAILED to delete session: ${failureText(e)}`);
      }
    });
  }

  /** Throws on failure. */
  clearBiometricData(): Promise<void> {
    return this.serial(() => this._clearBiometricData());
  }

  private async _clearBiometricData(): Promise<void> {
    await this.store.remove(StorageKeys.biometricEnabled);
    await this.store.remove(StorageKeys.lastUsername);
    await this.store.remove(StorageKeys.lastPassword);
    await this.store.remove(StorageKeys.lastUserId);
  }

  async readUser(): Promise<User | null> {
    const raw = await this._safeRead(StorageKeys.authUser);
    if (raw === null) {
      log('ℹ_ [Storage] No user data found in storage.');
      return null;
    }
    try {
      log('✅ [Storage] User data read successfully.');
      const json: unknown = JSON.parse(raw);
      if (!isJsonObject(json)) throw new TypeError('not a JSON object');
      return userFromJson(json);
    } catch (e) {
      log(`❌ [Storage] FAILED to read user data: ${errorName(e)}`);
      return null;
    }
  }

  async readFirebaseConfig(): Promise<Record<string, unknown> | null> {
    const raw = await this._safeRead(StorageKeys.firebaseConfig);
    if (raw === null) return null;
    try {
      const json: unknown = JSON.parse(raw);
      if (!isJsonObject(json)) throw new TypeError('not a JSON object');
      return json;
    } catch (e) {
      log(`❌ [Storage] FAILED to read firebase config: ${errorName(e)}`);
      return null;
    }
  }

  async getStoredCredentials(): Promise<StoredCredentials | null> {
    const username = await this._safeRead(StorageKeys.lastUsername);
    const password = await this._safeRead(StorageKeys.lastPassword);
    if (username === null || password === null) return null;
    return { username, password };
  }

  /**
   * After a change of password: biometric sign-in of the signed-in user replays the new one.
   * Credentials of another user, or with the switch off, stay as they are. Never fails.
   */
  async updateBiometricPassword(password: string): Promise<void> {
    await this.serial(async () => {
      try {
        const enabled = (await this._safeRead(StorageKeys.biometricEnabled, true)) === 'true';
        const owner = await this._safeRead(StorageKeys.lastUserId, true);
        const user = await this._safeRead(StorageKeys.authUser, true);
        const signedInId = user === null ? null : (JSON.parse(user) as { id?: unknown }).id;
        if (!enabled || owner === null || owner !== String(signedInId)) return;
        await this.store.set(StorageKeys.lastPassword, password);
      } catch (e) {
        log(`❌ [Storage] FAILED to update the biometric password: ${failureText(e)}`);
      }
    });
  }

  async isBiometricEnabled(): Promise<boolean> {
    return (await this._safeRead(StorageKeys.biometricEnabled)) === 'true';
  }

  /** Throws on failure. */
  setBiometricEnabled(flag: boolean): Promise<void> {
    return this.serial(() => this.store.set(StorageKeys.biometricEnabled, flag ? 'true' : 'false'));
  }

  /** A feature's own stored value: the text under `key`, or null (reads never fail). */
  readValue(key: string): Promise<string | null> {
    return this._safeRead(key);
  }

  /** Writes a feature's value after the writes before it; a failure reaches the caller. */
  writeValue(key: string, text: string): Promise<void> {
    return this.serial(() => this.store.set(key, text));
  }

  /** Reads and rewrites a feature's value with no other write in between; a failure reaches the caller. */
  updateValue(key: string, change: (current: string | null) => string): Promise<void> {
    return this.serial(async () => {
      await this.store.set(key, change(await this._safeRead(key, true)));
    });
  }

  async hasSeenExamGuide(): Promise<boolean> {
    return (await this._safeRead(StorageKeys.onlineExamGuideSeen)) === 'true';
  }

  async markExamGuideSeen(): Promise<void> {
    try {
      await this.writeValue(StorageKeys.onlineExamGuideSeen, 'true');
    } catch (e) {
      log(`⚠️ [Storage] Failed to persist exam guide flag: ${failureText(e)}`);
    }
  }
}
