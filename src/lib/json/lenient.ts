// zod/mini: these schemas are read before the first frame too (the cached branding).
import * as z from 'zod/mini';
import { parseServerDate, type ServerDate } from '../dates/parseServerDate';
import { jsonText } from '../format/jsonText';

/**
 * The pieces every model of a server reply or a stored value is built from. A strict key fails the
 * whole value (`jsonObject`, a plain `z.string()`); a lenient one never fails and takes its default
 * when missing, null or unreadable, so "read key by key, default per key" is a schema too.
 */

/**
 * A number a reply decoded losslessly wrote with a fraction or an exponent ("80.0"), kept apart
 * from an integer. Every reader here takes it where it takes a number.
 */
export class JsonFloat {
  constructor(readonly value: number) {}
}

/** A decoded JSON object (not a list, not bytes, not null, not a marked float). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  // Bytes by tag, not instanceof: a WebView hands out buffers from more than one realm.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !(value instanceof JsonFloat) &&
    !ArrayBuffer.isView(value) &&
    Object.prototype.toString.call(value) !== '[object ArrayBuffer]'
  );
}

/** The value with every marked float turned back into a plain number. */
export function plainJson(value: unknown): unknown {
  if (value instanceof JsonFloat) return value.value;
  if (Array.isArray(value)) return value.map(plainJson);
  if (isJsonObject(value)) return Object.fromEntries(Object.entries(value).map(([k, e]) => [k, plainJson(e)]));
  return value;
}

/**
 * A key read by `convert`, whatever it holds, missing included: the base of every lenient key.
 * (The input is optional, or zod would fail a missing key before `convert` could default it.)
 */
export function lenient<T>(convert: (value: unknown) => T) {
  return z.pipe(z.optional(z.unknown()), z.transform(convert));
}

/** What a strict reader gives for a value of the wrong kind. */
export const wrongKind = Symbol('wrong kind');

/**
 * A key read by `read`, missing included; `wrongKind` from it fails the whole value. The strict
 * twin of `lenient`, for readers zod's own types cannot write (a marked float is a number).
 */
export function strict<T>(what: string, read: (value: unknown) => T | typeof wrongKind) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value, ctx): T => {
      const result = read(value);
      if (result === wrongKind) {
        ctx.issues.push({ code: 'custom', message: `${what}: a value of the wrong kind`, input: value });
        return z.NEVER;
      }
      return result;
    }),
  );
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** Strict: the value must be a JSON object. */
export const jsonObject = z.custom<Record<string, unknown>>(isJsonObject, 'expected a JSON object');

/** Lenient: a JSON object, or null for anything else. */
export const optionalJsonObject = lenient((v): Record<string, unknown> | null => (isJsonObject(v) ? v : null));

/** The text form of any value ("3", "true", "x", "80" for a marked 80.0); missing or null gives `fallback`. */
export function textForm(fallback: string) {
  return lenient((v): string => (absent(v) ? fallback : jsonText(plainJson(v))));
}

/** The text form of any value; missing or null gives null. */
export const optionalText = lenient((v): string | null => (absent(v) ? null : jsonText(plainJson(v))));

const decimalInteger = /^[+-]?\d+$/;

/** A text that is exactly a decimal integer (a sign allowed, nothing around it), or null. */
export function parseDecimalInteger(text: string): number | null {
  if (!decimalInteger.test(text)) return null;
  const n = Number(text);
  return Number.isSafeInteger(n) ? n : null;
}

/** A whole number: a JSON integer, or a text of decimal digits (blanks around allowed); anything else null. */
export function readInteger(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  return typeof value === 'string' ? parseDecimalInteger(value.trim()) : null;
}

/** Lenient: an integer or a decimal text of one; missing or unreadable gives null. */
export const lenientInteger = lenient(readInteger);

