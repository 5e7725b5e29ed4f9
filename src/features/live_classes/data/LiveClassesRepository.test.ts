/*
 * Runs the shared reply fuzzing over getLiveClasses, with the repository built on the api each
 * read receives.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { LiveClassesRepository } from './LiveClassesRepository';

describe('live class replies', () => {
  fuzzReplies([
    { name: 'the live classes', read: (api) => new LiveClassesRepository(api).getLiveClasses(ASHA_ID) },
  ]);
});
