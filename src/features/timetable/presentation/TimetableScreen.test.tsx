/*
 * Mounts the timetable screen for a signed-in child and follows a week from the server's reply to
 * the cards, in success, empty and failure cases. A child is selected before each test, and a test
 * that changes the selection does so either before mounting or, to check the switch, afterwards.
 * Waiting for the first day cards matters, since the plain lookups used after it fail at once when
 * nothing is there.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { TimetableScreen } from './TimetableScreen';

const dayNames = () => screen.getAllByRole('heading', { level: 2 }).map((h) => h.textContent);

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('TimetableScreen', () => {
  it('shows the days in the week order with unknown names first, each open', async () => {
    renderScreen(<TimetableScreen />);
    expect(await screen.findByText('Class Timetable')).toBeInTheDocument();
    await screen.findAllByTestId('timetable-day');
    // "Assembly" is not a weekday, so its position is -1 and it sorts before Monday's 0.
    expect(dayNames()).toEqual(['Assembly', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday']);
    // Index 1, because Assembly takes index 0.
    const monday = screen.getAllByTestId('timetable-day')[1] as HTMLElement;
    const rows = within(monday).getAllByTestId('timetable-period');
    expect(rows).toHaveLength(3);
    expect(within(rows[0] as HTMLElement).getByText('Mathematics')).toBeVisible();
    expect(within(rows[0] as HTMLElement).getByText('Teacher: Mr. Rao')).toBeVisible();
    expect(within(rows[0] as HTMLElement).getByText('08:00 - 08:45')).toBeVisible();
    // Saturday has no periods: an open card with no rows.
    const saturday = screen.getAllByTestId('timetable-day')[6] as HTMLElement;
    // The query form returns an empty list, where the get form would throw.
    expect(within(saturday).queryAllByTestId('timetable-period')).toHaveLength(0);
  });

  it('collapses a day', async () => {
    const user = userEvent.setup();
    renderScreen(<TimetableScreen />);
    const monday = await screen.findByRole('button', { name: 'Monday' });
    expect(monday).toHaveAttribute('aria-expanded', 'true');
    await user.click(monday);
    expect(monday).toHaveAttribute('aria-expanded', 'false');
  });

  it('shows "Timetable Not Set" when the data is not a day map, and reloads for another child', async () => {
    renderScreen(<TimetableScreen />);
    await screen.findAllByTestId('timetable-day');
    selectStudent(ROHAN_ID);
    // The new id changes the query key, so the screen loads the other child's week; a "data" that
    // is not an object arrives as an empty week.
    expect(await screen.findByText('Timetable Not Set')).toBeInTheDocument();
    expect(screen.getByText("Class schedules haven't been published yet.")).toBeInTheDocument();
  });

  it('shows a reply that is not an object as the unexpected-reply error', async () => {
    // The status is a success, so the failure comes from reading the body and not from the status.
    standIn.state.faults.failNext({ path: '/parent/timetable', status: 200, body: [1, 2] });
    renderScreen(<TimetableScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
  });

  it('fails with "No student selected." without a child', async () => {
    selectStudent(null);
    renderScreen(<TimetableScreen />);
    // The query itself throws this before any request is made.
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
  });
});
