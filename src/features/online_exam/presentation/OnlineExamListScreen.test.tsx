import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { OnlineExamListScreen } from './OnlineExamListScreen';

/**
 * Titles are read in document order, so comparing the array checks sorting as well as content.
 * With no cards on screen it returns an empty array instead of throwing, which lets waitFor poll
 * it.
 */
const cardTitles = () => screen.queryAllByTestId('exam-card').map((c) => within(c).getByRole('heading', { level: 3 }).textContent);

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('OnlineExamListScreen', () => {
  it('spreads the papers over the four tabs in the server order', async () => {
    const user = userEvent.setup();
    renderScreen(<OnlineExamListScreen type="all" />);
    expect(await screen.findByRole('heading', { name: 'Online Exams' })).toBeInTheDocument();
    await screen.findAllByTestId('exam-card');
    // The three other tabs add up to 12 titles (6, 5 and 1) for these 11 papers, because "Times
    // tables practice" is listed under both Available and Done.
    expect(cardTitles()).toHaveLength(11);
    await user.click(screen.getByRole('tab', { name: 'Available' }));
    // Grouped by subject in first-seen order, each group in the server's order.
    expect(cardTitles()).toEqual(['Algebra test', 'Fractions quiz', 'Times tables practice', 'Fractions practice', 'Chemistry mid-term', 'History unit test']);
    await user.click(screen.getByRole('tab', { name: 'Done' }));
    expect(cardTitles()).toEqual(['Mathematics term exam', 'Times tables practice', 'English grammar quiz', 'Essay writing', 'Science quiz']);
    await user.click(screen.getByRole('tab', { name: 'Missed' }));
    expect(cardTitles()).toEqual(['Geography test']);
    // One query narrows every tab; a tab without a match says so.
    await user.type(screen.getByRole('textbox', { name: 'Search exams' }), 'chem');
    // The text was typed on the Missed tab, whose only paper is the geography one, so nothing is
    // left to list there.
    expect(screen.getByText('No exams match "chem"')).toBeInTheDocument();
    // The query is not typed again: it has to survive the tab change for the single match to
    // appear.
    await user.click(screen.getByRole('tab', { name: 'All' }));
    expect(cardTitles()).toEqual(['Chemistry mid-term']);
  });

  it('lists one type by urgency, grouped by subject, with each status and its action', async () => {
    // Replaced by a no-op so that a click does not leave the screen and the later clicks still
    // find their buttons.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<OnlineExamListScreen type="exam" />);
    expect(await screen.findByRole('heading', { name: 'Exams' })).toBeInTheDocument();
    await screen.findAllByTestId('exam-card');
    expect(screen.queryByRole('tab')).toBeNull();
    // Each subject heading is paired with the statuses inside its own group, so one comparison
    // covers the grouping, the group order and the order within a group.
    const groups = screen.getAllByTestId('exam-subject-group').map((g) => [within(g).getByRole('heading', { level: 2 }).textContent, within(g).getAllByTestId('exam-status').map((s) => s.textContent)]);
    expect(groups).toEqual([
      ['Mathematics', ['Resume', 'Result']],
      ['Science', ['Start']],
      ['History', ['Upcoming']],
      ['English', ['Result']],
      ['Geography', ['Missed']],
    ]);
    // Four of the five groups hold one paper, and getByText throws on several matches, hence
    // getAllByText here and the single lookup for "2 exams".
    expect(screen.getAllByText('1 exam').length).toBeGreaterThan(0);
    expect(screen.getByText('2 exams')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Algebra test: Resume' }));
    await user.click(screen.getByRole('button', { name: 'Mathematics term exam: Result' }));
    // Upcoming and missed papers have no action.
    expect(screen.queryByRole('button', { name: /History unit test/ })).toBeNull();
    await user.click(screen.getByRole('button', { name: 'Practice mastery' }));
    // The calls are in click order. Resuming opens the take route with the exam's id, 501, while
    // the result opens with the attempt's id, 7006.
    expect(go.mock.calls.map((c) => c[0])).toEqual(['/dashboard/online-exams/take/501', '/dashboard/online-exams/result/7006', '/dashboard/online-exams/mastery']);
  });

  it('puts the weakest topic above the practice sets, and the last result beside a retake', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<OnlineExamListScreen type="practice" />);
    const callout = await screen.findByTestId('weak-topic-callout');
    expect(callout).toHaveTextContent('Decimals · 30% correct');
    expect(screen.getByRole('button', { name: 'Times tables practice: Practice again' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Last result' }));
    // Exactly one call shows that tapping the link did not also set off the card's own "Practice
    // again" action.
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith('/dashboard/online-exams/result/7008');
    await user.click(within(callout).getByRole('button', { name: 'See all topics' }));
    expect(go).toHaveBeenLastCalledWith('/dashboard/online-exams/mastery');
  });

  it('shows no callout when the mastery fails', async () => {
    // Set before rendering, so the screen's first mastery request is the one that fails.
    standIn.state.faults.failNext({ path: '/parent/online-exams/mastery', status: 500 });
    renderScreen(<OnlineExamListScreen type="practice" />);
    await screen.findAllByTestId('exam-card');
    // The callout is absent while loading too, so the test waits for the logged 500 before its
    // absence can mean anything.
    await waitFor(() => expect(standIn.state.requestsTo('/parent/online-exams/mastery')[0]?.status).toBe(500));
    expect(screen.queryByTestId('weak-topic-callout')).toBeNull();
  });

  it('shows "Nothing here yet" and no callout without practice sets, though topics exist', async () => {
    // Only the practice papers are removed. The child's other papers remain, so the list as a
    // whole is not empty and the message for an empty mode appears instead of "No Online Exams".
    standIn.state.db.onlineExams.papers[ASHA_ID] = (standIn.state.db.onlineExams.papers[ASHA_ID] ?? []).filter((p) => p.type !== 'practice');
    renderScreen(<OnlineExamListScreen type="practice" />);
    expect(await screen.findByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.queryByTestId('weak-topic-callout')).toBeNull();
    // The callout is what asks for the mastery report, and it is not mounted when there are no
    // papers to show.
    expect(standIn.state.requestsTo('/parent/online-exams/mastery')).toHaveLength(0);
  });

  it('loads the other child\'s papers after a switch', async () => {
    renderScreen(<OnlineExamListScreen type="all" />);
    await screen.findAllByTestId('exam-card');
    // The child changes while the screen stays mounted, so the new papers must arrive without
    // another render call.
    selectStudent(ROHAN_ID);
    await waitFor(() => expect(cardTitles()).toEqual(['Spelling quiz', 'Shapes practice']));
  });

  it('shows the empty view for an empty list, keeping the tabs', async () => {
    standIn.state.db.onlineExams.papers[ASHA_ID] = [];
    renderScreen(<OnlineExamListScreen type="all" />);
    expect(await screen.findByText('No Online Exams')).toBeInTheDocument();
    expect(screen.getByText('Check back here for online MCQ or descriptive assessments.')).toBeInTheDocument();
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    // The tabs belong to the scaffold and stay, but the search field is drawn with the loaded
    // papers and so goes away when there are none.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows a failed list with "Try Again"', async () => {
    standIn.state.faults.failNext({ path: '/parent/online-exams', status: 500 });
    const user = userEvent.setup();
    renderScreen(<OnlineExamListScreen type="quiz" />);
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    // The fault covers one request, so the retry gets the real list.
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByRole('button', { name: 'Fractions quiz: Resume' })).toBeInTheDocument();
  });
});
