// Online papers per pupil ("/parent/online-exams"), their results and the practice mastery.
// Asha's list holds every type and state (in progress, paused, open, closing soon, upcoming,
// missed, finished, pending review, practice sets, a result without an attempt id); Rohan's is
// short and his mastery empty. Times are local (no zone), placed around the seeding moment.
import { ASHA_ID, ROHAN_ID } from './school';

/**
 * Unknown values let a body mix plain numbers, SeedFloat wrappers, nulls and nested lists, at the
 * price that the compiler does not check the keys or types inside it.
 */
export type Json = Record<string, unknown>;

/** A number the reply writes with a fraction even when it is whole ("80.0"). */
export class SeedFloat {
  /**
   * A JavaScript number cannot remember a trailing ".0": 80.0 and 80 are the same value and both
   * serialise as 80. The wrapper carries that wish along, but JSON.stringify alone would write it
   * as an object with a value field, so whatever writes the reply has to recognise this class and
   * print the number itself.
   */
  constructor(readonly value: number) {}
}

const float = (value: number) => new SeedFloat(value);

/**
 * Results are looked up by attempt id alone, which says nothing about the owner, so the owner is
 * kept beside the body for comparison.
 */
export interface SeedResult {
  /** The pupil whose attempt it is; another pupil gets 404. */
  studentId: number;
  /**
   * May hold SeedFloat instances at any depth, such as score or a row's marks_awarded, so it is
   * not yet plain JSON.
   */
  body: Json;
}

/**
 * The maps are joined by ids. A paper row's attempt_id is the key into results, and a practice
 * entry's online_exam_id is the id of a paper in the same pupil's list. An attempt still under way
 * has an attempt_id but no result.
 */
export interface OnlineExamsSeed {
  /** The "data" list per pupil, in the server's order. */
  papers: Record<number, Json[]>;
  /** The result reply by attempt id. */
  results: Record<number, SeedResult>;
  /** The mastery reply per pupil. */
  mastery: Record<number, Json>;
  /** What "practise" opens per pupil and topic id; a topic missing here has no questions (404). */
  practice: Record<number, Record<number, { online_exam_id: number; resumed: boolean }>>;
}

/**
 * Exam ids have to be unique across both pupils, because seedOnlineExamAttempts keys its papers by
 * exam id alone. With a repeated id, the later entry in that object would silently replace the
 * earlier one.
 */
export const IN_PROGRESS_EXAM_ID = 501;
export const PAUSED_QUIZ_ID = 502;
export const OPEN_EXAM_ID = 503;
/**
 * This exam and the missed one have papers without questions in seedOnlineExamAttempts; a
 * closedMessage there gives the reason they cannot be opened.
 */
export const UPCOMING_EXAM_ID = 504;
export const MISSED_EXAM_ID = 505;
export const FINISHED_EXAM_ID = 506;
export const FINISHED_QUIZ_ID = 507;
export const RETAKE_PRACTICE_ID = 508;
export const OPEN_PRACTICE_ID = 509;
export const PENDING_REVIEW_EXAM_ID = 510;
/**
 * Its row says completed but sets no attempt_id, so the null default from paper() remains and
 * nothing leads to a result.
 */
export const UNLINKED_QUIZ_ID = 511;
export const ROHAN_QUIZ_ID = 601;
export const ROHAN_PRACTICE_ID = 602;

/**
 * Attempt ids are shared with seedOnlineExamAttempts, which hands out new ones from 7100. Seeded
 * ids have to stay below that, or a newly started attempt could take an id already in use.
 */
export const IN_PROGRESS_ATTEMPT_ID = 7001;
export const PAUSED_ATTEMPT_ID = 7002;
export const FINISHED_EXAM_ATTEMPT_ID = 7006;
export const FINISHED_QUIZ_ATTEMPT_ID = 7007;
/**
 * The result of the latest finished try at the retake practice. That paper has no
 * finishedAttemptId, unlike the finished exam and quiz, because it can be attempted again.
 */
export const PRACTICE_ATTEMPT_ID = 7008;
export const PENDING_REVIEW_ATTEMPT_ID = 7010;

/** Topics of Asha's practice: one opens a fresh set, one resumes, one has no questions. */
export const FRACTIONS_TOPIC_ID = 4;
export const TABLES_TOPIC_ID = 2;
/**
 * Listed in Asha's mastery but left out of her practice map, and that absence is what makes it the
 * topic without questions.
 */
