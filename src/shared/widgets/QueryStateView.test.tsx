import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { infiniteQueryOptions, queryOptions, useInfiniteQuery, useQuery, useQueryClient } from '@tanstack/react-query';
import { ApiClient } from '../../core/api/ApiClient';
import { SecureStorageService } from '../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../platform/secureStore/MemoryKeyValueStore';
import { renderScreen } from '../../testing/renderScreen';
import { standIn } from '../../testing/standIn';
import { AppListSkeleton } from './AppListSkeleton';
import { QueryStateView } from './QueryStateView';

const schoolName = () => standIn.state.db.branding.app_name;

/**
 * `n` is part of the key and of the text but not of the request: each number has its own cache
 * entry, while every fetch goes to the same path and counts in the same request log.
 */
const probeQuery = (n: number) =>
  queryOptions({
    queryKey: ['probe', n],
    queryFn: async () => {
      const reply = await ApiClient.instance.connection.get<{ app_name: string }>('/branding');
      return `${reply.data.app_name} #${n}`;
    },
  });

/**
 * `watchKey` decides whether the view is told the key. Without it a change of `n` cannot be
 * noticed by the view, because `keyHash` stays null. The key comes from the same options object as
 * the query, so the two cannot drift apart.
 */
function Probe({ n = 1, watchKey = false }: { n?: number; watchKey?: boolean }) {
  const options = probeQuery(n);
  const query = useQuery(options);
  return (
    <>
      <button onClick={() => void query.refetch()}>Refresh</button>
      <QueryStateView query={query} skeleton={<AppListSkeleton />} queryKey={watchKey ? options.queryKey : undefined}>
        {(text) => <p>{text}</p>}
      </QueryStateView>
    </>
  );
}

function PagedProbe() {
  const query = useInfiniteQuery(
    infiniteQueryOptions({
      queryKey: ['probe', 'pages'],
      queryFn: async ({ pageParam }) => {
        const reply = await ApiClient.instance.connection.get<{ app_name: string }>('/branding');
        return `${reply.data.app_name} page ${pageParam}`;
      },
      initialPageParam: 1,
      // With one page loaded this gives 2, with two it gives 3. It is never undefined, so there is
      // a next page to ask for however many are loaded.
      getNextPageParam: (_last, all) => all.length + 1,
    }),
  );
  return (
    <>
      <button onClick={() => void query.fetchNextPage()}>Next</button>
      <button onClick={() => void query.refetch()}>Refresh</button>
      <QueryStateView query={query} skeleton={<AppListSkeleton />}>
        {(data) => data.pages.map((p) => <p key={p}>{p}</p>)}
      </QueryStateView>
    </>
  );
}

/**
 * Queues a timeout with a 300 ms delay on the next `/branding` request, which leaves a window for
 * checking what is drawn before the result is in. Tests that wait past the window still expect the
 * school's name to arrive.
 */
const slowNextBranding = () => standIn.state.faults.failNext({ path: '/branding', kind: 'timeout', delayMs: 300 });
const skeleton = () => screen.queryByRole('progressbar', { name: 'Loading' });

// Each test gets an empty in-memory store and a newly initialized client, so nothing stored by one
// test reaches the next. `go` is a mock, so a navigation the client asks for leads nowhere.
beforeEach(() => {
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
  ApiClient.resetForTesting();
  ApiClient.initialize({ go: vi.fn() });
});
afterEach(() => ApiClient.resetForTesting());

