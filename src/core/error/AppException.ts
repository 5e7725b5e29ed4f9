import { AxiosError } from 'axios';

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

/** The one failure value of the app: a kind, the sentence shown to the user, and the HTTP status. */
export class AppException extends Error {
  readonly type: AppErrorType;
  readonly status: number | null;

  constructor(type: AppErrorType, message: string, status: number | null = null) {
    super(message);
    this.name = 'AppException';
    this.type = type;
    this.status = status;
  }

  override toString(): string {
    return `AppException(${this.type}, status: ${this.status ?? 'null'}, message: ${this.message})`;
  }

  static from(error: unknown): AppException {
    if (error instanceof AppException) return error;
    if (error instanceof AxiosError) return AppException.fromDio(error);
    if (typeof error === 'string') return new AppException(AppErrorType.unknown, error);
    if (isSocketFailure(error)) return new AppException(AppErrorType.noInternet, ErrorTexts.noInternet);
    return new AppException(AppErrorType.badResponse, ErrorTexts.unexpected);
  }

  static fromDio(failure: AxiosError): AppException {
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
    const serverText = failure.response ? AppException._extractServerMessage(failure.response.data) : null;
    if (status === 401) return new AppException(AppErrorType.unauthorized, ErrorTexts.sessionExpired, status);
    if (status === 403) return new AppException(AppErrorType.restricted, serverText ?? ErrorTexts.restricted, status);
    if (status === 404) return new AppException(AppErrorType.notFound, serverText ?? ErrorTexts.notFound, status);
    if (status === 422) return new AppException(AppErrorType.badResponse, serverText ?? ErrorTexts.validation, status);
    if (status !== null && status >= 500) return new AppException(AppErrorType.server, ErrorTexts.server, status);
    return new AppException(AppErrorType.badResponse, serverText ?? ErrorTexts.unexpected, status);
  }

  static _extractServerMessage(body: unknown): string | null {
    let value: unknown = body;
    try {
      if (isBytes(value)) {
        const bytes = ArrayBuffer.isView(value) ? new Uint8Array(value.buffer, value.byteOffset, value.byteLength) : new Uint8Array(value);
        value = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
      } else if (typeof value === 'string') {
        value = JSON.parse(value);
      }
    } catch {
      return null;
    }
    if (!isJsonObject(value)) return null;
    const errors = value.errors;
    if (isJsonObject(errors)) {
      const first = Object.values(errors)[0];
      if (first !== undefined) {
        const taken = Array.isArray(first) && first.length > 0 ? first[0] : first;
        return textForm(taken);
      }
    }
    if (typeof value.error === 'string' && value.error !== '') return value.error;
    if (typeof value.message === 'string' && value.message !== '') return value.message;
    return null;
  }
}

// By tag, not instanceof: a WebView hands out buffers from more than one realm.
function isBytes(v: unknown): v is ArrayBuffer | ArrayBufferView {
  return ArrayBuffer.isView(v) || Object.prototype.toString.call(v) === '[object ArrayBuffer]';
}

/** A decoded JSON object (not a list, not bytes, not null). */
export function isJsonObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !isBytes(v);
}

function textForm(v: unknown): string {
  if (typeof v === 'string') return v;
  if (v === null || v === undefined) return 'null';
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}
