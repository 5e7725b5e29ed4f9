/*
 * Feeds hand-written JSON to the group and topic parsers to fix which gaps are filled with
 * defaults and which make parsing throw.
 */
import { describe, expect, it } from 'vitest';
import { generalMaterialGroupFromJson } from './GeneralMaterialGroup';
import { syllabusTopicFromJson } from './SyllabusTopic';

/**
 * A valid material; tests spread it and override one field, so that field alone decides the
 * outcome.
 */
const material = { title: 'Sheet', type: 'file', content: 'storage/a.pdf', created_at: '2026-10-05T09:00:00' };

describe('study centre models', () => {
  it('lists a topic without a subject under "N/A", its child too, to any depth', () => {
    // The parent's "Maths" is not handed down: a child without a subject gets "N/A". The parent's
    // absent materials become an empty list.
    const topic = syllabusTopicFromJson({ title: 'Top', subject_name: 'Maths', children: [{ title: 'Child', children: [{ title: 'Grandchild', materials: [material] }] }] });
    expect(topic.subjectName).toBe('Maths');
    expect(topic.children[0]?.subjectName).toBe('N/A');
    expect(topic.children[0]?.children[0]?.materials[0]).toMatchObject({ title: 'Sheet', type: 'file' });
    expect(topic.materials).toEqual([]);
  });

  it('keeps a material of an unknown type as received', () => {
    expect(generalMaterialGroupFromJson({ subject_name: 'Art', materials: [{ ...material, type: 'poster' }] }).materials[0]?.type).toBe('poster');
  });

  it.each([
    ['an unreadable creation time', { subject_name: 'Art', materials: [{ ...material, created_at: 'last week' }] }],
    ['a material without content', { subject_name: 'Art', materials: [{ title: 'x', type: 'text', created_at: '2026-10-05' }] }],
    ['a group without a subject', { materials: [] }],
  ])('fails for %s', (_case, json) => {
    expect(() => generalMaterialGroupFromJson(json)).toThrow();
  });
});
