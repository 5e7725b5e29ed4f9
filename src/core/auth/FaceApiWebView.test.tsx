import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { scannerFrame, sendFromScanner } from './faceScannerTestPage';
import { ApiClient } from '../api/ApiClient';
import { FaceApiWebView } from './FaceApiWebView';
import type { FaceApiWebViewCtrl } from './FaceApiWebViewCtrl';

const origin = window.location.origin;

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
    await act(async () => undefined);
    expect(posted).toHaveBeenCalledWith({ call: 'captureAndExtract' }, origin);
    fromPage({ type: 'result', vector: [0.1, 0.2] });
    await expect(capture).resolves.toEqual([0.1, 0.2]);

    // A second result with nothing pending changes nothing; the next capture waits for its own.
    fromPage({ type: 'result', vector: [9] });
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
    fromPage({ type: 'result', vector: [6, 6, 6] }, { origin: 'https://evil.example' });
    fromPage({ type: 'result', vector: [1] });
    await expect(capture).resolves.toEqual([1]);
  });

  it('fails a capture superseded by a newer one, and before the view exists', async () => {
    const { onReady } = renderView();
    fromPage({ type: 'ready' });
    const ctrl = onReady.mock.calls[0]![0];
    const first = ctrl.captureAndExtract();
    const second = ctrl.captureAndExtract();
    await expect(first).rejects.toThrow('superseded');
    fromPage({ type: 'result', vector: [2] });
    await expect(second).resolves.toEqual([2]);

    ctrl.webView = null;
    await expect(ctrl.captureAndExtract()).rejects.toThrow('FaceApiWebView is not ready yet.');
  });
});
