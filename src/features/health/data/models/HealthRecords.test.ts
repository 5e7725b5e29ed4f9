/*
 * Pins down how the health reply is read when parts are missing, null or of the wrong type. Scalar
 * fields fall back one by one, while a broken list or list item fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { healthRecordsFromJson } from './HealthRecords';

describe('the health reply', () => {
  it('reads {} with every fallback', () => {
    expect(healthRecordsFromJson({})).toEqual({
      student: { firstName: '', lastName: '', photoUrl: '', bloodGroup: 'N/A', height: null, weight: null },
      profile: {
        allergies: 'None reported',
        regularMedications: 'None reported',
        chronicConditions: 'None reported',
        specialNeeds: 'None reported',
        emergencyInstructions: 'No specific emergency instructions provided.',
      },
      checkups: [],
      vaccinations: [],
    });
  });

  it('shows "any value" keys by their text form and drops text keys of the wrong kind', () => {
    // The number 142 is accepted as a height and becomes '142', but blood group 7 falls back to
    // 'N/A' because that key takes text only.
    const { student, checkups, vaccinations } = healthRecordsFromJson({
      student: { first_name: 'Asha', height: 142, weight: '36.5', blood_group: 7 },
      checkups: [{ checkup_date: 20250115, general_health_status: null, bmi: 18.1, vision_left: 6, examined_by: '' }],
      vaccinations: [{ dose_number: 2 }, { next_due_date: null }, { next_due_date: 'later' }, { next_due_date: '2035-11-20' }],
    });
    expect(student).toMatchObject({ firstName: 'Asha', lastName: '', height: '142', weight: '36.5', bloodGroup: 'N/A' });
    // An empty examiner is text, so it stays '' and does not become 'School Medical Officer'; a
    // numeric date gives null.
    expect(checkups[0]).toMatchObject({ checkupDate: null, status: 'Normal', bmi: '18.1', visionLeft: 'N/A', examinedBy: '' });
    // Each row is dose, column flag and parsed moment. 'later' sets the flag without yielding a
    // moment. Months count from zero, so 10 is November.
    expect(vaccinations.map((v) => [v.dose, v.hasNextDue, v.nextDueDate?.instant ?? null])).toEqual([
      ['2', false, null],
      ['N/A', false, null],
      ['N/A', true, null],
      ['N/A', true, new Date(2035, 10, 20)],
    ]);
  });

  it.each([['a list'], ['a text']])('reads "student" given as %s as an empty pupil', (kind) => {
    const value = kind === 'a list' ? [] : 'Asha';
    expect(healthRecordsFromJson({ student: value, checkups: null })).toMatchObject({ student: { firstName: '', bloodGroup: 'N/A' }, checkups: [] });
  });

  it.each([
    ['"checkups" not a list', { checkups: 'none' }],
    ['a checkup that is not an object', { checkups: [{ bmi: 18 }, null] }],
    ['a vaccination that is not an object', { vaccinations: [[]] }],
  ])('fails the reply on %s rather than showing part of it', (_, json) => {
    // One bad item is enough: the valid checkup beside the null is not returned either.
    expect(() => healthRecordsFromJson(json)).toThrow();
  });
});
