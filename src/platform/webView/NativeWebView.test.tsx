import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import type { WebViewOptions } from './WebViewTypes';

type Listener = (event: Record<string, unknown>) => void;
const listeners = new Map<string, Listener>();
const calls: Array<[string, Record<string, unknown>]> = [];

vi.mock('@capgo/inappbrowser', () => ({
  InAppBrowser: {
    addListener: (name: string, listener: Listener) => {
      listeners.set(name, listener);
      return Promise.resolve({ remove: async () => undefined });
    },
    openWebView: async (options: Record<string, unknown>) => {
      calls.push(['openWebView', options]);
      return { id: 'view-1' };
    },
    updateDimensions: async (options: Record<string, unknown>) => void calls.push(['updateDimensions', options]),
    hide: async (options: Record<string, unknown>) => void calls.push(['hide', options]),
    show: async (options: Record<string, unknown>) => void calls.push(['show', options]),
    close: async (options: Record<string, unknown>) => void calls.push(['close', options]),
    executeScript: async () => undefined,
    setUrl: async () => undefined,
  },
}));

/**
 * Vitest hoists `vi.mock` above the imports, while this import runs in place, once `listeners` and
 * `calls` exist for the mock's functions to use.
 */
const { NativeWebView } = await import('./NativeWebView');

let box = { left: 10, top: 100, width: 240, height: 300 };
const url = 'https://school.example.org/face-scanner.html';

beforeEach(() => {
  // Emptied in place, because the mock's functions hold this very array.
  calls.length = 0;
  listeners.clear();
  box = { left: 10, top: 100, width: 240, height: 300 };
  // The component constructs a ResizeObserver on mount. This one never calls back, so in these
  // tests a move is noticed only through a DOM change or a window event.
  vi.stubGlobal(
    'ResizeObserver',
    class {
      observe() {}
      disconnect() {}
    },
  );
  // `box` is read at each call, so a reassigned box shows at the next measurement. `right` and
  // `bottom` can stay 0 because the component reads only left, top, width and height.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(() => ({ ...box, x: box.left, y: box.top, right: 0, bottom: 0, toJSON: () => ({}) }) as DOMRect);
});
afterEach(() => vi.unstubAllGlobals());

/**
 * The component measures in an animation frame, which it may request just after this one, since
 * DOM changes are reported in a microtask. The timeout lets that callback and the promise before
 * `updateDimensions` finish first.
 */
const nextFrame = () => act(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));

async function open(extra: Partial<WebViewOptions> = {}) {
  const onHandlerCall = vi.fn();
  const options: WebViewOptions = { url, title: 'Face scanner', handlers: ['FaceApiHandler'], transparent: true, onHandlerCall, ...extra };
  const view = render(<NativeWebView options={options} />);
  // The plugin is loaded through a dynamic import, so the opening comes some time after the
  // render.
  await vi.waitFor(() => expect(calls.some(([name]) => name === 'openWebView')).toBe(true));
  const opened = calls.find(([name]) => name === 'openWebView')?.[1] ?? {};
  return { view, opened, onHandlerCall, options };
}

describe('NativeWebView', () => {
  it('opens over its box with an explicit background, and follows the box whenever the page changes', async () => {
    const { opened } = await open();
    expect(opened).toMatchObject({ url, x: 10, y: 100, width: 240, height: 300, backgroundColor: 'white', hidden: false });
    // The box moves without changing size: a banner appeared above it.
    box = { ...box, top: 180 };
    // Any change under the body triggers a measurement: top 180 against the last 100 differs, so
    // one update is sent.
    act(() => document.body.appendChild(document.createElement('div')));
    await nextFrame();
    expect(calls.filter(([name]) => name === 'updateDimensions')).toEqual([['updateDimensions', { id: 'view-1', x: 10, y: 180, width: 240, height: 300 }]]);
    // Nothing moved: nothing is sent.
    act(() => window.dispatchEvent(new Event('scroll')));
    await nextFrame();
    expect(calls.filter(([name]) => name === 'updateDimensions')).toHaveLength(1);
  });

  it('steps aside while the app draws in its box, and comes back', async () => {
    // `hidden` at mount travels in the opening options; the effect that shows and hides does
    // nothing while there is no view id.
    const { view, options } = await open({ hidden: true });
    expect(calls[0]?.[1]).toMatchObject({ hidden: true, invisibilityMode: 'FAKE_VISIBLE' });
    view.rerender(<NativeWebView options={{ ...options, hidden: false }} />);
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['show', { id: 'view-1' }]));
    view.rerender(<NativeWebView options={{ ...options, hidden: true }} />);
    await vi.waitFor(() => expect(calls.at(-1)).toEqual(['hide', { id: 'view-1' }]));
  });

  it("takes a message only with the view's nonce, from the scanner's own origin", async () => {
    const { opened, onHandlerCall } = await open();
    // Each opening draws a fresh random nonce, which leaves the component only inside the injected
    // script, so it is read from there.
    const nonce = /nonce:"([^"]+)"/.exec(String(opened.preShowScript))?.[1];
    expect(nonce).toBeDefined();
    const send = (detail: Record<string, unknown>) => act(() => listeners.get('messageFromWebview')?.({ id: 'view-1', detail }));
    send({ handler: 'FaceApiHandler', args: ['{"type":"ready"}'] });
    send({ handler: 'FaceApiHandler', args: ['{"type":"ready"}'], nonce: 'guessed' });
    expect(onHandlerCall).not.toHaveBeenCalled();
    send({ handler: 'FaceApiHandler', args: ['{"type":"ready"}'], nonce });
    // The nonce is checked and then dropped: the app receives only the handler's name and its
    // arguments.
    expect(onHandlerCall).toHaveBeenCalledWith({ handler: 'FaceApiHandler', args: ['{"type":"ready"}'] });
  });
});
