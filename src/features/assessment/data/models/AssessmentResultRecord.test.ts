/*
 * Checks how a raw entry is read: percentages leniently, absent as strict JSON true, and other
 * keys by type, where a wrong one throws.
 */
import { describe, expect, it } from 'vitest';
import { assessmentResultRecordFromJson } from './AssessmentResultRecord';

describe('AssessmentResultRecord', () => {
  it.each([
    [85, 85],
    [85.5, 85.5],
    ['85.5', 85.5],
    [' 90 ', 90],
    ['A+', null],
    ['', null],
    [null, null],
    [true, null],
  ])('reads the percentage %j as %j', (percentage, expected) => {
    expect(assessmentResultRecordFromJson({ percentage }).percentage).toBe(expected);
  });

  it('is absent only for JSON true and defaults every text to none', () => {
    // The text 'true' does not throw here; it simply reads as false.
    expect(assessmentResultRecordFromJson({ absent: 'true' })).toEqual({
      assessment: null,
      type: null,
      subject: null,
      date: null,
      absent: false,
      marksObtained: null,
      totalMarks: null,
      percentage: null,
      passed: null,
      remarks: null,
    });
    expect(assessmentResultRecordFromJson({ absent: true }).absent).toBe(true);
  });

  // The finished record drops id, yet the schema still checks it, so 1.5 and '3' fail the parse.
  it.each([{ subject: 5 }, { passed: 'yes' }, { id: 1.5 }, { id: '3' }, { remarks: [] }])('fails for a key of the wrong type: %j', (json) => {
    expect(() => assessmentResultRecordFromJson(json)).toThrow();
  });
});
