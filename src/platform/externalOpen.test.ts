/*
 * Tests openExternal's scheme check with a fake opener, so no window or app is launched. The table
 * pairs an address and the caller's schemes with the expected outcome; the second test takes an
 * allowed address to an opener that answers false and to one that throws.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openExternal, setExternalOpenerForTesting } from './externalOpen';

// The opener lives in module state, so null clears the fake before the following test.
afterEach(() => setExternalOpenerForTesting(null));

describe('openExternal', () => {
  it.each([
    ['https://school.example.org/fees', undefined, 'opened'],
    ['HTTP://school.example.org/', undefined, 'opened'],
    ['tel:+254700000000', undefined, 'refused'],
    ['javascript:alert(1)', undefined, 'refused'],
    ['intent://scan/#Intent;scheme=zxing;end', ['upi', 'tel'], 'refused'],
    ['not a url', undefined, 'refused'],
    ['upi://pay?pa=school@bank&am=10.00', ['upi'], 'opened'],
    ['mailto:office@school.example.org', ['tel', 'mailto'], 'opened'],
    ['https://school.example.org/', ['upi'], 'refused'],
  ] as const)('%s with %j → %s', async (url, schemes, expected) => {
    const open = vi.fn(async () => true);
    setExternalOpenerForTesting({ open });
    // Given schemes replace the http and https defaults instead of adding to them, so the last row
    // refuses an https address when the list is just "upi".
    expect(await openExternal(url, schemes === undefined ? {} : { schemes })).toBe(expected);
    // A refusal has to come before the opener is reached.
    expect(open).toHaveBeenCalledTimes(expected === 'opened' ? 1 : 0);
  });

  it('reports when nothing could open an allowed address, and passes a platform failure on', async () => {
    setExternalOpenerForTesting({ open: async () => false });
    expect(await openExternal('upi://pay?pa=x', { schemes: ['upi'] })).toBe('unavailable');
    setExternalOpenerForTesting({ open: async () => { throw new Error('ActivityNotFound'); } });
    await expect(openExternal('https://x.example/')).rejects.toThrow('ActivityNotFound');
  });
});
