/*
 * Puts the evaluated-sheet list through the shared reply fuzzing, with the repository built on the
 * client it supplies.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { OsmRepository } from './OsmRepository';

describe('evaluated sheet replies', () => {
  fuzzReplies([
    { name: 'the evaluated sheets', read: (api) => new OsmRepository(api).getSheets(ASHA_ID) },
  ]);
});
