import { useDeferredValue, useState, type ReactNode } from 'react';
import { hashKey, type QueryKey, type UseInfiniteQueryResult, type UseQueryResult } from '@tanstack/react-query';
import { ErrorStateWidget } from './ErrorStateWidget';

export interface QueryStateViewProps<T> {
  /** A plain or a paged query; a paged one's failed next page stays with its pages (the list's footer tells). */
  query: UseQueryResult<T> | UseInfiniteQueryResult<T>;
  /** Shown on a first load and while a changed key loads. */
  skeleton: ReactNode;
  children: (data: T) => ReactNode;
  /** What "Try Again" does; the query's own refetch when absent. */
  onRetry?: () => void;
  /**
   * The query's key. When given, a change of it (another child selected) shows the skeleton
   * until that key's load settles, even over data cached from an earlier visit.
   */
  queryKey?: QueryKey;
  /** Whether loaded data counts as empty; `empty` is then shown in place of the content. */
  isEmpty?: (data: T) => boolean;
  empty?: ReactNode;
  /** Places the error view (a screen that keeps it scrollable under a gap, for its pull). */
  errorFrame?: (errorView: ReactNode) => ReactNode;
  /** The failure's view, for the few screens that show a failure as text; `ErrorStateWidget` when absent. */
  errorView?: (error: unknown, retry: () => void) => ReactNode;
  /**
   * Draws the first result at low priority, in slices, for a view among others on a page that is
   * still filling in (the dashboard), so its build does not hold up taps and the rest of the page.
   * Off for a screen's own body: the user is waiting on it, and slices interleaved with frames
   * take far longer than one pass.
   */
  drawInSlices?: boolean;
}

const standardErrorView = (error: unknown, retry: () => void) => <ErrorStateWidget error={error} onRetry={retry} />;

interface ShownError {
  error: unknown;
  at: number;
  count: number;
}

/**
 * Renders a query the app's one way: skeleton on a first load, the error view whenever the
 * last load failed (also over older data, but for a paged query's next page), the empty view for empty data, else the content. A refresh (pull-to-refresh,
 * "Try Again", an invalidation) keeps the content or the error on screen until its result arrives.
 */
export function QueryStateView<T>({ query, skeleton, children, onRetry, queryKey, isEmpty, empty, errorFrame = (view) => view, errorView = standardErrorView, drawInSlices = false }: QueryStateViewProps<T>) {
  const [shownError, setShownError] = useState<ShownError | null>(null);
  const keyHash = queryKey === undefined ? null : hashKey(queryKey);
  // Data this key already holds (a revisit) counts as settled: only a change of key while shown brings the skeleton back.
  const [settledKey, setSettledKey] = useState<string | null>(() => (query.status === 'success' ? keyHash : null));
  const pagesStay =
    'isFetchNextPageError' in query && (query.isFetchNextPageError || query.isFetchPreviousPageError) && query.data !== undefined;
  // In slices, the skeleton stays until the low-priority pass has built the content.
  const deferredSuccess = useDeferredValue(query.status === 'success' || pagesStay);
  const contentDrawable = drawInSlices ? deferredSuccess : true;

  if (
    query.status === 'error' &&
    (shownError?.error !== query.error || shownError.at !== query.errorUpdatedAt || shownError.count !== query.errorUpdateCount)
  ) {
    setShownError({ error: query.error, at: query.errorUpdatedAt, count: query.errorUpdateCount });
  }

  const settled = !query.isFetching && query.status !== 'pending';
  if (keyHash !== null && settled && settledKey !== keyHash) setSettledKey(keyHash);
  const keyChanging = keyHash !== null && keyHash !== settledKey && query.isFetching;

  const retry = onRetry ?? (() => void query.refetch());

  if (keyChanging) return <>{skeleton}</>;
  if (query.status === 'error' && !pagesStay) return <>{errorFrame(errorView(query.error, retry))}</>;
  if (query.status === 'pending') {
    // A query that failed without data goes back to "pending" when it is fetched again;
    // the failure it had stays up until the new result replaces it.
    const refreshingFailure =
      shownError !== null &&
      query.isFetching &&
      shownError.at === query.errorUpdatedAt &&
      shownError.count === query.errorUpdateCount;
    return <>{refreshingFailure ? errorFrame(errorView(shownError.error, retry)) : skeleton}</>;
  }
  const data = query.data as T;
  if (isEmpty !== undefined && empty !== undefined && isEmpty(data)) return <>{empty}</>;
  if (!contentDrawable) return <>{skeleton}</>;
  return <>{children(data)}</>;
}

/** A value a store holds (a controller's state) rather than a query: loading, failed, or there. */
export type AsyncState<T> = { status: 'loading' } | { status: 'error'; error: unknown } | { status: 'data'; value: T };

export interface AsyncStateViewProps<T> {
  state: AsyncState<T>;
  skeleton: ReactNode;
  children: (value: T) => ReactNode;
  /** What "Try Again" does in the standard error view. */
  onRetry?: () => void;
  isEmpty?: (value: T) => boolean;
  empty?: ReactNode;
  errorView?: (error: unknown, retry: () => void) => ReactNode;
}

/** `QueryStateView`'s states for a value held in a store: skeleton, error view, empty view, content. */
export function AsyncStateView<T>({ state, skeleton, children, onRetry = () => undefined, isEmpty, empty, errorView = standardErrorView }: AsyncStateViewProps<T>) {
  if (state.status === 'loading') return <>{skeleton}</>;
  if (state.status === 'error') return <>{errorView(state.error, onRetry)}</>;
  if (isEmpty !== undefined && empty !== undefined && isEmpty(state.value)) return <>{empty}</>;
  return <>{children(state.value)}</>;
}
