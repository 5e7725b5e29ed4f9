/*
 * Checks the name a download is shared under and the route its bytes take to the platform's file
 * share. A fake share set through setFileShareForTesting records what arrives, so the real share
 * code is not called. That replacement is shared by the whole module, which is why the hook after
 * each test sets it back to null.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setFileShareForTesting, type SharedFile } from '../../platform/fileShare';
import { downloadAndShare, sharedFileName } from './downloadAndShare';

afterEach(() => setFileShareForTesting(null));

describe('sharedFileName', () => {
  // The rows follow the order of fallbacks. "../../etc/passwd" loses only its slashes, so its four
  // dots stay in front of "etcpasswd". "★★★" has no permitted character, leaves an empty title,
  // and ends as "download".
  it.each([
    ['the caller’s name wins', { source: 'https://x.test/a.pdf', title: 'T', fileName: 'Fee_Receipt_R-102.pdf' }, 'Fee_Receipt_R-102.pdf'],
    ['a caller’s name loses its path', { source: () => Promise.resolve(new Uint8Array()), title: 'T', fileName: '../../etc/passwd' }, '....etcpasswd'],
    ['the address’s last segment', { source: 'https://x.test/storage/hw/Essay%20final.docx?sig=1', title: 'T' }, 'Essay final.docx'],
    ['the title without an extension in the address', { source: 'https://x.test/view?id=3', title: 'Term 1: Report card!' }, 'Term_1_Report_card'],
    ['"download" when nothing is left', { source: () => Promise.resolve(new Uint8Array()), title: '★★★' }, 'download'],
  ])('%s', (_name, request, expected) => {
    expect(sharedFileName(request)).toBe(expected);
  });
});

describe('downloadAndShare', () => {
  it('shares a loader’s bytes under the caller’s name with the title', async () => {
    const shared: SharedFile[] = [];
    setFileShareForTesting({ shareFile: vi.fn(async (f: SharedFile) => void shared.push(f)) });
    // The loader returns an ArrayBuffer here, so the bytes pass through the wrapping in a
    // Uint8Array before their length is read.
    await downloadAndShare({ source: async () => new Uint8Array([37, 80]).buffer, title: 'Admit Card', fileName: 'admit-card-12.pdf' });
    expect(shared.map((f) => [f.fileName, f.mimeType, f.text, f.bytes.length])).toEqual([['admit-card-12.pdf', 'application/pdf', 'Admit Card', 2]]);
  });

  it('fails with "Empty file" and shares nothing for no bytes', async () => {
    const share = vi.fn();
    setFileShareForTesting({ shareFile: share });
    await expect(downloadAndShare({ source: async () => new Uint8Array(), title: 'x' })).rejects.toMatchObject({ message: 'Empty file' });
    expect(share).not.toHaveBeenCalled();
  });
});
