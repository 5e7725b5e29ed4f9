// Files under "/storage/", as the school server serves the relative paths it
// hands out. All files live in memory
// (files.ts); the path is still checked as if it reached a disk.
import { Hono } from 'hono';
import { storedFile, type StoredFile } from '../files';

export type StoragePath = { ok: true; path: string } | { ok: false; reason: string };

/**
 * The file path after "/storage/", taken from the raw URL: each segment is
 * percent-decoded and must not be empty, "." or "..", nor hold a slash, a
 * backslash or a NUL once decoded (so "..%2F" and "%5C" cannot climb out).
 */
export function parseStoragePath(pathname: string): StoragePath {
  const rest = pathname.replace(/^\/storage\//, '');
  if (rest === pathname || rest === '') return { ok: false, reason: 'no file path' };
  const segments: string[] = [];
  for (const raw of rest.split('/')) {
    let segment: string;
    try {
      segment = decodeURIComponent(raw);
    } catch {
      return { ok: false, reason: 'bad percent-encoding' };
    }
    if (segment === '' || segment === '.' || segment === '..' || /[/\\\0]/.test(segment)) {
      return { ok: false, reason: `refused segment "${raw}"` };
    }
    segments.push(segment);
  }
  return { ok: true, path: segments.join('/') };
}

/** `uploaded`: files the app sent, served beside the generated ones. */
export function storageRoutes(uploaded: (path: string) => StoredFile | undefined = () => undefined): Hono {
  const storage = new Hono();
  storage.get('/*', (c) => {
    const parsed = parseStoragePath(new URL(c.req.url).pathname);
    if (!parsed.ok) return c.text(`Bad path: ${parsed.reason}`, 400);
    const file = storedFile(parsed.path) ?? uploaded(parsed.path);
    if (file === undefined) return c.text('Not found', 404);
    return c.body(file.bytes.slice(), 200, {
      'content-type': file.contentType,
      'cache-control': 'no-store',
    });
  });
  return storage;
}
