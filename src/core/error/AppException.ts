import { AxiosError } from 'axios';
import { isJsonObject } from '../../lib/json/lenient';

export const AppErrorType = {
  noInternet: 'noInternet',
  timeout: 'timeout',
  server: 'server',
  unauthorized: 'unauthorized',
  restricted: 'restricted',
  notFound: 'notFound',
  badResponse: 'badResponse',
  unknown: 'unknown',
} as const;
export type AppErrorType = (typeof AppErrorType)[keyof typeof AppErrorType];

/** The kinds in their fixed order (the order is part of the contract). */
export const appErrorTypes: readonly AppErrorType[] = Object.values(AppErrorType);

export const ErrorTexts = {
  timeout: 'The server is taking too long to respond. Please try again.',
  badCertificate: 'Could not establish a secure connection to the school server.',
  sessionExpired: 'Your session has expired. Please log in again.',
  noInternet: 'Could not connect to the school server. Please check your internet connection.',
  unknown: 'Something went wrong. Please try again.',
  restricted: "This isn't available right now. Please contact the school office.",
  notFound: 'The requested information could not be found.',
  validation: 'Please check the information you entered.',
  server: 'The school server ran into a problem. Please try again in a little while.',
  unexpected: 'We received an unexpected response from the server. Please try again.',
} as const;

// Platform socket failures: Node's system errors and the browser's failed fetch.
const socketCodes = new Set(['ECONNREFUSED', 'ECONNRESET', 'ENOTFOUND', 'EHOSTUNREACH', 'ENETUNREACH', 'EPIPE', 'EAI_AGAIN']);

function isSocketFailure(e: unknown): boolean {
  if (typeof e !== 'object' || e === null) return false;
  if (e instanceof AxiosError) return false;
  const code = (e as { code?: unknown }).code;
  if (typeof code === 'string' && socketCodes.has(code)) return true;
  const name = (e as { name?: unknown }).name;
  return name === 'SocketException' || name === 'NetworkError';
}

/** What the server answered to a failed request, kept on the failure for callers with texts of their own. */
export interface ErrorReply {
  /** False when no answer came (no connection, a time-out). */
  readonly answered: boolean;
  /** The answer's body, decoded from JSON where it was JSON text or bytes. */
  readonly body: unknown;
  /** A 422's "errors": each field with its messages (a single text counts as a list of one). */
  readonly fieldErrors: Readonly<Record<string, readonly string[]>>;
}

/** The keys of an error body that hold a text for the user. */
export type ServerTextKey = 'errors' | 'error' | 'message';

/**
 * The one failure value of the app: a kind, the sentence shown to the user, the HTTP status,
 * and, for a failure of the HTTP client, what the server answered.
 */
export class AppException extends Error {
  readonly type: AppErrorType;
  readonly status: number | null;
  readonly reply: ErrorReply | null;

  constructor(type: AppErrorType, message: string, status: number | null = null, reply: ErrorReply | null = null) {
    super(message);
    this.name = 'AppException';
    this.type = type;
    this.status = status;
    this.reply = reply;
  }

  /**
   * The server's own text in the error body, by the first of `keys` that holds one: "errors" gives
   * the first message of its first field, "error" and "message" a non-empty text. Null without one.
   */
  serverText(...keys: ServerTextKey[]): string | null {
    return this.reply === null ? null : serverTextOf(this.reply.body, keys);
  }

  override toString(): string {
    return `AppException(${this.type}, status: ${this.status ?? 'null'}, message: ${this.message})`;
  }

  static from(error: unknown): AppException {
    if (error instanceof AppException) return error;
    if (error instanceof AxiosError) return (error as { appException?: AppException }).appException ?? AppException.fromDio(error);
    if (typeof error === 'string') return new AppException(AppErrorType.unknown, error);
    if (isSocketFailure(error)) return new AppException(AppErrorType.noInternet, ErrorTexts.noInternet);
    return new AppException(AppErrorType.badResponse, ErrorTexts.unexpected);
  }

  static fromDio(failure: AxiosError): AppException {
    const e = AppException.#fromDioKind(failure);
    return new AppException(e.type, e.message, e.status, replyOf(failure));
  }

