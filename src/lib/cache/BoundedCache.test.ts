/*
 * Checks the eviction order of a two-key cache by counting how often a value has to be computed.
 */
import { describe, expect, it, vi } from 'vitest';
import { BoundedCache } from './BoundedCache';

describe('BoundedCache', () => {
  it('computes a key once, and drops the key asked for longest ago when full', () => {
    const cache = new BoundedCache<string, string>(2);
    const compute = vi.fn((key: string) => key.toUpperCase());
    const get = (key: string) => cache.get(key, () => compute(key));
    expect(get('a')).toBe('A');
    expect(get('b')).toBe('B');
    expect(get('a')).toBe('A');
    expect(compute).toHaveBeenCalledTimes(2);
    get('c'); // full: "b" was asked for longest ago
    // Still a hit: the second read of "a" moved it behind "b", so adding "c" dropped "b".
    get('a');
    expect(compute).toHaveBeenCalledTimes(3);
    get('b');
    expect(compute).toHaveBeenCalledTimes(4);
  });
});
