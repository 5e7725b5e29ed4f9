import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { brandingProvider } from '../../../core/branding/brandingProvider';
import { Terminology } from '../../../core/branding/Terminology';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, signIn } from '../../../testing/session';
import { FINISHED_EXAM_ATTEMPT_ID, FINISHED_QUIZ_ATTEMPT_ID, PRACTICE_ATTEMPT_ID, RETAKE_PRACTICE_ID } from '../../../../devserver/seed';
import { ExamResultScreen, formatDuration, outlineColor } from './ExamResultScreen';

/**
 * Has to match the path the screen requests, or a planted reply would not be picked up.
 */
const resultPath = (id: number) => `/parent/online-exams/result/${id}`;
/**
 * Goes through the fault hook but answers with status 200, so the screen treats the body as an
 * ordinary result. This lets a test send shapes the seed does not hold.
 */
const serve = (id: number, body: string) => standIn.state.faults.failNext({ path: resultPath(id), status: 200, body, contentType: 'application/json' });
/**
 * Finds the label inside the summary and reads the last element of the same row, so it relies on
 * label and value sharing a parent. A missing label makes getByText throw, which means each use
 * also checks that the label is there.
 */
const summaryValue = (label: string) => {
  const row = within(screen.getByTestId('result-summary')).getByText(label).parentElement as HTMLElement;
  return row.lastElementChild?.textContent;
};
/**
 * Taken when the module loads, before a test can change it.
 */
const originalBranding = brandingProvider.getState().branding;

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});
// The branding store outlives a single render, so a changed class word would otherwise carry over
// into later tests.
afterEach(() => {
  brandingProvider.setState({ branding: originalBranding });
});

describe('formatDuration', () => {
  // 3725 is 3600 + 120 + 5, one hour, two minutes and five seconds. 360000 seconds is 100 hours,
  // which shows that hours neither wrap at 24 nor get cut to two digits.
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [3725, '01:02:05'],
    [360000, '100:00:00'],
  ])('%s seconds is %s', (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });

  // Two statuses have a colour of their own; the other four listed share the grey.
  it.each([
    ['correct', '#4CAF50'],
    ['incorrect', '#F44336'],
    ['partial', '#9E9E9E'],
    ['pending_review', '#9E9E9E'],
    ['unanswered', '#9E9E9E'],
    ['skipped', '#9E9E9E'],
  ])('a %s row is outlined %s', (status, color) => {
    expect(outlineColor(status)).toBe(color);
  });
});

