/*
 * Drives the notification inbox through the DOM while `standIn` answers the API calls and records
 * them. The account is signed in before each test, and the data is shaped before rendering, either
 * by replacing the seeded rows or by queueing a reply with `failNext`; that order matters because
 * the screen loads its list as it mounts. The checks look at the cards, the sheet and the recorded
 * requests, so a change on screen can be tied to the call behind it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { PARENT_USER_ID } from '../../../../devserver/seed';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, signIn } from '../../../testing/session';
import { NotificationScreen } from './NotificationScreen';

/**
 * Queries the DOM anew at each call, since a reload redraws the list and an element kept from
 * before could be out of date.
 */
const cards = () => screen.getAllByTestId('notification-card');
const seed = () => standIn.state.db.home.notifications;

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('NotificationScreen', () => {
  it('marks an unread notification read when opened and reloads the list', async () => {
    const user = userEvent.setup();
    renderScreen(<NotificationScreen />);
    const first = (await screen.findAllByTestId('notification-card'))[0] as HTMLElement;
    expect(first).toHaveAttribute('data-unread', 'true');
    expect(first).toHaveStyle({ borderRadius: '16px' });
    await user.click(first);
    const sheet = await screen.findByRole('dialog', { name: 'New notice 1' });
    expect(sheet).toHaveTextContent('5 minutes ago');
    // The card turns read only through the list reload that follows a successful POST, so this
    // waits for a new reply and not for a local change.
    await waitFor(() => expect(cards()[0]).toHaveAttribute('data-unread', 'false'));
    expect(standIn.state.requestsTo('/parent/notifications/9001/read', 'POST')).toHaveLength(1);
  });

  it('sends nothing when a read one is opened', async () => {
    const user = userEvent.setup();
    renderScreen(<NotificationScreen />);
    // Relies on the seed holding at least one read row; without it `find` gives undefined and the
    // click fails.
    const read = (await screen.findAllByTestId('notification-card')).find((c) => c.getAttribute('data-unread') === 'false') as HTMLElement;
    await user.click(read);
    await screen.findByRole('dialog');
    expect(standIn.state.requests.filter((r) => r.method === 'POST')).toHaveLength(0);
  });

  it('picks the symbol from "icon" first and offers the notice board for a new notice', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    // The two keys disagree so that the winner shows: "broadcast" gives the podcasts symbol, while
    // "new_notice" alone would give the campaign one. The type still decides the sheet's button.
    seed()[PARENT_USER_ID] = [{ id: 1, type: 'new_notice', icon: 'broadcast', title: 'Fees', body: '', is_read: true, created_at_human: 'now' }];
    const user = userEvent.setup();
    renderScreen(<NotificationScreen />);
    const card = (await screen.findAllByTestId('notification-card'))[0] as HTMLElement;
    expect(within(card).getByTestId('PodcastsRoundedIcon')).toBeInTheDocument();
    // An empty body shows no body line.
    expect(within(card).getAllByText(/./).map((e) => e.textContent)).toEqual(['Fees', 'now']);
    await user.click(card);
    await user.click(await screen.findByRole('button', { name: 'View on Notice Board' }));
    expect(go).toHaveBeenCalledWith('/dashboard/notices');
  });

  it('"Mark all as read" shows only with an unread count, and clears it', async () => {
    const user = userEvent.setup();
    renderScreen(<NotificationScreen />);
    await user.click(await screen.findByRole('button', { name: 'Mark all as read' }));
    // The button hangs on the unread count, not on the mutation, so it goes once the reloaded page
    // brings a count of 0. The cards come from that same reply and need no further wait.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull());
    expect(cards().every((c) => c.getAttribute('data-unread') === 'false')).toBe(true);
  });

  it('hides "Mark all as read" when the count is 0 even with unread cards', async () => {
    // `failNext` can also queue a success: here a 200 whose count contradicts its one unread row.
    // The keys left out take their lenient defaults.
    standIn.state.faults.failNext({ path: '/parent/notifications', status: 200, body: { data: [{ id: 1, title: 'Unread', is_read: false }], unread_count: 0 } });
    renderScreen(<NotificationScreen />);
    expect(await screen.findByText('Unread')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
  });

  it('shows a failed "Mark all" in a snack bar and keeps the list', async () => {
    standIn.state.faults.failNext({ path: '/parent/notifications/read-all', status: 500 });
    const user = userEvent.setup();
    renderScreen(<NotificationScreen />);
    await user.click(await screen.findByRole('button', { name: 'Mark all as read' }));
    expect(await screen.findByText('The school server ran into a problem. Please try again in a little while.')).toBeInTheDocument();
    // Only a success triggers a reload, so the list on screen is still the one loaded before the
    // failed POST.
    expect(cards()[0]).toHaveAttribute('data-unread', 'true');
  });

  it('shows the empty inbox', async () => {
    seed()[PARENT_USER_ID] = [];
    renderScreen(<NotificationScreen />);
    expect(await screen.findByText('No Notifications')).toBeInTheDocument();
    expect(screen.getByText('Notices and announcements from the school will appear here.')).toBeInTheDocument();
  });

  it('marks an id that looks like a path as one segment, never another endpoint', async () => {
    seed()[PARENT_USER_ID] = [{ id: 1, type: 'general', icon: null, title: 'Odd', body: 'b', is_read: false, created_at_human: '' }];
    standIn.state.faults.failNext({ path: '/parent/notifications', status: 200, body: { data: [{ id: '../read-all', title: 'Odd', is_read: false }], unread_count: 1 } });
    const user = userEvent.setup();
    renderScreen(<NotificationScreen />);
    await user.click(await screen.findByText('Odd'));
    await screen.findByRole('dialog');
    // `encodeURIComponent` keeps the dots and turns the slash into %2F. With a bare slash the path
    // would resolve to `/parent/read-all/read`. Comparing the whole list also rules out a second
    // POST.
    await waitFor(() => expect(standIn.state.requests.filter((r) => r.method === 'POST').map((r) => r.path)).toEqual(['/parent/notifications/..%2Fread-all/read']));
  });
});
