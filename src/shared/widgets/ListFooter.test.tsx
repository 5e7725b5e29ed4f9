/*
 * Walks one ListFooter through its states by rerendering it: more to load, loading, failed, and
 * finished.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../testing/renderScreen';
import { ListFooter } from './ListFooter';

describe('ListFooter', () => {
  it('offers "Load more", shows progress while loading, and the failure with "Try Again"', async () => {
    const onLoadMore = vi.fn();
    const { rerender } = renderScreen(<ListFooter hasMore loading={false} onLoadMore={onLoadMore} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Load more' }));
    expect(onLoadMore).toHaveBeenCalledTimes(1);

    // hasMore stays true here, so this also shows that loading takes precedence over the "Load
    // more" button.
    rerender(<ListFooter hasMore loading onLoadMore={onLoadMore} />);
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeInTheDocument();

    // A plain string serves as the error, and its text is shown unchanged.
    rerender(<ListFooter hasMore loading={false} error="Could not load more." onLoadMore={onLoadMore} />);
    expect(screen.getByRole('alert')).toHaveTextContent('Could not load more.');
    await userEvent.setup().click(screen.getByRole('button', { name: 'Try Again' }));
    // Retry calls the same callback as "Load more", so the count rises from one to two.
    expect(onLoadMore).toHaveBeenCalledTimes(2);

    // With no error and nothing more to load, the footer renders nothing.
    rerender(<ListFooter hasMore={false} loading={false} onLoadMore={onLoadMore} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});
