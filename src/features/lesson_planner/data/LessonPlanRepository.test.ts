/*
 * Hands fuzzReplies one named reader, which requests the lesson plans through whatever api it is
 * given.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { LessonPlanRepository } from './LessonPlanRepository';

describe('lesson plan replies', () => {
  fuzzReplies([
    { name: 'the lesson plans', read: (api) => new LessonPlanRepository(api).getLessonPlans(ASHA_ID) },
  ]);
});
