/*
 * Pins down the lenient reading of an event: defaults for missing keys, numbers turned into text,
 * and dates that fall back to the current time.
 */
import { describe, expect, it, vi } from 'vitest';
import { eventFromJson } from './Event';

describe('eventFromJson', () => {
  it('applies the defaults and the text forms', () => {
    const e = eventFromJson({ id: 3, title: 2024, start_date: '2026-03-05', end_date: '2026-03-06' });
    expect(e).toMatchObject({ title: '2024', description: null, type: 'event', category: 'General' });
    expect(eventFromJson({ title: null }).title).toBe('No Title');
    // An empty title is kept; the default replaces null, not empty text.
    expect(eventFromJson({ title: '' }).title).toBe('');
  });

  it('keeps the zone flag of each date', () => {
    const e = eventFromJson({ start_date: '2026-01-30T00:00:00Z', end_date: '2026-02-02' });
    // JavaScript months count from 0, so 0 is January. A date without a zone is read as local
    // time.
    expect(e.start).toEqual({ instant: new Date(Date.UTC(2026, 0, 30)), isUtc: true });
    expect(e.end).toEqual({ instant: new Date(2026, 1, 2), isUtc: false });
  });

  it('reads the 42nd of January as 11 February', () => {
    // January has 31 days, and 42 - 31 = 11.
    expect(eventFromJson({ start_date: '2026-01-42' }).start.instant).toEqual(new Date(2026, 1, 11));
  });

  it.each([[undefined], [null], [''], ['a few words'], [12]])('takes the moment of reading for a start of %j', (value) => {
    // A frozen clock makes the fallback time exactly comparable.
    vi.useFakeTimers({ now: new Date(2026, 4, 9, 10, 30), toFake: ['Date'] });
    try {
      expect(eventFromJson({ start_date: value }).start).toEqual({ instant: new Date(2026, 4, 9, 10, 30), isUtc: false });
    } finally {
      vi.useRealTimers();
    }
  });
});
