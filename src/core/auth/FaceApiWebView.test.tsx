/*
 * Renders the scanner view and plays the part of the page inside its iframe, sending messages in
 * and spying on those posted out. A capture is a pending promise that a later `result` or `error`
 * message settles, so tests start one, send messages, and then await it. The rest checks which
 * messages and which pages the view accepts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { faceVectorOf, scannerFrame, sendFromScanner } from './faceScannerTestPage';
import { ApiClient } from '../api/ApiClient';
import { FaceApiWebView } from './FaceApiWebView';
import type { FaceApiWebViewCtrl } from './FaceApiWebViewCtrl';

const origin = window.location.origin;
/**
 * Different seeds give each test distinguishable vectors, so an assertion shows which message
 * settled a capture.
 */
const [v1, v2, v6, v9] = [1, 2, 6, 9].map((seed) => faceVectorOf(seed));

const frame = scannerFrame;
const fromPage = sendFromScanner;

beforeEach(() => {
  ApiClient.initialize({ go: vi.fn() });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => ApiClient.resetForTesting());

function renderView() {
  const onReady = vi.fn<(ctrl: FaceApiWebViewCtrl) => void>();
  render(<FaceApiWebView onReady={onReady} />);
  // The iframe's window exists only once rendered, so the spy comes after `render`.
  const posted = vi.spyOn(frame().contentWindow as Window, 'postMessage');
  return { onReady, posted };
}

describe('FaceApiWebView', () => {
  it('shows the scanner page of the server origin with the camera for that origin only', () => {
    renderView();
    expect(frame().getAttribute('src')).toBe(`${origin}/face-scanner.html`);
    expect(frame().getAttribute('allow')).toBe(`camera ${origin}; microphone 'none'`);
  });

  it('calls onReady on every "ready" and captures through the page', async () => {
    const { onReady, posted } = renderView();
    fromPage({ type: 'ready' });
    fromPage({ type: 'ready' });
    expect(onReady).toHaveBeenCalledTimes(2);
    const ctrl = onReady.mock.calls[0]![0];

    const capture = ctrl.captureAndExtract();
    // Lets pending promise work run, so the command has been posted before the spy is read.
    await act(async () => undefined);
    expect(posted).toHaveBeenCalledWith({ call: 'captureAndExtract' }, origin);
    fromPage({ type: 'result', vector: v1 });
    await expect(capture).resolves.toEqual(v1);

    // A second result with nothing pending changes nothing; the next capture waits for its own.
    fromPage({ type: 'result', vector: v9 });
    // If the stray `v9` had been kept, this capture would resolve with it instead of failing with
    // the page's error.
    const next = ctrl.captureAndExtract();
    await act(async () => undefined);
    fromPage({ type: 'error', message: 'No face detected.' });
    await expect(next).rejects.toThrow('No face detected.');
  });

  it('ignores messages from another origin, another window, another handler or of another shape', async () => {
    const { onReady } = renderView();
    fromPage({ type: 'ready' }, { origin: 'https://evil.example' });
    fromPage({ type: 'ready' }, { source: window });
    fromPage({ type: 'ready' }, { source: null });
    // These events are built by hand because the outer envelope itself is wrong: first an unknown
    // handler name, then a bare string with no envelope at all.
    act(() => {
      window.dispatchEvent(new MessageEvent('message', { data: { handler: 'OtherHandler', args: ['{"type":"ready"}'] }, origin, source: frame().contentWindow }));
      window.dispatchEvent(new MessageEvent('message', { data: '{"type":"ready"}', origin, source: frame().contentWindow }));
    });
    fromPage('not json');
    expect(onReady).not.toHaveBeenCalled();

    // A forged result cannot settle a capture either.
    fromPage({ type: 'ready' });
    const ctrl = onReady.mock.calls[0]![0];
    const capture = ctrl.captureAndExtract();
    fromPage({ type: 'result', vector: v6 }, { origin: 'https://evil.example' });
    // Right origin and window, but a one-element vector does not pass the parser. The capture
    // stays pending and takes the valid `v1` that follows.
    fromPage({ type: 'result', vector: [1] });
    fromPage({ type: 'result', vector: v1 });
    await expect(capture).resolves.toEqual(v1);
  });

  it('fails a capture superseded by a newer one, and before the view exists', async () => {
    const { onReady } = renderView();
    fromPage({ type: 'ready' });
    const ctrl = onReady.mock.calls[0]![0];
    const first = ctrl.captureAndExtract();
    // Only one capture can be pending. Starting the second rejects the first, so the `v2` sent
    // later belongs to the second alone.
    const second = ctrl.captureAndExtract();
    await expect(first).rejects.toThrow('superseded');
    fromPage({ type: 'result', vector: v2 });
    await expect(second).resolves.toEqual(v2);

    // Puts the controller in the state it has before the view hands over its handle; the capture
    // must reject rather than wait forever.
    ctrl.webView = null;
    await expect(ctrl.captureAndExtract()).rejects.toThrow('FaceApiWebView is not ready yet.');
  });

  it('sends a frame that went to a page of another origin back to the scanner', () => {
    renderView();
    const el = frame();
    const reloads: string[] = [];
    // Shadows `src` on this one element so that writes are recorded without any navigation. The
    // getter keeps returning the scanner's address.
    Object.defineProperty(el, 'src', { configurable: true, get: () => `${origin}/face-scanner.html`, set: (v: string) => void reloads.push(v) });
    // The frame is still on its own origin, so this load must not write `src`; a reload here would
    // repeat on every load.
    act(() => el.dispatchEvent(new Event('load')));
    expect(reloads).toEqual([]);
    // Mimics how a browser treats a page of another origin: reading its `location` throws. That
    // error is the sign that the frame has left the scanner.
    const foreignPage = {
      get location(): Location {
        throw new DOMException('Blocked a frame from accessing a cross-origin frame.', 'SecurityError');
      },
    };
    Object.defineProperty(el, 'contentWindow', { configurable: true, get: () => foreignPage });
    act(() => el.dispatchEvent(new Event('load')));
    expect(reloads).toEqual([`${origin}/face-scanner.html`]);
  });
});
