import { describe, expect, it } from 'vitest';
import { framePermissionPolicy } from './IframeWebView';
import { handlerShimScript } from './NativeWebView';
import { isPlainFunctionName } from './WebViewTypes';

describe('framePermissionPolicy', () => {
  it.each([
    [['https://school.example.org/face-scanner.html'], "camera https://school.example.org; microphone 'none'"],
    [[], "camera 'none'; microphone 'none'"],
    [['javascript:alert(1)', 'not a url'], "camera 'none'; microphone 'none'"],
  ])('%j → %s', (origins, policy) => {
    expect(framePermissionPolicy(origins)).toBe(policy);
  });
});

describe('handlerShimScript', () => {
  it('turns each named handler into a global that forwards its arguments as one JSON message', () => {
    const sent: string[] = [];
    const page: Record<string, unknown> = { mobileApp: { postMessage: (text: string) => sent.push(text) } };
    new Function('window', handlerShimScript(['FaceApiHandler']))(page);
    const handler = page.FaceApiHandler as ((...args: unknown[]) => void) & { postMessage: (...args: unknown[]) => void };
    handler('{"type":"ready"}');
    handler.postMessage({ type: 'status' }, 2);
    expect(sent.map((t) => JSON.parse(t) as unknown)).toEqual([
      { detail: { handler: 'FaceApiHandler', args: ['{"type":"ready"}'] } },
      { detail: { handler: 'FaceApiHandler', args: [{ type: 'status' }, 2] } },
    ]);
  });
});

describe('isPlainFunctionName', () => {
  it.each([
    ['retryCapture', true],
    ['captureAndExtract', true],
    ['alert(1);x', false],
    ['a.b', false],
    ['', false],
  ])('%s → %s', (name, ok) => {
    expect(isPlainFunctionName(name)).toBe(ok);
  });
});
