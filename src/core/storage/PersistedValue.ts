import { SecureStorageService } from './SecureStorageService';

/** How a value is kept as text; `decode` gives null for a text it cannot read. */
export interface PersistedFormat<T> {
  decode(raw: string): T | null;
  encode(value: T): string;
}

/**
 * A small value a feature keeps on the device under a fixed key (a flag, a cache, a list of
 * ids), read and written through the session store: reads never fail (a broken key store
 * wipes the store and reads as none), writes run one after another. The feature owns the
 * key and the format.
 */
export class PersistedValue<T> {
  constructor(
    readonly key: string,
    private readonly format: PersistedFormat<T>,
    private readonly storage: () => SecureStorageService = () => SecureStorageService.instance,
  ) {}

  /** The stored value, or null when there is none or it cannot be read. */
  async read(): Promise<T | null> {
    const raw = await this.storage().readValue(this.key);
    return raw === null ? null : this.format.decode(raw);
  }

  /** Fails with the store's failure. */
  write(value: T): Promise<void> {
    return this.storage().writeValue(this.key, this.format.encode(value));
  }

  /** Reads and rewrites with no other write in between; fails with the store's failure. */
  update(change: (current: T | null) => T): Promise<void> {
    return this.storage().updateValue(this.key, (raw) => this.format.encode(change(raw === null ? null : this.format.decode(raw))));
  }
}
