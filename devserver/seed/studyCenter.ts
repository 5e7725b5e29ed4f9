// The syllabus (nested topics with their materials) and the general study materials per pupil:
// subjects with topics only, materials only, both; a topic without a subject; every material
// type, an unknown one included.
import { ASHA_ID, ROHAN_ID } from './school';

/**
 * Keys differ from record to record: topic 602 has neither materials nor children, and topic 604
 * has no subject_name. Code that reads a record must allow for a missing key.
 */
export type StudyRecord = Record<string, unknown>;

/**
 * The two maps have different shapes. Syllabus topics nest through "children" and may carry
 * materials at each level, while the materials map holds one flat group per subject.
 */
export interface StudyCenterSeed {
  /** "/parent/study-center/syllabus" by pupil. */
  syllabus: Record<number, StudyRecord[]>;
  /** "/parent/study-center/materials" by pupil. */
  materials: Record<number, StudyRecord[]>;
}

/**
 * The subjects overlap only in part: Science appears only in the syllabus, English only in the
 * general materials and Mathematics in both, so a subject list has to be merged from the two maps.
 * Rohan's empty arrays cover a pupil with nothing in either.
 */
export function seedStudyCenter(): StudyCenterSeed {
  // Topics go three levels deep, 601 to 6011 to 60111, and material 902 hangs on the deepest one.
  // Reading only the top level would find 901 and 903 and miss it. Topics 6011 and 60111 name no
  // subject of their own; the nearest one above them that does is 601.
  return {
    syllabus: {
      [ASHA_ID]: [
        {
          id: 601,
          title: 'Fractions',
          description: 'Parts of a whole, equivalent fractions and comparing them.',
          subject_name: 'Mathematics',
          materials: [{ id: 901, title: 'Fraction strips worksheet', type: 'file', content: 'storage/study/fraction-strips.pdf', created_at: '2026-10-05T09:00:00', subject_name: 'Mathematics' }],
          children: [
            {
              id: 6011,
              title: 'Equivalent fractions',
              children: [{ id: 60111, title: 'Simplest form', materials: [{ id: 902, title: 'Simplest form rules', type: 'text', content: 'Divide the top and the bottom by their greatest common factor.', created_at: '2026-10-06T10:30:00' }] }],
            },
            { id: 6012, title: 'Comparing fractions', subject_name: 'Mathematics' },
          ],
        },
        { id: 602, title: 'Decimals', subject_name: 'Mathematics' },
        {
          id: 603,
          title: 'Plants',
          description: 'How plants make their food.',
          subject_name: 'Science',
          materials: [{ id: 903, title: 'Photosynthesis video', type: 'link', content: 'https://video.example.org/photosynthesis', created_at: '2026-10-08T08:00:00' }],
          children: [{ id: 6031, title: 'Leaves', subject_name: 'Science' }],
        },
        { id: 604, title: 'Class rules', description: 'How we work together.' },
      ],
      [ROHAN_ID]: [],
    },
    materials: {
      [ASHA_ID]: [
        {
          subject_name: 'English',
          materials: [
            { id: 911, title: 'Reading list', type: 'file', content: 'storage/reading-list.txt', created_at: '2026-09-20T12:00:00' },
            { id: 912, title: 'Spelling tips', type: 'text', content: 'Say the word slowly and write each sound you hear.', created_at: '2026-09-22T12:00:00' },
          ],
        },
        { subject_name: 'Mathematics', materials: [{ id: 913, title: 'Times tables chart', type: 'poster', content: 'storage/sample.PDF', created_at: '2026-09-25T07:00:00' }] },
      ],
      [ROHAN_ID]: [],
    },
  };
}
