/*
 * Runs the whole reading of a timetable, from the request through to the ordered days, as one step
 * under the shared reply fuzzing.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { TimetableRepository } from './TimetableRepository';
import { timetableDays } from './timetableDays';

describe('timetable replies', () => {
  fuzzReplies([
    { name: 'the timetable', read: async (api) => timetableDays(await new TimetableRepository(api).getTimetable(ASHA_ID)) },
  ]);
});
