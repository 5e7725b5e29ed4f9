// Evaluated answer sheets per pupil: scores as numbers and as texts, no total, no score, no title.
import { ASHA_ID, ROHAN_ID } from './school';

export type OsmRecord = Record<string, unknown>;

export type OsmSeed = Record<number, OsmRecord[]>;

export function seedOsm(): OsmSeed {
  return {
    [ASHA_ID]: [
      { id: 42, title: 'Term 1 - Paper I', subject_name: 'Mathematics', total_score: '17.5', total_marks: 20, evaluated_at: '2026-11-10 14:00', class_name: 'Grade 5', status: 'published' },
      { id: 43, title: 'Term 1 - Paper II', subject_name: 'Science', total_score: '18', total_marks: '20.0', evaluated_at: '2026-11-11 09:15', class_name: 'Grade 5', status: 'published' },
      { id: 44, title: 'Unit Test 2', subject_name: 'English', total_score: 12, total_marks: null, evaluated_at: null, class_name: null, status: null },
      { id: 45, total_score: null, total_marks: 50 },
    ],
    [ROHAN_ID]: [],
  };
}
