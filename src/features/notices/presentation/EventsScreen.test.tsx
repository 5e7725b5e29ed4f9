import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, selectStudent, signIn } from '../../../testing/session';
import { EventsScreen } from './EventsScreen';
import { eventQueries, refreshEvents } from './eventQueries';
import { createQueryClient } from '../../../core/services/queryClient';

/**
 * Takes the first text inside each card, so it relies on the title standing before the date,
 * description and category.
 */
const titles = () => screen.getAllByTestId('event-card').map((c) => within(c).getAllByText(/./)[0]?.textContent);

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  // The third event has a numeric title, a day past the end of the month, no category, and the
  // type 'holidays', which differs from the known 'holiday'.
  standIn.state.db.home.events[ASHA_ID] = [
    { title: 'Winter break', description: 'Closed', start_date: '2026-01-30', end_date: '2026-02-02', type: 'Holiday', category: 'Holiday' },
    { title: 'Unit test', start_date: '2026-03-12', type: 'EXAM', category: 'Exam' },
    { title: 2024, start_date: '2026-01-42', type: 'holidays' },
  ];
});

describe('EventsScreen', () => {
  it('lists events newest first, each with its type look and date', async () => {
    const user = userEvent.setup();
    renderScreen(<EventsScreen />);
    await screen.findAllByTestId('event-card');
    // The 42nd of January is 11 February.
    expect(titles()).toEqual(['Unit test', '2024', 'Winter break']);
    // Newest first means 12 March, 11 February, 30 January, so the cards arrive in this order.
    const [exam, odd, winter] = screen.getAllByTestId('event-card') as [HTMLElement, HTMLElement, HTMLElement];
    expect(within(exam).getByTestId('AssignmentRoundedIcon')).toBeInTheDocument();
    expect(within(odd).getByText('Wed, 11 Feb 2026')).toBeInTheDocument();
    // 'holidays' is not an exact match for a known type and gets the fallback icon.
    expect(within(odd).getByTestId('EventRoundedIcon')).toBeInTheDocument();
    expect(within(odd).getByText('General')).toBeInTheDocument();
    expect(within(winter).getByTestId('BeachAccessRoundedIcon')).toBeInTheDocument();
    expect(within(winter).getByText('Fri, 30 Jan 2026')).toBeInTheDocument();
    expect(within(winter).getByText('Closed')).toBeInTheDocument();
    // The button names the order in force; pressing it turns the list to oldest first.
    await user.click(screen.getByRole('button', { name: 'Newest First' }));
    expect(titles()).toEqual(['Winter break', '2024', 'Unit test']);
  });

  it('finds a numeric title by a digit, and clearing shows all again', async () => {
    const user = userEvent.setup();
    renderScreen(<EventsScreen />);
    const box = await screen.findByRole('textbox', { name: 'Search events' });
    // Among the titles a 4 occurs just in "2024"; the x typed next makes the search "4x", which
    // matches nothing.
    await user.type(box, '4');
    expect(titles()).toEqual(['2024']);
    await user.type(box, 'x');
    expect(screen.getByText('No matching events found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box).toHaveValue('');
    expect(titles()).toHaveLength(3);
  });

  it('shows the empty state without a child, sending nothing', async () => {
    // Undoes the selection made by the shared setup before the screen renders.
    selectStudent(null);
    renderScreen(<EventsScreen />);
    expect(await screen.findByText('No Events Found')).toBeInTheDocument();
    expect(screen.getByText('Holidays, exam schedules, and deadlines will appear here.')).toBeInTheDocument();
    expect(standIn.state.requestsTo('/parent/events')).toHaveLength(0);
  });

  it('shows a failure and loads again on "Try Again"', async () => {
    // The text element fails the whole list. The next request gets the seeded data, so the retry
    // shows three cards.
    standIn.state.faults.failNext({ path: '/parent/events', status: 200, body: [{ title: 'ok' }, 'not an object'] });
    const user = userEvent.setup();
    renderScreen(<EventsScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findAllByTestId('event-card')).toHaveLength(3);
  });
});

describe('refreshEvents', () => {
  it('fetches once against a failing server, even under the retrying client', async () => {
    const client = createQueryClient();
    // Enough failures are planted that automatic retries would fail too and show up in the request
    // count.
    standIn.state.faults.failNext({ path: '/parent/events', status: 500, times: 20 });
    // Awaited without a catch, so refreshEvents has to resolve even when the fetch fails; the
    // failure is read from the query state instead.
    await refreshEvents(client, ASHA_ID);
    expect(standIn.state.requestsTo('/parent/events')).toHaveLength(1);
    expect(client.getQueryState(eventQueries.list(ASHA_ID).queryKey)?.status).toBe('error');
    await refreshEvents(client, ASHA_ID);
    // A second refresh adds exactly one request, even though the entry is already in error.
    expect(standIn.state.requestsTo('/parent/events')).toHaveLength(2);
  });
});
