import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { ExamListScreen } from './ExamListScreen';

let go: ReturnType<typeof vi.spyOn>;
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The child must be selected before rendering: with no selected id the list query throws instead
  // of sending a request.
  await signIn({ child: ASHA_ID });
  go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
  // The real push returns a promise, so the spy resolves instead of returning plain undefined.
  push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
});

// Puts the real go and push back, so call counts from one test cannot reach the "not called"
// checks of another.
afterEach(() => vi.restoreAllMocks());

const cards = () => screen.getAllByTestId('exam-card');
/**
 * Uses queryByRole because it gives null for a card with another heading and lets the search go
 * on; getByRole would throw at the first such card. The cast hides the undefined that comes back
 * when no card matches.
 */
const card = (name: string) => cards().find((c) => within(c).queryByRole('heading', { name })) as HTMLElement;
/**
 * Reads aria-label instead of the visible text, since only the label tells a locked chip from an
 * open one. A card without chips gives an empty list, where getAllByRole would throw.
 */
const chipLabels = (c: HTMLElement) => within(c).queryAllByRole('button').map((b) => b.getAttribute('aria-label'));

describe('ExamListScreen', () => {
  it('takes the list asked for as the go to it began, with one request, and a later go asks for nothing', async () => {
    standIn.state.faults.failNext({ path: '/parent/exams', kind: 'timeout', delayMs: 200 });
    ExamListScreen.loadAhead();
    // The early request must be on record before the screen renders, so that the final count can
    // prove that rendering added none.
    await waitFor(() => expect(standIn.state.requestsTo('/parent/exams')).toHaveLength(1));
    const { queryClient, unmount } = renderScreen(<ExamListScreen />);
    await screen.findByRole('heading', { name: 'Term 1 Examination' });
    // A heading on screen does not rule out a fetch still running behind it, so the client must be
    // idle before the first screen is removed.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    unmount();
    // The second round finds the list under the same key, and its infinite staleTime keeps it from
    // being fetched again.
    ExamListScreen.loadAhead();
    renderScreen(<ExamListScreen />);
    await screen.findByRole('heading', { name: 'Term 1 Examination' });
    // Comparing the whole array checks the count and the parameters at once. The id is a string
    // here because it travelled in the query string.
    expect(standIn.state.requestsTo('/parent/exams').map((r) => r.query)).toEqual([{ student_id: String(ASHA_ID) }]);
  });

  it('shows each exam with the chips of its released documents, in order', async () => {
    renderScreen(<ExamListScreen />);
    expect(await screen.findByRole('heading', { name: 'Term 1 Examination' })).toBeInTheDocument();
    expect(within(card('Term 1 Examination')).getByText('12 Mar 2026 to 20 Mar 2026')).toBeInTheDocument();
    // The order is that of the card's markup: datesheet, admit card, report card, marksheet.
    expect(chipLabels(card('Term 1 Examination'))).toEqual(['Datesheet (Revised)', 'Admit Card', 'Term 1 Report Card', 'Term 1 Marksheet']);
    expect(chipLabels(card('Unit Test 2'))).toEqual(['Datesheet', 'Admit Card (locked)']);
    expect(chipLabels(card('Science Olympiad'))).toEqual([]);
    // Revised in orange, the plain datesheet in the school's primary colour.
    expect(within(card('Term 1 Examination')).getByRole('button', { name: 'Datesheet (Revised)' })).toHaveAttribute('data-colour', '#C2410C');
    expect(within(card('Unit Test 2')).getByRole('button', { name: 'Datesheet' })).toHaveAttribute('data-colour', '#1A365D');
  });

  it.each([
    ['Datesheet (Revised)', 'Term 1 Examination', '/dashboard/exams/datesheet/301'],
    ['Admit Card', 'Term 1 Examination', '/dashboard/exams/admit-card/301'],
    ['Term 1 Report Card', 'Term 1 Examination', '/dashboard/exams/report-card/71'],
  ])('"%s" goes to its location', async (chip, exam, location) => {
    const user = userEvent.setup();
    renderScreen(<ExamListScreen />);
    await screen.findByRole('heading', { name: exam });
    await user.click(within(card(exam)).getByRole('button', { name: chip }));
    // The datesheet and the admit card are addressed by the exam's id (301), the report card by
    // its own id (71).
    expect(go).toHaveBeenCalledWith(location);
  });

  it.each([
    ['Unit Test 2', 'Admit cards are released once the term fees are cleared.'],
    ['Half-Yearly Examination', "This admit card isn't available right now. Please contact the school office."],
  ])('a locked admit card of %s opens the dialog with its reason or the default', async (exam, text) => {
    const user = userEvent.setup();
    renderScreen(<ExamListScreen />);
    await screen.findByRole('heading', { name: exam });
    await user.click(within(card(exam)).getByRole('button', { name: 'Admit Card (locked)' }));
    const dialog = screen.getByRole('dialog', { name: 'Admit Card Not Available Yet' });
    // The first exam brings its own reason; the second has none and falls back to the default
    // text.
    expect(within(dialog).getByText(text)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'OK' }));
    // Removal is awaited because the dialog may stay in the document for a moment after the click.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(go).not.toHaveBeenCalled();
  });

  it('filters by name ignoring case, says when nothing matches, and clears', async () => {
    const user = userEvent.setup();
    renderScreen(<ExamListScreen />);
    await screen.findByRole('heading', { name: 'Term 1 Examination' });
    const field = screen.getByRole('textbox', { name: 'Search exams' });
    await user.type(field, 'EXAMINATION');
    // Both sides are lowercased, so "EXAMINATION" keeps two of the four exams, in their original
    // order.
    expect(cards().map((c) => within(c).getByRole('heading').textContent)).toEqual(['Term 1 Examination', 'Half-Yearly Examination']);
    // Typing adds to what the field holds, so the query is now "EXAMINATIONzzz", which no name
    // contains.
    await user.type(field, 'zzz');
    expect(screen.getByText('No matching exams found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(field).toHaveValue('');
    expect(cards()).toHaveLength(4);
  });

  it.each([
    ['Term 1 Marksheet', { title: 'Term 1 Marksheet', content: 'storage/exams/term1-marksheet.pdf', type: 'file' }],
    // No address: the viewer's own default applies.
    ['Missing Marksheet', { title: 'Missing Marksheet', type: 'file' }],
  ])('the marksheet "%s" opens in the content viewer', async (title, extra) => {
    const user = userEvent.setup();
    renderScreen(<ExamListScreen />);
    await user.click(await screen.findByRole('button', { name: title }));
    await waitFor(() => expect(push).toHaveBeenCalledWith('/dashboard/content-viewer', extra));
    // The marksheet is requested by its own id, 81 or 82, and the request names no child.
    expect(standIn.state.requestsTo(`/parent/exams/uploaded-marksheet/${title === 'Term 1 Marksheet' ? 81 : 82}`)[0]?.query).toEqual({});
  });

  it.each([
    ['a failure', { status: 404, body: { message: 'Marksheet not found.' } }, 'Error: Marksheet not found.'],
    ['an address of another scheme', { status: 200, body: { file_url: 'javascript:alert(1)' } }, 'Could not open the link.'],
  ])('the marksheet reports %s in a snack bar and stays on the list', async (_case, fault, text) => {
    const user = userEvent.setup();
    // The fault is tied to the marksheet's path, so the list itself still loads normally. The
    // second case is a successful reply whose address the screen must refuse.
    standIn.state.faults.failNext({ path: '/parent/exams/uploaded-marksheet/81', ...fault });
    renderScreen(<ExamListScreen />);
    await user.click(await screen.findByRole('button', { name: 'Term 1 Marksheet' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(push).not.toHaveBeenCalled();
    expect(cards()).toHaveLength(4);
  });

  it('shows the empty state without a search field for an empty list', async () => {
    standIn.state.faults.failNext({ path: '/parent/exams', status: 200, body: { data: [] } });
    renderScreen(<ExamListScreen />);
    expect(await screen.findByText('No Exams Scheduled')).toBeInTheDocument();
    expect(screen.getByText('Academic exam schedules and reports will appear here once released.')).toBeInTheDocument();
    // The search field is drawn together with the loaded list, so the empty state replaces it too.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('loads again for another child, and fails without one', async () => {
    renderScreen(<ExamListScreen />);
    await screen.findByRole('heading', { name: 'Term 1 Examination' });
    // The child's id is part of the query key, so a new selection makes the mounted screen load
    // another list.
    selectStudent(ROHAN_ID);
    expect(await screen.findByRole('heading', { name: 'Mid-Term Assessment' })).toBeInTheDocument();
    // No schedule: no admit-card chip, whatever the availability says.
    expect(chipLabels(card('Mid-Term Assessment'))).toEqual(['Datesheet', 'Mid-Term Report']);
    selectStudent(null);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
  });

  it('fails the whole list for an exam without a name', async () => {
    // The first exam is valid on purpose: one unreadable row must reject the whole reply, not just
    // drop out of the list.
    standIn.state.faults.failNext({ path: '/parent/exams', status: 200, body: { data: [{ id: 1, name: 'Fine' }, { id: 2 }] } });
    renderScreen(<ExamListScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
  });
});