export const DECIMALS_TOPIC_ID = 7;

const pad = (n: number) => String(n).padStart(2, '0');

/** Local date-time text `hours` away from `now`, as the server writes it. */
function at(now: Date, hours: number): string {
  // Adds elapsed time, so hours may be negative or fractional. Across a daylight saving change the
  // clock time moves by the difference.
  const d = new Date(now.getTime() + hours * 3_600_000);
  // getMonth counts from 0, hence the + 1. Seconds are always written as 00: with now at 10:15:42
  // on 3 March, 50 hours ahead gives 5 March, 12:15:00. The getters use the process's time zone
  // and the text names none, so a reader in another zone would see a different instant.
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
}

/**
 * opens and closes are hours relative to now. The status is not derived from them, so each row has
 * to keep the two in agreement: active needs opens below 0 and closes above 0, upcoming needs both
 * above 0, closed needs both below 0. Because the type also includes Json, a misspelt optional key
 * compiles and simply leaves the default in place.
 */
function paper(now: Date, fields: Json & { id: number; title: string; type: string; status: string; opens: number; closes: number }): Json {
  // Takes the two offsets out, so that these helper fields do not end up in the reply row.
  const { opens, closes, ...rest } = fields;
  // The order matters. Defaults come first so that a row can replace them: the paused quiz turns
  // duration_minutes from 30 into 10, and practice sets turn max_attempts from 1 into null. The
  // times come last, so a row cannot override them.
  return {
    subject_name: 'Mathematics',
    duration_minutes: 30,
    attempt_status: null,
    attempt_id: null,
    attempts_used: 0,
    max_attempts: 1,
    can_reattempt: false,
    is_actionable: null,
    last_score: null,
    last_max_score: null,
    last_percentage: null,
    last_submitted_at: null,
    ...rest,
    start_time: at(now, opens),
    end_time: at(now, closes),
  };
}

/**
 * Turns id and text pairs into objects in the given order; ['a', '4'] becomes id 'a' with html
 * '4'. The text is passed on as markup without escaping.
 */
const choices = (...pairs: [string, string][]) => pairs.map(([id, html]) => ({ id, html }));

