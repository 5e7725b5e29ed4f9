/*
 * Pins down how a content string from the server becomes an address, a kind and a set of permitted
 * actions. The tests follow the order the callers use: `resolveContent` first, then `contentKind`
 * on both the raw and the resolved text, then the download and open rules on that kind.
 * `isViewableContent` is checked on raw content alone, since it judges the scheme before anything
 * is resolved.
 */
import { describe, expect, it } from 'vitest';
import { canDownload, canOpenExternally, contentKind, isViewableContent, resolveContent, youtubeVideoId } from './contentKind';

const origin = window.location.origin;

describe('resolveContent', () => {
  // A path may arrive bare, with "storage/" or with "/storage/", and each form must end up with
  // that folder exactly once. Empty content stays empty instead of becoming the address of the
  // folder.
  it.each([
    ['homework/sheet.pdf', `${origin}/storage/homework/sheet.pdf`],
    ['/storage/homework/sheet.pdf', `${origin}/storage/homework/sheet.pdf`],
    ['storage/a.png', `${origin}/storage/a.png`],
    ['', ''],
    ['https://cdn.example.org/a.pdf', 'https://cdn.example.org/a.pdf'],
  ])('%s → %s', (content, resolved) => {
    expect(resolveContent(content)).toBe(resolved);
  });

  it('keeps a link as it came, a development host included', () => {
    expect(resolveContent('http://10.0.2.2:8000/storage/a.png')).toBe('http://10.0.2.2:8000/storage/a.png');
  });
});

describe('youtubeVideoId', () => {
  // The id may follow other query parameters, as in "feature=share&v=…". The plain http link gives
  // null because every link form demands https, and text starting with "http" is never tried as a
  // bare id.
  it.each([
    ['dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://m.youtube.com/watch?feature=share&v=dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://music.youtube.com/watch?v=dQw4w9WgXcQ&list=x', 'dQw4w9WgXcQ'],
    ['https://youtube.com/shorts/dQw4w9WgXcQ', 'dQw4w9WgXcQ'],
    ['https://www.youtube-nocookie.com/embed/dQw4w9WgXcQ?start=3', 'dQw4w9WgXcQ'],
    ['https://youtu.be/dQw4w9WgXcQ?t=42', 'dQw4w9WgXcQ'],
    ['https://www.youtube.com/channel/UC123', null],
    ['http://youtu.be/dQw4w9WgXcQ', null],
    ['short', null],
    ['bad id with!', null],
  ])('%s → %s', (text, id) => {
    expect(youtubeVideoId(text)).toBe(id);
  });
});

describe('contentKind', () => {
  // Resolves first, as the kind is read mainly from the resolved address; the raw content matters
  // only for the type "youtube".
  const kindOf = (content: string, type = 'link') => contentKind(content, resolveContent(content), type).kind;

  it.each([
    ['homework/sheet.pdf', 'pdf'],
    // Upper-case extension behind a query string: the query is ignored, the test case-blind.
    ['https://school.example/storage/Report.PDF?token=abc#page=2', 'pdf'],
    ['gallery/trip.JPEG', 'image'],
    ['a.webp', 'image'],
    ['clip.mp4', 'video'],
    ['lesson.MKV', 'video'],
    ['notes.docx', 'other'],
    ['https://school.example/page', 'other'],
    ['https://www.youtube.com/watch?v=dQw4w9WgXcQ', 'youtube'],
    // A YouTube link wins over an extension.
    ['https://youtu.be/dQw4w9WgXcQ?f=a.pdf', 'youtube'],
  ])('%s is %s', (content, kind) => {
    expect(kindOf(content)).toBe(kind);
  });

  it('finds a bare id with the type "youtube" before it becomes a storage address', () => {
    const content = 'dQw4w9WgXcQ';
    // Resolving turns the id into a path under /storage/, which no link form matches, so the id
    // can only come from the raw content.
    expect(contentKind(content, resolveContent(content), 'youtube')).toEqual({ kind: 'youtube', videoId: 'dQw4w9WgXcQ' });
    // The same text typed "link" has neither a YouTube host nor a known extension, so it falls
    // through to "other".
    expect(contentKind(content, resolveContent(content), 'link')).toEqual({ kind: 'other' });
  });

  it('keeps a YouTube link without an id as YouTube with no id', () => {
    const content = 'https://www.youtube.com/@school';
    expect(contentKind(content, content, 'link')).toEqual({ kind: 'youtube', videoId: null });
  });
});

describe('downloading and opening', () => {
  // Returns both answers together, so that a row shows where they differ: a page of kind "other"
  // can be opened, but is downloadable only with the type "file".
  const rules = (content: string, type: string) => {
    const resolved = resolveContent(content);
    const kind = contentKind(content, resolved, type);
    return { download: canDownload(kind, resolved, type), open: canOpenExternally(kind, resolved) };
  };

  it.each([
    ['sheet.pdf', 'link', { download: true, open: true }],
    ['https://school.example/page', 'link', { download: false, open: true }],
    ['https://school.example/page', 'file', { download: true, open: true }],
    ['https://www.youtube.com/@school', 'file', { download: false, open: false }],
    ['httpfoo/sheet.pdf', 'link', { download: false, open: false }],
    ['', 'file', { download: false, open: false }],
  ])('%s (%s)', (content, type, expected) => {
    expect(rules(content, type)).toEqual(expected);
  });
});

describe('isViewableContent', () => {
  // Text without a scheme counts as a server path and passes unless blank. With a scheme, only
  // http and https do, in either case: "HTTP" is lowered before comparing, while "httpfoo" is a
  // different scheme.
  it.each([
    ['storage/exams/marks.pdf', true],
    ['/storage/a.pdf', true],
    ['https://school.example.org/a.pdf', true],
    ['HTTP://school.example.org/a.pdf', true],
    ['javascript:alert(1)', false],
    ['intent://scan#Intent;end', false],
    ['zoommtg://zoom.us/join', false],
    ['httpfoo:bar', false],
    ['', false],
  ])('%s: %s', (content, viewable) => {
    expect(isViewableContent(content)).toBe(viewable);
  });
});
