/*
 * Drives the snack bar through its hooks and store calls, checking replacement, timing, dismissal
 * by handle, survival past the page and the lift above a bottom bar. The messages live in a
 * module-level store rather than in a page, so the host drawn by renderScreen shows whatever was
 * raised last.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { renderScreen } from '../../testing/renderScreen';
import { showSnackbar, useBottomBar, useSnackbar, type SnackHandle } from './SnackbarHost';

/**
 * The memoised snackbar object stays the same between renders, so only a new messages array makes
 * the effect raise them again.
 */
function Page({ messages }: { messages: [string, 'plain' | 'error' | 'success', number][] }) {
  const snackbar = useSnackbar();
  useEffect(() => {
    for (const [text, tone, ms] of messages) snackbar.show(text, tone, ms);
  }, [messages, snackbar]);
  return <p>page</p>;
}

describe('SnackbarHost', () => {
  // Durations are the point of these tests: the clock is held.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));
  afterEach(() => vi.useRealTimers());

  it('shows a new message at once in place of the one on display, for the new one’s own time', () => {
    renderScreen(
      <Page
        messages={[
          ['Invalid UPI Link', 'error', 4000],
          ['Please attach payment screenshot.', 'success', 60],
        ]}
      />,
    );
    // Both messages were raised in one effect, so the second has already replaced the first; its
    // success tone gives role status, where an error gives alert.
    expect(screen.getByRole('status')).toHaveTextContent('Please attach payment screenshot.');
    expect(screen.queryByText('Invalid UPI Link')).toBeNull();
    act(() => vi.advanceTimersByTime(59));
    expect(screen.getByRole('status')).toHaveTextContent('Please attach payment screenshot.');
    // The replaced message's timer does not come back either.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('ends on its duration whatever the pointer or the window does meanwhile', () => {
    renderScreen(<Page messages={[['It failed', 'error', 4000]]} />);
    const message = screen.getByRole('alert');
    act(() => {
      fireEvent.mouseEnter(message);
      fireEvent.pointerDown(message);
      fireEvent.focus(message);
      window.dispatchEvent(new Event('blur'));
      vi.advanceTimersByTime(3999);
    });
    expect(screen.getByRole('alert')).toHaveTextContent('It failed');
    // The timer runs in the store module, not in the bar: 3999 + 1 reaches 4000 ms, and a pause on
    // hover, focus or blur would leave the alert up.
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('takes a message away through its handle, but not the one that replaced it', () => {
    renderScreen(<p>page</p>);
    const shown: SnackHandle[] = [];
    act(() => void shown.push(showSnackbar('These credentials do not match our records.', 'error')));
    act(() => shown[0]?.dismiss());
    expect(screen.queryByRole('alert')).toBeNull();

    act(() => void shown.push(showSnackbar('Could not open the link.', 'error')));
    act(() => void showSnackbar('Saved', 'success'));
    // This handle carries the replaced message's id, which no longer matches the current one, so
    // nothing is dismissed.
    act(() => shown[1]?.dismiss());
    expect(screen.getByRole('status')).toHaveTextContent('Saved');
  });

  it('keeps a message on screen after the page that showed it has gone', () => {
    const { rerender } = renderScreen(<Page messages={[['Password updated successfully!', 'success', 4000]]} />);
    expect(screen.getByText('Password updated successfully!')).toBeInTheDocument();
    // Page unmounts here, and its effect has no cleanup that would take the message away.
    act(() => rerender(<p>the page beneath</p>));
    expect(screen.getByText('the page beneath')).toBeInTheDocument();
    expect(screen.getByText('Password updated successfully!')).toBeInTheDocument();
  });
});

/**
 * The ref callback receives the element, then null when `bar` turns false, which takes it off the
 * declared bars.
 */
function BarPage({ bar }: { bar: boolean }) {
  const ref = useBottomBar<HTMLDivElement>();
  return bar ? <div ref={ref}>Submit response</div> : <p>no bar</p>;
}

describe('a declared bottom bar', () => {
  it('lifts the message above the bar while the bar is on screen', () => {
    // jsdom lays nothing out: the bar's box is given, 72 px high at the viewport's foot.
    const box = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const top = this.textContent === 'Submit response' ? window.innerHeight - 72 : 0;
      const height = this.textContent === 'Submit response' ? 72 : 0;
      return DOMRect.fromRect({ x: 0, y: top, width: 390, height });
    });
    try {
      const { rerender } = renderScreen(<BarPage bar />);
      act(() => void showSnackbar('Please answer: "How satisfied are you?"', 'error'));
      const root = () => screen.getByRole('alert').parentElement as HTMLElement;
      // The bar's top lies 72 px above the foot, and the 8 px gap makes 80.
      expect(getComputedStyle(root()).bottom).toBe('80px');
      act(() => rerender(<BarPage bar={false} />));
      expect(getComputedStyle(root()).bottom).not.toBe('80px');
    } finally {
      // The spy sits on the shared prototype, so it is removed even when an expectation fails.
      box.mockRestore();
    }
  });
});
