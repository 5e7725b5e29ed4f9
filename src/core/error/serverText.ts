import { isJsonObject } from './AppException';

/** A value of an error body as a text to show, or null when there is nothing worth showing (absent, null, empty). */
export function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

/**
 * The first message under "errors" of an error body: the first element of the first value that
 * has one (a plain text value counts as itself); null when there is none.
 */
export function firstErrorsText(body: unknown): string | null {
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return null;
  for (const value of Object.values(body.errors)) {
    const text = Array.isArray(value) ? shownText(value[0]) : shownText(value);
    if (text !== null) return text;
  }
  return null;
}
