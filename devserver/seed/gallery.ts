// The school's photo albums per pupil ("/parent/gallery"), in the server's keys. The image
// files are generated under "/storage/gallery/" (files.ts).
import { ASHA_ID, ROHAN_ID } from './school';

export type Json = Record<string, unknown>;

export interface GallerySeed {
  /** The album list reply, taken whole, per pupil. */
  lists: Record<number, Json>;
  /** The "album" object of "/parent/gallery/:id", by album id. */
  albums: Record<number, Json>;
}

export const ANNUAL_DAY_ALBUM_ID = 301;
export const SPORTS_ALBUM_ID = 302;
export const EMPTY_ALBUM_ID = 303;
/** How many pictures the annual-day album holds. */
export const ANNUAL_DAY_IMAGE_COUNT = 12;

/** The caption of the annual-day picture at `index` (0-based); the eighth has none. */
export function annualDayCaption(index: number): string {
  return index === 7 ? '' : `Annual Day moment ${index + 1}`;
}

export function seedGallery(): GallerySeed {
  const annualImages = Array.from({ length: ANNUAL_DAY_IMAGE_COUNT }, (_, i) => ({
    file_path: `gallery/annual-day/${i + 1}.png`,
    caption: annualDayCaption(i),
  }));
  return {
    lists: {
      [ASHA_ID]: {
        albums: [
          {
            id: ANNUAL_DAY_ALBUM_ID,
            title: 'Annual Day 2026',
            description: 'Dance, drama and the prize-giving from our annual day celebrations, with every class on stage.',
            cover_image: 'gallery/annual-day/cover.png',
            images_count: ANNUAL_DAY_IMAGE_COUNT,
            created_at: '2026-03-05T10:30:00Z',
          },
          {
            id: SPORTS_ALBUM_ID,
            title: 'Sports Meet',
            description: '',
            // An absolute address on a development host: moved onto the configured origin.
            cover_image: 'http://localhost:8000/storage/gallery/sports/cover.png',
            images_count: 3,
            created_at: '2026-02-14 09:00:00',
          },
          { id: EMPTY_ALBUM_ID, title: 'Science Fair', description: null, cover_image: null, created_at: null },
        ],
      },
      // The other child's school has published nothing: no "albums" key at all.
      [ROHAN_ID]: {},
    },
    albums: {
      [ANNUAL_DAY_ALBUM_ID]: { title: 'Annual Day 2026', images: annualImages },
      [SPORTS_ALBUM_ID]: {
        title: 'Sports Meet',
        images: [
          { file_path: '/storage/gallery/sports/1.png', caption: 'Relay final' },
          { file_path: 'gallery/sports/2.png', caption: 'Long jump' },
          { file_path: 'gallery/sports/3.png', caption: 'Prize-giving' },
        ],
      },
      [EMPTY_ALBUM_ID]: { title: 'Science Fair', images: [] },
    },
  };
}

/** The sports album with a picture not uploaded yet and one whose file is gone. */
export function layBrokenGallery(gallery: GallerySeed): void {
  const sports = gallery.albums[SPORTS_ALBUM_ID];
  if (sports === undefined) return;
  sports.images = [
    { file_path: '/storage/gallery/sports/1.png', caption: 'Relay final' },
    { file_path: null, caption: 'Photo on its way' },
    { file_path: 'gallery/sports/missing.png', caption: 'Lost picture' },
  ];
}