  static #fromDioKind(failure: AxiosError): AppException {
    const code = failure.code;
    if (code === AxiosError.ETIMEDOUT || (code === AxiosError.ECONNABORTED && /timeout/i.test(failure.message))) {
      return new AppException(AppErrorType.timeout, ErrorTexts.timeout);
    }
    if (code === AxiosError.ERR_CANCELED) {
      return new AppException(AppErrorType.unauthorized, ErrorTexts.sessionExpired);
    }
    if (failure.response) return AppException._fromStatus(failure);
    if (code === AxiosError.ERR_NETWORK) {
      // A browser cannot tell a refused certificate from a dropped connection.
      return new AppException(AppErrorType.noInternet, ErrorTexts.noInternet);
    }
    if (code === 'ERR_BAD_CERTIFICATE' || code === 'CERT_HAS_EXPIRED' || code === 'DEPTH_ZERO_SELF_SIGNED_CERT') {
      return new AppException(AppErrorType.server, ErrorTexts.badCertificate);
    }
    if (isSocketFailure(failure.cause)) return new AppException(AppErrorType.noInternet, ErrorTexts.noInternet);
    return new AppException(AppErrorType.unknown, ErrorTexts.unknown);
  }

  static _fromStatus(failure: AxiosError): AppException {
    const status = failure.response?.status ?? null;
    const serverText = failure.response ? serverTextOf(decodedBody(failure.response.data), ['errors', 'error', 'message']) : null;
    if (status === 401) return new AppException(AppErrorType.unauthorized, ErrorTexts.sessionExpired, status);
    if (status === 403) return new AppException(AppErrorType.restricted, serverText ?? ErrorTexts.restricted, status);
    if (status === 404) return new AppException(AppErrorType.notFound, serverText ?? ErrorTexts.notFound, status);
    if (status === 422) return new AppException(AppErrorType.badResponse, serverText ?? ErrorTexts.validation, status);
    if (status !== null && status >= 500) return new AppException(AppErrorType.server, ErrorTexts.server, status);
    return new AppException(AppErrorType.badResponse, serverText ?? ErrorTexts.unexpected, status);
  }
}

/** A body of bytes or text decoded as JSON; undecodable ones give undefined, others stay as they are. */
function decodedBody(body: unknown): unknown {
  try {
    if (isBytes(body)) {
      const bytes = ArrayBuffer.isView(body) ? new Uint8Array(body.buffer, body.byteOffset, body.byteLength) : new Uint8Array(body);
      return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
    }
    if (typeof body === 'string') return JSON.parse(body);
  } catch {
    return undefined;
  }
  return body;
}

function replyOf(failure: AxiosError): ErrorReply {
  if (!failure.response) return { answered: false, body: undefined, fieldErrors: {} };
  const body = decodedBody(failure.response.data);
  return { answered: true, body, fieldErrors: fieldErrorsOf(body) };
}

function fieldErrorsOf(body: unknown): Record<string, string[]> {
  if (!isJsonObject(body) || !isJsonObject(body.errors)) return {};
  const out: Record<string, string[]> = {};
  for (const [field, value] of Object.entries(body.errors)) out[field] = (Array.isArray(value) ? value : [value]).map(textForm);
  return out;
}

/** The server's text of an error body by the first of `keys` that holds one. */
function serverTextOf(body: unknown, keys: readonly ServerTextKey[]): string | null {
  if (!isJsonObject(body)) return null;
  for (const key of keys) {
    if (key === 'errors') {
      if (!isJsonObject(body.errors)) continue;
      // The first field's first message; a field with nothing to say (an empty list or text) is passed over.
      for (const value of Object.values(body.errors)) {
        const taken: unknown = Array.isArray(value) ? value[0] : value;
        if (taken === undefined || taken === null || (typeof taken === 'string' && taken.trim() === '')) continue;
        return textForm(taken);
      }
      continue;
    }
    const text = body[key];
    if (typeof text === 'string' && text !== '') return text;
  }
  return null;
}

// By tag, not instanceof: a WebView hands out buffers from more than one realm.
function isBytes(v: unknown): v is ArrayBuffer | ArrayBufferView {
  return ArrayBuffer.isView(v) || Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}


function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
