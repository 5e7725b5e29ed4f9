/*
 * Pins what the envelope readers return for a well-shaped answer and how they fail on a wrong one.
 * Failures come in two kinds: an AppException that carries the answer's status, and a plain
 * TypeError that becomes badResponse once it goes through AppException.from. Failing calls run
 * through a helper that hands the error back, so its class and its fields can be checked
 * separately.
 */
import { describe, expect, it } from 'vitest';
import { ResponseParser } from './ResponseParser';
import { AppException } from './AppException';

const answer = (data: unknown, status = 200) => ({ data, status });

/**
 * The last throw stands outside the try, so a call that wrongly succeeds fails the test instead of
 * being returned as the caught error.
 */
function thrown(fn: () => unknown): unknown {
  try {
    fn();
  } catch (e) {
    return e;
  }
  throw new Error('expected a throw');
}

describe('ResponseParser', () => {
  it('reads the envelope', () => {
    expect(ResponseParser.dataField(answer({ data: null }))).toBeNull();
    expect(ResponseParser.dataList(answer({ data: [1, 2] }))).toEqual([1, 2]);
    expect(ResponseParser.dataMap(answer({ data: { a: 1 } }))).toEqual({ a: 1 });
    expect(ResponseParser.dataMapList(answer({ data: [{ a: 1 }] }))).toEqual([{ a: 1 }]);
    expect(ResponseParser.asMap(answer({ token: 't' }))).toEqual({ token: 't' });
  });

  // A body of { data: null } passes dataField but fails dataList and dataMap, as the key is there
  // without a list or object. The 201 row shows that the status comes from the answer.
  it.each([
    { check: 'asMap', body: [1, 2], status: 200 },
    { check: 'asMap', body: 'text', status: 201 },
    { check: 'dataField', body: { items: [] }, status: 200 },
    { check: 'dataList', body: { data: null }, status: 200 },
    { check: 'dataList', body: { data: { a: 1 } }, status: 200 },
    { check: 'dataMap', body: { data: null }, status: 200 },
    { check: 'dataMap', body: { data: [] }, status: 200 },
  ] as const)('$check of $body throws badResponse with the status', ({ check, body, status }) => {
    const e = thrown(() => ResponseParser[check](answer(body, status)));
    expect(e).toBeInstanceOf(AppException);
    expect(e).toMatchObject({ type: 'badResponse', status, message: 'We received an unexpected response from the server. Please try again.' });
  });

  it('fails a list holding a non-object as a cast failure, which maps to badResponse', () => {
    const e = thrown(() => ResponseParser.dataMapList(answer({ data: [{ a: 1 }, 3] })));
    expect(e).toBeInstanceOf(TypeError);
    expect(AppException.from(e)).toMatchObject({ type: 'badResponse' });
  });
});
