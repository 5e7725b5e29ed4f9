import axios, { AxiosError, AxiosHeaders, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import type { HttpOptions, HttpResponse } from '@capacitor/core';

// The HTTP client's figures: 15 s to connect, 30 s for each read. The plugin applies them to
// every method; the patched XMLHttpRequest passes neither for a POST, so it could wait for ever.
export const nativeConnectTimeoutMs = 15_000;
export const nativeReadTimeoutMs = 30_000;

/** The plugin's `request`, passed in so tests can stand in for it. */
export type NativeRequest = (options: HttpOptions) => Promise<HttpResponse>;

// Android rejects with the Java exception's simple name as the code.
const timeoutCodes = new Set(['SocketTimeoutException', 'InterruptedIOException']);
const networkCodes = new Set(['UnknownHostException', 'ConnectException', 'NoRouteToHostException', 'SocketException', 'PortUnreachableException']);
const certificateCodes = new Set(['SSLHandshakeException', 'SSLPeerUnverifiedException', 'CertificateException', 'SSLException']);

interface NativeFailure {
  readonly code?: unknown;
  readonly message?: unknown;
}

/** The axios failure that stands for a rejection of the plugin, so the one error mapping applies. */
export function nativeFailureToAxios(e: unknown, config: InternalAxiosRequestConfig): AxiosError {
  const { code, message } = (typeof e === 'object' && e !== null ? e : {}) as NativeFailure;
  const text = typeof message === 'string' ? message : String(e);
  const name = typeof code === 'string' ? code : '';
  if (timeoutCodes.has(name) || /timed? ?out/i.test(text)) {
    return new AxiosError(`timeout of ${nativeReadTimeoutMs}ms exceeded`, AxiosError.ETIMEDOUT, config);
  }
  if (certificateCodes.has(name)) return new AxiosError(text, 'ERR_BAD_CERTIFICATE', config);
  if (networkCodes.has(name)) return new AxiosError(text, AxiosError.ERR_NETWORK, config);
  return new AxiosError(text, AxiosError.ERR_NETWORK, config);
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked: String.fromCharCode with a whole file as arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

type FormEntry =
  | { readonly type: 'string'; readonly key: string; readonly value: string }
  | { readonly type: 'base64File'; readonly key: string; readonly value: string; readonly fileName: string; readonly contentType: string };

/** A multipart body in the entries the plugin writes itself (it adds the boundary). */
async function formEntries(form: FormData): Promise<FormEntry[]> {
  const entries: FormEntry[] = [];
  for (const [key, value] of form.entries()) {
    if (typeof value === 'string') entries.push({ type: 'string', key, value });
    else
      entries.push({
        type: 'base64File',
        key,
        value: toBase64(new Uint8Array(await value.arrayBuffer())),
        fileName: value.name,
        contentType: value.type || 'application/octet-stream',
      });
  }
  return entries;
}

function headerRecord(headers: AxiosHeaders): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(headers.toJSON())) {
    if (value !== undefined && value !== null) out[name] = String(value);
  }
  return out;
}

function responseBody(data: unknown, config: InternalAxiosRequestConfig): unknown {
  if (config.responseType === 'arraybuffer' && typeof data === 'string') {
    // Binary replies come back as Base64 text.
    const binary = atob(data);
    const bytes = new Uint8Array(binary.length);
    for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
    return bytes.buffer;
  }
  return data;
}

// A caller that asks for the raw text reads the JSON itself (for number forms the decoder loses).
function nativeResponseType(type: InternalAxiosRequestConfig['responseType']): HttpOptions['responseType'] {
  if (type === 'arraybuffer' || type === 'blob') return 'arraybuffer';
  return type === 'text' ? 'text' : 'json';
}

/**
 * An axios adapter over the native HTTP plugin, for the phone: each request carries the connect
 * and read time-outs, a time-out of the plugin becomes axios's time-out failure, a refused
 * connection its network failure, an error status its bad response. The plugin cannot report
 * upload progress or abort a request: progress is reported once, when the body has gone, and
 * a cancelled request is answered at once while the phone finishes it unseen.
 */
export function capacitorHttpAdapter(request: NativeRequest): AxiosAdapter {
  return async (config) => {
    const headers = AxiosHeaders.from(config.headers);
    const options: HttpOptions = {
      url: axios.getUri({ ...config, params: config.params }),
      method: (config.method ?? 'get').toUpperCase(),
      headers: {},
      connectTimeout: nativeConnectTimeoutMs,
      readTimeout: nativeReadTimeoutMs,
      responseType: nativeResponseType(config.responseType),
    };
    if (config.data instanceof FormData) {
      options.data = await formEntries(config.data);
      options.dataType = 'formData';
      // The plugin writes its own boundary; one from the browser's FormData would not match.
      headers.set('Content-Type', 'multipart/form-data');
    } else if (config.data !== undefined && config.data !== null) {
      options.data = config.data;
    }
    options.headers = headerRecord(headers);

    const signal = config.signal as AbortSignal | undefined;
    if (signal?.aborted) throw new axios.CanceledError(undefined, undefined, config);
    const aborted = new Promise<never>((_, reject) => {
      signal?.addEventListener?.('abort', () => reject(new axios.CanceledError(undefined, undefined, config)), { once: true });
    });

    let reply: HttpResponse;
    try {
      reply = await Promise.race([request(options), aborted]);
    } catch (e) {
      if (axios.isCancel(e)) throw e;
      throw nativeFailureToAxios(e, config);
    }
    const size = typeof options.data === 'string' ? options.data.length : 0;
    config.onUploadProgress?.({ loaded: size, total: size, progress: 1, bytes: size, upload: true, lengthComputable: true });

    const response: AxiosResponse = {
      data: responseBody(reply.data, config),
      status: reply.status,
      statusText: '',
      headers: AxiosHeaders.from(reply.headers),
      config,
      request: { responseURL: reply.url },
    };
    const validate = config.validateStatus;
    if (validate === null || validate === undefined || validate(reply.status)) return response;
    throw new AxiosError(
      `Request failed with status code ${reply.status}`,
      reply.status >= 500 ? AxiosError.ERR_BAD_RESPONSE : AxiosError.ERR_BAD_REQUEST,
      config,
      response.request,
      response,
    );
  };
}
