import { describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { renderScreen } from '../../testing/renderScreen';
import { replaceSnackbar, showSnackbar, useSnackbar } from './SnackbarHost';

function Page({ messages }: { messages: [string, 'plain' | 'error' | 'success', number][] }) {
  const snackbar = useSnackbar();
  useEffect(() => {
    for (const [text, tone, ms] of messages) snackbar.show(text, tone, ms);
  }, [messages, snackbar]);
  return <p>page</p>;
}

describe('SnackbarHost', () => {
  it('shows queued messages one after another, failures as alerts', () => {
    // The first message's own 60 ms would pass unseen on a busy machine: the clock is held.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      renderScreen(
        <Page
          messages={[
            ['Saved', 'success', 60],
            ['It failed', 'error', 4000],
          ]}
        />,
      );
      expect(screen.getByRole('status')).toHaveTextContent('Saved');
      expect(screen.queryByText('It failed')).toBeNull();
      act(() => vi.advanceTimersByTime(59));
      expect(screen.getByRole('status')).toHaveTextContent('Saved');
      act(() => vi.advanceTimersByTime(1));
      expect(screen.getByRole('alert')).toHaveTextContent('It failed');
      expect(screen.queryByText('Saved')).toBeNull();
    } finally {
      vi.useRealTimers();
    }
  });

  it('keeps a message on screen after the page that showed it has gone', async () => {
    const { rerender } = renderScreen(<Page messages={[['Password updated successfully!', 'success', 4000]]} />);
    await screen.findByText('Password updated successfully!');
    act(() => rerender(<p>the page beneath</p>));
    expect(screen.getByText('the page beneath')).toBeInTheDocument();
    expect(screen.getByText('Password updated successfully!')).toBeInTheDocument();
  });

  it('replaces the message on display and any queued behind it', async () => {
    renderScreen(<Page messages={[['First', 'plain', 4000], ['Queued', 'plain', 4000]]} />);
    await screen.findByText('First');
    act(() => replaceSnackbar('Now this'));
    expect(await screen.findByText('Now this')).toBeInTheDocument();
    expect(screen.queryByText('First')).toBeNull();
    act(() => showSnackbar('After it'));
    expect(screen.queryByText('Queued')).toBeNull();
  });
});

