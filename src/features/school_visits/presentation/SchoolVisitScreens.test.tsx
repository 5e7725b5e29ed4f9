import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent, { type UserEvent } from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { queryClient } from '../../../core/services/queryClient';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { appointmentBadge, SchoolVisitScreen } from './SchoolVisitScreen';
import { appointmentAt, ScheduleVisitScreen } from './ScheduleVisitScreen';

// Away from UTC, so a converted time would show.
const zone = process.env.TZ;
// Node applies a changed TZ to local time from here on. India is UTC+5:30, so 08:05 UTC wrongly
// converted would read 01:35 PM and fail the walk-in test.
beforeAll(() => {
  process.env.TZ = 'Asia/Kolkata';
});
afterAll(() => {
  process.env.TZ = zone;
});

// Outer hooks run before those of a nested describe, so the sign-in is over before the booking
// tests fix the date.
beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * Reads and bookings share one path, so the method tells them apart. Both are functions because
 * the log must be read anew at each poll of waitFor.
 */
const visitsGets = () => standIn.state.requestsTo('/parent/visits', 'GET');
const visitPosts = () => standIn.state.requestsTo('/parent/visits', 'POST');
/**
 * Searches inside one card: the cards repeat the same row ids, and getByTestId throws on more than
 * one match.
 */
const row = (card: HTMLElement, label: string) => within(card).getByTestId(`row-${label}`);

