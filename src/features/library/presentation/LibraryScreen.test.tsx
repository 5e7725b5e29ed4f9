import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { REQUESTABLE_BOOK_ID } from '../../../../devserver/seed/library';
import { LibraryScreen } from './LibraryScreen';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

function renderLibrary() {
  return renderScreen(<LibraryScreen />);
}

/**
 * Query strings of the page loads in the order sent; the values are text, so ids compare as "12"
 * and not 12.
 */
const queries = () => standIn.state.requestsTo('/parent/library', 'GET').map((r) => r.query);
/**
 * The cast hides a missing card from the type checker: an unknown title gives undefined, and the
 * test then fails where the card is used.
 */
const card = (title: string) => screen.getAllByTestId('book-card').find((c) => within(c).queryByText(title) !== null) as HTMLElement;
const search = () => screen.getByRole('textbox', { name: 'Search title, author or ISBN' });

describe('LibraryScreen', () => {
  it('takes the page asked for as the go to it began: one request, and the page is dropped when the screen goes', async () => {
    standIn.state.faults.failNext({ path: '/parent/library', kind: 'timeout', delayMs: 200 });
    LibraryScreen.loadAhead();
    // The request is on its way before the screen renders, so a second entry in the log could only
    // be the screen's own.
    await waitFor(() => expect(queries()).toHaveLength(1));
    const { queryClient, unmount } = renderLibrary();
    await screen.findAllByTestId('book-card');
    // Waits until nothing is being fetched, so that a late second request would still be counted
    // below.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(queries()).toEqual([{ student_id: String(ASHA_ID) }]);
    unmount();
    await waitFor(() => expect(queryClient.getQueryCache().findAll({ queryKey: ['library'] })).toHaveLength(0));
  });

  it('shows the counters, the issued books with their due chips, the recent books and the history', async () => {
    renderLibrary();
    await screen.findAllByTestId('book-card');
    expect(screen.getByTestId('stat-ISSUED')).toHaveTextContent('3');
    expect(screen.getByTestId('stat-OVERDUE')).toHaveTextContent('1');
    expect(screen.getByTestId('stat-TOTAL BORROWED')).toHaveTextContent('6');

    const issued = screen.getAllByTestId('issued-book');
    // The number of days carries no sign; the word after it tells which side of the due date today
    // is on.
    expect(issued.map((b) => within(b).getByTestId('due-chip').textContent)).toEqual(['2 d overdue', '4 d left', '0 d left']);
    expect(within(issued[2] as HTMLElement).getByText('Unknown Book')).toBeInTheDocument();
    expect(within(issued[2] as HTMLElement).getByText('by Unknown Author')).toBeInTheDocument();
    expect(within(issued[2] as HTMLElement).getByText('Issued: N/A')).toBeInTheDocument();

    expect(screen.getByRole('heading', { name: 'Recently Added Books' })).toBeInTheDocument();
    // One copy of three is free, and one is enough for the request button to be enabled.
    expect(within(card("Charlotte's Web")).getByTestId('availability')).toHaveTextContent('1/3 available');
    expect(within(card("Charlotte's Web")).getByRole('button', { name: 'Request Book' })).toBeEnabled();
    expect(within(card('The Secret Garden')).getByRole('button', { name: 'Out of Stock' })).toBeDisabled();
    // An e-book out of stock can still be read.
    const ebook = card('A Brief History of Time');
    expect(within(ebook).getByText('E-BOOK')).toBeInTheDocument();
    expect(within(ebook).getByRole('button', { name: 'Read Online' })).toBeInTheDocument();
    // No id: nothing to request.
    expect(within(card('Unlisted Donation')).queryByRole('button')).toBeNull();

    const rows = within(screen.getByRole('table')).getAllByRole('row');
    // Takes the last cell of each row, the fine. The heading row is told apart by its `th`, since
    // its cells have another role; an entry without a fine shows a dash.
    expect(rows.map((r) => within(r).getAllByRole(r.querySelector('th') ? 'columnheader' : 'cell').at(-1)?.textContent)).toEqual(['Fine', '20', '—', '5.50']);
    expect(within(rows[3] as HTMLElement).getAllByText('N/A')).toHaveLength(2);
  });

  it('sends the trimmed search and the category, keeps the field over reloads and clears the filter', async () => {
    const user = userEvent.setup();
    renderLibrary();
    await screen.findAllByTestId('book-card');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    // The spaces are typed on purpose: the request carries "white", while the field keeps "  white
    // " because its text is held apart from the filter.
    await user.type(search(), '  white {Enter}');
    expect(await screen.findByRole('heading', { name: 'Search Results' })).toBeInTheDocument();
    expect(screen.getAllByTestId('book-card')).toHaveLength(1);
    expect(search()).toHaveValue('  white ');
    // Built with text in the field, the page now offers to clear it.
    expect(screen.getByRole('button', { name: 'Clear search' })).toBeInTheDocument();

    // The 2 in the label is the category's book count; the "2" sent as `category` below is its id.
    await user.click(screen.getByRole('button', { name: 'Science (2)' }));
    await screen.findByRole('button', { name: 'Science (2)', pressed: true });
    expect(await screen.findByText('No books found in this category.')).toBeInTheDocument();
    // A second tap on the selected category takes it off again, which sends the search alone.
    await user.click(screen.getByRole('button', { name: 'Science (2)' }));
    await screen.findByRole('button', { name: 'All Categories', pressed: true });
    // "All Categories" while selected sends nothing.
    const sent = queries().length;
    await user.click(screen.getByRole('button', { name: 'All Categories' }));
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    await screen.findByRole('heading', { name: 'Recently Added Books' });
    expect(search()).toHaveValue('');

    expect(queries()).toEqual([
      { student_id: '12' },
      { student_id: '12', search: 'white' },
      { student_id: '12', search: 'white', category: '2' },
      { student_id: '12', search: 'white' },
      { student_id: '12' },
    ]);
    // Counted before the last two taps: first load, search, category on, category off. The list
    // above has five, so those two taps sent one request between them, the one from "Clear
    // search".
    expect(sent).toBe(4);
  });

  it('requests a book once however fast it is tapped, says so in green and reloads the page', async () => {
    renderLibrary();
    await screen.findAllByTestId('book-card');
    // Taken once, so both clicks land on the same element even though the card swaps its button
    // while a request runs.
    const request = within(card("Charlotte's Web")).getByRole('button', { name: 'Request Book' });
    // A double tap: both land before anything renders.
    act(() => {
      request.click();
      request.click();
    });
    expect(await screen.findByText('Request sent')).toBeInTheDocument();
    // The only free copy went to this request, so the button can change only once the page has
    // been loaded again.
    await waitFor(() => expect(within(card("Charlotte's Web")).getByRole('button', { name: 'Out of Stock' })).toBeDisabled());
    expect(standIn.state.requestsTo('/parent/library/request').map((r) => r.body)).toEqual([{ student_id: ASHA_ID, book_id: REQUESTABLE_BOOK_ID }]);
    // The first load and the reload after success; the second tap adds neither a request nor a
    // load.
    expect(queries()).toHaveLength(2);
  });

  it('shows a refused request in red and does not reload', async () => {
    standIn.state.faults.failNext({ path: '/parent/library/request', status: 422, body: { message: 'Limit of three books reached.' } });
    const user = userEvent.setup();
    renderLibrary();
    await screen.findAllByTestId('book-card');
    await user.click(within(card("Charlotte's Web")).getByRole('button', { name: 'Request Book' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Limit of three books reached.');
    // The guard has let go after the failure: the card is back from its spinner and can be tapped
    // again.
    expect(within(card("Charlotte's Web")).getByRole('button', { name: 'Request Book' })).toBeEnabled();
    expect(queries()).toHaveLength(1);
  });

  it('opens the e-book notice with the file\'s address', async () => {
    // Keeps the pushed page from being opened by the router; the test takes it from the call and
    // renders it itself.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    const user = userEvent.setup();
    renderLibrary();
    await screen.findAllByTestId('book-card');
    await user.click(screen.getByRole('button', { name: 'Read Online' }));
    const page = push.mock.calls[0]?.[0];
    // Narrows the argument for the type checker and fails with a clear message if something other
    // than a page object was pushed.
    if (typeof page !== 'object' || page === null) throw new Error('no page pushed');
    renderScreen(<>{page.render({ close: () => {}, setBackGuard: () => {} })}</>);
    // The library is still in the document, but its card does not show the title as a heading, so
    // this one belongs to the notice.
    expect(screen.getByRole('heading', { name: 'A Brief History of Time' })).toBeInTheDocument();
    expect(screen.getByText(`Viewing PDF/e-Book at ${window.location.origin}/storage/library/ebooks/brief-history.pdf (Feature Coming Soon)`)).toBeInTheDocument();
  });

  it('keeps the search over a failed reload, and "Try Again" sends it again', async () => {
    const user = userEvent.setup();
    renderLibrary();
    await screen.findAllByTestId('book-card');
    // Registered after the first load has finished, so it strikes the request that the search
    // sends.
    standIn.state.faults.failNext({ path: '/parent/library', status: 500 });
    await user.type(search(), 'bus{Enter}');
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByRole('heading', { name: 'Search Results' })).toBeInTheDocument();
    // Leaves out the first load: the failed search and its retry carry the same text.
    expect(queries().slice(1)).toEqual([
      { student_id: '12', search: 'bus' },
      { student_id: '12', search: 'bus' },
    ]);
  });

  it('starts over for another child, whose library is empty', async () => {
    const user = userEvent.setup();
    renderLibrary();
    await screen.findAllByTestId('book-card');
    // Sets a category first, so that the switch of child has a filter to drop.
    await user.click(screen.getByRole('button', { name: 'Fiction (3)' }));
    await screen.findByRole('heading', { name: 'Search Results' });
    selectStudent(ROHAN_ID);
    expect(await screen.findByText('No books found in this category.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Recently Added Books' })).toBeInTheDocument();
    expect(screen.getByTestId('stat-ISSUED')).toHaveTextContent('0');
    expect(screen.queryByTestId('issued-book')).toBeNull();
    expect(screen.queryByRole('table')).toBeNull();
    expect(screen.getAllByRole('button', { pressed: true }).map((b) => b.textContent)).toEqual(['All Categories']);
    // Neither search nor category goes along, so the other child's first request is unfiltered.
    expect(queries().at(-1)).toEqual({ student_id: String(ROHAN_ID) });
  });

  it('says "No student selected." without a child and sends nothing', async () => {
    selectStudent(null);
    renderLibrary();
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
    // Trying again runs into the same missing child, so the log must stay empty after the tap too.
    await userEvent.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(queries()).toHaveLength(0);
  });
});
