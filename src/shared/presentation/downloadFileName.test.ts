/*
 * Tables of inputs and results for the three pure functions that name a download and pick its MIME
 * type. An address goes through URL parsing, then percent decoding, then the removal of unsafe
 * characters, and the title is used only if that yields no name with a dot.
 */
import { describe, expect, it } from 'vitest';
import { downloadFileName, mimeTypeFor, safeBaseName } from './downloadFileName';

describe('downloadFileName', () => {
  // "..%2F..%2Fsecret.pdf" stays one segment while the URL is parsed; decoding then gives
  // "../../secret.pdf", and dropping the slashes leaves "....secret.pdf". "%2E%2E" is resolved by
  // the URL parser itself as a parent step, so the segment is empty and the title is used.
  it.each([
    ['https://s.example/storage/homework/Sheet%201.pdf?x=1', 'Any', 'Sheet 1.pdf'],
    ['https://s.example/storage/files/abc', 'Maths: Unit 3 (final)!', 'Maths_Unit_3_final'],
    ['https://s.example/storage/files/abc', '  Week   2 notes ', 'Week_2_notes'],
    ['https://s.example/storage/files/abc', '★☆✓', 'download'],
    // A decoded separator cannot climb out of the cache directory.
    ['https://s.example/storage/..%2F..%2Fsecret.pdf', 'T', '....secret.pdf'],
    ['https://s.example/storage/%2E%2E', 'Report', 'Report'],
    ['https://s.example/storage/a%5Cb%00c.png', 'T', 'abc.png'],
    ['https://s.example/storage/', '..', 'download'],
  ])('%s with title %j → %s', (address, title, name) => {
    expect(downloadFileName(address, title)).toBe(name);
  });

  it('caps a very long name and keeps its extension', () => {
    // The raw name has 304 characters; the cap keeps the first 116 and adds the 4 of ".pdf", which
    // makes 120.
    const name = downloadFileName(`https://s.example/storage/${'a'.repeat(300)}.pdf`, 'T');
    expect(name.length).toBe(120);
    expect(name.endsWith('.pdf')).toBe(true);
  });
});

describe('safeBaseName', () => {
  it.each([
    ['admit-card-12.pdf', 'admit-card-12.pdf'],
    ['../receipt.pdf', '..receipt.pdf'],
    ['.', null],
    ['', null],
    // Direction overrides and isolates would show "inv\u202Efdp.exe" as "invexe.pdf".
    ['inv\u202Efdp.exe', 'invfdp.exe'],
    ['a\u202A\u202B\u202C\u202Db.pdf', 'ab.pdf'],
    ['\u2066x\u2067y\u2068z\u2069.pdf', 'xyz.pdf'],
    ['re\u200Bpo\u200C\u200D\u2060\uFEFFrt.pdf', 'report.pdf'],
    ['c1\u0085\u009F.pdf', 'c1.pdf'],
    ['\u202E', null],
  ])('%j → %j', (raw, safe) => {
    expect(safeBaseName(raw)).toBe(safe);
  });
});

describe('mimeTypeFor', () => {
  it.each([
    ['a.PDF', 'application/pdf'],
    ['b.jpeg', 'image/jpeg'],
    ['c', 'application/octet-stream'],
  ])('%s → %s', (name, type) => expect(mimeTypeFor(name)).toBe(type));
});
