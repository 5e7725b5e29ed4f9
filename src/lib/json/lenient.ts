// zod/mini: these schemas are read before the first frame too (the cached branding).
import * as z from 'zod/mini';
import { parseServerDate, type ServerDate } from '../dates/parseServerDate';
import { jsonText } from '../format/jsonText';

/**
 * The pieces every model of a server reply or a stored value is built from. A strict key fails the
 * whole value (`jsonObject`, a plain `z.string()`); a lenient one never fails and takes its default
 * when missing, null or unreadable, so "read key by key, default per key" is a schema too.
 */

/** A decoded JSON object (not a list, not bytes, not null). */
export function isJsonObject(value: unknown): value is Record<string, unknown> {
  // Bytes by tag, not instanceof: a WebView hands out buffers from more than one realm.
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    !ArrayBuffer.isView(value) &&
    Object.prototype.toString.call(value) !== '[object ArrayBuffer]'
  );
}

/**
 * A key read by `convert`, whatever it holds, missing included: the base of every lenient key.
 * (The input is optional, or zod would fail a missing key before `convert` could default it.)
 */
export function lenient<T>(convert: (value: unknown) => T) {
  return z.pipe(z.optional(z.unknown()), z.transform(convert));
}

/** Strict: the value must be a JSON object. */
export const jsonObject = z.custom<Record<string, unknown>>(isJsonObject, 'expected a JSON object');

/** Lenient: a JSON object, or null for anything else. */
export const optionalJsonObject = lenient((v): Record<string, unknown> | null => (isJsonObject(v) ? v : null));

/** The text form of any value ("3", "true", "x"); missing or null gives `fallback`. */
export function textForm(fallback: string) {
  return lenient((v): string => (v === null || v === undefined ? fallback : jsonText(v)));
}

/** The text form of any value; missing or null gives null. */
export const optionalText = lenient((v): string | null => (v === null || v === undefined ? null : jsonText(v)));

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

/** Strict: an integer; missing or null gives `fallback`, and anything else (a text, a fraction) fails the whole value. */
export function intOr<F extends number | null>(fallback: F) {
  return z.pipe(
    z.optional(z.nullable(z.int())),
    z.transform((v): number | F => v ?? fallback),
  );
}

/** Strict: a list whose elements are kept as their text forms; missing or null gives an empty list, anything else fails. */
export const textList = z.pipe(
  z.optional(z.nullable(z.array(z.unknown()))),
  z.transform((v): string[] => (v ?? []).map(jsonText)),
);
