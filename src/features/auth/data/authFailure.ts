// The core class: it covers schemas of both zod and zod/mini.
import { $ZodError as ZodError } from 'zod/v4/core';
import { AppErrorType, AppException, ErrorTexts, isJsonObject } from '../../../core/error/AppException';
import { firstErrorsText, shownText } from '../../../core/error/serverText';

/** A failure of the HTTP client: an error answer, or no answer at all. */
export interface HttpFailure {
  /** null when no answer came. */
  readonly status: number | null;
  /** The decoded body of the error answer, if there was one. */
  readonly body: unknown;
  /** The client's own message ("Request failed with status code 404", "Network Error"). */
  readonly message: string;
  /** The request's full address. */
  readonly url: string;
  /** The kind the interceptor gave the failure, when it did. */
  readonly type: AppErrorType;
}

interface ClientFailureShape {
  isAxiosError?: unknown;
  message?: unknown;
  response?: { status?: unknown; data?: unknown };
  config?: { baseURL?: unknown; url?: unknown };
  appException?: unknown;
}

function fullUrl(config: ClientFailureShape['config']): string {
  const base = typeof config?.baseURL === 'string' ? config.baseURL : '';
  const url = typeof config?.url === 'string' ? config.url : '';
  if (/^[a-z][a-z\d+.-]*:/i.test(url) || base === '') return url;
  return `${base.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`;
}

/** The HTTP client's failure behind `e`, or null for any other failure. */
export function httpFailureOf(e: unknown): HttpFailure | null {
  // The client marks its errors with this flag; the client itself is only imported under core/api.
  if (typeof e !== 'object' || e === null || (e as ClientFailureShape).isAxiosError !== true) return null;
  const failure = e as ClientFailureShape;
  const status = typeof failure.response?.status === 'number' ? failure.response.status : null;
  const attached = failure.appException;
  return {
    status,
    body: failure.response?.data,
    message: typeof failure.message === 'string' ? failure.message : '',
    url: fullUrl(failure.config),
    type: attached instanceof AppException ? attached.type : AppErrorType.unknown,
  };
}

/** "errors", else "message", else `fallback`: how the password and demo sign-ins read an error answer. */
export function errorsOrMessage(body: unknown, fallback: string): string {
  return firstErrorsText(body) ?? (isJsonObject(body) ? shownText(body.message) : null) ?? fallback;
}

/** The body's "error", else `fallback`: how the one-time-code and face calls read an error answer. */
export function errorOr(body: unknown, fallback: string): string {
  return (isJsonObject(body) ? shownText(body.error) : null) ?? fallback;
}

/** A reply that is not of the model's shape (a missing or mistyped key, a body that is not an object). */
export function isReplyShapeFailure(e: unknown): boolean {
  return e instanceof ZodError || e instanceof ReplyShapeError;
}

export class ReplyShapeError extends Error {
  override readonly name = 'ReplyShapeError';
}

/** A malformed reply is reported as such, never as a connection problem. */
export function unexpectedReply(): AppException {
  return new AppException(AppErrorType.badResponse, ErrorTexts.unexpected);
}
