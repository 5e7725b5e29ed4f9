import axios, { type AxiosInstance, type AxiosResponse } from 'axios';
import { nativeHttpAdapter } from '../../platform/nativeHttp';
import { AppConfig } from '../config/AppConfig';
import { SecureStorageService } from '../storage/SecureStorageService';
import { AuthInterceptor, type NavigationTarget } from './AuthInterceptor';
import { runSessionEndedCleanups } from '../auth/sessionEnded';

// In the browser axios has one total limit per request; on the phone the native adapter adds
// the 15 s connect and 30 s read limits to every request.
const requestTimeoutMs = 30_000;

/** One file part of a multipart body, under the field and file names the server expects. */
export interface UploadFilePart {
  readonly field: string;
  readonly fileName: string;
  readonly bytes: Uint8Array;
  /** Content type; "application/octet-stream" when absent. */
  readonly type?: string;
}

export interface UploadRequest {
  /** Plain text fields, in order. */
  readonly fields?: Readonly<Record<string, string>>;
  readonly files: readonly UploadFilePart[];
  /** Bytes sent so far and the total, as the platform reports them. */
  readonly onProgress?: (sent: number, total: number) => void;
  /** Aborting it ends the upload with `UploadCancelled`, never with the session-expired failure. */
  readonly signal?: AbortSignal;
}

/** The caller aborted a request through its signal; not a failure to report, nor a lapsed session. */
export class RequestCancelled extends Error {
  constructor(message = 'Request cancelled.') {
    super(message);
    this.name = 'RequestCancelled';
  }
}

/** The user stopped an upload; not a failure to report. */
export class UploadCancelled extends RequestCancelled {
  constructor() {
    super('Upload cancelled.');
    this.name = 'UploadCancelled';
  }
}

export interface SendOptions {
  /** Aborting it ends the request with `RequestCancelled`. */
  readonly signal?: AbortSignal;
  /** In the browser the request outlives the page (sent as it is hidden or closed); the phone's native client needs no such flag. */
  readonly keepalive?: boolean;
}

// axios reads an abort as a cancellation, which the error mapping would take for a lapsed session.
async function cancellable<T>(signal: AbortSignal | undefined, cancelled: () => RequestCancelled, request: () => Promise<T>): Promise<T> {
  if (signal?.aborted) throw cancelled();
  try {
    return await request();
  } catch (e) {
    if (signal?.aborted && axios.isCancel(e)) throw cancelled();
    throw e;
  }
}

// A quote or a line break would end the part's header early; the server gets the rest of the name.
function headerSafeName(name: string): string {
  // eslint-disable-next-line no-control-regex -- control characters are what is removed
  const cleaned = name.replace(/["\\\u0000-\u001f\u007f]/g, '').trim();
  return cleaned === '' ? 'file' : cleaned;
}

/** The multipart body of an upload, with the caller's field and file names. */
export function uploadForm({ fields = {}, files }: Pick<UploadRequest, 'fields' | 'files'>): FormData {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  for (const f of files) {
    form.append(f.field, new Blob([f.bytes.slice()], { type: f.type ?? 'application/octet-stream' }), headerSafeName(f.fileName));
  }
  return form;
}

export class ApiClient {
  private static _instance: ApiClient | null = null;
  readonly connection: AxiosInstance;
  private readonly nativeAdapter = nativeHttpAdapter();

  private constructor(router: NavigationTarget) {
    this.connection = axios.create({
      baseURL: AppConfig.apiBaseUrl,
      timeout: requestTimeoutMs,
      headers: { Accept: 'application/json' },
      // Time-outs arrive as ETIMEDOUT, so they are told apart from cancellations.
      transitional: { clarifyTimeoutError: true },
      adapter: this.nativeAdapter,
      // The server authorises by bearer token, never by an XSRF cookie (the phone sends none). In
      // the browser, looking that cookie up held every request back by a cookie-store round trip.
      withXSRFToken: false,
    });
    new AuthInterceptor(SecureStorageService.instance, router, runSessionEndedCleanups).attach(this.connection);
  }

  /**
   * POSTs a multipart body on the one connection (token, interceptor and error mapping as for any
   * request). An upload is a write: nothing retries it, neither here nor in a mutation.
   */
  async upload<T = unknown>(path: string, request: UploadRequest): Promise<AxiosResponse<T>> {
    const { signal, onProgress } = request;
    return cancellable(signal, () => new UploadCancelled(), () =>
      this.connection.post<T>(path, uploadForm(request), {
        signal,
        onUploadProgress: onProgress === undefined ? undefined : (e) => onProgress(e.loaded, e.total ?? e.loaded),
      }),
    );
  }

  /** POSTs a JSON body on the one connection (token, interceptor and error mapping as for any request). */
  post<T = unknown>(path: string, body: unknown, { signal, keepalive = false }: SendOptions = {}): Promise<AxiosResponse<T>> {
    // Only fetch can outlive the page; the phone's native client keeps its own adapter.
    const outliving = keepalive && this.nativeAdapter === undefined ? { adapter: 'fetch' as const, fetchOptions: { keepalive: true } } : {};
    return cancellable(signal, () => new RequestCancelled(), () => this.connection.post<T>(path, body, { signal, ...outliving }));
  }

  static initialize(router: NavigationTarget): void {
    if (!ApiClient._instance) ApiClient._instance = new ApiClient(router);
  }

  static get instance(): ApiClient {
    if (!ApiClient._instance) throw new Error('ApiClient has not been initialized. Call ApiClient.initialize() in main.');
    return ApiClient._instance;
  }

  static resetForTesting(): void {
    ApiClient._instance = null;
  }
}