/** Asha's term exam: one row of every question type, each with its review. */
function termExamResult(): Json {
  // The same choices appear in two forms: here as markup, with c in bold, and in the first row's
  // options as plain text.
  const mcqChoices = choices(['a', '4'], ['b', '5'], ['c', '<b>22</b>']);
  // The totals are literals, so editing a row means adjusting them by hand. The marks of the ten
  // rows add up to total_marks, 100, and 9 attempted is 10 less the unanswered row 20. The time,
  // 3725 seconds, is 1 h 2 min 5 s, which exercises the hours part. Rows 20 and 21 have no review
  // and rely on options and the answer keys alone. Question ids count only within their exam: 13
  // is a multiple choice question here but true or false in the algebra paper.
  return {
    exam_title: 'Mathematics term exam',
    online_exam_id: FINISHED_EXAM_ID,
    exam_type: 'exam',
    attempt_number: 1,
    score: float(80),
    total_marks: 100,
    status: 'Pass',
    rank: 3,
    total_ranked_students: 40,
    accuracy: 66.67,
    total_questions: 10,
    attempted_count: 9,
    time_taken_seconds: 3725,
    passing_marks: 40,
    correct_count: 5,
    incorrect_count: 3,
    unanswered_count: 1,
    awaits_review: false,
    band_breakdown: { easy: 4, medium: 4, hard: 2 },
    question_analysis: [
      {
        question_id: 12,
        question_text: 'What is 2 + 2?',
        question_type: 'mcq_single',
        options: { a: '4', b: '5', c: '22' },
        correct_answer_key: 'a',
        submitted_answer_key: 'a',
        status: 'correct',
        marks: 10,
        marks_awarded: 10,
        review: { choices: mcqChoices, correct_choice: 'a', submitted_choice: 'a', solution_html: '<p>Two and two make <b>four</b>.</p>' },
      },
      {
        question_id: 13,
        question_text: 'Which of these are prime?',
        question_type: 'mcq_multi',
        options: {},
        status: 'partial',
        marks: 10,
        marks_awarded: float(5),
        review: { choices: choices(['2', '2'], ['3', '3'], ['4', '4'], ['5', '5']), correct_choices: ['2', '3', '5'], submitted_choices: ['2', '3'] },
      },
      {
        question_id: 14,
        question_text: 'Zero is an even number.',
        question_type: 'true_false',
        status: 'incorrect',
        marks: 10,
        marks_awarded: 0,
        review: { submitted_value: 'false', correct_value: 'true', solution_html: '<p>Zero is divisible by two.</p>' },
      },
      {
        question_id: 15,
        question_text: 'Match each shape with its number of sides.',
        question_type: 'match_following',
        status: 'correct',
        marks: 10,
        marks_awarded: 10,
        review: {
          left: choices(['l1', 'Triangle'], ['l2', 'Square']),
          right: choices(['r1', 'Three'], ['r2', 'Four']),
          submitted_pairs: { l1: 'r1', l2: 'r2' },
          correct_pairs: { l1: 'r1', l2: 'r2' },
        },
      },
      {
        question_id: 16,
        question_text: 'Put these numbers in increasing order.',
        question_type: 'ordering',
        status: 'incorrect',
        marks: 10,
        marks_awarded: 0,
        review: { items: choices(['i1', '0.5'], ['i2', '1/3'], ['i3', '0.75']), submitted_order: ['i1', 'i2', 'i3'], correct_order: ['i2', 'i1', 'i3'] },
      },
      {
        question_id: 17,
        question_text: 'Fill in: the capital of France is ___.',
        question_type: 'fill_blanks',
        status: 'correct',
        marks: 10,
        marks_awarded: 10,
        review: { submitted_blanks: { '1': 'paris' }, accepted_blanks: { '1': ['Paris'] } },
      },
      {
        question_id: 18,
        question_text: 'Name the largest planet.',
        question_type: 'short_answer',
        status: 'correct',
        marks: 10,
        marks_awarded: 10,
        review: { submitted_text: 'Jupiter', accepted_answers: ['Jupiter'] },
      },
      {
        question_id: 19,
        question_text: 'Explain why the sky is blue.',
        question_type: 'paragraph',
        status: 'pending_review',
        marks: 20,
        marks_awarded: 0,
        review: { submitted_text: 'Because light scatters.', rubric_html: '<ul><li>Mentions scattering</li><li>Mentions wavelength</li></ul>' },
      },
      {
        question_id: 20,
        question_text: 'What is 10 ÷ 4?',
        question_type: 'mcq_single',
        options: { a: '2', b: '2.5' },
        correct_answer_key: 'b',
        submitted_answer_key: null,
        status: 'unanswered',
        marks: 10,
        marks_awarded: 0,
      },
      {
        question_id: 21,
        question_text: 'Is 7 < 9 and 9 > 8?',
        question_type: 'mcq_single',
        options: { a: 'Yes', b: 'No' },
        correct_answer_key: 'a',
        submitted_answer_key: 'b',
        status: 'incorrect',
        marks: 0,
        marks_awarded: 0,
      },
    ],
  };
}

function quizResult(): Json {
  // Here an unranked result is written as rank 0 of 0 instead of leaving the keys out. Only one
  // row is listed for 4 questions, so the length of question_analysis cannot stand in for
  // total_questions. The score, 7.5 of 10 or 75 percent, is repeated in the quiz's paper row and
  // has to change there too.
  return {
    exam_title: 'English grammar quiz',
    online_exam_id: FINISHED_QUIZ_ID,
    exam_type: 'quiz',
    attempt_number: 1,
    score: float(7.5),
    total_marks: 10,
    status: 'Pass',
    rank: 0,
    total_ranked_students: 0,
    accuracy: 75,
    total_questions: 4,
    attempted_count: 4,
    time_taken_seconds: 410,
    question_analysis: [
      {
        question_id: 31,
        question_text: 'Pick the noun.',
        question_type: 'mcq_single',
        status: 'correct',
        marks: 2.5,
        marks_awarded: 2.5,
        review: { choices: choices(['a', 'run'], ['b', 'table']), correct_choice: 'b', submitted_choice: 'b' },
      },
    ],
  };
}

function practiceResult(): Json {
  // The sparse case: no rank keys, an empty status and no question rows. The score is a plain 8,
  // not a SeedFloat, so both number forms occur among the results. attempt_number 2 matches
  // attempts_used in the paper row.
  return {
    exam_title: 'Times tables practice',
    online_exam_id: RETAKE_PRACTICE_ID,
    exam_type: 'practice',
    attempt_number: 2,
    score: 8,
    total_marks: 10,
    status: '',
    accuracy: 80,
    total_questions: 10,
    attempted_count: 10,
    time_taken_seconds: 95,
    question_analysis: [],
  };
}

