/*
 * Checks the month grid, the date wording and the calendar screen as a user sees it, with the
 * clock set to mid-January 2026. The set-up stores three events for the signed-in child: one that
 * runs across a month end, one given in UTC times and one whose end lies before its start. The
 * screen tests then page, click and switch tabs, and read dots, cards and headings from the
 * rendered page.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { eventFromJson } from '../../notices';
import { ASHA_ID, signIn } from '../../../testing/session';
import { CalendarScreen, dateSpan, monthCells } from './CalendarScreen';

/**
 * The label is matched from the start of the name, because a day with events has more text after
 * the date. The anchor also keeps "1 February 2026" from matching 11 or 21 February.
 */
const dayCell = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label}`) });
/**
 * A missing cell throws in dayCell, so false means that the day is on the grid without a dot.
 */
const hasDot = (label: string) => within(dayCell(label)).queryByTestId('event-dot') !== null;

// Only Date is faked, so the real timers that user-event and the findBy queries wait on keep
// running.
beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  // "Today" is 15 January 2026 for the screen.
  vi.useFakeTimers({ now: new Date(2026, 0, 15, 10, 0), toFake: ['Date'] });
  // The list is set afresh before each test, so a test may replace it without affecting the next
  // one.
  standIn.state.db.home.events[ASHA_ID] = [
    { title: 'Winter break', description: 'School closed', start_date: '2026-01-30', end_date: '2026-02-02', type: 'HOLIDAY', category: 'Holiday' },
    { title: 'Maths test', start_date: '2026-01-20T00:00:00Z', end_date: '2026-01-20T00:00:00Z', type: 'exam', category: 'Exam' },
    { title: 'Backwards', start_date: '2026-03-10', end_date: '2026-03-05', type: 'event' },
  ];
});

afterEach(() => {
  vi.useRealTimers();
});

describe('monthCells', () => {
  it.each([
    ['a 28-day February starting on Sunday', new Date(2026, 1, 1), 28, 0],
    ['January 2026 (Thursday first)', new Date(2026, 0, 1), 35, 4],
    ['a month that ends summer time (Oct 2026)', new Date(2026, 9, 1), 35, 4],
    ['a month that begins it (Mar 2026)', new Date(2026, 2, 1), 35, 0],
  ])('%s', (_name, month, cells, blanksBefore) => {
    const grid = monthCells(month);
    expect(grid).toHaveLength(cells);
    // The index of the 1st equals the number of blanks before it: January 2026 starts on a
    // Thursday, so 4.
    expect(grid.findIndex((d) => d === 1)).toBe(blanksBefore);
    // Day 0 of the next month is the last day of this one, which gives the expected run from 1 to
    // 28 or 31.
    expect(grid.filter((d) => d !== null)).toEqual(Array.from({ length: new Date(month.getFullYear(), month.getMonth() + 1, 0).getDate() }, (_, i) => i + 1));
  });
});

describe('dateSpan', () => {
  it('reads one day or a range, zoned values by their UTC day', () => {
    expect(dateSpan(eventFromJson({ start_date: '2026-01-30', end_date: '2026-02-02' }))).toBe('30 Jan - 2 Feb');
    // Both ends fall on 20 January in UTC, so the 23 hours between them make no range.
    expect(dateSpan(eventFromJson({ start_date: '2026-01-20T00:00:00Z', end_date: '2026-01-20T23:00:00Z' }))).toBe('20 Jan');
  });
});

describe('CalendarScreen', () => {
  it('puts a multi-day event on each of its days across the month end', async () => {
    const user = userEvent.setup();
    renderScreen(<CalendarScreen />);
    expect(await screen.findByText('January 2026')).toBeInTheDocument();
    expect(hasDot('30 January 2026')).toBe(true);
    expect(hasDot('31 January 2026')).toBe(true);
    expect(hasDot('20 January 2026')).toBe(true);
    expect(hasDot('29 January 2026')).toBe(false);
    expect(within(dayCell('30 January 2026')).getByTestId('event-dot')).toHaveStyle({ backgroundColor: '#EF4444' });
    expect(screen.getByText('Events on 15 January 2026')).toBeInTheDocument();
    expect(screen.getByText('No events for selected date.')).toBeInTheDocument();

    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('February 2026')).toBeInTheDocument();
    expect(hasDot('1 February 2026')).toBe(true);
    expect(hasDot('2 February 2026')).toBe(true);
    expect(hasDot('3 February 2026')).toBe(false);
    // Another month leaves the selected date alone.
    expect(screen.getByText('Events on 15 January 2026')).toBeInTheDocument();

    await user.click(dayCell('1 February 2026'));
    expect(screen.getByText('Events on 1 February 2026')).toBeInTheDocument();
    // The selected day drops its dot, though the event still covers it and its card is listed
    // below.
    expect(hasDot('1 February 2026')).toBe(false);
    const card = screen.getByTestId('calendar-event-card');
    expect(card).toHaveTextContent('Winter break');
    expect(card).toHaveTextContent('30 Jan - 2 Feb');
    expect(card).toHaveTextContent('HOLIDAY');
    expect(card).toHaveTextContent('30JAN');
    // Corner radii in pixels: the theme's shape must not scale them.
    expect(card).toHaveStyle({ borderRadius: '16px' });
  });

  it('groups the yearly view by start month, a backwards event under its start', async () => {
    const user = userEvent.setup();
    renderScreen(<CalendarScreen />);
    await screen.findByText('January 2026');
    await user.click(screen.getByRole('tab', { name: 'Yearly' }));
    expect(screen.getAllByRole('heading').map((h) => h.textContent)).toEqual(expect.arrayContaining(['JANUARY 2026', 'MARCH 2026']));
    expect(within(screen.getByRole('region', { name: 'March 2026' })).getByText('Backwards')).toBeInTheDocument();
    // The winter break counts here by its start on 30 January, beside the maths test; its February
    // days add no second card.
    expect(within(screen.getByRole('region', { name: 'January 2026' })).getAllByTestId('calendar-event-card')).toHaveLength(2);
  });

  it('keeps the backwards event off the grid', async () => {
    const user = userEvent.setup();
    renderScreen(<CalendarScreen />);
    await screen.findByText('January 2026');
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('March 2026')).toBeInTheDocument();
    // Tries the end day, a day between and the start day: no day is both on or after the 10th and
    // on or before the 5th.
    for (const d of [5, 7, 10]) expect(hasDot(`${d} March 2026`)).toBe(false);
  });

  it('shows "NO EVENTS" in the yearly view of an empty list', async () => {
    standIn.state.db.home.events[ASHA_ID] = [];
    const user = userEvent.setup();
    renderScreen(<CalendarScreen />);
    await user.click(await screen.findByRole('tab', { name: 'Yearly' }));
    expect(await screen.findByText('NO EVENTS')).toBeInTheDocument();
  });
});
