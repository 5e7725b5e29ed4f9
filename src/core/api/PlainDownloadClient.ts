import axios, { type AxiosInstance } from 'axios';

// Files can be large on a slow phone connection, but a download must end so its spinner clears.
export const downloadTimeoutMs = 120_000;

/**
 * A separate client for fetching a file from its absolute address: no base URL, no
 * interceptor, so it never carries the session's bearer token to a file host.
 */
export class PlainDownloadClient {
  private static _instance: PlainDownloadClient | null = null;
  readonly connection: AxiosInstance;

  private constructor() {
    this.connection = axios.create({
      timeout: downloadTimeoutMs,
      responseType: 'arraybuffer',
      transitional: { clarifyTimeoutError: true },
      // Nor an XSRF cookie's token, whose lookup would also hold the download back.
      withXSRFToken: false,
    });
  }

  static get instance(): PlainDownloadClient {
    PlainDownloadClient._instance ??= new PlainDownloadClient();
    return PlainDownloadClient._instance;
  }

  /** The body of `url` as bytes; failures are axios errors for `ErrorHandler.handle`. */
  async fetchBytes(url: string, signal?: AbortSignal): Promise<Uint8Array> {
    const reply = await this.connection.get<ArrayBuffer>(url, { signal });
    const data: unknown = reply.data;
    if (data instanceof ArrayBuffer) return new Uint8Array(data);
    if (ArrayBuffer.isView(data)) return new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
    return new Uint8Array();
  }
}
