/*
 * Gives a file to the user through a share sheet, or as a download where the browser cannot share
 * it. The implementation is chosen at the first call and kept in module state until the test
 * setter replaces it. In the browser, a share that fails for a reason other than dismissal
 * continues into the download.
 */
import { isNativePlatform } from './platform';
import type { FileShare } from './files/FileShareTypes';

export type { FileShare, SharedFile } from './files/FileShareTypes';

let current: FileShare | null = null;

export function fileShare(): FileShare {
  current ??= isNativePlatform() ? lazyNative() : webFileShare(window);
  return current;
}

export function setFileShareForTesting(share: FileShare | null): void {
  current = share;
}

function lazyNative(): FileShare {
  return {
    async shareFile(file) {
      const { nativeFileShare } = await import('./files/nativeFileShare');
      await nativeFileShare.shareFile(file);
    },
  };
}

/**
 * Web Share rejects with AbortError when the user closes the sheet. Without this test, closing it
 * would start a download the user had not asked for.
 */
function isDismissal(e: unknown): boolean {
  return e instanceof DOMException && e.name === 'AbortError';
}

/** Web Share with files where the browser has it, else a Blob URL behind `<a download>`. */
export function webFileShare(win: Window): FileShare {
  return {
    async shareFile({ fileName, bytes, mimeType, text }) {
      const blob = new Blob([bytes.slice()], { type: mimeType });
      const nav = win.navigator;
      if (typeof nav.share === 'function' && typeof nav.canShare === 'function') {
        const shared = new File([blob], fileName, { type: mimeType });
        // Asked with the real file, because a browser can offer share() for text and links yet
        // turn down files or this media type.
        if (nav.canShare({ files: [shared] })) {
          try {
            await nav.share({ files: [shared], text });
            return;
          } catch (e) {
            if (isDismissal(e)) return;
            // NotAllowedError and the like: fall through to the download.
          }
        }
      }
      downloadBlob(win, blob, fileName);
    },
  };
}

export function downloadBlob(win: Window, blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = win.document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.rel = 'noopener';
  link.style.display = 'none';
  win.document.body.append(link);
  link.click();
  link.remove();
  // Revoked later: some browsers read the URL after click() has returned.
  win.setTimeout(() => URL.revokeObjectURL(url), 30_000);
}
