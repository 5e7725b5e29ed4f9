/*
 * Drives `WebPageScreen` through the app's real routing while a stub stands in for the embedded
 * web view. The stub records the options it was last given, and the tests call those callbacks
 * themselves to play the part of a page navigating or finishing a load. Each test opens the page
 * through `open()` and then awaits the promise from `pushWebPage` to see what it closed with.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { WebViewOptions } from '../../platform/webView';
import { navigate, renderRoutedApp } from '../../testing/testRouting';
import { pushWebPage, webPageUserAgent, type WebPageOptions } from './WebPageScreen';

let shown: WebViewOptions | null = null;
// Vitest hoists this call above the imports. The factory may still mention `shown`, since it is
// assigned only when the stub renders, after the module body has run.
vi.mock('../../platform/webView', () => ({
  EmbeddedWebView: ({ options }: { options: WebViewOptions }) => {
    shown = options;
    return <div data-testid="web-view" />;
  },
}));

const origin = 'https://school.example.org';
const options: WebPageOptions<string> = {
  url: `${origin}/bridge/ORD-1`,
  title: 'Complete payment',
  returns: [
    { url: `${origin}/parent/fees/payment-success`, result: 'returned' },
    { url: `${origin}/parent/fees/payment-cancel`, result: 'cancelled' },
  ],
  leaveResult: 'cancelled',
  confirmLeave: { title: 'Cancel payment?', text: 'Your payment is not complete. Leave this screen?', stay: 'Stay', leave: 'Leave' },
};

// Without this, a test whose web view never rendered could pass on the options left by the one
// before.
beforeEach(() => {
  shown = null;
});

/**
 * The result promise is returned inside an object: an async function returning it bare would wait
 * for the page to close, and the test could never act on the open page.
 */
async function open() {
  const view = renderRoutedApp('/maintenance', { token: 't' });
  let result: Promise<string> | null = null;
  await navigate(() => {
    result = pushWebPage(options);
  });
  expect(await screen.findByRole('heading', { name: 'Complete payment' })).toBeInTheDocument();
  // The cast is needed because TypeScript doesn't follow the assignment inside the callback and
  // still takes `result` for null.
  return { ...view, result: result as unknown as Promise<string> };
}

describe('WebPageScreen', () => {
  it('loads the page with the fixed user agent and stops a return address, closing once with its result', async () => {
    const { result } = await open();
    expect(shown?.userAgent).toBe(webPageUserAgent);
    expect(shown?.shouldNavigate?.(`${origin}/bridge/ORD-1/step-2`)).toBe(true);
    // Sharing only the beginning of a return address is not enough: "payment-successful" loads
    // normally, while "payment-success" with a query string, below, ends the page.
    expect(shown?.shouldNavigate?.(`${origin}/parent/fees/payment-successful`)).toBe(true);
    let allowed: boolean | undefined;
    act(() => {
      allowed = shown?.shouldNavigate?.(`${origin}/parent/fees/payment-success?status=successful`);
      // A second return address right after the first is ignored.
      shown?.shouldNavigate?.(`${origin}/parent/fees/payment-cancel`);
    });
    expect(allowed).toBe(false);
    await expect(result).resolves.toBe('returned');
    expect(screen.queryByRole('heading', { name: 'Complete payment' })).toBeNull();
  });

  it('also ends on a return address it only sees when a load finishes (a server redirect)', async () => {
    const { result } = await open();
    // `shouldNavigate` is never asked here, so the finished load is the only chance to notice the
    // address.
    act(() => shown?.onLoadStop?.(`${origin}/parent/fees/payment-cancel`));
    await expect(result).resolves.toBe('cancelled');
  });

  it('asks before the system Back closes it: dismissing keeps it, "Leave" closes it with the leave result', async () => {
    const user = userEvent.setup();
    const { result, pressBack } = await open();
    act(() => pressBack());
    expect(await screen.findByRole('dialog', { name: 'Cancel payment?' })).toBeInTheDocument();
    // Back again dismisses the question, which answers "stay".
    act(() => pressBack());
    // Polled, as the dialog may stay in the document for a moment after it is dismissed.
    await vi.waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('heading', { name: 'Complete payment' })).toBeInTheDocument();
    // The close button runs the same `askToLeave` as Back, so the question appears a second time
    // before "Leave" can be chosen.
    await user.click(screen.getByRole('button', { name: 'Close' }));
    await user.click(await screen.findByRole('button', { name: 'Leave' }));
    await expect(result).resolves.toBe('cancelled');
  });
});
