/*
 * Renders the browser's iframe view and checks which messages from the framed page it believes,
 * and how load failures reach the caller's callbacks. The first group posts fake window messages
 * and swaps in a hand-driven load watcher; the second tests the real watcher by feeding resource
 * timing entries to a fake `PerformanceObserver`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render } from '@testing-library/react';
import { IframeWebView, isolatedFrameSandbox, resourceTimingWatcher, setFrameLoadWatcherForTesting } from './IframeWebView';
import type { WebViewOptions } from './WebViewTypes';

const origin = window.location.origin;
const url = `${origin}/parent/fees/bridge/ORD-1`;

// The watcher override outlives a single render, so it is removed after each test.
afterEach(() => setFrameLoadWatcherForTesting(null));

/**
 * Renders an isolated frame whose callbacks record into `calls`; `extra` can override any option,
 * including those recorders.
 */
function renderFrame(extra: Partial<WebViewOptions> = {}) {
  const calls = { navigations: [] as string[], stops: [] as string[], errors: [] as string[] };
  const options: WebViewOptions = {
    url,
    title: 'Page',
    isolated: true,
    shouldNavigate: (next) => {
      calls.navigations.push(next);
      return true;
    },
    onLoadStop: (shown) => calls.stops.push(shown),
    onLoadError: (kind, text) => calls.errors.push(`${kind}: ${text}`),
    ...extra,
  };
  render(<IframeWebView options={options} />);
  const frame = document.querySelector('iframe');
  if (frame === null) throw new Error('no frame');
  const post = (data: unknown, from: { origin?: string; source?: Window | null } = {}) =>
    act(() => {
      // The defaults imitate the framed page: a document sandboxed without its own origin posts
      // with the origin string `null`, and the source is the frame's window. Only an undefined
      // `source` falls back to it, so an explicit null is passed on.
      window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? 'null', source: from.source === undefined ? frame.contentWindow : from.source }));
    });
  return { frame, calls, post };
}

describe('the isolated browser frame', () => {
  it('is sandboxed without its own origin and hears only the addresses its own page reports', () => {
    const { frame, calls, post } = renderFrame();
    expect(frame.getAttribute('sandbox')).toBe(isolatedFrameSandbox);
    expect(isolatedFrameSandbox).not.toContain('allow-same-origin');
    // Of these four messages just the first counts. The others each break one condition: the wrong
    // source window, a named origin in place of `null`, and a location that is not a string.
    post({ location: `${origin}/parent/fees/payment-success?x=1` });
    post({ location: `${origin}/from-another-window` }, { source: window });
    post({ location: `${origin}/from-a-named-origin` }, { origin });
    post({ location: 5 });
    expect(calls.navigations).toEqual([`${origin}/parent/fees/payment-success?x=1`]);
    // A load ends on the address the page last reported.
    fireEvent.load(frame);
    expect(calls.stops).toEqual([`${origin}/parent/fees/payment-success?x=1`]);
  });

  it('requests the page once and reports its failed load', () => {
    const fetched = vi.spyOn(globalThis, 'fetch');
    const watched: string[] = [];
    let fail: (status: number) => void = () => undefined;
    // Captures the failure callback so the test can decide when a load fails and with which
    // status.
    setFrameLoadWatcherForTesting((at, onFailure) => {
      watched.push(at);
      fail = onFailure;
      return () => undefined;
    });
    const { calls } = renderFrame();
    // A separate `fetch` to probe the page would request it twice; the iframe's own request has to
    // be the only one.
    expect(fetched).not.toHaveBeenCalled();
    expect(watched).toEqual([url]);
    act(() => fail(503));
    // Status 0 stands for no answer at all, so it is reported as a network error rather than as an
    // HTTP one.
    act(() => fail(0));
    expect(calls.errors).toEqual(['http: HTTP 503', 'network: The page could not be reached.']);
  });
});

// A status of 0 is ambiguous: for the own origin it means nothing answered, but for another origin
// it may merely be hidden. The table therefore expects [0] in the first case and no report in the
// second, whereas a visible 502 counts for either.
describe('the load watcher', () => {
  // The browser's timing of a frame's first load: its status, 0 when nothing answered.
  it.each([
    ['an error of the own origin', url, 'iframe', 503, [503]],
    ['no answer from the own origin', url, 'iframe', 0, [0]],
    ['a good load', url, 'iframe', 200, []],
    ['another origin, whose status is hidden', 'https://pay.example.org/x', 'iframe', 0, []],
    ['another origin that tells its error', 'https://pay.example.org/x', 'iframe', 502, [502]],
    ['a script of the same address', url, 'script', 503, []],
  ])('%s', (_name, at, initiatorType, responseStatus, reported) => {
    let deliver: (entries: unknown[]) => void = () => undefined;
    class FakeObserver {
      constructor(callback: (list: { getEntries: () => unknown[] }) => void) {
        // Keeps the observer's callback so entries can be delivered by hand; `observe` does
        // nothing, so no others arrive.
        deliver = (entries) => callback({ getEntries: () => entries });
      }
      observe() {}
      disconnect() {}
    }
    // Has to be in place before `resourceTimingWatcher` runs, so that it picks up the fake.
    vi.stubGlobal('PerformanceObserver', FakeObserver);
    const failures: number[] = [];
    const stop = resourceTimingWatcher(at, (status) => failures.push(status));
    // The first entry is a failed iframe load of a different address. It accompanies every case
    // and must not be reported, which shows that entries are matched by address as well as by
    // initiator.
    deliver([{ name: `${origin}/other`, initiatorType: 'iframe', responseStatus: 500 }, { name: at, initiatorType, responseStatus }]);
    stop();
    vi.unstubAllGlobals();
    expect(failures).toEqual(reported);
  });
});
