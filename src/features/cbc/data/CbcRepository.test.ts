/*
 * Hands the reading of recent assessments to the shared reply fuzzer, through a repository built
 * on the client it supplies.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { CbcRepository } from './CbcRepository';

describe('competency report replies', () => {
  fuzzReplies([
    { name: 'the recent assessments', read: (api) => new CbcRepository(api).getRecentAssessments(ASHA_ID) },
  ]);
});
