/*
 * Pins how the raw JSON of a day becomes a typed snapshot: what is dropped, what falls back to a
 * default and what throws. The cases feed a small object through todaySnapshotFromJson and look at
 * one part of the result, so they also show that the keys left out are accepted. The last table
 * hands the parsed day state on to isTodayStateEmpty.
 */
import { describe, expect, it } from 'vitest';
import { $ZodError as ZodError } from 'zod/v4/core';
import { isTodayStateEmpty, todaySnapshotFromJson } from './TodaySnapshot';

describe('todaySnapshotFromJson', () => {
  // The mixed list has five entries, of which two are objects. The number, the text and the null
  // are dropped without failing the rest, so the count is 2.
  it.each([
    ['missing', undefined, 0],
    ['an object', { type: 'fee_due' }, 0],
    ['a mix of objects and numbers', [{ title: 'A' }, 3, 'x', null, { title: 'B' }], 2],
  ])('needs_you %s gives %i cards', (_name, value, count) => {
    expect(todaySnapshotFromJson({ needs_you: value }).needsYou).toHaveLength(count);
  });

  // A subtitle alone does not keep a moment. The row with a null image_url shows the fallback to
  // image.
  it.each([
    [{ title: '', image: null }, false],
    [{ subtitle: 'only a subtitle' }, false],
    [{ image: '/storage/a.png' }, true],
    [{ image_url: null, image: '/storage/b.png' }, true],
    [{ title: 'Quiz win' }, true],
    ['not an object', false],
  ])('moment %j is kept: %s', (moment, kept) => {
    expect(todaySnapshotFromJson({ moment }).moment !== null).toBe(kept);
  });

  it.each([
    ['critical', 'critical'],
    ['warning', 'warning'],
    ['urgent', 'info'],
    [null, 'info'],
    [undefined, 'info'],
  ])('severity %j gives %s', (severity, expected) => {
    expect(todaySnapshotFromJson({ needs_you: [{ severity }] }).needsYou[0]?.severity).toBe(expected);
  });

  it('fails the whole snapshot on a severity that is not a text', () => {
    // The valid first card does not survive either: one numeric severity rejects the whole parse,
    // not just its own entry.
    expect(() => todaySnapshotFromJson({ needs_you: [{ severity: 'info' }, { severity: 2 }] })).toThrow(ZodError);
  });

  it('reads texts as their text form, with the defaults', () => {
    const snap = todaySnapshotFromJson({
      needs_you: [{ title: 42, action_label: null, preview: { kind: 'notice', has_attachment: 'true' } }],
      new_this_week: [{ type: 'notice', title: null, preview: { has_attachment: true } }],
      today: { attendance: { label: 'Present' } },
    });
    const card = snap.needsYou[0];
    expect(card).toMatchObject({ type: '', title: '42', actionLabel: null, route: null });
    // The text 'true' is not the boolean, so hasAttachment is false here, while the real boolean
    // further down gives true.
    expect(card?.preview).toMatchObject({ kind: 'notice', title: '', hasAttachment: false, bodyHtml: null });
    expect(snap.newThisWeek[0]).toMatchObject({ title: '', at: null });
    expect(snap.newThisWeek[0]?.preview?.hasAttachment).toBe(true);
    expect(snap.today.attendance).toEqual({ label: 'Present', tone: 'neutral' });
  });

  it('reads "at" as the local time of its instant; an empty one is none', () => {
    const snap = todaySnapshotFromJson({ new_this_week: [{ at: '2026-03-05T06:00:00Z' }, { at: '' }, { at: 'soon' }] });
    // Date.UTC counts months from 0, so 2 is March. Comparing milliseconds keeps the check
    // independent of the machine's time zone.
    expect(snap.newThisWeek[0]?.at?.getTime()).toBe(Date.UTC(2026, 2, 5, 6));
    expect(snap.newThisWeek[1]?.at).toBeNull();
    expect(snap.newThisWeek[2]?.at).toBeNull();
  });

  // An attendance object counts as content even with no fields, but a period needs a subject that
  // is not empty.
  it.each([
    ['missing', undefined, true],
    ['not an object', 'busy', true],
    ['a period with an empty subject', { current_period: { subject: '' } }, true],
    ['a period with a subject', { current_period: { subject: 'Maths' } }, false],
    ['an attendance chip', { attendance: {} }, false],
  ])('today %s: isEmpty %s', (_name, today, empty) => {
    expect(isTodayStateEmpty(todaySnapshotFromJson({ today }).today)).toBe(empty);
  });
});
