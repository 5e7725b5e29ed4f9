/*
 * Runs the library page's read against fuzzed replies, asking with an empty search and no
 * category.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { LibraryRepository } from './LibraryRepository';

describe('library replies', () => {
  fuzzReplies([
    { name: 'the library page', read: (api) => new LibraryRepository(api).getLibraryData(ASHA_ID, '', null) },
  ]);
});
