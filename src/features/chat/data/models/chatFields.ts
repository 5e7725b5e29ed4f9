import { z } from 'zod';
import { parseServerDate } from '../../../../lib/dates/parseServerDate';
import { jsonText } from '../../../../lib/format/jsonText';

/** A text, absent or null (none); any other kind fails the record. */
export const optionalString = z
  .string()
  .nullish()
  .transform((v) => v ?? null);

/** A text, absent or null giving "". */
export const stringOrEmpty = z
  .string()
  .nullish()
  .transform((v) => v ?? '');

/** An integer, absent or null (none). */
export const optionalInt = z
  .number()
  .int()
  .nullish()
  .transform((v) => v ?? null);

/**
 * A time of the chat: a text that does not read as ISO-8601 gives none, a value of another kind
 * fails the record. Kept as an instant, so screens show it in the device's zone.
 */
export const chatTime = z
  .string()
  .nullish()
  .transform((v) => (v === null || v === undefined ? null : (parseServerDate(v)?.instant ?? null)));

/** A list of objects read by `item`; absent or null gives an empty list. */
export function objectList<T extends z.ZodType>(item: T) {
  return z
    .array(item)
    .nullish()
    .transform((v) => v ?? []);
}

/** A list whose elements are kept as their text forms; absent or null gives an empty list. */
export const textList = z
  .array(z.unknown())
  .nullish()
  .transform((v) => (v ?? []).map(jsonText));
