/*
 * Pins down how the JSON readers of the survey model treat absent, null and wrong-kind values:
 * which fall back to a default and which throw. Small builders make a valid invitation or detail,
 * and a case overrides the key under test, so a failure points at that key. The three groups
 * follow the nesting of the data, from invitation and header through the whole detail to a single
 * question.
 */
import { describe, expect, it } from 'vitest';
import { surveyDetailFromJson, surveyInvitationFromJson, surveyQuestionFromJson } from './Survey';

const header = { id: 1, title: 'T' };
/**
 * `survey` merges into the header, while `over` is spread last and replaces top-level keys whole.
 * So `invitation({}, { id: '1' })` keeps the title and changes the id alone.
 */
const invitation = (over: Record<string, unknown> = {}, survey: Record<string, unknown> = {}) => ({ token: 'abc', survey: { ...header, ...survey }, ...over });

describe('surveyInvitationFromJson', () => {
  it.each([
    ['no "responded"', {}, false],
    ['"responded" as the text true', { responded: 'true' }, false],
    ['"responded" as 1', { responded: 1 }, false],
    ['"responded" true', { responded: true }, true],
  ])('%s', (_name, over, responded) => {
    // Text and number look-alikes of true must read as false without throwing, so a survey counts
    // as answered on a real boolean alone.
    expect(surveyInvitationFromJson(invitation(over)).responded).toBe(responded);
  });

  it('reads the header with its defaults', () => {
    const i = surveyInvitationFromJson(invitation({}, { question_count: null, description: null }));
    // The id is required on input but not carried over: an `id` left in the result would fail this
    // comparison.
    expect(i.survey).toEqual({ title: 'T', description: null, kind: 'survey', isAnonymous: false, isOpen: false, questionCount: 0 });
    expect(surveyInvitationFromJson({ token: 'x', survey: { id: 2 } }).survey.title).toBe('');
  });

  it.each([
    ['a "question_count" text', invitation({}, { question_count: '3' })],
    ['a missing survey id', { token: 'a', survey: { title: 'T' } }],
    ['a text survey id', invitation({}, { id: '1' })],
    ['a "closes_at" number', invitation({}, { closes_at: 5 })],
    ['a missing token', { survey: header }],
    ['"survey" not an object', { token: 'a', survey: [] }],
    ['a title that is a number', invitation({}, { title: 3 })],
    ['a "responded_at" number', invitation({ responded_at: 20260101 })],
  ])('fails on %s', (_name, json) => {
    // The error may come from the invitation's own schema or from the header's, which is parsed in
    // a second step.
    expect(() => surveyInvitationFromJson(json)).toThrow();
  });

  it('reads "responded_at" as a time, an unreadable text as none, and ignores a bad "closes_at" text', () => {
    // Month 2 is March, as `Date` counts months from 0. The text names no zone, so it is expected
    // as local time.
    expect(surveyInvitationFromJson(invitation({ responded_at: '2026-03-05T10:00:00' })).respondedAt).toEqual(new Date(2026, 2, 5, 10));
    // "later" reaches no field of the result; it is here to prove that it does not throw.
    expect(surveyInvitationFromJson(invitation({ responded_at: 'soon' }, { closes_at: 'later' })).respondedAt).toBeNull();
  });
});

describe('surveyDetailFromJson', () => {
  // The nested header says closed and 9 questions on purpose, so a test can tell which source won.
  const detail = (over: Record<string, unknown>) => ({ token: 't', survey: { id: 1, title: 'S', is_open: false, question_count: 9 }, ...over });

  it('is open by the top-level flag and counts the questions sent, section breaks included', () => {
    const d = surveyDetailFromJson(detail({ is_open: true, questions: [{ id: 1, type: 'section_break' }, { id: 2 }, { id: 3 }] }));
    expect(d.isOpen).toBe(true);
    expect(d.survey.isOpen).toBe(true);
    expect(d.survey.questionCount).toBe(3);
  });

  it('has no questions for "questions" null, and needs a text token', () => {
    expect(surveyDetailFromJson(detail({ questions: null })).survey.questionCount).toBe(0);
    // The token is checked even though the detail that is returned does not hold it.
    expect(() => surveyDetailFromJson({ ...detail({}), token: 4 })).toThrow();
    expect(() => surveyDetailFromJson(detail({ questions: [7] }))).toThrow();
  });
});

describe('surveyQuestionFromJson', () => {
  it.each([
    ['{"min": 0, "max": 10}', { min: 0, max: 10 }, { min: 0, max: 10, minLabel: null, maxLabel: null }],
    ['an object without keys', {}, { min: 1, max: 5, minLabel: null, maxLabel: null }],
    ['null', null, null],
  ])('reads the scale %s', (_name, scale, expected) => {
    // Defaults fill in key by key inside a scale object, giving 1 to 5 for `{}`, but a null scale
    // stays null.
    expect(surveyQuestionFromJson({ id: 1, type: 'rating', scale }).scale).toEqual(expected);
  });

  it('turns choice ids and labels into text', () => {
    const q = surveyQuestionFromJson({ id: 1, choices: [{ id: 7, label: 'Seven' }, { label: 8 }, { id: 'x', label: null }] });
    expect(q.choices).toEqual([
      { id: '7', label: 'Seven' },
      { id: '', label: '8' },
      { id: 'x', label: '' },
    ]);
    expect(q.type).toBe('');
    expect(q.isRequired).toBe(false);
  });

  it.each([
    ['a fractional id', { id: 1.5 }],
    ['a scale that is a list', { id: 1, scale: [] }],
    ['a text max', { id: 1, scale: { max: '10' } }],
    ['a choice that is a text', { id: 1, choices: ['a'] }],
  ])('fails on %s', (_name, json) => {
    // `{ max: '10' }` passes the question's schema, which asks just for an object, and fails when
    // the scale itself is parsed.
    expect(() => surveyQuestionFromJson(json)).toThrow();
  });
});
