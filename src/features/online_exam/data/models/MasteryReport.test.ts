/*
 * Checks how a mastery reply, made of a summary and a list of topics, becomes one flat
 * MasteryReport. The two halves are read independently: a summary of the wrong kind is ignored,
 * whereas topic data of the wrong kind throws. The last test runs a large seeded reply through the
 * same reader.
 */
import { describe, expect, it } from 'vitest';
import { largeMastery } from '../../../../../devserver/seed';
import { masteryReportFromJson } from './MasteryReport';

const summary = { topics_practised: 3, questions_seen: 40, correct: 25, overall_mastery: 63.5, weakest_topic: 'Fractions' };

describe('masteryReportFromJson', () => {
  it('gives an empty report for an empty reply', () => {
    expect(masteryReportFromJson({})).toEqual({ topics: [], topicsPractised: 0, questionsSeen: 0, correct: 0, overallMastery: 0, weakestTopic: null, isEmpty: true });
  });

  // isEmpty depends on the number of topics alone, so 40 questions seen in the summary do not make
  // the report non-empty.
  it('is empty without topics, whatever the summary says', () => {
    const report = masteryReportFromJson({ summary, data: [] });
    expect(report).toMatchObject({ questionsSeen: 40, overallMastery: 63.5, weakestTopic: 'Fractions', isEmpty: true });
  });

  it.each([
    ['a list', []],
    ['a text', 'x'],
    ['a number', 3],
  ])('ignores a summary that is %s', (_name, value) => {
    expect(masteryReportFromJson({ summary: value })).toMatchObject({ topicsPractised: 0, questionsSeen: 0, overallMastery: 0, weakestTopic: null });
  });

  // Mastery runs 0, 120, 0 in the result, so any sorting or clamping to 100 would fail here. Ids 4
  // and 4.7 both end as 4 and both topics stay: duplicates are not merged.
  it('keeps the topics in the server order, skipping non-objects', () => {
    const report = masteryReportFromJson({
      data: [1, { topic_id: 4 }, 'x', { topic_id: 4.7, topic: 2024, questions: 12.9, mastery: 120, current_band: null }, { topic: 'Decimals', current_band: 2 }],
    });
    expect(report.topics).toEqual([
      { topicId: 4, topic: 'Untagged', questions: 0, seen: 0, correct: 0, mastery: 0, currentBand: null },
      { topicId: 4, topic: '2024', questions: 12, seen: 0, correct: 0, mastery: 120, currentBand: null },
      { topicId: 0, topic: 'Decimals', questions: 0, seen: 0, correct: 0, mastery: 0, currentBand: '2' },
    ]);
    expect(report.isEmpty).toBe(false);
  });

  // The summary is forgiven only as a whole. Once it is an object, a flag or text in one of its
  // number fields throws.
  it.each([
    ['"data" an object', { data: {} }],
    ['a count as text', { data: [{ questions: '12' }] }],
    ['a mastery as text', { data: [{ mastery: '50' }] }],
    ['a summary count as a flag', { summary: { questions_seen: true } }],
    ['an overall mastery as text', { summary: { overall_mastery: '63.5' } }],
  ])('fails with %s', (_name, json) => {
    expect(() => masteryReportFromJson(json)).toThrow();
  });

  // The expected values follow the seed's numbering: topic 1 has id 1000, so topic 20,000 has id
  // 20,999. Checking the length and both ends shows that nothing is cut off.
  it('reads a reply of 20,000 topics whole, in the reply\'s order', () => {
    const report = masteryReportFromJson(largeMastery(20_000));
    expect(report.topics).toHaveLength(20_000);
    expect(report.topics[0]).toMatchObject({ topicId: 1000, topic: 'Topic 1', mastery: 0 });
    expect(report.topics.at(-1)).toMatchObject({ topicId: 20_999, topic: 'Topic 20000', currentBand: null });
  });
});