function pendingReviewResult(): Json {
  // The score is 0 while marking is outstanding, whereas the paper row keeps last_score null.
  // Accuracy and rank are absent, so a reader has to go by awaits_review and not take the 0 as a
  // final mark.
  return {
    exam_title: 'Essay writing',
    online_exam_id: PENDING_REVIEW_EXAM_ID,
    exam_type: 'exam',
    attempt_number: 1,
    score: 0,
    total_marks: 20,
    status: 'Pending',
    total_questions: 1,
    attempted_count: 1,
    time_taken_seconds: 1500,
    awaits_review: true,
    question_analysis: [
      {
        question_id: 41,
        question_text: 'Write about your summer holiday.',
        question_type: 'paragraph',
        status: 'pending_review',
        marks: 20,
        marks_awarded: 0,
        review: { submitted_text: 'We went to the hills.', rubric_html: '<p>Structure, vocabulary, grammar.</p>' },
      },
    ],
  };
}

/**
 * A mastery reply of `count` topics, weakest first, its mastery rising from 0 to 130 %, every
 * fifth topic without a level: a reply far larger than a screen can draw at once.
 */
export function largeMastery(count: number): Json {
  // With count 100, topic i = 50 has 5 + 10 = 15 questions, floor(15 * 50 / 100) = 7 correct,
  // mastery 65 and Level 3. Since i stays below count, correct stays below seen, the level ends at
  // 5 and mastery stops just short of 130: 128.7 for i = 99. Ids from 1000 keep clear of the
  // seeded topics, and a count of 0 gives an empty list without dividing.
  const data = Array.from({ length: count }, (_, i) => ({
    topic_id: 1000 + i,
    topic: `Topic ${i + 1}`,
    questions: 5 + (i % 20),
    seen: 5 + (i % 20),
    correct: Math.floor(((5 + (i % 20)) * i) / count),
    mastery: Math.round((130 * i) / count * 10) / 10,
    current_band: i % 5 === 4 ? null : `Level ${1 + Math.floor((5 * i) / count)}`,
  }));
  // Simple multiples of count, not sums over the rows; 7 correct of 14 seen gives the 50 percent.
  // Topic 1 is the weakest because i = 0 makes its mastery 0.
  return {
    summary: { topics_practised: count, questions_seen: count * 14, correct: count * 7, overall_mastery: 50, weakest_topic: 'Topic 1' },
    data,
  };
}

/**
 * All times are fixed at the moment of the call while the statuses are plain text, so a seed kept
 * for long drifts: the paused quiz still says active after its 5 hours have passed. Seed the
 * attempts with the same now, so that their deadlines fit these rows.
 */
