import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { AttendanceScreen } from './AttendanceScreen';

// Only Date is faked: the screen's "present month" and the stand-in's seed follow it, timers run.
function setToday(at: Date) {
  // Faking timers as well would stall the waiting lookups and delayed answers, which need real
  // time to pass.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(at);
  standIn.state.setClock(at);
}

const monthHeading = () => screen.findByTestId('attendance-month');
const attendanceQueries = () => standIn.state.requestsTo('/parent/attendance').map((r) => r.query);

beforeEach(async () => {
  // The date comes before any render, since the screen reads the present month once, when it
  // mounts. Month 0 is January in a JavaScript date.
  setToday(new Date(2027, 0, 15, 10, 0));
  await signIn({ child: ASHA_ID });
});
afterEach(() => {
  // Gives back the real Date and undoes the console spies, so neither leaks into the next test.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('AttendanceScreen', () => {
  it('takes the present month asked for as the go to it began, with one request', async () => {
    standIn.state.faults.failNext({ path: '/parent/attendance', kind: 'timeout', delayMs: 200 });
    AttendanceScreen.loadAhead();
    // Waits until the early request is on record before rendering. The list must still hold one
    // entry at the end; a second would mean that the screen asked again instead of taking up the
    // request already begun.
    await vi.waitFor(() => expect(attendanceQueries()).toHaveLength(1));
    renderScreen(<AttendanceScreen />);
    expect(await monthHeading()).toHaveTextContent('January 2027');
    expect(attendanceQueries()).toEqual([{ student_id: String(ASHA_ID), month: '1', year: '2027' }]);
  });

  it('opens on the present month with its overall card and counts', async () => {
    renderScreen(<AttendanceScreen />);
    expect(await monthHeading()).toHaveTextContent('January 2027');
    const overall = screen.getByTestId('overall-attendance');
    // 7 of 9 is 77.78 percent, which rounds to 77.8%, but the screen does no division: the
    // percentage and both day counts are separate payload fields.
    expect(within(overall).getByText('77.8%')).toBeInTheDocument();
    expect(within(overall).getByText('7 / 9 Days')).toBeInTheDocument();
    expect(within(overall).getByRole('progressbar')).toHaveAttribute('data-color', '#69F0AE');
    expect(screen.getByTestId('summary-present')).toHaveTextContent('5');
    expect(screen.getByTestId('summary-half_day')).toHaveTextContent('2');
    expect(screen.getByTestId('summary-holiday')).toHaveTextContent('1');
    // "Present" in any case is green; "half day" and "half_day" purple; a day without a record has no colour.
    expect(screen.getByRole('button', { name: '4 January 2027: Present' })).toHaveAttribute('data-status-color', '#4CAF50');
    // A cell's name carries the status exactly as the server spelled it, so "half_day" and "half
    // day" are two names with one colour.
    expect(screen.getByRole('button', { name: '6 January 2027: half_day' })).toHaveAttribute('data-status-color', '#9C27B0');
    expect(screen.getByRole('button', { name: '11 January 2027: half day' })).toHaveAttribute('data-status-color', '#9C27B0');
    // An empty attribute stands for "no colour": the cell writes it when the status word has none.
    expect(screen.getByRole('button', { name: '20 January 2027: N/A' })).toHaveAttribute('data-status-color', '');
    expect(attendanceQueries()).toEqual([{ student_id: String(ASHA_ID), month: '1', year: '2027' }]);
  });

  it('moves back from January to December of the year before and on again', async () => {
    const user = userEvent.setup();
    renderScreen(<AttendanceScreen />);
    await monthHeading();
    await user.click(screen.getByRole('button', { name: 'Previous month' }));
    expect(await monthHeading()).toHaveTextContent('December 2026');
    expect(screen.getByRole('button', { name: '1 December 2026: late' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Next month' }));
    // Going back to January mounts the month anew under another key, so the button clicked before
    // is gone; the lookup has to wait for its successor.
    await user.click(await screen.findByRole('button', { name: 'Next month' }));
    expect(await monthHeading()).toHaveTextContent('February 2027');
    // A month without records: every day uncoloured, and 0.0% on a red bar.
    expect(screen.getByText('0.0%')).toBeInTheDocument();
    expect(screen.getByRole('progressbar')).toHaveAttribute('data-color', '#FF5252');
    // January is listed twice: stepping back to a month already seen asks the server for it again.
    expect(attendanceQueries().map((q) => `${q.month}/${q.year}`)).toEqual(['1/2027', '12/2026', '1/2027', '2/2027']);
  });

  it.each([
    // [today, blank cells, day cells]
    [new Date(2026, 10, 3), 0, 30], // 1 November 2026 is a Sunday
    [new Date(2026, 7, 3), 6, 31], // 1 August 2026 is a Saturday
    [new Date(2028, 1, 3), 2, 29], // leap February
    [new Date(2026, 1, 3), 0, 28],
  ])('lays out the month of %s with %i blanks and %i days', async (today, blanks, days) => {
    // Replaces the January date from the shared setup, and must run before the render for the same
    // reason.
    setToday(today);
    renderScreen(<AttendanceScreen />);
    await monthHeading();
    // The blanks equal the weekday of the 1st, counted from Sunday as 0: a Saturday gives 6, a
    // Tuesday (1 February 2028) gives 2. The "query" form is needed because "get" throws when
    // nothing matches, and two of the rows expect no blanks.
    expect(screen.queryAllByTestId('blank-cell')).toHaveLength(blanks);
    expect(screen.getAllByTestId('day-cell')).toHaveLength(days);
  });

  it('opens a day in the sheet with its punch times and marking method', async () => {
    const user = userEvent.setup();
    renderScreen(<AttendanceScreen />);
    await monthHeading();

    await user.click(screen.getByRole('button', { name: '1 January 2027: late' }));
    // The dialog takes its name from its title, which uses the short month, unlike the cell's long
    // one.
    let sheet = await screen.findByRole('dialog', { name: '1 Jan 2027' });
    expect(within(sheet).getByText('Attendance Details')).toBeInTheDocument();
    // The sheet puts the status in capitals; the cell's name keeps the server's spelling.
    expect(within(sheet).getByText('LATE')).toBeInTheDocument();
    expect(within(sheet).getByText('08:10')).toBeInTheDocument();
    expect(within(sheet).getByText('14:00')).toBeInTheDocument();
    expect(within(sheet).getByTestId('punch-separator')).toBeInTheDocument();
    expect(within(sheet).getByTestId('method-fingerprint')).toBeInTheDocument();
    expect(within(sheet).getByText('biometric')).toBeInTheDocument();
    // The sheet is closed before the next day is opened. The next cell is then looked up with a
    // waiting "find", as the calendar may not be reachable by role until the sheet has gone.
    await user.keyboard('{Escape}');

    // Only a punch-in: one item, no separator; no method: "Manual Entry" with the document icon.
    await user.click(await screen.findByRole('button', { name: '4 January 2027: Present' }));
    sheet = await screen.findByRole('dialog', { name: '4 Jan 2027' });
    expect(within(sheet).getByText('PRESENT')).toBeInTheDocument();
    expect(within(sheet).getByText('PUNCH IN')).toBeInTheDocument();
    expect(within(sheet).queryByText('PUNCH OUT')).toBeNull();
    expect(within(sheet).queryByTestId('punch-separator')).toBeNull();
    expect(within(sheet).getByText('Manual Entry')).toBeInTheDocument();
    expect(within(sheet).getByTestId('method-document')).toBeInTheDocument();
    await user.keyboard('{Escape}');

    // A day without a record can still be opened. With neither punch time the sheet shows its
    // empty message in place of the timeline and the marking method.
    await user.click(await screen.findByRole('button', { name: '20 January 2027: N/A' }));
    sheet = await screen.findByRole('dialog', { name: '20 Jan 2027' });
    expect(within(sheet).getByText('N/A')).toBeInTheDocument();
    expect(within(sheet).getByText('No Logs Available')).toBeInTheDocument();
    expect(within(sheet).getByText('There is no detailed punch data for this day.')).toBeInTheDocument();
  });

  it('keeps a malformed value to the part built from it', async () => {
    const user = userEvent.setup();
    // React reports each caught failure on the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // With status 200 the load itself succeeds, so every failure below comes from building a part
    // out of the payload, not from the request.
    standIn.state.faults.failNext({
      path: '/parent/attendance',
      status: 200,
      body: {
        data: {
          // "05" matches no cell; day 2 is neither text nor object; day 3's punch time is a number.
          days: { '05': 'present', '1': 'absent', '2': 7, '3': { status: 'late', punch_in: 810 } },
          summary: { present: 1.5 },
          overall_percentage: 74.99,
          overall_present_days: 12.5,
          overall_total_days: 20.7,
        },
      },
    });
    renderScreen(<AttendanceScreen />);
    await monthHeading();
    // The overall card fails on the fractional count; the month bar and the grid live on.
    expect(screen.queryByTestId('overall-attendance')).toBeNull();
    // At least two parts fall back: the overall card, on the count 1.5, and the cell of day 2, on
    // the value 7.
    expect(screen.getAllByText('Something went wrong').length).toBeGreaterThanOrEqual(2);
    expect(screen.getByRole('button', { name: '1 January 2027: absent' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^2 January 2027/ })).toBeNull();
    expect(screen.getByRole('button', { name: '5 January 2027: N/A' })).toBeInTheDocument();
    // Day 3 has a readable status, so its cell is drawn and can be clicked. The number 810 is met
    // when the sheet reads the punch time, and there the fallback appears.
    await user.click(screen.getByRole('button', { name: '3 January 2027: late' }));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByText('Something went wrong')).toBeInTheDocument();
  });

  it('shows the fallback for the whole month when "days" is missing', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The month is read before anything in it is drawn, so a missing "days" takes the heading away
    // along with the calendar.
    standIn.state.faults.failNext({ path: '/parent/attendance', status: 200, body: { data: { summary: {} } } });
    renderScreen(<AttendanceScreen />);
    expect(await screen.findByText('Something went wrong')).toBeInTheDocument();
    expect(screen.queryByTestId('attendance-month')).toBeNull();
  });

  it('shows a failed load with "Try Again", which loads the month shown again', async () => {
    const user = userEvent.setup();
    standIn.state.faults.failNext({ path: '/parent/attendance', status: 500 });
    renderScreen(<AttendanceScreen />);
    await user.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await monthHeading()).toHaveTextContent('January 2027');
    // One failed request and one from the button; an automatic retry would make the list longer.
    expect(attendanceQueries()).toHaveLength(2);
  });

  it('reloads for another child and fails without one', async () => {
    renderScreen(<AttendanceScreen />);
    await monthHeading();
    // The child changes while the screen stays mounted: the new request is for the same month with
    // the other id.
    selectStudent(ROHAN_ID);
    expect(await screen.findByRole('button', { name: '1 January 2027: present' })).toBeInTheDocument();
    expect(attendanceQueries().at(-1)).toEqual({ student_id: String(ROHAN_ID), month: '1', year: '2027' });
    // Without a child the screen shows the error's own text.
    selectStudent(null);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
  });
});