describe('QueryStateView', () => {
  it('shows the skeleton on the first load, then the content', async () => {
    renderScreen(<Probe />);
    // Checked without awaiting, straight after the render, while the query is still pending.
    expect(skeleton()).toBeInTheDocument();
    expect(await screen.findByText(`${schoolName()} #1`)).toBeInTheDocument();
    expect(skeleton()).not.toBeInTheDocument();
  });

  it('draws the content in the pass that brings its data, with no skeleton drawn over data it has', async () => {
    // The skeleton itself looks into the cache each time it renders and notes any data it finds. A
    // check of the page after `findByText` would see only the final state and miss a skeleton
    // drawn for a single pass over data that had already arrived.
    const skeletonOverData: unknown[] = [];
    function WatchedSkeleton() {
      const data = useQueryClient().getQueryData(probeQuery(4).queryKey);
      if (data !== undefined) skeletonOverData.push(data);
      return <AppListSkeleton />;
    }
    function Screen() {
      const query = useQuery(probeQuery(4));
      return (
        <QueryStateView query={query} skeleton={<WatchedSkeleton />}>
          {(text) => <p>{text}</p>}
        </QueryStateView>
      );
    }
    renderScreen(<Screen />);
    expect(await screen.findByText(`${schoolName()} #4`)).toBeInTheDocument();
    expect(skeletonOverData).toEqual([]);
  });

  it('draws data already cached in the first frame, with no skeleton before it', async () => {
    const { queryClient } = renderScreen(<p>elsewhere</p>);
    // The cache is filled through the client of the first render, and the second `renderScreen`
    // must see that entry: the test depends on both calls sharing one query client.
    queryClient.setQueryData(probeQuery(9).queryKey, 'Cached #9', { updatedAt: Date.now() });
    renderScreen(<Probe n={9} />);
    expect(screen.getByText('Cached #9')).toBeInTheDocument();
    expect(skeleton()).not.toBeInTheDocument();
    // The stale copy is fetched again behind it.
    expect(await screen.findByText(`${schoolName()} #9`)).toBeInTheDocument();
  });

  it('keeps the failure on screen while "Try Again" reloads, then shows the content', async () => {
    standIn.state.faults.failNext({ path: '/branding', status: 500 });
    renderScreen(<Probe />);
    await screen.findByRole('heading', { name: 'Server Problem' });

    slowNextBranding();
    await userEvent.click(screen.getByRole('button', { name: 'Try Again' }));
    // The first load and the retry make 2 requests. Waiting for the second proves the reload has
    // begun; without it the checks below could pass merely because nothing had happened yet.
    await waitFor(() => expect(standIn.state.requestsTo('/branding')).toHaveLength(2));
    expect(screen.getByRole('heading', { name: 'Server Problem' })).toBeInTheDocument();
    expect(skeleton()).not.toBeInTheDocument();

    expect(await screen.findByText(`${schoolName()} #1`)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Server Problem' })).not.toBeInTheDocument();
  });

  it('keeps the content on screen while a refresh reloads', async () => {
    renderScreen(<Probe />);
    await screen.findByText(`${schoolName()} #1`);
    slowNextBranding();
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(standIn.state.requestsTo('/branding')).toHaveLength(2));
    expect(screen.getByText(`${schoolName()} #1`)).toBeInTheDocument();
    expect(skeleton()).not.toBeInTheDocument();
  });

  it('shows a failed refresh as the error view even though older content exists', async () => {
    renderScreen(<Probe />);
    await screen.findByText(`${schoolName()} #1`);
    // After this the query has status "error" but still holds its older data. The view tests the
    // status before it reads the data, so the error wins over the content.
    standIn.state.faults.failNext({ path: '/branding', status: 404, body: { message: 'Gone.' } });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('heading', { name: 'Not Found' })).toBeInTheDocument();
    expect(screen.queryByText(`${schoolName()} #1`)).not.toBeInTheDocument();
  });

  it('with its key watched, a revisit draws the cached data at once and fetches it again behind it', async () => {
    const { queryClient } = renderScreen(<p>elsewhere</p>);
    queryClient.setQueryData(probeQuery(9).queryKey, 'Cached #9', { updatedAt: Date.now() });
    slowNextBranding();
    // The query is already successful on the first render, so the view starts with this key as
    // settled. The fetch behind it is then no change of key, and the cached text stays.
    renderScreen(<Probe n={9} watchKey />);
    expect(screen.getByText('Cached #9')).toBeInTheDocument();
    expect(skeleton()).not.toBeInTheDocument();
    // Filling the cache by hand sent no request, so the count of 1 is the background fetch alone.
    await waitFor(() => expect(standIn.state.requestsTo('/branding')).toHaveLength(1));
    expect(screen.getByText('Cached #9')).toBeInTheDocument();
    expect(await screen.findByText(`${schoolName()} #9`)).toBeInTheDocument();
  });

  it('with its key watched, a change of input shows the skeleton even over cached data', async () => {
    const { rerender } = renderScreen(<Probe n={1} watchKey />);
    await screen.findByText(`${schoolName()} #1`);
    rerender(<Probe n={2} watchKey />);
    await screen.findByText(`${schoolName()} #2`);

    slowNextBranding();
    // The settled key is now that of 2, while the query for 1 has cached data and is fetching
    // again. A key that differs from the settled one during a fetch brings the skeleton, and once
    // the load ends 1 becomes the settled key and its content is drawn.
    rerender(<Probe n={1} watchKey />);
    expect(skeleton()).toBeInTheDocument();
    expect(screen.queryByText(`${schoolName()} #1`)).not.toBeInTheDocument();
    expect(await screen.findByText(`${schoolName()} #1`)).toBeInTheDocument();
  });

  it('keeps the pages of a paged query on a failed next page, but shows a failed reload of them', async () => {
    renderScreen(<PagedProbe />);
    await screen.findByText(`${schoolName()} page 1`);
    // The failed request is for page 2, so the query reports a next-page error while page 1 is
    // still held, and the view keeps the pages.
    standIn.state.faults.failNext({ path: '/branding', status: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'Next' }));
    await waitFor(() => expect(standIn.state.requestsTo('/branding')).toHaveLength(2));
    expect(screen.getByText(`${schoolName()} page 1`)).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Server Problem' })).not.toBeInTheDocument();

    // The same status now hits a refetch of the loaded pages. That is not a next-page error, so
    // nothing holds the pages on screen and the error view replaces them.
    standIn.state.faults.failNext({ path: '/branding', status: 500 });
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('heading', { name: 'Server Problem' })).toBeInTheDocument();
    expect(screen.queryByText(`${schoolName()} page 1`)).not.toBeInTheDocument();
  });
});
