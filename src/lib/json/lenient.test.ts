/*
 * Reads one key at a time through the schema builders and compares the outcome for good, missing,
 * null and wrongly typed input. Each row names a schema, an input and the expected result, with
 * one symbol for an absent key and another for a failed parse. `readKey` puts the schema inside an
 * object, so strict failures surface as a throw from the whole object's parse.
 */
import { describe, expect, it } from 'vitest';
import * as z from 'zod/mini';
import { parseServerDate } from '../dates/parseServerDate';
import {
  flagOr,
  JsonFloat,
  numberOr,
  objectOr,
  onlyTrue,
  optionalFlag,
  optionalText,
  plainObjectOr,
  serverDateString,
  skippingListOf,
  stringOr,
  textList,
  textOr,
  truncatedOr,
  wholeNumberOr,
  writtenNumberOr,
} from './lenient';

/**
 * Stands for a key that is not there at all; passing undefined would leave the key present in the
 * object.
 */
const missing = Symbol('missing');
type Input = unknown;

/** The key read inside an object, so that a missing key is read as zod reads it there. */
function readKey(schema: z.ZodMiniType, value: Input): unknown {
  return z.object({ k: schema }).parse(value === missing ? {} : { k: value }).k;
}

/**
 * Being a unique symbol, it cannot be mistaken for a result such as null, which many rows expect
 * from a successful read.
 */
const FAILS = Symbol('fails');

/**
 * Both keys default when missing, which objectOr without a fallback relies on, since it parses {}
 * in place of a non-object. The fallback of `pages` is null, so an absent one stays null and does
 * not become { n: '0' }.
 */
const page = z.object({ title: textOr('Untitled'), pages: objectOr(z.object({ n: textOr('0') }), null) });

// A marked float is a class instance, so typeof calls it an object; objectOr and skippingListOf
// have to refuse it, or a number would be read as an object full of defaults. numberOr and
// truncatedOr unwrap it, so 4.5 is cut to 4. wholeNumberOr fails it even when it holds 5, because
// the mark itself rules it out.
describe('lenient and strict key readers', () => {
  // Similar input separates the two families: for 3, textOr(null) gives null and stringOr(null)
  // fails. Fallbacks answer to absence, not falsiness, so wholeNumberOr(15) keeps 0 and stringOr
  // keeps an empty text. In serverDateString only the wrong kind fails: "soon" is a text and gives
  // null, a number throws. skippingListOf drops stray elements but still fails when the value is
  // no list.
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
    ['objectOr takes a marked float for no object', objectOr(page, 'none'), new JsonFloat(2), 'none'],
    ['numberOr keeps a number', numberOr(null), 2.5, 2.5],
    ['numberOr reads a marked float as its number', numberOr(null), new JsonFloat(80), 80],
    ['numberOr gives its fallback for null', numberOr(0), null, 0],
    ['numberOr fails a text of a number', numberOr(null), '3', FAILS],
    ['truncatedOr cuts toward zero', truncatedOr(0), -3.7, -3],
    ['truncatedOr cuts a marked float', truncatedOr(0), new JsonFloat(4.5), 4],
    ['truncatedOr gives its fallback when missing', truncatedOr(null), missing, null],
    ['truncatedOr fails a flag', truncatedOr(0), true, FAILS],
    ['wholeNumberOr keeps an integral number', wholeNumberOr(null), 5, 5],
    ['wholeNumberOr fails a fraction', wholeNumberOr(null), 5.5, FAILS],
    ['wholeNumberOr fails a marked float, though integral', wholeNumberOr(null), new JsonFloat(5), FAILS],
    ['writtenNumberOr tells a marked 80.0 from 80', writtenNumberOr(0), new JsonFloat(80), { value: 80, isFloat: true }],
    ['writtenNumberOr reads a plain integer as one', writtenNumberOr(0), 80, { value: 80, isFloat: false }],
    ['writtenNumberOr knows a fraction for a float', writtenNumberOr(0), 7.5, { value: 7.5, isFloat: true }],
    ['writtenNumberOr gives the integer fallback when missing', writtenNumberOr(1), missing, { value: 1, isFloat: false }],
    ['writtenNumberOr fails a text', writtenNumberOr(0), '80', FAILS],
    ['flagOr keeps false', flagOr(true), false, false],
    ['flagOr gives its fallback for null', flagOr(null), null, null],
    ['flagOr fails 1', flagOr(false), 1, FAILS],
    ['optionalText writes a marked float as its number', optionalText, new JsonFloat(80), '80'],
    ['optionalText writes the floats inside an object as numbers', optionalText, { a: new JsonFloat(1.5) }, '{"a":1.5}'],
    ['skippingListOf skips what is not an object', skippingListOf(page), [1, { title: 'A' }, null, new JsonFloat(1)], [{ title: 'A', pages: null }]],
    ['skippingListOf reads null as empty', skippingListOf(page), null, []],
    ['skippingListOf fails an object', skippingListOf(page), { title: 'A' }, FAILS],
    ['plainObjectOr copies with marked floats as numbers', plainObjectOr(null), { a: [new JsonFloat(2)], b: 'x' }, { a: [2], b: 'x' }],
    ['plainObjectOr gives its fallback for a list', plainObjectOr({}), [1], {}],
    ['serverDateString reads a date-time text', serverDateString, '2026-03-05T09:30:00', parseServerDate('2026-03-05T09:30:00')],
    ['serverDateString gives null for a text that is no date', serverDateString, 'soon', null],
    ['serverDateString gives null when missing', serverDateString, missing, null],
    ['serverDateString fails a number', serverDateString, 1741166400, FAILS],
    ['wholeNumberOr keeps 0', wholeNumberOr(15), 0, 0],
    ['wholeNumberOr gives its fallback for null', wholeNumberOr(15), null, 15],
    ['wholeNumberOr gives its fallback when missing', wholeNumberOr(null), missing, null],
    ['wholeNumberOr fails a text of digits', wholeNumberOr(0), '3', FAILS],
    ['textList keeps the text form of each element', textList, ['Maths', 5, true], ['Maths', '5', 'true']],
    ['textList gives an empty list for null', textList, null, []],
    ['textList fails a text', textList, 'Maths', FAILS],
  ])('%s', (_name, schema, value, expected) => {
    // The read is wrapped in a function so that toThrow can catch it; the error's message is not
    // compared. The other branch needs toEqual, as many results are freshly built objects, lists
    // or dates that toBe would call different.
    if (expected === FAILS) expect(() => readKey(schema, value)).toThrow();
    else expect(readKey(schema, value)).toEqual(expected);
  });
});
