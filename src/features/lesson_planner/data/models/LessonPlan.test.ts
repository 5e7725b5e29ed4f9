/*
 * Pins which parts of a lesson plan are read leniently and which make parsing fail. Counts,
 * percentages, periods and text lists fall back to a default, while a bad id, title, coverage or
 * topic throws. The last table covers the week label used by both screens.
 */
import { describe, expect, it } from 'vitest';
import { lessonPlanFromJson, weekLabel } from './LessonPlan';

/**
 * The id is the one key a plan must have, so each case adds just the field under test.
 */
const plan = (extra: object) => lessonPlanFromJson({ id: 1, ...extra });

describe('LessonPlanItem', () => {
  it.each([
    [{ percent: 75 }, 75],
    [{ percent: '75' }, 75],
    // A fraction is kept as given, never read as nothing.
    [{ percent: 66.5 }, 66.5],
    [{ percent: '66.4' }, 66.4],
    [{ percent: 'most' }, 0],
    [{ percent: null }, 0],
    [{}, 0],
  ])('reads the coverage %j as %s percent', (coverage, percent) => {
    expect(plan({ coverage }).coverage.percent).toBe(percent);
  });

  it('reads every count leniently and an absent coverage as all zero', () => {
    // 2.6 covered topics round to 3, while null and "x" both become 0.
    expect(plan({ coverage: { total: '4', covered: 2.6, partial: null, not_covered: 'x' } }).coverage).toEqual({ total: 4, covered: 3, partial: 0, notCovered: 0, percent: 0 });
    expect(plan({}).coverage).toEqual({ total: 0, covered: 0, partial: 0, notCovered: 0, percent: 0 });
  });

  it.each([
    [3, 3],
    ['3', 3],
    [3.5, null],
    ['2.6', null],
    ['two', null],
    [undefined, null],
  ])('reads planned periods %j as %j', (planned_periods, expected) => {
    // Periods are not rounded as topic counts are: 3.5 gives null, not 4.
    expect(plan({ planned_periods }).plannedPeriods).toBe(expected);
  });

  it('keeps the text forms of a list of methods without empties, and no methods for a non-list', () => {
    // The number 3 is kept as "3", the empty text is dropped, and a bare string is not wrapped
    // into a list.
    expect(plan({ teaching_methods: ['Demonstration', '', 3], teaching_aids: 'Smart board' })).toMatchObject({ teachingMethods: ['Demonstration', '3'], teachingAids: [] });
  });

  it('defaults a topic to pending and keeps its text form', () => {
    // The status keeps its upper case here; topicStatus lowercases it on display.
    expect(plan({ topics: [{}, { topic_text: 7, coverage_status: 'COVERED', covered_on: '2026-11-02' }] }).topics).toEqual([
      { topicText: '', coverageStatus: 'pending', coveredOn: null },
      { topicText: '7', coverageStatus: 'COVERED', coveredOn: '2026-11-02' },
    ]);
  });

  it.each([
    ['no id', { title: 'x' }],
    ['a fractional id', { id: 1.5 }],
    ['a title that is not text', { id: 1, title: 5 }],
    ['a coverage that is not an object', { id: 1, coverage: [] }],
    ['a topic that is not an object', { id: 1, topics: ['Fractions'] }],
  ])('fails for %s', (_case, json) => {
    expect(() => lessonPlanFromJson(json)).toThrow();
  });

  it.each([
    [null, null, ''],
    ['2026-11-02', null, '2026-11-02'],
    ['2026-11-02', '2026-11-06', '2026-11-02 – 2026-11-06'],
    [null, '2026-11-06', '2026-11-06'],
  ])('writes the week of %s and %s as "%s"', (weekStartDate, weekEndDate, label) => {
    expect(weekLabel({ weekStartDate, weekEndDate })).toBe(label);
  });
});
