/*
 * Runs the shared fuzzed-reply checks on the results reader, using a repository built on the
 * client the harness supplies.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { AssessmentRepository } from './AssessmentRepository';

describe('assessment replies', () => {
  fuzzReplies([
    { name: 'the assessment results', read: (api) => new AssessmentRepository(api).getResults(ASHA_ID) },
  ]);
});
