import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { parseServerDate } from '../dates/parseServerDate';
import { intOr, objectOr, onlyTrue, optionalFlag, serverDateString, stringOr, textList, textOr } from './lenient';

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
    ['serverDateString reads a date-time text', serverDateString, '2026-03-05T09:30:00', parseServerDate('2026-03-05T09:30:00')],
    ['serverDateString gives null for a text that is no date', serverDateString, 'soon', null],
    ['serverDateString gives null when missing', serverDateString, missing, null],
    ['serverDateString fails a number', serverDateString, 1741166400, FAILS],
    ['intOr keeps 0', intOr(15), 0, 0],
    ['intOr gives its fallback for null', intOr(15), null, 15],
    ['intOr gives its fallback when missing', intOr(null), missing, null],
    ['intOr fails a text of digits', intOr(0), '3', FAILS],
    ['intOr fails a fraction', intOr(0), 2.5, FAILS],
    ['textList keeps the text form of each element', textList, ['Maths', 5, true], ['Maths', '5', 'true']],
    ['textList gives an empty list for null', textList, null, []],
    ['textList fails a text', textList, 'Maths', FAILS],
  ])('%s', (_name, schema, value, expected) => {
    if (expected === FAILS) expect(() => readKey(schema, value)).toThrow();
    else expect(readKey(schema, value)).toEqual(expected);
  });
});
