/*
 * Reduces a loosely typed payload to a map of booleans and answers from it whether a module is on.
 * Values of an unusable type are left out at the start, so the queries, equality and hash work on
 * normalised booleans only. Instances are built through fromPayload, which shares one empty object
 * when nothing was recorded.
 */
import type { AppModule } from './AppModule';

/** The school's module switches, keeping only the keys the payload gave in a usable form. */
export class ModuleAccess {
  static readonly empty = new ModuleAccess(new Map());

  private constructor(private readonly switches: ReadonlyMap<string, boolean>) {}

  static fromPayload(modules: Readonly<Record<string, unknown>>): ModuleAccess {
    const switches = new Map<string, boolean>();
    for (const [key, value] of Object.entries(modules)) {
      const on = switchValue(value);
      if (on !== undefined) switches.set(key, on);
    }
    return switches.size === 0 ? ModuleAccess.empty : new ModuleAccess(switches);
  }

  /** Off only when the payload switched it off; a module the payload does not name is on. */
  isEnabled(module: AppModule): boolean {
    // An unrecorded key gives undefined, which is not false, so it counts as on.
    return this.switches.get(module) !== false;
  }

  isEnabledOrNull(module: AppModule | null | undefined): boolean {
    return module == null ? true : this.isEnabled(module);
  }

  get size(): number {
    return this.switches.size;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof ModuleAccess)) return false;
    if (other.switches.size !== this.switches.size) return false;
    // With equal sizes, one direction is enough; a key missing from the other gives undefined and
    // matches neither true nor false.
    for (const [key, value] of this.switches) if (other.switches.get(key) !== value) return false;
    return true;
  }

  /** Order-independent, so equal values hash alike. */
  hashCode(): number {
    let hash = 0;
    // Addition makes the order irrelevant, and | 0 keeps the sum a 32-bit integer.
    for (const [key, value] of this.switches) hash = (hash + entryHash(key, value)) | 0;
    return hash;
  }

  toString(): string {
    const disabled = [...this.switches].filter(([, on]) => !on).map(([key]) => key).sort();
    return `ModuleAccess(${this.switches.size} known, disabled: ${disabled.length ? disabled.join(', ') : 'none'})`;
  }
}

function switchValue(value: unknown): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  // The match is exact, so 'TRUE', 'yes' and '' are off, not unrecorded.
  if (typeof value === 'string') return value === 'true' || value === '1';
  return undefined;
}

function entryHash(key: string, value: boolean): number {
  // The start value separates on from off for the same key: 'a' gives 1231 * 31 + 97 = 38258 when
  // on and 1237 * 31 + 97 = 38444 when off.
  let h = value ? 1231 : 1237;
  for (let i = 0; i < key.length; i++) h = (Math.imul(h, 31) + key.charCodeAt(i)) | 0;
  return h;
}
