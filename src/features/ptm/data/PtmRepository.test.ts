/*
 * Runs the shared reply fuzzing over both read calls of the meeting repository, each given the API
 * client that the fuzzer passes in.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { PtmRepository } from './PtmRepository';
import { PTM_TERM_MEETING_ID } from '../../../../devserver/seed/ptm';

describe('meeting replies', () => {
  fuzzReplies([
    { name: 'the meetings', read: (api) => new PtmRepository(api).getMeetings(ASHA_ID) },
    { name: 'a meeting', read: (api) => new PtmRepository(api).getMeetingDetail(PTM_TERM_MEETING_ID, ASHA_ID) },
  ]);
});
