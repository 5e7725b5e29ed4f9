/*
 * Checks the pure pieces of the bridge without rendering a view: the frame's camera policy, the
 * script injected into native pages, and the rule for callable names. The script is really
 * executed, against a hand-made window object, so the tests see its effects and not its text.
 */
import { describe, expect, it } from 'vitest';
import { framePermissionPolicy } from './IframeWebView';
import { handlerShimScript } from './NativeWebView';
import { isPlainFunctionName } from './WebViewTypes';

describe('framePermissionPolicy', () => {
  // The first address is cut down to its origin. In the last row one entry parses but is not
  // http(s) and the other does not parse; both are dropped, and the empty list becomes 'none'.
  it.each([
    [['https://school.example.org/face-scanner.html'], "camera https://school.example.org; microphone 'none'"],
    [[], "camera 'none'; microphone 'none'"],
    [['javascript:alert(1)', 'not a url'], "camera 'none'; microphone 'none'"],
  ])('%j → %s', (origins, policy) => {
    expect(framePermissionPolicy(origins)).toBe(policy);
  });
});

describe('handlerShimScript', () => {
  const origin = 'https://school.example.org';
  function pageOf(at: string, top: 'self' | 'other') {
    const sent: string[] = [];
    const page: Record<string, unknown> = { mobileApp: { postMessage: (text: string) => sent.push(text) }, location: { origin: at }, navigator: {} };
    // The script takes a window for the main frame when its `top` is itself; a fresh object stands
    // for a parent.
    page.top = top === 'self' ? page : {};
    // The parameter named `window` shadows the global one, so the script changes only this page
    // object.
    new Function('window', handlerShimScript(['FaceApiHandler'], origin, 'n-1'))(page);
    return { page, sent };
  }

  it("turns each named handler into a global of the scanner's main frame that forwards its arguments with the nonce", () => {
    const { page, sent } = pageOf(origin, 'self');
    const handler = page.FaceApiHandler as ((...args: unknown[]) => void) & { postMessage: (...args: unknown[]) => void };
    handler('{"type":"ready"}');
    // `postMessage` is the same function as the handler itself, so both forms forward all their
    // arguments.
    handler.postMessage({ type: 'status' }, 2);
    expect(sent.map((t) => JSON.parse(t) as unknown)).toEqual([
      { detail: { handler: 'FaceApiHandler', args: ['{"type":"ready"}'], nonce: 'n-1' } },
      { detail: { handler: 'FaceApiHandler', args: [{ type: 'status' }, 2], nonce: 'n-1' } },
    ]);
  });

  // Each row fails one of the two conditions, and either makes the script return before it defines
  // the globals.
  it.each([
    ['a frame inside the page', origin, 'other' as const],
    ['a main frame of another origin', 'https://elsewhere.example', 'self' as const],
  ])('gives %s no handler', (_, at, top) => {
    expect(pageOf(at, top).page.FaceApiHandler).toBeUndefined();
  });

  // The denial is installed before the frame and origin check, so it holds even here, where both
  // conditions fail.
  it('denies geolocation in every frame it runs in', () => {
    const { page } = pageOf('https://elsewhere.example', 'other');
    const failures: unknown[] = [];
    const geolocation = (page.navigator as { geolocation: Geolocation }).geolocation;
    geolocation.getCurrentPosition(() => failures.push('granted'), (e) => failures.push(e.code));
    geolocation.watchPosition(() => failures.push('granted'), (e) => failures.push(e.code));
    expect(failures).toEqual([1, 1]);
  });
});

describe('isPlainFunctionName', () => {
  // A native view runs the name as script with `()` appended, so anything beyond a single
  // identifier must be refused.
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
