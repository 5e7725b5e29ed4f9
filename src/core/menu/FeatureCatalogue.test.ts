/*
 * Pins the feature catalogue's contents and its lookups by text, key, route and category. The
 * expected lists are literal and ordered, so adding, moving or relabelling a feature may need a
 * matching change here.
 */
import { describe, expect, it } from 'vitest';
import { AppModule } from '../modules/AppModule';
import { FeatureCatalogue } from './FeatureCatalogue';
import { FeatureCategory } from './FeatureCategory';

const labels = (query: string) => FeatureCatalogue.search(query).map((e) => e.label);

describe('FeatureCatalogue', () => {
  it('holds 30 distinct features; only chat requires chat; fees is the one currency badge', () => {
    const entries = FeatureCatalogue.entries;
    expect(entries).toHaveLength(30);
    // A Set drops repeats, so a size of 30 proves that no two features share a key; the length
    // check alone would miss a duplicate.
    expect(new Set(entries.map((e) => e.key)).size).toBe(30);
    expect(entries.filter((e) => e.requiresChat).map((e) => e.key)).toEqual(['chat']);
    expect(entries.filter((e) => e.badgeKey !== null).map((e) => [e.key, e.badgeKey, e.badgeFormat])).toEqual([
      ['attendance', 'absent_days', 'count'],
      ['homework', 'homework', 'count'],
      ['exams', 'exams', 'count'],
      ['online_exams', 'online_exams', 'count'],
      ['notices', 'notices', 'count'],
      ['fees', 'due_fees', 'currency'],
    ]);
    // One module switch can govern several features: these four share studyCenter.
    expect(entries.filter((e) => e.module === AppModule.studyCenter).map((e) => e.key)).toEqual([
      'syllabus',
      'classwork',
      'study_center',
      'live_classes',
    ]);
  });

  // Queries are trimmed and matched without regard to case. ' FEE ' must give Surveys before Fees,
  // so a label match is not ranked above a keyword match.
  it.each([
    ['  Meet ', ['Live Classes', 'PTM', 'School Visits']],
    ['ptm', ['PTM']],
    [' FEE ', ['Surveys', 'Fees']], // "feedback" holds "fee" too
    ['challan', ['Fees']],
    ['zzz', []],
  ])('search %j finds %j', (query, expected) => {
    expect(labels(query)).toEqual(expected);
  });

  it('an empty query matches everything', () => {
    expect(FeatureCatalogue.search('   ')).toHaveLength(30);
  });

  it('looks up by key and by route (the part before "?"), and by category in order', () => {
    expect(FeatureCatalogue.byKey('fees')?.label).toBe('Fees');
    // Keys are matched exactly, unlike search text: 'Fees' is a label, not a key.
    expect(FeatureCatalogue.byKey('Fees')).toBeNull();
    expect(FeatureCatalogue.byRoute('/dashboard/fees?tab=due')?.key).toBe('fees');
    // Only the query part is cut off; a deeper path does not fall back to the feature above it.
    expect(FeatureCatalogue.byRoute('/dashboard/fees/history')).toBeNull();
    expect(FeatureCatalogue.inCategory(FeatureCategory.campusAdmin).map((e) => e.key)).toEqual([
      'fees',
      'transport',
      'cctv',
      'health',
      'school_visits',
      'profile',
    ]);
  });
});
