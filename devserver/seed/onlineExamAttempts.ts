// The question papers behind the online exams and the attempts under way: what "start" opens
// or resumes, what "save-answer" keeps and judges, and what "submit" closes. Asha's algebra test
// has one question of every type (and one the app does not know) with a saved answer to resume;
// the fractions practice judges each answer at once; Rohan's quiz is short.
import { ASHA_ID, ROHAN_ID } from './school';
import {
  FINISHED_EXAM_ATTEMPT_ID,
  FINISHED_EXAM_ID,
  FINISHED_QUIZ_ATTEMPT_ID,
  FINISHED_QUIZ_ID,
  IN_PROGRESS_ATTEMPT_ID,
  IN_PROGRESS_EXAM_ID,
  MISSED_EXAM_ID,
  OPEN_EXAM_ID,
  OPEN_PRACTICE_ID,
  PAUSED_ATTEMPT_ID,
  PAUSED_QUIZ_ID,
  RETAKE_PRACTICE_ID,
  ROHAN_PRACTICE_ID,
  ROHAN_QUIZ_ID,
  UPCOMING_EXAM_ID,
  type Json,
} from './onlineExams';

export interface SeedPaper {
  studentId: number;
  /** The start reply's "exam". */
  exam: { type: string; is_timed: boolean; instant_feedback: boolean };
  questions: Json[];
  /** Seconds an attempt may run; null: no limit the server tells. */
  durationSeconds: number | null;
  /** The right answer per question id (encoded as the app sends it); none: a teacher marks it. */
  key: Record<number, Json>;
  /** What a review shows besides the key, per question id: "accepted_blanks", "accepted_answers", "rubric_html", "solution_html". */
  guide?: Record<number, Json>;
  /** Why the paper cannot be opened now (422), if so. */
  closedMessage?: string;
  /** The attempt whose result a start leads to, when the paper is finished. */
  finishedAttemptId?: number;
}

export interface SeedAttempt {
  attemptId: number;
  examId: number;
  studentId: number;
  /** Question id (as text) → the latest saved answer, in the order each was first saved. */
  saved: Map<string, unknown>;
  /** Epoch ms when it was opened. */
  startedAt: number;
  /** Epoch ms when time runs out, or null. */
  deadline: number | null;
  status: 'open' | 'submitted';
  autoSubmitted: boolean;
}

export interface OnlineExamAttemptsSeed {
  papers: Record<number, SeedPaper>;
  attempts: SeedAttempt[];
  nextAttemptId: number;
}

const choice = (id: string, html: string) => ({ id, html });

/** One question of every type, in the order the algebra test asks them. */
function everyTypePaper(): Json[] {
  return [
    { id: 12, question_type: 'mcq_single', question: '<p>What is 2 + 2?</p>', marks: 1, difficulty: 'easy', choices: [choice('a', '4'), choice('b', '5'), choice('c', '<b>22</b>')] },
    { id: 13, question_type: 'true_false', question: '<p>Zero is an even number.</p>', marks: 1, choices: [choice('true', 'True'), choice('false', 'False')] },
    {
      id: 14,
      question_type: 'mcq_multi',
      question: '<p>Which of these are prime?</p>',
      marks: 2,
      select_count: 2,
      difficulty: 'medium',
      choices: [choice('p2', '2'), choice('p4', '4'), choice('p7', '7')],
    },
    {
      id: 15,
      question_type: 'match_following',
      question: '<p>Match each shape with its number of sides.</p>',
      marks: 2,
      left: [choice('tri', 'Triangle'), choice('sq', 'Square')],
      right: [choice('three', '<i>Three</i> sides'), choice('four', 'Four sides')],
    },
    {
      id: 16,
      question_type: 'ordering',
      question: '<p>Put these numbers from smallest to largest.</p>',
      marks: 2,
      items: [choice('n9', '9'), choice('n2', '2'), choice('n5', '5')],
    },
    {
      id: 17,
      question_type: 'fill_blanks',
      question: '<p>Fill in the blanks.</p>',
      marks: 2,
      template: 'Water turns to {{1}} at [[2]] degrees Celsius.',
      blanks: [{ n: '1' }, { n: '2' }],
    },
    { id: 18, question_type: 'short_answer', question: '<p>Name the longest side of a right triangle.</p>', marks: 1, max_length: 30 },
    {
      id: 19,
      question_type: 'paragraph',
      question: '<p>Explain how you would share 12 sweets among 4 friends.</p>',
      marks: 4,
      attachments: [{ kind: 'image', url: '/storage/online-exams/sweets.png', caption: 'Twelve sweets' }, { kind: 'audio', url: '/storage/online-exams/hint.mp3', caption: null }],
    },
    {
      id: 20,
      question_type: 'comprehension',
      question: '<p>Read the passage; the next questions are about it.</p>',
      passage_html: '<p>A farmer has <b>three</b> fields of wheat.</p>',
      marks: 0,
    },
    { id: 21, question_type: 'drawing', question: '<p>Draw a hexagon.</p>', marks: 1, difficulty: 'hard' },
  ];
}

