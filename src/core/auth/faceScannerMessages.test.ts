/*
 * Checks how the scanner page's address is derived from an API base URL and which bridge calls the
 * parser turns into messages. Both functions are called directly with plain values, so no web view
 * or page is needed. One valid vector of 128 numbers is shared by the parser tests, and the bad
 * vectors are cut or stretched from it.
 */
import { describe, expect, it, vi } from 'vitest';
import { parseFaceMessage, scannerUrlFor } from './faceScannerMessages';

// The path starts with "/", so it replaces the base's path, query and fragment and keeps only
// scheme, host and port. Port 443 vanishes because it is the https default, while 8443 and 8000
// stay.
describe('scannerUrlFor', () => {
  it.each([
    ['https://school.example.org/api/v1', 'https://school.example.org/face-scanner.html'],
    ['https://school.example.org:443/api/v1', 'https://school.example.org/face-scanner.html'],
    ['https://school.example.org:8443/api/v1', 'https://school.example.org:8443/face-scanner.html'],
    ['http://10.0.2.2:8000/api/v1?x=1#y', 'http://10.0.2.2:8000/face-scanner.html'],
  ])('%s → %s', (base, expected) => {
    expect(scannerUrlFor(base)).toBe(expected);
  });
});

describe('parseFaceMessage', () => {
  // The values run from 0 to 0.127, all finite, so this vector passes as it stands.
  const vector = Array.from({ length: 128 }, (_, i) => i / 1000);

  it('reads a JSON text and an object alike, and only the first argument', () => {
    const asText = parseFaceMessage([JSON.stringify({ type: 'result', vector, snapshot: 'data:image/jpeg;base64,AAAA' }), 'ignored']);
    const asObject = parseFaceMessage([{ type: 'result', vector, snapshot: 'data:image/jpeg;base64,AAAA' }]);
    expect(asText).toEqual({ type: 'result', vector, snapshot: 'data:image/jpeg;base64,AAAA' });
    expect(asObject).toEqual(asText);
  });

  // The NaN, Infinity and null rows drop one number and append the bad one, 127 + 1 = 128, so the
  // length check passes and only the check on each number can refuse them.
  it.each([
    ['no arguments', []],
    ['a text that is not JSON', ['{not json']],
    ['a list', [[1, 2]]],
    ['no type', [{ message: 'x' }]],
    ['a vector with a text in it', [{ type: 'result', vector: [0.1, 'x'] }]],
    ['a vector that is not a list', [{ type: 'result', vector: '0.1,0.2' }]],
    ['a vector with NaN', [{ type: 'result', vector: [...vector.slice(1), Number.NaN] }]],
    ['a vector with Infinity', [{ type: 'result', vector: [...vector.slice(1), Number.POSITIVE_INFINITY] }]],
    ['an empty vector', [{ type: 'result', vector: [] }]],
    ['a vector of 127 numbers', [{ type: 'result', vector: vector.slice(1) }]],
    ['a vector of 129 numbers', [{ type: 'result', vector: [...vector, 0.5] }]],
    ['a JSON text whose vector holds a null', [JSON.stringify({ type: 'result', vector: [...vector.slice(1), null] })]],
  ])('ignores %s', (_, args) => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseFaceMessage(args)).toBeNull();
  });

  it('keeps a snapshot only when it is an image data URL, and passes other types on by name', () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(parseFaceMessage([{ type: 'result', vector, snapshot: 'https://x/y.jpg' }])).toEqual({ type: 'result', vector, snapshot: null });
    expect(parseFaceMessage([{ type: 'status', message: 'loading-models' }])).toEqual({ type: 'status', message: 'loading-models' });
    // A missing message becomes an empty text rather than a refusal.
    expect(parseFaceMessage([{ type: 'error' }])).toEqual({ type: 'error', message: '' });
    // A type without a case of its own keeps only its name; the message "hi" is dropped.
    expect(parseFaceMessage([{ type: 'console', message: 'hi' }])).toEqual({ type: 'other', name: 'console' });
  });
});
