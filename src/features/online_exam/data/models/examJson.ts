import * as z from 'zod/mini';
import { isJsonObject } from '../../../../lib/json/lenient';
import { jsonText } from '../../../../lib/format/jsonText';

/**
 * Readers of the online-exam replies. A key of the wrong JSON kind fails the whole record; a
 * missing or null key takes its default. Numbers may arrive as `JsonFloat` where the reply was
 * read losslessly (the result), so every number reader takes both.
 */

/** A number the reply wrote with a fraction or an exponent ("80.0"), kept apart from an integer. */
export class JsonFloat {
  constructor(readonly value: number) {}
}

/** A number with the form the reply wrote it in: 80 and 80.0 are told apart. */
export interface ExamNumber {
  readonly value: number;
  readonly isFloat: boolean;
}

const INVALID = Symbol('invalid');
type Read<T> = T | typeof INVALID;

function checked<T>(what: string, read: (value: unknown) => Read<T>) {
  return z.pipe(
    z.optional(z.unknown()),
    z.transform((value, ctx): T => {
      const result = read(value);
      if (result === INVALID) {
        ctx.issues.push({ code: 'custom', message: `${what}: a value of the wrong kind`, input: value });
        return z.NEVER;
      }
      return result;
    }),
  );
}

const absent = (v: unknown): v is null | undefined => v === null || v === undefined;

/** A JSON object of the reply (a marked float is a number, not an object). */
export function isObjectValue(v: unknown): v is Record<string, unknown> {
  return isJsonObject(v) && !(v instanceof JsonFloat);
}

function numberOf(v: unknown): number | null {
  if (v instanceof JsonFloat) return v.value;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/** A JSON number cut toward zero; null or missing gives `fallback`. */
export function truncated<F extends number | null>(fallback: F) {
  return checked('count', (v): Read<number | F> => {
    if (absent(v)) return fallback;
    const n = numberOf(v);
    return n === null ? INVALID : Math.trunc(n);
  });
}

/** A JSON number kept as it is; null or missing gives `fallback`. */
export function numberOr<F extends number | null>(fallback: F) {
  return checked('number', (v): Read<number | F> => {
    if (absent(v)) return fallback;
    const n = numberOf(v);
    return n === null ? INVALID : n;
  });
}

/** A JSON number with its written form; null or missing gives the integer `fallback`. */
export function examNumberOr(fallback: number) {
  return checked('number', (v): Read<ExamNumber> => {
    if (absent(v)) return { value: fallback, isFloat: false };
    if (v instanceof JsonFloat) return { value: v.value, isFloat: true };
    if (typeof v !== 'number' || !Number.isFinite(v)) return INVALID;
    // Read without the lexeme, only a number with a fraction is known to be a float.
    return { value: v, isFloat: !Number.isInteger(v) };
  });
}

/**
 * A whole JSON number. 5.0 cannot be told from 5 once decoded, so an integral number counts.
 * Missing or null gives `fallback`; `required` makes that a failure too.
 */
export function wholeNumber<F extends number | null>(fallback: F, required = false) {
  return checked('integer', (v): Read<number | F> => {
    if (absent(v)) return required ? INVALID : fallback;
    if (v instanceof JsonFloat) return INVALID;
    return typeof v === 'number' && Number.isSafeInteger(v) ? v : INVALID;
  });
}

/** The text form of any value; missing or null gives `fallback`. */
export function textFormOr<F extends string | null>(fallback: F) {
  return checked('text form', (v): Read<string | F> => (absent(v) ? fallback : jsonText(plainJson(v))));
}

/** A JSON true/false; missing or null gives `fallback`. */
export function flagOr<F extends boolean | null>(fallback: F) {
  return checked('flag', (v): Read<boolean | F> => {
    if (absent(v)) return fallback;
    return typeof v === 'boolean' ? v : INVALID;
  });
}

/** A list of records: null or missing is empty, another kind fails, non-objects are skipped. */
export function recordList<T>(item: z.ZodMiniType<T>) {
  return checked('list', (v): Read<T[]> => {
    if (absent(v)) return [];
    if (!Array.isArray(v)) return INVALID;
    return v.filter(isObjectValue).map((e) => item.parse({ ...e }));
  });
}

/** A copy of a JSON object in plain JSON; anything else gives `fallback`. */
export function objectCopyOr<F>(fallback: F) {
  return checked('object', (v): Read<Record<string, unknown> | F> =>
    isObjectValue(v) ? (plainJson(v) as Record<string, unknown>) : fallback,
  );
}

/** The value with every marked float turned back into a plain number. */
export function plainJson(v: unknown): unknown {
  if (v instanceof JsonFloat) return v.value;
  if (Array.isArray(v)) return v.map(plainJson);
  if (isJsonObject(v)) return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, plainJson(e)]));
  return v;
}
