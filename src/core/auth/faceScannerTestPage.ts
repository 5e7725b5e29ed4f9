// Test support: plays the scanner page's side of the bridge inside jsdom, where the frame stays blank.
import { act } from '@testing-library/react';

export function scannerFrame(): HTMLIFrameElement {
  const el = document.querySelector<HTMLIFrameElement>('iframe[title="Face scanner"]');
  if (el === null) throw new Error('The face scanner frame is not shown.');
  return el;
}

/** Posts `message` to the app as the scanner page does: {handler, args: [JSON text]}. */
export function sendFromScanner(message: unknown, opts: { origin?: string; source?: Window | null } = {}): void {
  const data = { handler: 'FaceApiHandler', args: [typeof message === 'string' ? message : JSON.stringify(message)] };
  const source = opts.source === undefined ? scannerFrame().contentWindow : opts.source;
  act(() => {
    window.dispatchEvent(new MessageEvent('message', { data, origin: opts.origin ?? window.location.origin, source }));
  });
}

/** The calls the app sends into the page ({call: name}), in order. */
export function watchScannerCalls(): string[] {
  const calls: string[] = [];
  const win = scannerFrame().contentWindow;
  if (win === null) throw new Error('The frame has no window.');
  win.postMessage = ((data: unknown) => {
    const call = (data as { call?: unknown }).call;
    if (typeof call === 'string') calls.push(call);
  }) as Window['postMessage'];
  return calls;
}

export const faceVectorOf = (seed: number, length = 128): number[] => Array.from({ length }, (_, i) => Math.round(Math.sin(seed + i) * 1e4) / 1e5);
