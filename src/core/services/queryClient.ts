import { QueryClient } from '@tanstack/react-query';
// The core class: it covers schemas of both zod and zod/mini.
import { $ZodError as ZodError } from 'zod/v4/core';
import { AssertionError } from '../error/AssertionError';

/** Faults of our own code: retrying cannot help, so they fail at once. */
export function isProgrammingError(e: unknown): boolean {
  return (
    e instanceof TypeError ||
    e instanceof RangeError ||
    e instanceof ReferenceError ||
    e instanceof SyntaxError ||
    e instanceof AssertionError ||
    e instanceof ZodError
  );
}

export const maxRetries = 10;

/** 200 ms, doubling, capped at 6.4 s. */
export function retryDelay(attemptIndex: number): number {
  return Math.min(200 * 2 ** attemptIndex, 6400);
}

export function createQueryClient(options: { retries?: boolean } = {}): QueryClient {
  const retries = options.retries ?? true;
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: retries ? (failureCount, error) => failureCount < maxRetries && !isProgrammingError(error) : false,
        retryDelay,
        // Paused queries would never show "No Connection"; the server's reply decides.
        networkMode: 'always',
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        staleTime: 0,
      },
      mutations: { retry: 0, networkMode: 'always' },
    },
  });
}

/** The app's one client; tests build their own with `createQueryClient({ retries: false })`. */
export const queryClient = createQueryClient();