export function seedOnlineExams(now: Date): OnlineExamsSeed {
  // Binds now once, so all rows are placed around the same instant, and borrows the field type
  // from paper() so that the required keys are still checked.
  const p = (fields: Parameters<typeof paper>[1]) => paper(now, fields);
  // Some facts are stated twice and have to change together. Last scores in the paper rows repeat
  // the result bodies, such as 80 of 100 for the term exam, whose submission at -48 hours lies
  // between its opening at -50 and closing at -46. Asha's mastery summary adds up its rows: 10 +
  // 12 + 18 = 40 seen and 3 + 5 + 17 = 25 correct. Rohan's empty practice map means that no topic
  // opens a set for him.
  return {
    papers: {
      [ASHA_ID]: [
        p({ id: IN_PROGRESS_EXAM_ID, title: 'Algebra test', type: 'exam', status: 'active', opens: -2, closes: 50, attempt_status: 'in-progress', attempt_id: IN_PROGRESS_ATTEMPT_ID, attempts_used: 1, max_attempts: 3 }),
        p({ id: PAUSED_QUIZ_ID, title: 'Fractions quiz', type: 'quiz', status: 'active', opens: -1, closes: 5, duration_minutes: 10, attempt_status: 'paused', attempt_id: PAUSED_ATTEMPT_ID, attempts_used: 1 }),
        p({ id: OPEN_EXAM_ID, title: 'Chemistry mid-term', subject_name: 'Science', type: 'exam', status: 'active', opens: -1, closes: 20, duration_minutes: 45 }),
        p({ id: UPCOMING_EXAM_ID, title: 'History unit test', subject_name: 'History', type: 'exam', status: 'upcoming', opens: 72, closes: 73 }),
        p({ id: MISSED_EXAM_ID, title: 'Geography test', subject_name: 'Geography', type: 'exam', status: 'closed', opens: -122, closes: -120 }),
        p({ id: FINISHED_EXAM_ID, title: 'Mathematics term exam', type: 'exam', status: 'closed', opens: -50, closes: -46, duration_minutes: 90, attempt_status: 'completed', attempt_id: FINISHED_EXAM_ATTEMPT_ID, attempts_used: 1, last_score: 80, last_max_score: 100, last_percentage: 80, last_submitted_at: at(now, -48) }),
        p({ id: FINISHED_QUIZ_ID, title: 'English grammar quiz', subject_name: 'English', type: 'quiz', status: 'active', opens: -30, closes: 100, duration_minutes: 10, attempt_status: 'completed', attempt_id: FINISHED_QUIZ_ATTEMPT_ID, attempts_used: 1, last_score: 7.5, last_max_score: 10, last_percentage: 75, last_submitted_at: at(now, -24) }),
        p({ id: RETAKE_PRACTICE_ID, title: 'Times tables practice', type: 'practice', status: 'active', opens: -200, closes: 2000, duration_minutes: 0, attempt_status: 'completed', attempt_id: PRACTICE_ATTEMPT_ID, attempts_used: 2, max_attempts: null, can_reattempt: true, last_score: 8, last_max_score: 10, last_percentage: 80, last_submitted_at: at(now, -3) }),
        p({ id: OPEN_PRACTICE_ID, title: 'Fractions practice', type: 'practice', status: 'active', opens: -200, closes: 2000, duration_minutes: 0, max_attempts: null }),
        p({ id: PENDING_REVIEW_EXAM_ID, title: 'Essay writing', subject_name: 'English', type: 'exam', status: 'closed', opens: -100, closes: -97, attempt_status: 'submitted_pending_review', attempt_id: PENDING_REVIEW_ATTEMPT_ID, attempts_used: 1, last_submitted_at: at(now, -96) }),
        p({ id: UNLINKED_QUIZ_ID, title: 'Science quiz', subject_name: 'Science', type: 'quiz', status: 'closed', opens: -150, closes: -148, attempt_status: 'completed', attempts_used: 1, last_score: 4, last_max_score: 5, last_percentage: 80, last_submitted_at: at(now, -144) }),
      ],
      [ROHAN_ID]: [
        p({ id: ROHAN_QUIZ_ID, title: 'Spelling quiz', subject_name: 'English', type: 'quiz', status: 'active', opens: -1, closes: 720, duration_minutes: 15 }),
        p({ id: ROHAN_PRACTICE_ID, title: 'Shapes practice', type: 'practice', status: 'active', opens: -1, closes: 2000, duration_minutes: 0, max_attempts: null }),
      ],
    },
    results: {
      [FINISHED_EXAM_ATTEMPT_ID]: { studentId: ASHA_ID, body: termExamResult() },
      [FINISHED_QUIZ_ATTEMPT_ID]: { studentId: ASHA_ID, body: quizResult() },
      [PRACTICE_ATTEMPT_ID]: { studentId: ASHA_ID, body: practiceResult() },
      [PENDING_REVIEW_ATTEMPT_ID]: { studentId: ASHA_ID, body: pendingReviewResult() },
    },
    mastery: {
      [ASHA_ID]: {
        summary: { topics_practised: 3, questions_seen: 40, correct: 25, overall_mastery: 63.5, weakest_topic: 'Decimals' },
        data: [
          { topic_id: DECIMALS_TOPIC_ID, topic: 'Decimals', questions: 10, seen: 10, correct: 3, mastery: 30, current_band: 'Level 1' },
          { topic_id: FRACTIONS_TOPIC_ID, topic: 'Fractions', questions: 12, seen: 12, correct: 5, mastery: 41.5, current_band: 'Level 2' },
          { topic_id: TABLES_TOPIC_ID, topic: 'Times tables', questions: 18, seen: 18, correct: 17, mastery: 94.4, current_band: null },
        ],
      },
      // A server that writes an empty summary as a list.
      [ROHAN_ID]: { summary: [], data: [] },
    },
    practice: {
      [ASHA_ID]: {
        [FRACTIONS_TOPIC_ID]: { online_exam_id: OPEN_PRACTICE_ID, resumed: false },
        [TABLES_TOPIC_ID]: { online_exam_id: RETAKE_PRACTICE_ID, resumed: true },
      },
      [ROHAN_ID]: {},
    },
  };
}
