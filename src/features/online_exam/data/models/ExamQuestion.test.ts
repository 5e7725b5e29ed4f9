/*
 * Pins down how the readers in ExamQuestion turn loosely typed server JSON into typed values, and
 * when a stored answer counts as given. Each test hands a plain object straight to a reader and
 * compares the result, so no state passes between tests. The tables separate values that are
 * tolerated (absent, null, fractional, or numeric where text is wanted) from those that make the
 * whole read throw.
 */
import { describe, expect, it } from 'vitest';
import { examAttachmentFromJson, examChoiceFromJson, examQuestionFromJson, isAnswered, practiceFeedbackFromResponse, practiceSetFromJson } from './ExamQuestion';

describe('examQuestionFromJson', () => {
  it('gives the defaults for an empty object', () => {
    // The limit of 200 is written out rather than taken from DEFAULT_MAX_LENGTH, so changing that
    // constant fails here. Nullable fields must be null itself, because toEqual does not accept
    // undefined in its place.
    expect(examQuestionFromJson({})).toEqual({
      id: 0,
      questionType: 'mcq_single',
      question: '',
      marks: 0,
      choices: [],
      selectCount: null,
      left: [],
      right: [],
      items: [],
      template: '',
      blanks: [],
      maxLength: 200,
      passageHtml: null,
      attachments: [],
      difficulty: null,
    });
  });

  // Each row lists only the fields it is about. For the limit, 150.9 is first cut to 150 and kept
  // because it is above zero, while 0 and -4 fail that check and fall back to 200.
  it.each([
    ['a numeric type is its text', { question_type: 5 }, { questionType: '5' }],
    ['a fractional id is cut', { id: 12.9 }, { id: 12 }],
    ['marks keep their fraction', { marks: 2.5 }, { marks: 2.5 }],
    ['max_length is cut toward zero', { max_length: 150.9 }, { maxLength: 150 }],
    ['a limit of zero leaves room to type', { max_length: 0 }, { maxLength: 200 }],
    ['a negative limit too', { max_length: -4 }, { maxLength: 200 }],
    ['select_count is cut', { select_count: 2.7 }, { selectCount: 2 }],
    ['the template takes any value', { template: 42 }, { template: '42' }],
    ['the difficulty takes any value', { difficulty: 3 }, { difficulty: '3' }],
    ['only objects count as choices', { choices: ['x', { id: 3, html: '<b>3</b>' }, 7, null] }, { choices: [{ id: '3', html: '<b>3</b>' }] }],
    ['blanks take their number as text', { blanks: [{ n: 1 }, { n: '2' }, {}] }, { blanks: [{ n: '1' }, { n: '2' }, { n: '' }] }],
    ['a passage is kept', { passage_html: '<p>Read</p>' }, { passageHtml: '<p>Read</p>' }],
  ])('%s', (_name, json, expected) => {
    // toMatchObject ignores unlisted fields but still compares arrays at full length. The choices
    // row therefore proves that 'x', 7 and null are dropped, not turned into blank choices.
    expect(examQuestionFromJson(json)).toMatchObject(expected);
  });

  // Leniency differs by field: a template of 42 becomes '42', yet a question of 5 throws. The last
  // row shows that list skipping covers only entries that are not objects; an attachment object
  // with a bad caption fails the entire question.
  it.each([
    ['choices given as an object', { choices: { a: '4' } }],
    ['a question that is not text', { question: 5 }],
    ['marks given as text', { marks: '2' }],
    ['an id given as text', { id: '12' }],
    ['max_length given as text', { max_length: '150' }],
    ['a passage that is not text', { passage_html: ['x'] }],
    ['an attachment caption that is not text', { attachments: [{ kind: 'image', url: 'a.png', caption: 3 }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => examQuestionFromJson(json)).toThrow();
  });

  it('reads choices and attachments on their own', () => {
    // A null html reads as empty text, the same as an absent one.
    expect(examChoiceFromJson({ id: 3, html: null })).toEqual({ id: '3', html: '' });
    expect(examAttachmentFromJson({ kind: 'audio', url: '/storage/a.mp3' })).toEqual({ kind: 'audio', url: '/storage/a.mp3', caption: null });
  });
});

describe('practiceFeedbackFromResponse', () => {
  // The reader takes the whole save reply, so the first two rows give null for the verdict itself.
  // Once feedback is an object, odd flags no longer fail: is_correct of 1 becomes null, meaning
  // undecided, and needs_review of 'yes' becomes false.
  it.each([
    ['no feedback key', { success: true }, null],
    ['feedback that is not an object', { feedback: [1] }, null],
    ['a full verdict', { feedback: { is_correct: false, marks_awarded: 0.5, needs_review: false, review: { correct_choice: 'a' } } }, { isCorrect: false, marksAwarded: 0.5, needsReview: false, review: { correct_choice: 'a' } }],
    ['a number is no verdict', { feedback: { is_correct: 1 } }, { isCorrect: null, marksAwarded: 0, needsReview: false, review: {} }],
    ['only true needs review', { feedback: { needs_review: 'yes' } }, { isCorrect: null, marksAwarded: 0, needsReview: false, review: {} }],
    ['a review list is no review', { feedback: { needs_review: true, review: ['x'] } }, { isCorrect: null, marksAwarded: 0, needsReview: true, review: {} }],
  ])('%s', (_name, reply, expected) => {
    expect(practiceFeedbackFromResponse(reply)).toEqual(expected);
  });

  // Marks are stricter than the flags beside them: a numeric text is refused, not converted or
  // replaced by 0.
  it('fails on marks that are not a number', () => {
    expect(() => practiceFeedbackFromResponse({ feedback: { marks_awarded: '1' } })).toThrow();
  });
});

describe('practiceSetFromJson', () => {
  // Only the boolean true marks a resumed attempt, so the text 'true' reads as false. An absent
  // exam id becomes 0 instead of throwing.
  it.each([
    [{ online_exam_id: 9, resumed: false }, { onlineExamId: 9, resumed: false }],
    [{ online_exam_id: 9.8, resumed: 'true' }, { onlineExamId: 9, resumed: false }],
    [{ resumed: true }, { onlineExamId: 0, resumed: true }],
  ])('%j', (json, expected) => {
    expect(practiceSetFromJson(json)).toEqual(expected);
  });

  it('fails on an exam id given as text', () => {
    expect(() => practiceSetFromJson({ online_exam_id: '9' })).toThrow();
  });
});

describe('isAnswered', () => {
  // Only the first value of a map is judged, so { text: '   ', other: 'x' } is unanswered despite
  // the filled second key. Emptiness of a list matters only inside a map: { order: [] } is
  // unanswered, while a bare [] is no JSON object and falls through to true. Zero and false count
  // as real answers.
  it.each([
    ['none', null, false],
    ['an empty map', {}, false],
    ['a chosen option', { choice: 'a' }, true],
    ['a blank first value, a later one filled', { text: '   ', other: 'x' }, false],
    ['an empty order', { order: [] }, false],
    ['an order with an element', { order: ['i1'] }, true],
    ['an empty pairs map', { pairs: {} }, false],
    ['one pair', { pairs: { l1: 'r2' } }, true],
    ['a null first value', { choice: null }, false],
    ['a number in a map', { value: 0 }, true],
    ['a bool in a map', { value: false }, true],
    ['a bare blank text', '  ', false],
    ['a bare text', 'x', true],
    ['an empty list', [], true],
    ['the number 0', 0, true],
  ])('%s: %s', (_name, answer, expected) => {
    expect(isAnswered(answer)).toBe(expected);
  });
});
