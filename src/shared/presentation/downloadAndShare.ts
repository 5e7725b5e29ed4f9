import { PlainDownloadClient } from '../../core/api/PlainDownloadClient';
import { AppErrorType, AppException } from '../../core/error/AppException';
import { fileShare } from '../../platform/fileShare';
import { downloadFileName, mimeTypeFor, safeBaseName } from './downloadFileName';

export interface DownloadAndShareRequest {
  /**
   * An absolute address, fetched without the session's token by the plain download client, or
   * a loader of the bytes (a repository call, which carries the token, for receipts and cards).
   */
  readonly source: string | (() => Promise<Uint8Array | ArrayBuffer>);
  /** Goes along with the file in the share sheet, and names it when nothing better does. */
  readonly title: string;
  /** The caller's name for the file ("Fee_Receipt_R-102.pdf"); reduced to a safe base name. */
  readonly fileName?: string;
}

/** The name the file is saved under: the caller's, else the address's, else the title's, else "download". */
export function sharedFileName({ source, title, fileName }: DownloadAndShareRequest): string {
  const given = fileName === undefined ? null : safeBaseName(fileName);
  if (given !== null) return given;
  return downloadFileName(typeof source === 'string' ? source : '', title);
}

/** Hands bytes already in memory to the share sheet (or the browser's download) under a safe name. */
export async function shareBytes(bytes: Uint8Array, fileName: string, title: string, mimeType?: string): Promise<void> {
  const name = safeBaseName(fileName) ?? 'download';
  await fileShare().shareFile({ fileName: name, bytes, mimeType: mimeType ?? mimeTypeFor(name), text: title });
}

/**
 * Fetches a file and opens the share sheet with it, so the user can send or save it. Throws the
 * failure ("Empty file" for no bytes); callers show "Download failed: " and its message.
 */
export async function downloadAndShare(request: DownloadAndShareRequest): Promise<void> {
  const { source, title } = request;
  const raw = typeof source === 'string' ? await PlainDownloadClient.instance.fetchBytes(source) : await source();
  const bytes = raw instanceof Uint8Array ? raw : new Uint8Array(raw);
  if (bytes.length === 0) throw new AppException(AppErrorType.unknown, 'Empty file');
  await shareBytes(bytes, sharedFileName(request), title);
}
