/*
 * Pins the retry rules the app's query client works by: the delay curve, which errors count as
 * programming faults, and when retrying stops. Nothing is fetched; the functions are called
 * directly, and the policy is read back from the client's default options.
 */
import { describe, expect, it } from 'vitest';
import { z } from 'zod';
import { AppException } from '../error/AppException';
import { AssertionError } from '../error/AssertionError';
import { createQueryClient, isProgrammingError, retryDelay } from './queryClient';

describe('the retry policy', () => {
  it('waits 200 ms, doubling, capped at 6.4 s', () => {
    // Attempt 5 gives 200 * 32 = 6400, exactly the cap, so attempts 6 and 9 stay there.
    expect([0, 1, 2, 3, 4, 5, 6, 9].map(retryDelay)).toEqual([200, 400, 800, 1600, 3200, 6400, 6400, 6400]);
  });

  it.each([
    { value: new TypeError('x'), programming: true },
    { value: new RangeError('x'), programming: true },
    { value: new ReferenceError('x'), programming: true },
    { value: new SyntaxError('x'), programming: true },
    { value: new AssertionError('x'), programming: true },
    { value: z.object({ a: z.number() }).safeParse({}).error, programming: true },
    { value: new AppException('restricted', 'x', 403), programming: false },
    { value: 'No student selected.', programming: false },
    { value: new Error('x'), programming: false },
  ])('$value is a programming error: $programming', ({ value, programming }) => {
    expect(isProgrammingError(value)).toBe(programming);
  });

  it('retries an AppException at most 10 times and never a programming error', () => {
    // The library also allows a boolean or number here; the cast holds because retries are on by
    // default, which yields the function.
    const retry = createQueryClient().getDefaultOptions().queries?.retry as (n: number, e: unknown) => boolean;
    const failure = new AppException('server', 'x', 500);
    // The failure count starts at 0, so 9 still allows the tenth retry.
    expect(retry(9, failure)).toBe(true);
    expect(retry(10, failure)).toBe(false);
    expect(retry(0, new TypeError('x'))).toBe(false);
    expect(createQueryClient().getDefaultOptions().mutations?.retry).toBe(0);
  });
});