describe('ExamResultScreen', () => {
  it('shows the figures as the server wrote them', async () => {
    renderScreen(<ExamResultScreen attemptId={FINISHED_EXAM_ATTEMPT_ID} />);
    expect(await screen.findByRole('heading', { name: 'Mathematics term exam' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Exam Result' })).toBeInTheDocument();
    expect(screen.getByTestId('result-score')).toHaveTextContent('80.0 / 100');
    expect(screen.getByTestId('result-status')).toHaveTextContent('Pass');
    // The green pair for "Pass"; a later test checks that other spellings get the red pair.
    expect(screen.getByTestId('result-status')).toHaveStyle({ color: '#1B5E20', backgroundColor: '#C8E6C9' });
    expect(within(screen.getByTestId('result-status')).getByText('Pass')).toHaveStyle({ fontWeight: '700' });
    expect(summaryValue('Class Rank')).toBe('3 / 40');
    expect(summaryValue('Accuracy')).toBe('66.67%');
    expect(summaryValue('Attempted')).toBe('9 / 10');
    expect(summaryValue('Time Taken')).toBe('01:02:05');
    // An ordinary exam must not carry the note that its score is not counted.
    expect(screen.queryByText(/Practice attempt/)).toBeNull();
    expect(screen.getAllByTestId('review-card')).toHaveLength(10);
  });

  it('marks each row by its status: outline and pill', async () => {
    renderScreen(<ExamResultScreen attemptId={FINISHED_EXAM_ATTEMPT_ID} />);
    const cards = await screen.findAllByTestId('review-card');
    // Pairs outline with pill text because grey alone does not tell rows apart: "5.0/10", "Pending
    // review" and a "0/10" all have it.
    const view = cards.map((c) => [c.dataset.outline, within(c).getByTestId('review-pill').textContent]);
    expect(view.slice(0, 3)).toEqual([
      ['#4CAF50', '10/10'],
      ['#9E9E9E', '5.0/10'],
      ['#F44336', '0/10'],
    ]);
    // Indexes count from zero, so these two are the eighth and ninth cards.
    expect(view[7]).toEqual(['#9E9E9E', 'Pending review']);
    expect(view[8]).toEqual(['#9E9E9E', '0/10']);
  });

  it('shows a row without review by its options: the right one bold, a wrong choice struck through', async () => {
    renderScreen(<ExamResultScreen attemptId={FINISHED_EXAM_ATTEMPT_ID} />);
    // The tenth and last card of the seeded exam.
    const last = (await screen.findAllByTestId('review-card'))[9] as HTMLElement;
    // The question text is plain text: "<" and ">" stay as written.
    expect(within(last).getByText('Is 7 < 9 and 9 > 8?')).toBeInTheDocument();
    // Compares the data-mark values, not the bold or struck-through styling itself.
    expect(within(last).getAllByTestId('option-line').map((l) => [l.textContent, l.dataset.mark])).toEqual([
      ['Yes', 'right'],
      ['No', 'chosen'],
    ]);
  });

  it('puts a review that cannot be drawn aside inside its card, which keeps its number and marks', async () => {
    // React logs errors caught by a boundary; the failure here is intended, so the log is
    // silenced.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // html is typed unknown so that a row can carry a value of the wrong type.
    const row = (id: number, html: unknown) => ({
      question_id: id,
      question_text: `Q${id}`,
      question_type: 'mcq_single',
      status: 'correct',
      marks: 1,
      marks_awarded: 1,
      review: { choices: [{ id: 'a', html }], correct_choice: 'a', submitted_choice: 'a' },
    });
    // The number 5 stands where the choice's HTML text belongs and breaks the first review; the
    // second row is well formed and shows that the damage stays in one card.
    serve(9, JSON.stringify({ question_analysis: [row(1, 5), row(2, 'Four')] }));
    renderScreen(<ExamResultScreen attemptId={9} />);
    const [bad, good] = (await screen.findAllByTestId('review-card')) as [HTMLElement, HTMLElement];
    expect(within(bad).getByRole('heading', { name: 'Question 1' })).toBeInTheDocument();
    expect(within(bad).getByTestId('review-pill')).toHaveTextContent('1/1');
    expect(within(bad).getByText('Q1')).toBeInTheDocument();
    // The boundary's fallback appears inside the bad card, next to the heading, pill and question
    // text checked above.
    expect(within(bad).getByText('Something went wrong')).toBeInTheDocument();
    expect(within(good).getByText('Four')).toBeInTheDocument();
  });

  // Only the exact spelling "Pass" earns the green chip, so a change in letter case or an empty
  // status falls to red.
  it.each([
    ['"pass" in lower case', 'pass'],
    ['capitals', 'PASS'],
    ['an empty status', ''],
  ])('shows a red chip for %s', async (_name, status) => {
    serve(9, JSON.stringify({ status }));
    renderScreen(<ExamResultScreen attemptId={9} />);
    const chip = await screen.findByTestId('result-status');
    expect(chip).toHaveStyle({ color: '#B71C1C', backgroundColor: '#FFCDD2' });
  });

  it('names the rank by the school\'s class word', async () => {
    const grade = Terminology.fromJson({ terminology_enabled: true, terms: { class: { singular: 'Grade' } } });
    // copyWith supplies a changed branding for this test, while originalBranding remains the value
    // to restore.
    brandingProvider.setState({ branding: originalBranding.copyWith({ terminology: grade }) });
    // Zeros are real figures here: the row must read "0 / 0" rather than disappear.
    serve(9, '{"rank": 0, "total_ranked_students": 0}');
    renderScreen(<ExamResultScreen attemptId={9} />);
    // summaryValue does not wait, so the summary has to be on screen first.
    await screen.findByTestId('result-summary');
    expect(summaryValue('Grade Rank')).toBe('0 / 0');
  });

  it('leads a practice result back into practice', async () => {
    // With go replaced, no click leaves the screen, and all three buttons can be pressed in one
    // render.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<ExamResultScreen attemptId={PRACTICE_ATTEMPT_ID} />);
    expect(await screen.findByText('Practice attempt 2 — this score is not counted.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Practice Summary' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Practise again' }));
    await user.click(screen.getByRole('button', { name: 'See your topic mastery' }));
    await user.click(screen.getByRole('button', { name: 'Close' }));
    // Listed in click order. The first path uses the id of the exam to retake, not that of the
    // attempt being viewed.
    expect(go.mock.calls.map((c) => c[0])).toEqual([`/dashboard/online-exams/take/${RETAKE_PRACTICE_ID}`, '/dashboard/online-exams/mastery', '/dashboard/online-exams']);
  });

  it('shows the note but no way back for a practice result without an exam id, and no note for a quiz', async () => {
    // The reply has no exam id, so there is nothing to practise again; the note depends on the
    // type and attempt number alone.
    serve(9, '{"exam_type": "practice", "attempt_number": 3}');
    const { unmount } = renderScreen(<ExamResultScreen attemptId={9} />);
    expect(await screen.findByText('Practice attempt 3 — this score is not counted.')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Practise again' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'See your topic mastery' })).toBeNull();
    // Removes the first screen, so the queries below cannot match its leftovers.
    unmount();
    renderScreen(<ExamResultScreen attemptId={FINISHED_QUIZ_ATTEMPT_ID} />);
    expect(await screen.findByRole('heading', { name: 'English grammar quiz' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Exam Result' })).toBeInTheDocument();
    expect(screen.queryByText(/Practice attempt/)).toBeNull();
    expect(screen.getByTestId('result-score')).toHaveTextContent('7.5 / 10');
  });

  it('shows a failure as text, without a retry', async () => {
    // An attempt the server answers with "Result not found."; the title must still be shown around
    // the error.
    renderScreen(<ExamResultScreen attemptId={424242} />);
    expect(await screen.findByText('Error: Result not found.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Exam Result' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Try Again/ })).toBeNull();
  });

  it('shows a result of the wrong shape as an unexpected reply', async () => {
    // The score is a string where a number is expected; it must be refused, not converted to 80.
    serve(9, '{"score": "80"}');
    renderScreen(<ExamResultScreen attemptId={9} />);
    // getByText throws until the error is drawn, so waitFor repeats the whole check.
    await waitFor(() => expect(screen.getByText(/^Error: /)).toHaveTextContent('Error: We received an unexpected response from the server. Please try again.'));
  });
});
