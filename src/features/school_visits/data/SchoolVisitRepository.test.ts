/*
 * Runs getVisits against the replies that fuzzReplies feeds through the api given to the read
 * function.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { SchoolVisitRepository } from './SchoolVisitRepository';

describe('visit replies', () => {
  fuzzReplies([
    { name: 'the visits', read: (api) => new SchoolVisitRepository(api).getVisits(ASHA_ID) },
  ]);
});
