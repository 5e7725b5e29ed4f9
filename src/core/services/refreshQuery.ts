import type { FetchQueryOptions, QueryClient, QueryKey } from '@tanstack/react-query';

/**
 * A refresh the user asked for (pull-to-refresh, "Try Again") of a value its screen reloads by
 * hand: one fetch, without the retries of a first load, whose failure becomes the query's error
 * state. The current content or error stays on screen meanwhile, unless `restart` first drops
 * it (the screen then shows its loading state).
 */
export async function refreshQuery<T, K extends QueryKey>(
  client: QueryClient,
  options: FetchQueryOptions<T, Error, T, K>,
  { restart = false }: { restart?: boolean } = {},
): Promise<void> {
  if (restart) client.getQueryCache().find({ queryKey: options.queryKey, exact: true })?.reset();
  try {
    await client.fetchQuery({ ...options, retry: false, staleTime: 0 });
  } catch {
    // The failure is the query's error state now; the screen shows it.
  }
}
