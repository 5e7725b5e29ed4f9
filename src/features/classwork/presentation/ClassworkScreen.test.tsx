import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { setExternalOpenerForTesting } from '../../../platform/externalOpen';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { ClassworkScreen } from './ClassworkScreen';
import { subjectLook, typeLabel } from './classworkLook';

const path = '/parent/study-center/classwork';
const queries = () => standIn.state.requestsTo(path).map((r) => r.query);
const cards = () => screen.queryAllByTestId('classwork-card');

// jsdom lays nothing out: the test says when the end of the list comes near.
const watching = new Set<IntersectionObserverCallback>();
/**
 * Keeps only what the sentinel uses. Since `disconnect` removes the callback, a sentinel that is
 * paused or unmounted no longer reacts to `reachEnd`.
 */
class FakeObserver {
  constructor(private readonly callback: IntersectionObserverCallback) {}
  observe() {
    watching.add(this.callback);
  }
  disconnect() {
    watching.delete(this.callback);
  }
}
function reachEnd() {
  act(() => {
    // The set is copied first, so observers that come or go during the loop cannot change what is
    // iterated. With no sentinel on screen the loop does nothing.
    for (const cb of [...watching]) cb([{ isIntersecting: true } as IntersectionObserverEntry], {} as IntersectionObserver);
  });
}

beforeEach(async () => {
  // The sentinel skips observing when there is no `IntersectionObserver`, so without this stub no
  // next page would be requested by scrolling.
  vi.stubGlobal('IntersectionObserver', FakeObserver);
  await signIn({ child: ASHA_ID });
});
afterEach(() => {
  watching.clear();
  vi.unstubAllGlobals();
});

describe('subject colours and type labels', () => {
  it.each([
    ['Math', '#BE185D'],
    ['Art', '#BE185D'],
    ['English', '#9333EA'],
    ['', '#64748B'],
    [null, '#64748B'],
  ])('%j → %s', (name, colour) => {
    // A null subject and an empty one share a colour, so a card without a subject still has a
    // complete look.
    expect(subjectLook(name).colour).toBe(colour);
  });

  it('capitalises the first letter only, "Classwork" for none', () => {
    expect([typeLabel('notes'), typeLabel('lab work'), typeLabel('')]).toEqual(['Notes', 'Lab work', 'Classwork']);
  });
});