/** A number: a finite JSON number, or a text that reads as one; anything else null. */
export function readNumber(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && value.trim() !== '') {
    const n = Number(value.trim());
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A finite JSON number, a marked float included; anything else (a text too) null. */
function jsonNumber(value: unknown): number | null {
  if (value instanceof JsonFloat) return value.value;
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** Strict: a JSON number; missing or null gives `fallback`, a text or another kind fails. */
export function numberOr<F extends number | null>(fallback: F) {
  return strict('number', (v): number | F | typeof wrongKind => (absent(v) ? fallback : (jsonNumber(v) ?? wrongKind)));
}

/** Strict: a JSON number cut toward zero (a count sent as 3.0 or 3.7 is 3); missing or null gives `fallback`. */
export function truncatedOr<F extends number | null>(fallback: F) {
  return strict('count', (v): number | F | typeof wrongKind => {
    if (absent(v)) return fallback;
    const n = jsonNumber(v);
    return n === null ? wrongKind : Math.trunc(n);
  });
}

/**
 * Strict: a whole JSON number. 5.0 cannot be told from 5 once decoded, so an integral number
 * counts, but a marked float does not. Missing or null gives `fallback`.
 */
export function wholeNumberOr<F extends number | null>(fallback: F) {
  return strict('integer', (v): number | F | typeof wrongKind => {
    if (absent(v)) return fallback;
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : wrongKind;
  });
}

/** A number with the form the reply wrote it in: 80 and 80.0 are told apart. */
export interface WrittenNumber {
  readonly value: number;
  readonly isFloat: boolean;
}

/** Strict: a JSON number with its written form; missing or null gives the integer `fallback`. */
export function writtenNumberOr(fallback: number) {
  return strict('number', (v): WrittenNumber | typeof wrongKind => {
    if (absent(v)) return { value: fallback, isFloat: false };
    if (v instanceof JsonFloat) return { value: v.value, isFloat: true };
    if (typeof v !== 'number' || !Number.isFinite(v)) return wrongKind;
    // Read without the lexeme, only a number with a fraction is known to be a float.
    return { value: v, isFloat: !Number.isInteger(v) };
  });
}

/** Lenient: numbers sent as text are read too; missing or unreadable gives null. */
export const lenientNumber = lenient(readNumber);

/**
 * An optional number: a text is read as one (null when unreadable), missing or null gives null,
 * and a value of any other kind (a flag, a list, an object) fails the reply.
 */
export const optionalNumber = z.pipe(
  z.optional(z.nullable(z.union([z.number(), z.string()]))),
  z.transform((v): number | null => (v === null || v === undefined ? null : readNumber(v))),
);

/** Lenient: an ISO-8601 date or date-time of the server, by the value's text form; missing or unreadable gives null. */
export const serverDate = lenient((v): ServerDate | null => {
  const text = v === null || v === undefined ? '' : jsonText(v);
  return text === '' ? null : parseServerDate(text);
});

/** Lenient: a text; missing, null or a value of another kind gives `fallback`. */
export function textOr<F extends string | null>(fallback: F) {
  return lenient((v): string | F => (typeof v === 'string' ? v : fallback));
}

/** Strict: a text; missing or null gives `fallback`, and a value of another kind fails the whole value. */
export function stringOr<F extends string | null>(fallback: F) {
  return z.pipe(
    z.optional(z.nullable(z.string())),
    z.transform((v): string | F => v ?? fallback),
  );
}

/** Lenient: true only for JSON true; anything else, missing included, is false. */
export const onlyTrue = lenient((v): boolean => v === true);

/** Strict: a JSON true or false; missing or null gives `fallback`, another kind fails. */
export function flagOr<F extends boolean | null>(fallback: F) {
  return strict('flag', (v): boolean | F | typeof wrongKind => (absent(v) ? fallback : typeof v === 'boolean' ? v : wrongKind));
}

/** Lenient: a JSON true or false; anything else gives null. */
export const optionalFlag = lenient((v): boolean | null => (typeof v === 'boolean' ? v : null));

/** Lenient: an integer or a decimal text of one; missing or unreadable gives `fallback`. */
export function integerOr(fallback: number) {
  return lenient((v): number => readInteger(v) ?? fallback);
}

/**
 * Lenient: not an array gives an empty list; in an array, only the objects, in order, each read by
 * `item`. Only for the lists whose rule says to skip what is not an object; others take `objectList`.
 */
export function listOf<T>(item: z.ZodMiniType<T>) {
  return lenient((v): T[] => (Array.isArray(v) ? v.filter(isJsonObject).map((e) => item.parse(e)) : []));
}

/** A list in which what is not an object is skipped; missing or null gives an empty list, and a value that is no list fails. */
export function skippingListOf<T>(item: z.ZodMiniType<T>) {
  return strict('list', (v): T[] | typeof wrongKind => {
    if (absent(v)) return [];
    if (!Array.isArray(v)) return wrongKind;
    return v.filter(isJsonObject).map((e) => item.parse(e));
  });
}

/**
 * A list of objects, each read by `item`; missing or null gives an empty list. Anything else, or one
 * element that is not an object, fails the whole reply rather than showing part of the list.
 */
export function objectList<T>(item: z.ZodMiniType<T>) {
  return z.pipe(
    z.optional(z.nullable(z.array(jsonObject))),
    z.transform((v): T[] => (v ?? []).map((e) => item.parse(e))),
  );
}

/**
 * Lenient: an object read by `shape`; anything else gives `fallback`, or without one is read as an
 * empty object, so that each key of `shape` (all lenient then) takes its own default.
 */
export function objectOr<T>(shape: z.ZodMiniType<T>): ReturnType<typeof lenient<T>>;
export function objectOr<T, F>(shape: z.ZodMiniType<T>, fallback: F): ReturnType<typeof lenient<T | F>>;
export function objectOr<T, F>(shape: z.ZodMiniType<T>, ...fallback: [F?]) {
  return lenient((v): T | F => {
    if (isJsonObject(v)) return shape.parse(v);
    return fallback.length > 0 ? (fallback[0] as F) : shape.parse({});
  });
}

/** Lenient: a copy of a JSON object in plain JSON (marked floats made numbers again); anything else gives `fallback`. */
export function plainObjectOr<F>(fallback: F) {
  return lenient((v): Record<string, unknown> | F => (isJsonObject(v) ? (plainJson(v) as Record<string, unknown>) : fallback));
}

/** Lenient: an ISO-8601 date or date-time given as a text (a number is no date here); anything else null. */
export const serverDateText = lenient((v): ServerDate | null => (typeof v === 'string' ? parseServerDate(v) : null));

/**
 * Strict: an ISO-8601 date or date-time given as a text, null when the text does not read as one;
 * missing or null gives null, and a value of another kind fails the whole value.
 */
export const serverDateString = z.pipe(
  z.optional(z.nullable(z.string())),
  z.transform((v): ServerDate | null => (v === null || v === undefined ? null : parseServerDate(v))),
);

/** Strict: a list whose elements are kept as their text forms; missing or null gives an empty list, anything else fails. */
export const textList = z.pipe(
  z.optional(z.nullable(z.array(z.unknown()))),
  z.transform((v): string[] => (v ?? []).map(jsonText)),
);