function fractionsPractice(): Json[] {
  return [
    { id: 41, question_type: 'mcq_single', question: '<p>Which is bigger: 1/2 or 1/3?</p>', marks: 1, choices: [choice('half', '1/2'), choice('third', '1/3')] },
    { id: 42, question_type: 'short_answer', question: '<p>Write one half as a decimal.</p>', marks: 2.5, max_length: 10 },
    { id: 43, question_type: 'true_false', question: '<p>2/4 equals 1/2.</p>', marks: 1, choices: [choice('true', 'True'), choice('false', 'False')] },
  ];
}

const shortPaper = (first: number, topic: string): Json[] => [
  { id: first, question_type: 'mcq_single', question: `<p>${topic}: pick the first.</p>`, marks: 1, choices: [choice('a', 'First'), choice('b', 'Second')] },
  { id: first + 1, question_type: 'short_answer', question: `<p>${topic}: one word.</p>`, marks: 1 },
];

export function seedOnlineExamAttempts(now: Date): OnlineExamAttemptsSeed {
  const exam = (type: string, instant = false) => ({ type, is_timed: type !== 'practice', instant_feedback: instant });
  const t = now.getTime();
  return {
    papers: {
      [IN_PROGRESS_EXAM_ID]: {
        studentId: ASHA_ID,
        exam: exam('exam'),
        questions: everyTypePaper(),
        durationSeconds: 30 * 60,
        key: { 12: { choice: 'a' }, 13: { value: 'true' }, 14: { choices: ['p2', 'p7'] }, 15: { pairs: { tri: 'three', sq: 'four' } }, 16: { order: ['n2', 'n5', 'n9'] } },
        guide: {
          12: { solution_html: '<p>Two and two make <b>four</b>.</p>' },
          17: { accepted_blanks: { 1: ['ice'], 2: ['0', 'zero'] } },
          18: { accepted_answers: ['hypotenuse', 'the hypotenuse'] },
          19: { rubric_html: '<p>Divides 12 by 4 and says each friend gets <b>3</b>.</p>' },
        },
      },
      [PAUSED_QUIZ_ID]: { studentId: ASHA_ID, exam: exam('quiz'), questions: shortPaper(51, 'Fractions'), durationSeconds: 10 * 60, key: { 51: { choice: 'a' } } },
      [OPEN_EXAM_ID]: {
        studentId: ASHA_ID,
        exam: exam('exam'),
        questions: shortPaper(61, 'Chemistry'),
        durationSeconds: 45 * 60,
        key: { 61: { choice: 'a' } },
        guide: { 62: { accepted_answers: ['moles', 'mole'] } },
      },
      [OPEN_PRACTICE_ID]: {
        studentId: ASHA_ID,
        exam: exam('practice', true),
        questions: fractionsPractice(),
        durationSeconds: null,
        key: { 41: { choice: 'half' }, 43: { value: 'true' } },
        guide: { 42: { accepted_answers: ['0.5', '.5'] } },
      },
      [RETAKE_PRACTICE_ID]: { studentId: ASHA_ID, exam: exam('practice', true), questions: shortPaper(71, 'Tables'), durationSeconds: null, key: { 71: { choice: 'a' } } },
      [UPCOMING_EXAM_ID]: { studentId: ASHA_ID, exam: exam('exam'), questions: [], durationSeconds: 3600, key: {}, closedMessage: 'This exam has not started yet.' },
      [MISSED_EXAM_ID]: { studentId: ASHA_ID, exam: exam('exam'), questions: [], durationSeconds: 3600, key: {}, closedMessage: 'This exam is closed.' },
      [FINISHED_EXAM_ID]: { studentId: ASHA_ID, exam: exam('exam'), questions: [], durationSeconds: 3600, key: {}, finishedAttemptId: FINISHED_EXAM_ATTEMPT_ID },
      [FINISHED_QUIZ_ID]: { studentId: ASHA_ID, exam: exam('quiz'), questions: [], durationSeconds: 600, key: {}, finishedAttemptId: FINISHED_QUIZ_ATTEMPT_ID },
      [ROHAN_QUIZ_ID]: { studentId: ROHAN_ID, exam: exam('quiz'), questions: shortPaper(81, 'Spelling'), durationSeconds: 15 * 60, key: { 81: { choice: 'a' } } },
      [ROHAN_PRACTICE_ID]: { studentId: ROHAN_ID, exam: exam('practice', true), questions: shortPaper(91, 'Shapes'), durationSeconds: null, key: { 91: { choice: 'b' } } },
    },
    attempts: [
      {
        attemptId: IN_PROGRESS_ATTEMPT_ID,
        examId: IN_PROGRESS_EXAM_ID,
        studentId: ASHA_ID,
        saved: new Map([['12', { choice: 'b' }]]),
        startedAt: t - 5 * 60_000,
        deadline: t + 25 * 60_000,
        status: 'open',
        autoSubmitted: false,
      },
      {
        attemptId: PAUSED_ATTEMPT_ID,
        examId: PAUSED_QUIZ_ID,
        studentId: ASHA_ID,
        saved: new Map(),
        startedAt: t - 2 * 60_000,
        deadline: t + 8 * 60_000,
        status: 'open',
        autoSubmitted: false,
      },
    ],
    nextAttemptId: 7100,
  };
}
