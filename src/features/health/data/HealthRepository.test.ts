/*
 * Runs the shared reply fuzzer over the health records call, with a repository built on the api it
 * supplies.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { HealthRepository } from './HealthRepository';

describe('health replies', () => {
  fuzzReplies([
    { name: 'the health records', read: (api) => new HealthRepository(api).getHealthRecords(ASHA_ID) },
  ]);
});
