/*
 * Tests the notice board and the detail page against the fake server, signed in with one child
 * selected. The board cases follow the list through ordering, search, empty and failed answers and
 * a change of child. The detail cases hand the page a notice directly, in the plain form that a
 * card click sends. Cases change the server's state or queue a fault before the request that
 * should meet it, so the order of those lines matters.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { HOSTILE_NOTICE_ID } from '../../../../devserver/seed/home';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { noticeFromJson, noticeToExtra, type Notice } from '../data/models/Notice';
import { NoticeDetailScreen } from './NoticeDetailScreen';
import { NoticeScreen } from './NoticeScreen';

/**
 * Reads the titles in document order, which lets the cases compare the sorting as a plain array.
 */
const cardTitles = () => screen.getAllByTestId('notice-title').map((e) => e.textContent);

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('NoticeScreen', () => {
  it('puts urgent then high notices first in both orders', async () => {
    const user = userEvent.setup();
    renderScreen(<NoticeScreen />);
    expect(await screen.findByText('Notice Board')).toBeInTheDocument();
    await screen.findAllByTestId('notice-card');
    expect(cardTitles()).toEqual(['School closed on Monday', 'Parent-teacher meeting', 'Annual Day programme', 'Library week', 'Science fair entries']);
    await user.click(screen.getByRole('button', { name: 'Newest First' }));
    expect(screen.getByRole('button', { name: 'Oldest First' })).toBeInTheDocument();
    // The click reverses the three titles of weight 0, while the urgent and the high notice keep
    // their places because weight is compared before time.
    expect(cardTitles()).toEqual(['School closed on Monday', 'Parent-teacher meeting', 'Science fair entries', 'Library week', 'Annual Day programme']);
  });

  it('badges urgent and other non-normal priorities, and cleans the preview', async () => {
    renderScreen(<NoticeScreen />);
    await screen.findAllByTestId('notice-card');
    const cards = screen.getAllByTestId('notice-card');
    expect(within(cards[0] as HTMLElement).getByText('URGENT')).toBeInTheDocument();
    // "medium" has weight 0 but still shows "HIGH".
    const science = cards.find((c) => within(c).queryByText('Science fair entries') !== null) as HTMLElement;
    expect(within(science).getByText('HIGH')).toBeInTheDocument();
    const library = cards.find((c) => within(c).queryByText('Library week') !== null) as HTMLElement;
    // A normal notice must get no badge at all, as the badge would otherwise read "HIGH".
    expect(within(library).queryByText(/URGENT|HIGH/)).toBeNull();
    expect(within(library).getByText('Book fair')).toBeInTheDocument();
  });

  it('searches titles without trimming the query and clears the search', async () => {
    const user = userEvent.setup();
    renderScreen(<NoticeScreen />);
    const box = await screen.findByRole('textbox', { name: 'Search notices' });
    await user.type(box, 'LIBRARY');
    // Query and titles are both lower-cased, so "LIBRARY" finds "Library week".
    expect(cardTitles()).toEqual(['Library week']);
    await user.clear(box);
    await user.type(box, ' ');
    // A single blank is a real query: all five titles contain one, so all five stay. The next
    // typing makes it " zzz", which matches none.
    expect(cardTitles()).toHaveLength(5);
    await user.type(box, 'zzz');
    expect(screen.getByText('No matching notices found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box).toHaveValue('');
    // Clearing must not put the cursor back into the search box.
    expect(box).not.toHaveFocus();
    expect(screen.getAllByTestId('notice-card')).toHaveLength(5);
  });

  it('goes to the detail page with the notice as plain data, which the detail page shows after a round trip through text', async () => {
    // Replaces the navigation, so the click changes no page and the notice it sends can be read
    // from the recorded call.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    // A time without a zone is shown as written: 15:07 becomes 3:07 PM below.
    standIn.state.db.home.notices[ASHA_ID]![0]!.published_at = '2026-03-05T15:07:00';
    const { unmount } = renderScreen(<NoticeScreen />);
    await user.click((await screen.findAllByTestId('notice-card'))[0] as HTMLElement);
    expect(go).toHaveBeenCalledWith('/dashboard/notices/detail', expect.objectContaining({ id: 501, title: 'School closed on Monday' }));
    const extra: unknown = go.mock.calls[0]?.[1];
    const copied: unknown = JSON.parse(JSON.stringify(extra));
    // Equality after the JSON round trip proves the extra is plain data; a Date in it would come
    // back as a string and fail here.
    expect(copied).toEqual(extra);
    unmount();
    // The page gets the copy, so it must rebuild the publication date from text.
    renderScreen(<NoticeDetailScreen notice={copied} />);
    expect(screen.getByText('Published on: 5 March, 2026 at 3:07 PM')).toBeInTheDocument();
  });

  it('shows the empty board without a search row', async () => {
    standIn.state.db.home.notices[ASHA_ID] = [];
    renderScreen(<NoticeScreen />);
    expect(await screen.findByText('Empty Notice Board')).toBeInTheDocument();
    expect(screen.getByText('Important announcements and circulars will be posted here.')).toBeInTheDocument();
    // With no notices there is nothing to search, so the search box must be gone too.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('fails the whole list on one bad notice, and "Try Again" loads it', async () => {
    // The id "x" is not a number, and that one element fails the whole answer. The fault covers
    // just the next request, so "Try Again" gets the five seeded notices.
    standIn.state.faults.failNext({ path: '/parent/notices', status: 200, body: { data: [{ id: 'x' }] } });
    const user = userEvent.setup();
    renderScreen(<NoticeScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findAllByTestId('notice-card')).toHaveLength(5);
  });

  it('refetches for another child and shows its failure, not the previous list', async () => {
    renderScreen(<NoticeScreen />);
    await screen.findAllByTestId('notice-card');
    // Queued after the first child's list has loaded, so it hits the request for the second child.
    // The child's id is part of the query key, which keeps the first list from standing in for the
    // failed one.
    standIn.state.faults.failNext({ path: '/parent/notices', status: 500 });
    selectStudent(ROHAN_ID);
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    expect(screen.queryByTestId('notice-card')).toBeNull();
  });

  it('says "No student selected." without a child', async () => {
    selectStudent(null);
    renderScreen(<NoticeScreen />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
    // The query throws before it creates a repository, so the message appears without a request.
    expect(standIn.state.requestsTo('/parent/notices')).toHaveLength(0);
  });
});

describe('NoticeDetailScreen', () => {
  // A function and not a constant, so the notice is read after the scenario has changed the
  // server's data. The fixed time makes the published line predictable.
  const hostile = (): Notice => {
    const json = standIn.state.db.home.notices[ASHA_ID]?.find((n) => n.id === HOSTILE_NOTICE_ID);
    return noticeFromJson({ ...json, published_at: '2026-03-05T15:07:00' });
  };

  it('shows the publication time and the HTML, which runs nothing and whose links do nothing', async () => {
    standIn.state.applyScenario('hostile-content');
    const go = vi.spyOn(AppRouter, 'go');
    const user = userEvent.setup();
    // The window is shared by the tests in this file; deleting the flag first means that a value
    // found at the end was set by this render.
    delete (window as unknown as Record<string, unknown>).__hostileRan;
    renderScreen(<NoticeDetailScreen notice={noticeToExtra(hostile())} />);
    expect(screen.getByRole('heading', { name: 'Annual Day programme' })).toBeInTheDocument();
    expect(screen.getByText('Published on: 5 March, 2026 at 3:07 PM')).toBeInTheDocument();
    expect(screen.getByText('Rehearsals start at 8 am.')).toBeInTheDocument();
    const before = window.location.href;
    await user.click(screen.getByText('Open the programme'));
    await user.click(screen.getByText('visit the school site'));
    await user.click(screen.getByText('Rehearsals start at 8 am.'));
    expect(window.location.href).toBe(before);
    // Neither the browser's address nor the app's router may react to the clicks above.
    expect(go).not.toHaveBeenCalled();
    // One query covers both forbidden elements and inline event handlers, anywhere in the
    // document.
    expect(document.querySelector('script, iframe, form, input, [onerror], [onclick]')).toBeNull();
    expect((window as unknown as Record<string, unknown>).__hostileRan).toBeUndefined();
  });

  it('says "Notice not found." without a notice', () => {
    renderScreen(<NoticeDetailScreen />);
    expect(screen.getByText('Notice not found.')).toBeInTheDocument();
  });
});
