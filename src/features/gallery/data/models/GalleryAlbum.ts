import * as z from 'zod/mini';
import type { ServerDate } from '../../../../lib/dates/parseServerDate';
import { integerOr, objectList, objectOr, serverDateText, textOr } from '../../../../lib/json/lenient';

/** One album of the list; every key falls back on its own. */
export interface GalleryAlbum {
  /** 0 when the server sent none. */
  readonly id: number;
  readonly title: string;
  /** Empty: no description. */
  readonly description: string;
  /** A server path or address; empty: no cover. */
  readonly coverImage: string;
  readonly imagesCount: number;
  readonly createdAt: ServerDate | null;
}

export interface GalleryImage {
  /** A server path or address; empty: no picture. */
  readonly filePath: string;
  /** Empty: no caption. */
  readonly caption: string;
}

export interface GalleryAlbumDetails {
  readonly title: string;
  readonly images: readonly GalleryImage[];
}

const album = z.pipe(
  z.object({
    id: integerOr(0),
    title: textOr('N/A'),
    description: textOr(''),
    cover_image: textOr(''),
    images_count: integerOr(0),
    created_at: serverDateText,
  }),
  z.transform(
    (v): GalleryAlbum => ({
      id: v.id,
      title: v.title,
      description: v.description,
      coverImage: v.cover_image,
      imagesCount: v.images_count,
      createdAt: v.created_at,
    }),
  ),
);

const image = z.pipe(
  z.object({ file_path: textOr(''), caption: textOr('') }),
  z.transform((v): GalleryImage => ({ filePath: v.file_path, caption: v.caption })),
);

const albumListSchema = z.object({ albums: objectList(album) });

const albumDetailsSchema = z.object({
  album: objectOr(z.object({ title: textOr('Gallery Album'), images: objectList(image) })),
});

/** The album list reply, taken whole. */
export function galleryAlbumsFromJson(json: Record<string, unknown>): GalleryAlbum[] {
  return albumListSchema.parse(json).albums;
}

/** The album reply, taken whole; no "album" reads as an empty album. */
export function galleryAlbumDetailsFromJson(json: Record<string, unknown>): GalleryAlbumDetails {
  return albumDetailsSchema.parse(json).album;
}