describe('SchoolVisitScreen', () => {
  it('lists walk-ins with their times as written and "Not Checked Out" in rose', async () => {
    renderScreen(<SchoolVisitScreen />);
    expect(screen.getByRole('tab', { name: 'Walk-ins' })).toHaveAttribute('aria-selected', 'true');
    // findAll waits for the load to finish. The cast only satisfies the compiler; with a single
    // card `inside` would be undefined.
    const [out, inside] = (await screen.findAllByTestId('walk-in-card')) as [HTMLElement, HTMLElement];
    // Name and phone run together because text content joins neighbouring elements without a
    // space.
    expect(out).toHaveTextContent('Rakesh MehtaPhone: +91 98450 11223');
    expect(row(out, 'Check-in Time')).toHaveTextContent('10 Feb 2026, 09:15 AM');
    expect(row(out, 'Check-out Time')).toHaveTextContent('10 Feb 2026, 09:40 AM');
    // The accent is read from a data attribute, so the test does not depend on the exact shade of
    // rose.
    expect(row(out, 'Check-out Time')).toHaveAttribute('data-accent', 'false');
    expect(inside).toHaveTextContent('Phone: N/A');
    expect(row(inside, 'Purpose of Visit')).toHaveTextContent('General visit');
    expect(row(inside, 'Person to Meet')).toHaveTextContent('N/A');
    // "Z": shown in UTC, not moved to the device's zone.
    expect(row(inside, 'Check-in Time')).toHaveTextContent('18 Feb 2026, 08:05 AM');
    expect(row(inside, 'Check-out Time')).toHaveTextContent('Not Checked Out');
    expect(row(inside, 'Check-out Time')).toHaveAttribute('data-accent', 'true');
  });

  it('lists appointments with badges, times and defaults', async () => {
    const user = userEvent.setup();
    renderScreen(<SchoolVisitScreen />);
    await screen.findAllByTestId('walk-in-card');
    await user.click(screen.getByRole('tab', { name: 'Appointments' }));
    // getAll instead of findAll: both lists come in one reply, so the appointment cards must be
    // there as soon as the tab is chosen.
    const shown = screen.getAllByTestId('appointment-card').map((card) => [
      within(card).getByRole('heading').textContent,
      within(card).getByTestId('appointment-status').textContent,
      within(card).getByTestId('appointment-time').textContent,
      within(card).getByTestId('appointment-person').textContent,
      within(card).getByTestId('appointment-purpose').textContent,
    ]);
    // Comparing the whole array also fixes the number of cards and their order.
    expect(shown).toEqual([
      ['Rakesh Mehta', 'SCHEDULED', '05 Mar 2026, 09:00 AM', 'Meeting: Principal', 'Transfer certificate for a sibling'],
      ['Sunita Mehta', 'ARRIVED', '20 Feb 2026, 02:30 PM', 'Meeting: N/A', 'General discussion'],
      ['Rakesh Mehta', 'CANCELLED', '12 Jan 2026, 11:00 AM', 'Meeting: Accounts', 'Fee concession'],
      // A date that does not parse is shown as sent rather than failing the card.
      ['Sunita Mehta', 'COMPLETED', 'next week', 'Meeting: Counsellor', 'Career talk'],
      ['N/A', 'SCHEDULED', 'N/A', 'Meeting: Sports Coach', 'Football trials'],
    ]);
  });

  it('moves between the tabs by a sideways swipe, not by a vertical one', async () => {
    renderScreen(<SchoolVisitScreen />);
    await screen.findAllByTestId('walk-in-card');
    const panel = screen.getByRole('tabpanel');
    // Only the two end points of the gesture are given. The end uses changedTouches, since a
    // lifted finger is no longer listed in `touches`.
    const swipe = (from: [number, number], to: [number, number]) => {
      fireEvent.touchStart(panel, { touches: [{ clientX: from[0], clientY: from[1] }] });
      fireEvent.touchEnd(panel, { changedTouches: [{ clientX: to[0], clientY: to[1] }] });
    };
    // 50 to the left but 200 down: mostly vertical, so it counts as scrolling and the tab stays.
    swipe([300, 400], [250, 600]);
    expect(screen.getByRole('tab', { name: 'Walk-ins' })).toHaveAttribute('aria-selected', 'true');
    // 200 to the left and only 20 down: moves on to Appointments.
    swipe([300, 400], [100, 420]);
    expect(screen.getByRole('tab', { name: 'Appointments' })).toHaveAttribute('aria-selected', 'true');
    expect(screen.getAllByTestId('appointment-card')).toHaveLength(5);
    // 200 to the right and 10 down: moves back to Walk-ins.
    swipe([100, 400], [300, 410]);
    expect(screen.getByRole('tab', { name: 'Walk-ins' })).toHaveAttribute('aria-selected', 'true');
  });

  // Case does not matter, as "Arrived" is green, but spelling does: "canceled" with one l gets the
  // same blue as "pending".
  it.each([
    ['completed', 'green'],
    ['Arrived', 'green'],
    ['cancelled', 'red'],
    ['canceled', 'blue'],
    ['pending', 'blue'],
    ['rescheduled', 'blue'],
  ])('badges %s in %s', (status, hue) => {
    const colours = { green: '#047857', red: '#B91C1C', blue: '#1D4ED8' } as const;
    expect(appointmentBadge(status)).toMatchObject({ text: status.toUpperCase(), colour: colours[hue as keyof typeof colours] });
  });

  it('shows both empty states, and reloads only when the form reports a booking', async () => {
    selectStudent(ROHAN_ID);
    // The order of the two results matters: the first push ends with undefined, as when the form
    // is left without booking, the second with true. A third push would reach the real router.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValueOnce(undefined).mockResolvedValueOnce(true);
    const user = userEvent.setup();
    renderScreen(<SchoolVisitScreen />);
    expect(await screen.findByText('NO WALK-INS')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Appointments' }));
    expect(screen.getByText('NO APPOINTMENTS')).toBeInTheDocument();
    // Still one request after both empty states were seen: changing tabs does not load again.
    expect(visitsGets()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Schedule a visit' }));
    expect(push).toHaveBeenLastCalledWith('/dashboard/school-visits/schedule');
    await waitFor(() => expect(push).toHaveBeenCalledTimes(1));
    // The first push gave undefined, so the list is not fetched again.
    expect(visitsGets()).toHaveLength(1);

    await user.click(screen.getByRole('button', { name: 'Schedule a visit' }));
    // The second push gave true, which brings the second GET.
    await waitFor(() => expect(visitsGets()).toHaveLength(2));
  });

  it('fails the view on one walk-in that is not an object, rather than showing the others', async () => {
    // The status is 200 and the first walk-in is an object, so it is the bare string "Ravi" alone
    // that turns the reply into an error.
    standIn.state.faults.failNext({ path: '/parent/visits', status: 200, body: { walk_ins: [{ visitor_name: 'Meera Rao' }, 'Ravi'] } });
    renderScreen(<SchoolVisitScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    expect(screen.queryByText('Meera Rao')).toBeNull();
  });

  it('keeps the add button over the error of a missing child', async () => {
    // With a null student the query function throws before any request is made, and its text is
    // what the screen shows.
    selectStudent(null);
    renderScreen(<SchoolVisitScreen />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Schedule a visit' })).toBeInTheDocument();
  });
});

/** Chooses `day` of the shown month and accepts 09:00, the time picker's first offer. */
async function pickDayAtNine(user: UserEvent, day: number) {
  await user.click(screen.getByRole('button', { name: /Appointment Date & Time/ }));
  const dayDialog = await screen.findByRole('dialog', { name: 'Choose the day' });
  // A string name has to match in full, so "5" does not also find 15 or 25.
  await user.click(within(dayDialog).getByRole('gridcell', { name: String(day) }));
  await user.click(within(dayDialog).getByRole('button', { name: 'OK' }));
  // The time picker opens only after the day is accepted, so it has to be waited for.
  const timeDialog = await screen.findByRole('dialog', { name: 'Choose the time' });
  await user.click(within(timeDialog).getByRole('button', { name: 'OK' }));
  // Callers go on to use the form at once; without this wait their next click could come while a
  // dialog is still open.
  await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
}

describe('ScheduleVisitScreen', () => {
  let pop: ReturnType<typeof vi.spyOn>;
  beforeEach(() => {
    // 1 March 2025, 10:00 on the device's clock; timers keep running.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from 0, so 2 is March. The day numbers passed to pickDayAtNine are therefore
    // days of March 2025, and 09:00 on day 1 is already past.
    vi.setSystemTime(new Date(2025, 2, 1, 10, 0));
    // The stub does nothing, so the form stays mounted after a booking and can still be examined.
    pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  const confirm = (user: UserEvent) => user.click(screen.getByRole('button', { name: 'Confirm Appointment' }));

  it('selects the first registered visitor, shows photos or letters, and books the day at the time chosen', async () => {
    const user = userEvent.setup();
    renderScreen(<ScheduleVisitScreen />);
    const [rakesh, anita] = (await screen.findAllByTestId('visitor-card')) as [HTMLElement, HTMLElement];
    // Nothing has been clicked yet: the first visitor is chosen by the form itself.
    expect(within(rakesh).getByRole('radio')).toBeChecked();
    // The photo's address is built on the page's own origin, so the expected value is too.
    expect(within(rakesh).getByRole('img', { name: 'Rakesh Mehta' })).toHaveAttribute('src', `${window.location.origin}/storage/visitors/rakesh.png`);
    // An empty photo text gives the letter.
    expect(within(anita).getByTestId('visitor-avatar')).toHaveTextContent('A');
    expect(screen.getByRole('textbox', { name: 'Person to Meet (Optional)' })).toHaveAttribute('placeholder', 'e.g. Class Teacher, Principal');

    // The spaces around the purpose are typed on purpose; the body below must hold the trimmed
    // text.
    await user.type(screen.getByRole('textbox', { name: 'Purpose of Visit' }), '  Discuss the bus route  ');
    // Spaces alone count as no answer: person_to_meet is sent as null, not as "" or blanks.
    await user.type(screen.getByRole('textbox', { name: 'Person to Meet (Optional)' }), '   ');
    await pickDayAtNine(user, 5);
    // The form shows the day first, while the request carries 2025-03-05 09:00:00. Both are the
    // device's own clock; converted to UTC the time would be 03:30.
    expect(screen.getByTestId('appointment-value')).toHaveTextContent('05/03/2025, 09:00 AM');
    await confirm(user);
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    const [sent] = visitPosts();
    // toEqual on an object ignores key order and keys set to undefined, so the names are compared
    // as an ordered list first.
    expect(Object.keys(sent?.body as object)).toEqual(['student_id', 'visitor_name', 'relation', 'phone', 'purpose', 'appointment_datetime', 'person_to_meet']);
    expect(sent?.body).toEqual({
      student_id: ASHA_ID,
      visitor_name: 'Rakesh Mehta',
      relation: 'Father',
      phone: '+91 98450 11223',
      purpose: 'Discuss the bus route',
      appointment_datetime: '2025-03-05 09:00:00',
      person_to_meet: null,
    });
    expect(screen.getByText('School visit scheduled successfully!')).toBeInTheDocument();
  });

  it('keeps the chosen visitor by who they are when the list reloads in another order', async () => {
    const user = userEvent.setup();
    renderScreen(<ScheduleVisitScreen />);
    await user.click(await screen.findByRole('radio', { name: 'Anita Desai' }));
    const payload = standIn.state.db.visits.payloads[ASHA_ID] as { visitors: unknown[] };
    // The newcomer goes first, moving Anita Desai from index 1 to 2. A choice remembered by
    // position would now rest on Rakesh Mehta.
    payload.visitors = [{ name: 'Zoya Khan', relation: 'Guardian', phone: '1' }, ...payload.visitors];
    // The key is a prefix, so it matches the query of whichever student is selected. Invalidating
    // refetches a query in use even though its staleTime is Infinity.
    await queryClient.invalidateQueries({ queryKey: ['school-visits'] });
    // Three cards prove that the new list is on screen; checking the radio earlier could pass on
    // the old one.
    await waitFor(() => expect(screen.getAllByTestId('visitor-card')).toHaveLength(3));
    expect(screen.getByRole('radio', { name: 'Anita Desai' })).toBeChecked();

    await user.type(screen.getByRole('textbox', { name: 'Purpose of Visit' }), 'Pick-up');
    await pickDayAtNine(user, 3);
    await confirm(user);
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    // A visitor without a phone is sent with "".
    expect(visitPosts()[0]?.body).toMatchObject({ visitor_name: 'Anita Desai', relation: 'Aunt', phone: '' });
  });

  it('asks for the visitor by hand when none is registered, each field required', async () => {
    selectStudent(ROHAN_ID);
    const user = userEvent.setup();
    renderScreen(<ScheduleVisitScreen />);
    expect(await screen.findByText('No registered visitors found. Please enter visitor details manually below.')).toBeInTheDocument();
    // A name of spaces only must fail like an empty one, otherwise just two fields would report
    // "Required field" below.
    await user.type(screen.getByRole('textbox', { name: 'Visitor Name' }), '   ');
    await confirm(user);
    // One message each for name, relation and phone; the purpose has its own wording.
    expect(screen.getAllByText('Required field')).toHaveLength(3);
    expect(screen.getByText('Please explain the purpose of your visit')).toBeInTheDocument();

    // This is typed after the three spaces already in the field, and the name is still sent as
    // "Meera Rao".
    await user.type(screen.getByRole('textbox', { name: 'Visitor Name' }), ' Meera Rao ');
    await user.type(screen.getByRole('textbox', { name: 'Relation to Student' }), 'Mother');
    // The phone is free text: only its absence is refused, and words are sent as they are.
    await user.type(screen.getByRole('textbox', { name: 'Phone Number' }), 'call the office');
    await user.type(screen.getByRole('textbox', { name: 'Person to Meet (Optional)' }), ' Principal ');
    await user.type(screen.getByRole('textbox', { name: 'Purpose of Visit' }), 'Admission');
    await pickDayAtNine(user, 20);
    await confirm(user);
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    expect(visitPosts()[0]?.body).toEqual({
      student_id: ROHAN_ID,
      visitor_name: 'Meera Rao',
      relation: 'Mother',
      phone: 'call the office',
      purpose: 'Admission',
      appointment_datetime: '2025-03-20 09:00:00',
      person_to_meet: 'Principal',
    });
  });

  it('sends nothing without a date-time', async () => {
    const user = userEvent.setup();
    renderScreen(<ScheduleVisitScreen />);
    // The visitor is preselected and the purpose filled in, which leaves the date-time as the only
    // thing missing.
    await user.type(await screen.findByRole('textbox', { name: 'Purpose of Visit' }), 'Meet the coach');
    await confirm(user);
    expect(await screen.findByRole('status')).toHaveTextContent('Please pick an appointment date and time.');
    expect(visitPosts()).toHaveLength(0);
  });

  it('refuses a time earlier today, and a dismissed time picker changes nothing', async () => {
    const user = userEvent.setup();
    renderScreen(<ScheduleVisitScreen />);
    await screen.findAllByTestId('visitor-card');
    // Today at 09:00 is an hour ago.
    await pickDayAtNine(user, 1);
    expect(await screen.findByRole('status')).toHaveTextContent('Please pick a time later than now.');
    // The refused time is not kept, so the field still shows its prompt.
    expect(screen.getByTestId('appointment-value')).toHaveTextContent('Select date and time');

    await pickDayAtNine(user, 4);
    await user.click(screen.getByRole('button', { name: /Appointment Date & Time/ }));
    // Day 9 is accepted here, but the time picker is then cancelled. The value must stay at 4
    // March, 09:00: a day is taken over only together with a time.
    await user.click(within(await screen.findByRole('dialog', { name: 'Choose the day' })).getByRole('gridcell', { name: '9' }));
    await user.click(screen.getByRole('button', { name: 'OK' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Choose the time' })).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByTestId('appointment-value')).toHaveTextContent('04/03/2025, 09:00 AM');
  });

  // The last column is the expected error text; null marks a booking that succeeds.
  it.each([
    ['a 201 with an empty body is a booking', { status: 201, body: '' }, null],
    ['a 422 shows the server\'s text', { status: 422, body: { errors: { purpose: ['The purpose is too short.'] } } }, 'The purpose is too short.'],
    ['a 500 shows the server failure', { status: 500 }, 'The school server ran into a problem. Please try again in a little while.'],
  ])('%s', async (_name, fault, failure) => {
    // Limited to POST because the form first loads its visitors with a GET on the same path, which
    // would otherwise use up the fault.
    standIn.state.faults.failNext({ path: '/parent/visits', method: 'POST', ...fault });
    const user = userEvent.setup();
    renderScreen(<ScheduleVisitScreen />);
    await user.type(await screen.findByRole('textbox', { name: 'Purpose of Visit' }), 'Meet the coach');
    await pickDayAtNine(user, 6);
    await confirm(user);
    if (failure === null) {
      await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
      expect(screen.getByText('School visit scheduled successfully!')).toBeInTheDocument();
    } else {
      expect(await screen.findByRole('alert')).toHaveTextContent(failure);
      expect(pop).not.toHaveBeenCalled();
      // After a failure the form keeps what was typed and its button works again, so the parent
      // can retry without starting over.
      expect(screen.getByRole('textbox', { name: 'Purpose of Visit' })).toHaveValue('Meet the coach');
      expect(screen.getByRole('button', { name: 'Confirm Appointment' })).toBeEnabled();
    }
  });

  it('reloads the lists itself when the form was left while the booking ran', async () => {
    // The delay keeps the booking pending long enough for the form to be unmounted in the middle
    // of it.
    standIn.state.faults.failNext({ path: '/parent/visits', method: 'POST', kind: 'timeout', delayMs: 300 });
    // A bare spy still calls through, so the real invalidation runs as well.
    const invalidate = vi.spyOn(queryClient, 'invalidateQueries');
    const user = userEvent.setup();
    const { unmount } = renderScreen(<ScheduleVisitScreen />);
    await user.type(await screen.findByRole('textbox', { name: 'Purpose of Visit' }), 'Meet the coach');
    await pickDayAtNine(user, 6);
    await confirm(user);
    // The request must be on its way before the unmount, or there would be no running booking to
    // leave.
    await waitFor(() => expect(visitPosts()).toHaveLength(1));
    unmount();
    // This booking ends in a timeout, and the lists are invalidated all the same.
    await waitFor(() => expect(invalidate).toHaveBeenCalledWith({ queryKey: ['school-visits'] }));
    // A pop now would close whichever screen the parent had moved on to.
    expect(pop).not.toHaveBeenCalled();
  });

  it('shows a failed load as its text, without a retry', async () => {
    selectStudent(null);
    renderScreen(<ScheduleVisitScreen />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Try Again/ })).toBeNull();
  });

  it('puts the chosen time of day on the chosen day, seconds dropped', () => {
    // Only the hour and minute come from the second date: 5 March 2025 with 1 January 2000,
    // 14:30:45 gives 5 March 2025, 14:30:00.
    expect(appointmentAt(new Date(2025, 2, 5), new Date(2000, 0, 1, 14, 30, 45))).toEqual(new Date(2025, 2, 5, 14, 30, 0));
  });
});
