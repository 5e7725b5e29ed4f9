import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { objectOr, onlyTrue, optionalFlag, stringOr, textOr } from './lenient';

const missing = Symbol('missing');
type Input = unknown;

/** The key read inside an object, so that a missing key is read as zod reads it there. */
function readKey(schema: z.ZodMiniType, value: Input): unknown {
  return z.object({ k: schema }).parse(value === missing ? {} : { k: value }).k;
}

const FAILS = Symbol('fails');

const page = z.object({ title: textOr('Untitled'), pages: objectOr(z.object({ n: textOr('0') }), null) });

describe('lenient and strict key readers', () => {
  it.each<[string, z.ZodMiniType, Input, unknown]>([
    ['textOr(null) keeps a text', textOr(null), 'a', 'a'],
    ['textOr(null) gives null for another kind', textOr(null), 3, null],
    ['textOr(null) gives null when missing', textOr(null), missing, null],
    ['stringOr keeps a text, the empty one too', stringOr('x'), '', ''],
    ['stringOr gives its fallback for null', stringOr(null), null, null],
    ['stringOr gives its fallback when missing', stringOr('none'), missing, 'none'],
    ['stringOr fails a number', stringOr(null), 3, FAILS],
    ['stringOr fails an object', stringOr(''), { a: 1 }, FAILS],
    ['onlyTrue takes JSON true', onlyTrue, true, true],
    ['onlyTrue takes no text of true', onlyTrue, 'true', false],
    ['onlyTrue takes no 1', onlyTrue, 1, false],
    ['onlyTrue is false when missing', onlyTrue, missing, false],
    ['optionalFlag keeps false', optionalFlag, false, false],
    ['optionalFlag gives null for a number', optionalFlag, 0, null],
    ['optionalFlag gives null when missing', optionalFlag, missing, null],
    ['objectOr without a fallback reads an object', objectOr(page), { title: 'T' }, { title: 'T', pages: null }],
    ['objectOr without a fallback reads a list as empty', objectOr(page), [1], { title: 'Untitled', pages: null }],
    ['objectOr without a fallback reads missing as empty', objectOr(page), missing, { title: 'Untitled', pages: null }],
    ['objectOr with a fallback keeps it for a text', objectOr(page, 'none'), 'x', 'none'],
  ])('%s', (_name, schema, value, expected) => {
    if (expected === FAILS) expect(() => readKey(schema, value)).toThrow();
    else expect(readKey(schema, value)).toEqual(expected);
  });
});
