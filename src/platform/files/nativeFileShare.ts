import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';
import type { FileShare } from './FileShareTypes';

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Chunked: String.fromCharCode with a whole file as arguments overflows the stack.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

function isDismissal(e: unknown): boolean {
  return e instanceof Error && /cancel/i.test(e.message);
}

// The one folder the file provider exposes (android/app/src/main/res/xml/file_paths.xml).
export const sharedFolder = 'shared';

/** Writes the file to the shared cache folder and hands its URI to the Android share sheet. */
export const nativeFileShare: FileShare = {
  async shareFile({ fileName, bytes, text }) {
    const written = await Filesystem.writeFile({
      path: `${sharedFolder}/${fileName}`,
      data: toBase64(bytes),
      directory: Directory.Cache,
      recursive: true,
    });
    try {
      await Share.share({ files: [written.uri], text, dialogTitle: text });
    } catch (e) {
      if (!isDismissal(e)) throw e;
    }
  },
};
