/*
 * Runs fuzzReplies over both GalleryRepository reads, each given the fuzzing api through the
 * constructor, so the repository's own fetching and parsing are what get exercised.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { GalleryRepository } from './GalleryRepository';
import { ANNUAL_DAY_ALBUM_ID } from '../../../../devserver/seed/gallery';

describe('gallery replies', () => {
  fuzzReplies([
    { name: 'the albums', read: (api) => new GalleryRepository(api).getAlbums(ASHA_ID) },
    { name: 'an album', read: (api) => new GalleryRepository(api).getAlbumDetails(ANNUAL_DAY_ALBUM_ID, ASHA_ID) },
  ]);
});
