/*
 * Checks how a result reply becomes an ExamResult, above all that scores and marks remember
 * whether they were written as 80 or 80.0. Tests that depend on the written form start from JSON
 * text and go through parseLosslessJson; the others pass object literals directly to
 * examResultFromJson. The analysis rows are checked through the same entry point, so a bad row is
 * seen to fail the whole result.
 */
import { describe, expect, it } from 'vitest';
import { parseLosslessJson } from '../losslessJson';
import { examResultFromJson } from './ExamResult';

/**
 * A literal 80.0 in TypeScript is the same number as 80, so the written form can only be tested
 * from text.
 */
const fromText = (text: string) => examResultFromJson(parseLosslessJson(text) as Record<string, unknown>);

describe('examResultFromJson', () => {
  it('builds an empty reply as a plain result', () => {
    expect(examResultFromJson({})).toEqual({
      examTitle: 'Result',
      onlineExamId: null,
      examType: 'exam',
      attemptNumber: 1,
      score: { value: 0, isFloat: false },
      totalMarks: { value: 0, isFloat: false },
      status: '',
      rank: 0,
      totalRankedStudents: 0,
      accuracy: { value: 0, isFloat: false },
      totalQuestions: 0,
      attemptedCount: 0,
      timeTakenSeconds: 0,
      questionAnalysis: [],
    });
  });

  // The parser looks for a point or an exponent in the source text, not at the value: 80.0 and 8e1
  // both equal 80 yet are floats. These rows need an engine that hands the reviver the source
  // text; without it 80.0 would read as an integer.
  it.each([
    ['an integer score', '{"score": 85}', { value: 85, isFloat: false }],
    ['a fractional score', '{"score": 85.5}', { value: 85.5, isFloat: true }],
    ['a whole float', '{"score": 80.0}', { value: 80, isFloat: true }],
    ['an exponent', '{"score": 8e1}', { value: 80, isFloat: true }],
  ])('keeps the written form of %s', (_name, text, score) => {
    expect(fromText(text).score).toEqual(score);
  });

  // 3.9 and 2.0 reach the schema as JsonFloat objects, so this also shows that truncation accepts
  // the wrapper as well as a plain number.
  it.each([
    ['"rank": 3.9 gives 3', '{"rank": 3.9}', { rank: 3 }],
    ['a numeric title is its text', '{"exam_title": 2024}', { examTitle: '2024' }],
    ['an attempt number is cut', '{"attempt_number": 2.0}', { attemptNumber: 2 }],
  ])('%s', (_name, text, expected) => {
    expect(fromText(text)).toMatchObject(expected);
  });

  // passing_marks, correct_count and question_id never appear in the result, but a wrong kind in
  // them still throws.
  it.each([
    ['a score as text', { score: '85' }],
    ['a rank as text', { rank: '3' }],
    ['question_analysis as an object', { question_analysis: {} }],
    ['passing marks as text', { passing_marks: '40' }],
    ['a count as a flag', { correct_count: true }],
    ['a row id as text', { question_analysis: [{ question_id: 'x' }] }],
    ['row marks as text', { question_analysis: [{ marks: '1' }] }],
  ])('fails on %s', (_name, json) => {
    expect(() => examResultFromJson(json)).toThrow();
  });

  // Three entries go in and one row comes out. Its isCorrect is derived from the status, not read
  // from the reply.
  it('skips rows that are not objects and defaults the rest', () => {
    const rows = examResultFromJson({ question_analysis: [1, { status: 'correct' }, 'x'] }).questionAnalysis;
    expect(rows).toEqual([
      {
        questionText: '',
        questionType: 'mcq_single',
        options: {},
        correctAnswerKey: null,
        submittedAnswerKey: null,
        status: 'correct',
        marks: { value: 0, isFloat: false },
        marksAwarded: { value: 0, isFloat: false },
        review: null,
        isCorrect: true,
      },
    ]);
  });

  // Partial counts as correct because the flag says whether marks are shown as earned. Matching is
  // by exact word, so an unknown status gives false.
  it.each([
    ['correct', true],
    ['partial', true],
    ['pending_review', false],
    ['incorrect', false],
    ['unanswered', false],
    ['something else', false],
  ])('a row with status %s has isCorrect %s', (status, correct) => {
    // If the row were missing, the optional chain would give undefined, which toBe(false) rejects,
    // so the false rows cannot pass by accident.
    expect(examResultFromJson({ question_analysis: [{ status }] }).questionAnalysis[0]?.isCorrect).toBe(correct);
  });

  // The two fields fall back differently: a review of the wrong kind becomes null, while options
  // become an empty map.
  it.each([
    ['a list', []],
    ['a text', 'x'],
  ])('a review that is %s is no review; options that are a list are empty', (_name, review) => {
    const row = examResultFromJson({ question_analysis: [{ review, options: ['a'] }] }).questionAnalysis[0];
    expect(row?.review).toBeNull();
    expect(row?.options).toEqual({});
  });

  // The JsonFloat wrappers must not leak into the free-form parts: 2.0 in options and 0.5 in the
  // review come out as plain numbers. Marks of the row itself keep their written form instead.
  it('hands the review and options on as plain JSON, keys as text forms', () => {
    const row = fromText('{"question_analysis":[{"correct_answer_key":1,"options":{"a":2.0},"review":{"choices":[{"id":"a","html":"4"}],"marks":0.5}}]}')
      .questionAnalysis[0];
    expect(row?.correctAnswerKey).toBe('1');
    expect(row?.options).toEqual({ a: 2 });
    expect(row?.review).toEqual({ choices: [{ id: 'a', html: '4' }], marks: 0.5 });
  });
});
