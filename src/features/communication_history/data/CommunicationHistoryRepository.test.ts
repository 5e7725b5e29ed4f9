/*
 * Runs the shared reply fuzzing against the message log read, with page 1 of one child's SMS logs
 * as its case.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { CommunicationHistoryRepository } from './CommunicationHistoryRepository';

describe('message log replies', () => {
  fuzzReplies([
    { name: 'a page of SMS logs', read: (api) => new CommunicationHistoryRepository(api).getCommunicationHistory('sms', 1, ASHA_ID) },
  ]);
});
