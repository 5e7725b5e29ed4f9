import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { brandingProvider } from '../../../core/branding/brandingProvider';
import { Terminology } from '../../../core/branding/Terminology';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { lessonPlanFromJson } from '../data/models/LessonPlan';
import { CoverageBar } from './CoverageBar';
import { LessonPlanDetailScreen, topicStatus } from './LessonPlanDetailScreen';
import { LessonPlanListScreen } from './LessonPlanListScreen';

// The list's query throws when no child is selected, so the selection has to be in place before a
// test renders the list.
beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

afterEach(() => vi.restoreAllMocks());

const red = '#DC2626';
const amber = '#D97706';
const green = '#059669';

describe('coverage and topic status', () => {
  // Rows sit on both sides of each limit: red below 40, amber from 40, green from 80, with the
  // label held between 0% and 100%. The colour follows the unrounded value, so 79.6 reads "80%"
  // and is still amber.
  it.each([
    [120, '100%', green],
    [-5, '0%', red],
    [39, '39%', red],
    [40, '40%', amber],
    [79, '79%', amber],
    [80, '80%', green],
    // Shown rounded, banded as given.
    [66.5, '67%', amber],
    [79.6, '80%', amber],
    [39.6, '40%', red],
  ])('a coverage of %s shows as %s in %s', (percent, label, colour) => {
    // With a total of 0 nothing can be worked out from the counts, so the label and colour must
    // come from `percent` alone.
    renderScreen(<CoverageBar coverage={{ total: 0, covered: 0, partial: 0, notCovered: 0, percent }} />);
    const bar = screen.getByTestId('coverage-bar');
    expect([within(bar).getByTestId('coverage-percent').textContent, bar.dataset.colour]).toEqual([label, colour]);
  });

  // Letter case does not matter. The wire value "not_covered" is the one labelled "Pending", while
  // "pending" itself reads "Planned", as does the unknown "skipped".
  it.each([
    ['covered', 'Covered'],
    ['COVERED', 'Covered'],
    ['partial', 'Partial'],
    ['not_covered', 'Pending'],
    ['pending', 'Planned'],
    ['skipped', 'Planned'],
  ])('a topic %s is labelled %s', (status, label) => {
    expect(topicStatus(status).label).toBe(label);
  });
});

