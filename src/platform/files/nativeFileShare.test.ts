/*
 * Tests the native share through mocked plugins, and the Android project's XML files for settings
 * the app relies on. The mocks record their arguments in two module-level arrays, which the first
 * test compares whole. The XML is read from disk as text, so an edit there can fail these tests
 * without any change to the TypeScript.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it, vi } from 'vitest';

/**
 * Nothing empties these arrays between tests, so another test that shares a file has to clear them
 * first.
 */
const written: Array<{ path: string; directory: string; recursive?: boolean }> = [];
const shared: unknown[] = [];

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    writeFile: async (options: { path: string; directory: string; recursive?: boolean }) => {
      written.push({ path: options.path, directory: options.directory, recursive: options.recursive });
      return { uri: `file:///cache/${options.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: async (options: unknown) => void shared.push(options) } }));

/**
 * Loaded after the mocks are registered, so the module under test receives the mocked plugins.
 */
const { nativeFileShare, sharedFolder } = await import('./nativeFileShare');

/**
 * Resolved from the working directory, so the tests have to run from the folder that holds
 * android/.
 */
const androidFile = (path: string) => readFileSync(resolve(process.cwd(), 'android/app/src', path), 'utf8');

describe('nativeFileShare', () => {
  it('writes into the one cache folder the file provider exposes, and shares that file', async () => {
    await nativeFileShare.shareFile({ fileName: 'receipt.pdf', bytes: new Uint8Array([1, 2, 3]), mimeType: 'application/pdf', text: 'Receipt' });
    expect(written).toEqual([{ path: 'shared/receipt.pdf', directory: 'CACHE', recursive: true }]);
    expect(shared).toEqual([{ files: ['file:///cache/shared/receipt.pdf'], text: 'Receipt', dialogTitle: 'Receipt' }]);
    const paths = [...androidFile('main/res/xml/file_paths.xml').matchAll(/<([\w-]+-path)\s+name="[^"]*"\s+path="([^"]*)"/g)].map((m) => [m[1], m[2]]);
    // Comparing the whole list makes a second exposed folder fail, as well as a sharedFolder that
    // no longer matches the XML.
    expect(paths).toEqual([['cache-path', `${sharedFolder}/`]]);
  });
});

describe('the Android project', () => {
  it('keeps the session store out of backups and plain http out of release builds', () => {
    const manifest = androidFile('main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:networkSecurityConfig="@xml/network_security_config"');
    const release = androidFile('main/res/xml/network_security_config.xml');
    expect(release).toContain('<base-config cleartextTrafficPermitted="false" />');
    // The base-config line alone is not enough, since a domain-config could permit plain http
    // again for single hosts.
    expect(release).not.toContain('cleartextTrafficPermitted="true"');
    const debug = androidFile('debug/res/xml/network_security_config.xml');
    const local = [...debug.matchAll(/<domain[^>]*>([^<]+)<\/domain>/g)].map((m) => m[1]);
    expect(local).toEqual(['localhost', '127.0.0.1', '10.0.2.2', '10.0.3.2']);
  });
});
