import { isJsonObject } from '../../../core/error/AppException';

/** A value of an error body as a text to show, or null for nothing worth showing (absent, null, empty). */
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

/** A failure of the HTTP client (an error answer, or no answer at all), with what it answered. */
export interface HttpFailure {
  status: number | null;
  body: unknown;
}

/** The HTTP client's failure behind `e`, or null for any other failure. */
export function httpFailureOf(e: unknown): HttpFailure | null {
  // The client's errors carry this flag; the client itself is only imported under core/api.
  if (typeof e !== 'object' || e === null || (e as { isAxiosError?: unknown }).isAxiosError !== true) return null;
  const response = (e as { response?: { status?: unknown; data?: unknown } }).response;
  return { status: typeof response?.status === 'number' ? response.status : null, body: response?.data };
}