describe('ClassworkScreen', () => {
  it('takes the first page asked for as the go to it began: one request, and the pages are dropped when the screen goes', async () => {
    // The reply is held for 200 ms, so the screen mounts while the request made ahead is still
    // under way and has to join it.
    standIn.state.faults.failNext({ path, kind: 'timeout', delayMs: 200 });
    ClassworkScreen.loadAhead();
    await waitFor(() => expect(queries()).toHaveLength(1));
    const { queryClient, unmount } = renderScreen(<ClassworkScreen />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Waiting until nothing is being fetched gives a wrongly started second request time to show
    // up in the count.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(queries().map((q) => q.page)).toEqual(['1']);
    unmount();
    await waitFor(() => expect(queryClient.getQueryCache().findAll({ queryKey: ['classwork'] })).toHaveLength(0));
  });

  it('loads the next page once when the end comes near, until the last page', async () => {
    renderScreen(<ClassworkScreen />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    reachEnd();
    // A second signal in quick succession must not ask for page 2 again: either the sentinel has
    // already paused, or `cancelRefetch: false` keeps the fetch in flight.
    reachEnd();
    await waitFor(() => expect(cards()).toHaveLength(20));
    reachEnd();
    await waitFor(() => expect(cards()).toHaveLength(26));
    // All 26 entries (10 + 10 + 6) are in, so the sentinel is gone, this call finds no callback,
    // and no page 4 is requested.
    reachEnd();
    expect(queries().map((q) => q.page)).toEqual(['1', '2', '3']);
    expect(screen.queryByTestId('classwork-next-page')).toBeNull();
  });

  it('draws a card: type chip, date, teacher, HTML and numbered attachments that open the viewer', async () => {
    // The router is mocked, so the click is recorded without leaving the screen.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    const user = userEvent.setup();
    renderScreen(<ClassworkScreen />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    const [first, second] = cards() as [HTMLElement, HTMLElement];
    expect(within(first).getByText('Notes')).toBeInTheDocument();
    expect(within(first).getByText('We covered part 25 of the math unit.')).toBeInTheDocument();
    expect(within(first).getByText('Taught by Ms. Kapoor')).toBeInTheDocument();
    expect(within(second).getByText('Classwork')).toBeInTheDocument();
    // This date is not one the parser can read, so the card shows the server's text unchanged.
    expect(within(second).getByText('5th of May')).toBeInTheDocument();
    const buttons = within(first).getAllByRole('button', { name: /^View Attachment/ });
    expect(buttons.map((b) => b.textContent)).toEqual(['View Attachment 1', 'View Attachment 2']);
    // The second button must carry the second attachment, which ties the number in the label to
    // the position in the list.
    await user.click(buttons[1] as HTMLElement);
    expect(push).toHaveBeenCalledWith('/dashboard/content-viewer', { title: 'Math lesson 25', content: 'storage/photo.png', type: 'file' });
  });

  it('opens a link of the content outside the app', async () => {
    const opened: string[] = [];
    // The comma expression records the address and then resolves to true, which reports the link
    // as opened.
    setExternalOpenerForTesting({ open: async (url) => (opened.push(url), true) });
    // The stored entry is changed before rendering, so the first page already carries the link.
    standIn.state.db.classwork.byStudent[ASHA_ID]![1]!.content = '<p>Talk on road safety: <a href="https://example.org/road-safety">the slides</a>.</p>';
    const user = userEvent.setup();
    renderScreen(<ClassworkScreen />);
    await user.click(await screen.findByText('the slides'));
    expect(opened).toEqual(['https://example.org/road-safety']);
    setExternalOpenerForTesting(null);
  });

  it('keeps the list on a failed next page and retries it from the footer', async () => {
    const user = userEvent.setup();
    renderScreen(<ClassworkScreen />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // Queued after page 1 has arrived, so the failure falls on page 2.
    standIn.state.faults.failNext({ path, status: 500 });
    reachEnd();
    const footer = await screen.findByRole('alert');
    // The error belongs in the footer only; the ten cards already loaded must stay.
    expect(cards()).toHaveLength(10);
    await user.click(within(footer).getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(cards()).toHaveLength(20));
  });

  it('sends the subject filter, offers subjects seen so far, and "Clear filters" drops it', async () => {
    const user = userEvent.setup();
    renderScreen(<ClassworkScreen />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    await user.click(screen.getByRole('combobox', { name: 'Subject' }));
    const options = screen.getAllByRole('option').map((o) => o.textContent);
    // The subjects come from the ten entries loaded so far, in the order they first appear, after
    // the entry that stands for no filter.
    expect(options).toEqual(['All Subjects', 'Math', 'English', 'Art', 'Science']);
    await user.click(screen.getByRole('option', { name: 'Art' }));
    await waitFor(() => expect(cards()).toHaveLength(6));
    expect(queries().at(-1)).toEqual({ student_id: String(ASHA_ID), page: '1', subject_id: '9' });
    await user.click(screen.getByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    expect(queries().at(-1)).toEqual({ student_id: String(ASHA_ID), page: '1' });
    // The button exists only while a filter is set, so it goes with the last one.
    expect(screen.queryByRole('button', { name: 'Clear filters' })).toBeNull();
  });

  it('applies only the latest refresh when two overlap', async () => {
    const user = userEvent.setup();
    renderScreen(<ClassworkScreen />);
    await waitFor(() => expect(cards()).toHaveLength(10));
    // The Art page is held back; the filter is cleared before it answers.
    standIn.state.faults.failNext({ path, kind: 'timeout', delayMs: 300 });
    await user.click(screen.getByRole('combobox', { name: 'Subject' }));
    await user.click(screen.getByRole('option', { name: 'Art' }));
    // The button appears as soon as the filter is chosen, without waiting for the held reply,
    // which is what lets the two loads overlap.
    await user.click(await screen.findByRole('button', { name: 'Clear filters' }));
    await waitFor(() => expect(cards()).toHaveLength(10));
    // 400 ms outlasts the 300 ms hold, so a late Art reply would have replaced the list by now.
    await new Promise((resolve) => setTimeout(resolve, 400));
    expect(cards()).toHaveLength(10);
    expect(within(cards()[0] as HTMLElement).getByText('Math')).toBeInTheDocument();
  });

  it('shows the empty logbook for a reply without a page, the failure of a first page, and reloads for another child', async () => {
    // An empty list in place of a page object is read as one page without entries.
    standIn.state.faults.failNext({ path, status: 200, body: { data: [] } });
    renderScreen(<ClassworkScreen />);
    expect(await screen.findByText('NO CLASSWORK')).toBeInTheDocument();
    expect(screen.getByText('Classwork and logbook entries for your class will appear here.')).toBeInTheDocument();
    // Queued before the child changes, because the change itself triggers the request that should
    // fail.
    standIn.state.faults.failNext({ path, status: 500 });
    selectStudent(ROHAN_ID);
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    await userEvent.setup().click(screen.getByRole('button', { name: /Try Again/ }));
    await waitFor(() => expect(cards()).toHaveLength(1));
    expect(queries().at(-1)).toEqual({ student_id: String(ROHAN_ID), page: '1' });
  });
});
