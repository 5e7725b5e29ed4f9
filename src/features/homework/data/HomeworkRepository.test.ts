/*
 * Runs the shared reply fuzzer over the homework list call, using a repository built on its api.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { HomeworkRepository } from './HomeworkRepository';

describe('homework replies', () => {
  fuzzReplies([{ name: 'the homework list', read: (api) => new HomeworkRepository(api).getHomework(ASHA_ID) }]);
});
