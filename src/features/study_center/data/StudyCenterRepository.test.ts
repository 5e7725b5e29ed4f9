/*
 * Runs the shared reply fuzzing over both repository reads, each on the client the fuzzer supplies
 * and for the same child.
 */
import { describe } from 'vitest';
import { fuzzReplies } from '../../../testing/replyFuzz';
import { ASHA_ID } from '../../../testing/session';
import { StudyCenterRepository } from './StudyCenterRepository';

describe('study centre replies', () => {
  fuzzReplies([
    { name: 'the study materials', read: (api) => new StudyCenterRepository(api).getGeneralStudyMaterials('', ASHA_ID) },
    { name: 'the syllabus', read: (api) => new StudyCenterRepository(api).getSyllabus(ASHA_ID) },
  ]);
});