describe('LessonPlanListScreen', () => {
  it('shows a card per plan with its subject, week and coverage in its colour', async () => {
    renderScreen(<LessonPlanListScreen />);
    expect(await screen.findByRole('heading', { name: 'Mathematics' })).toBeInTheDocument();
    const cards = screen.getAllByTestId('lesson-plan-card');
    // Comparing the whole array pins the order of the cards as well as their headings.
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual(['Mathematics', 'Science', 'English', 'Subject']);
    const bars = cards.map((c) => within(c).getByTestId('coverage-bar'));
    expect(bars.map((b) => [within(b).getByTestId('coverage-percent').textContent, b.dataset.colour])).toEqual([
      ['85%', green],
      ['67%', amber],
      ['20%', red],
      ['0%', red],
    ]);
    expect(within(cards[0]!).getByText('2026-11-02 – 2026-11-06')).toBeInTheDocument();
    // `getByText` matches the full text, so a dash left behind by a missing end date would fail
    // here.
    expect(within(cards[1]!).getByText('2026-11-09')).toBeInTheDocument();
    expect(within(bars[0]!).getByTestId('coverage-counts')).toHaveTextContent('3 covered · 1 partial · 0 pending of 4 topics');
    // The plan without a counts line still draws its bar at 0%; `queryBy` is used because `getBy`
    // would throw on absence.
    expect(within(bars[3]!).queryByTestId('coverage-counts')).toBeNull();
  });

  it('opens the plan it was tapped on', async () => {
    const user = userEvent.setup();
    // The router call is replaced by a no-op, so the test sees the route and its argument without
    // leaving the list.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    renderScreen(<LessonPlanListScreen />);
    await user.click(await screen.findByRole('heading', { name: 'Science' }));
    expect(go).toHaveBeenCalledWith('/dashboard/lesson-plans/detail', expect.objectContaining({ title: 'Plants and light', plannedPeriods: 2 }));
  });

  it('says so in the school’s class word when there are none', async () => {
    // Held so that `finally` can put it back even when an expectation fails; the next test would
    // otherwise inherit the word "Grade".
    const branding = brandingProvider.getState().branding;
    const grade = Terminology.fromJson({ terminology_enabled: true, terms: { class: { singular: 'Grade' } } });
    brandingProvider.setState({ branding: branding.copyWith({ terminology: grade }) });
    try {
      // Selected before rendering, so the first request is already for the child who has no plans.
      selectStudent(ROHAN_ID);
      renderScreen(<LessonPlanListScreen />);
      expect(await screen.findByText('NO LESSON PLANS')).toBeInTheDocument();
      expect(screen.getByText('Approved lesson plans for your grade will appear here.')).toBeInTheDocument();
    } finally {
      brandingProvider.setState({ branding });
    }
  });

  it('fetches again on every opening, and fails without a child', async () => {
    const first = renderScreen(<LessonPlanListScreen />);
    await screen.findByRole('heading', { name: 'Mathematics' });
    // Both renders share one document, so without this the second search for "Mathematics" would
    // find two headings and throw.
    first.unmount();
    renderScreen(<LessonPlanListScreen />);
    await screen.findByRole('heading', { name: 'Mathematics' });
    expect(standIn.state.requestsTo('/parent/lesson-plans')).toHaveLength(2);
    // The screen is still open here: the key changes to a null child and the query function throws
    // before any request.
    selectStudent(null);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
  });
});

describe('LessonPlanDetailScreen', () => {
  it('shows every section of a full plan and its topics by status', () => {
    // Parsing the seeded record gives the screen the model type it expects instead of raw JSON.
    const plan = lessonPlanFromJson(standIn.state.db.lessonPlans[ASHA_ID]![0]);
    renderScreen(<LessonPlanDetailScreen item={plan} />);
    expect(screen.getByRole('heading', { name: 'Mathematics' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Fractions and decimals' })).toBeInTheDocument();
    expect(screen.getByText('Mrs. Kapoor')).toBeInTheDocument();
    expect(screen.getByText('3 period(s) planned')).toBeInTheDocument();
    for (const section of ['Learning Objectives', 'Teaching Methods', 'Teaching Aids', 'Homework Planned', 'Topics & Coverage']) {
      expect(screen.getByRole('heading', { name: section })).toBeInTheDocument();
    }
    expect(screen.getByText('Group work')).toBeInTheDocument();
    expect(screen.getAllByTestId('topic-status').map((s) => s.textContent)).toEqual(['Covered', 'Covered', 'Covered', 'Partial']);
    expect(screen.getByText('Covered on 2026-11-02')).toBeInTheDocument();
  });

  it('leaves out what a bare plan lacks and titles it "Lesson Plan"', () => {
    // Only an id and an empty teacher name: the missing subject, periods, methods and topics each
    // have to drop out without leaving a heading.
    renderScreen(<LessonPlanDetailScreen item={lessonPlanFromJson({ id: 9, teacher_name: '' })} />);
    expect(screen.getByRole('heading', { name: 'Lesson Plan' })).toBeInTheDocument();
    expect(screen.queryByText(/period\(s\) planned/)).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Teaching Methods' })).toBeNull();
    expect(screen.queryByRole('heading', { name: 'Topics & Coverage' })).toBeNull();
  });

  it('says the plan is not found without one', () => {
    renderScreen(<LessonPlanDetailScreen />);
    expect(screen.getByText('Lesson plan not found.')).toBeInTheDocument();
  });
});
