/*
 * Checks that a notice is read strictly, apart from its priority, and that the priority maps to
 * the right ordering weight.
 */
import { describe, expect, it } from 'vitest';
import { ZodError } from 'zod';
import { noticeFromJson, noticeWeight } from './Notice';

/**
 * A complete valid notice. The tests spread it first and override one key after it, so a failure
 * can be traced to that key.
 */
const base = { id: 1, title: 'T', published_at: '2026-03-05T10:00:00', content_html: '<p>x</p>', content_preview: 'x' };

describe('noticeFromJson', () => {
  it('reads a notice, priority "normal" when missing or null', () => {
    expect(noticeFromJson(base)).toMatchObject({ id: 1, title: 'T', priority: 'normal', contentHtml: '<p>x</p>' });
    expect(noticeFromJson({ ...base, priority: null }).priority).toBe('normal');
    expect(noticeFromJson({ ...base, priority: 3 }).priority).toBe('3');
  });

  it('rolls an out-of-range day over', () => {
    // Day 42 runs 11 days past the end of January, giving 11 February in local time.
    expect(noticeFromJson({ ...base, published_at: '2026-01-42' }).publishedAt.getTime()).toBe(new Date(2026, 1, 11).getTime());
  });

  it.each([
    ['an id that is text', { id: '1' }],
    ['a fractional id', { id: 1.5 }],
    ['a missing title', { title: undefined }],
    ['a null content', { content_html: null }],
    ['an unparsable date', { published_at: 'yesterday' }],
    ['a numeric date', { published_at: 20260305 }],
  ])('fails on %s', (_name, change) => {
    expect(() => noticeFromJson({ ...base, ...change })).toThrow(ZodError);
  });

  it.each([
    ['urgent', 2],
    ['high', 1],
    ['normal', 0],
    ['URGENT', 0],
    ['medium', 0],
  ])('weight of %s is %i', (priority, weight) => {
    // "URGENT" weighs 0 because the comparison is case-sensitive; unknown priorities are accepted
    // and weigh the same as normal.
    expect(noticeWeight(noticeFromJson({ ...base, priority }))).toBe(weight);
  });
});
