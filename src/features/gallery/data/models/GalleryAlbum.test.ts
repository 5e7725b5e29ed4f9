/*
 * Pins down how the gallery parsers treat incomplete and malformed replies. A missing list or a
 * bad scalar falls back to a default, whereas a container of the wrong shape rejects the whole
 * reply.
 */
import { describe, expect, it } from 'vitest';
import { galleryAlbumDetailsFromJson, galleryAlbumsFromJson } from './GalleryAlbum';

describe('gallery replies', () => {
  it.each([
    ['no "albums"', {}],
    ['"albums" null', { albums: null }],
  ])('reads %s as no albums', (_, json) => {
    expect(galleryAlbumsFromJson(json)).toEqual([]);
  });

  // Each case is a function, so the parser runs inside expect and its throw can be caught. One bad
  // element is enough: the valid first album does not rescue the list.
  it.each([
    ['"albums" not a list', () => galleryAlbumsFromJson({ albums: 'soon' })],
    ['an album that is not an object', () => galleryAlbumsFromJson({ albums: [{ id: 1 }, 2] })],
    ['"images" not a list', () => galleryAlbumDetailsFromJson({ album: { images: {} } })],
    ['an image that is not an object', () => galleryAlbumDetailsFromJson({ album: { images: [{ file_path: 'a.png' }, 'b.png'] } })],
  ])('fails the reply on %s rather than showing part of it', (_, read) => {
    expect(read).toThrow();
  });

  it('falls back per key for missing values and values of the wrong kind', () => {
    const [bare, odd] = galleryAlbumsFromJson({
      albums: [{}, { id: '7', title: 12, description: ['x'], cover_image: false, images_count: 'many', created_at: 'yesterday' }],
    });
    // A null date stands for both a missing created_at and the unreadable "yesterday".
    const defaults = { id: 0, title: 'N/A', description: '', coverImage: '', imagesCount: 0, createdAt: null };
    expect(bare).toEqual(defaults);
    // A decimal text still counts as the integer it writes.
    expect(odd).toEqual({ ...defaults, id: 7 });
  });

  it('keeps a zoned date flagged as such', () => {
    const [album] = galleryAlbumsFromJson({ albums: [{ id: 1, created_at: '2026-03-05T23:30:00Z' }] });
    // Date.UTC counts months from 0, so the 2 here is March.
    expect(album?.createdAt).toEqual({ instant: new Date(Date.UTC(2026, 2, 5, 23, 30)), isUtc: true });
  });

  // Only the title and images are expected back, and a picture with a null path keeps its place in
  // the list with an empty filePath.
  it.each([
    ['no "album"', {}, { title: 'Gallery Album', images: [] }],
    ['an album without keys', { album: {} }, { title: 'Gallery Album', images: [] }],
    [
      'images of every kind',
      { album: { title: 'Trip', images: [{ file_path: 'a.png', caption: 'A' }, { file_path: null }, { caption: 3 }] } },
      { title: 'Trip', images: [{ filePath: 'a.png', caption: 'A' }, { filePath: '', caption: '' }, { filePath: '', caption: '' }] },
    ],
  ])('reads %s', (_, json, expected) => {
    expect(galleryAlbumDetailsFromJson(json)).toEqual(expected);
  });
});
