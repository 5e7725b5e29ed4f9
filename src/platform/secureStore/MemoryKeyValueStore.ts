import { KeyStoreFailure, type KeyValueStore, type StoreWrite, writeOneByOne } from './KeyValueStore';

export type StoreOperation = 'get' | 'set' | 'remove' | 'clear';

export interface FailureRule {
  /** Operations that fail; all of them when absent. */
  ops?: readonly StoreOperation[];
  /** Only these keys fail (get, set, remove); every key when absent. */
  keys?: readonly string[];
  /** A key-store failure, or a plain Error. */
  kind?: 'keyStore' | 'error';
}

/** An in-memory store for tests, able to fail chosen operations. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly entries: Map<string, string>;
  private failure: FailureRule | null = null;

  constructor(initial: Record<string, string> = {}) {
    this.entries = new Map(Object.entries(initial));
  }

  /** Makes matching operations fail until `stopFailing()`. */
  failWith(rule: FailureRule = {}): void {
    this.failure = rule;
  }

  stopFailing(): void {
    this.failure = null;
  }

  snapshot(): Record<string, string> {
    return Object.fromEntries(this.entries);
  }

  async get(key: string): Promise<string | null> {
    await this.check('get', key);
    return this.entries.get(key) ?? null;
  }

  async set(key: string, value: string): Promise<void> {
    await this.check('set', key);
    this.entries.set(key, value);
  }

  async remove(key: string): Promise<void> {
    await this.check('remove', key);
    this.entries.delete(key);
  }

  async clear(): Promise<void> {
    await this.check('clear');
    this.entries.clear();
  }

  setInOrder(entries: readonly StoreWrite[]): Promise<void> {
    return writeOneByOne(this, entries);
  }

  // Always yields once, so concurrent callers interleave as they would on a device.
  private async check(op: StoreOperation, key?: string): Promise<void> {
    await Promise.resolve();
    const rule = this.failure;
    if (!rule) return;
    if (rule.ops && !rule.ops.includes(op)) return;
    if (rule.keys && (key === undefined || !rule.keys.includes(key))) return;
    const message = key === undefined ? `${op} failed` : `${op} ${key} failed`;
    throw rule.kind === 'keyStore' ? new KeyStoreFailure(message) : new Error(message);
  }
}
