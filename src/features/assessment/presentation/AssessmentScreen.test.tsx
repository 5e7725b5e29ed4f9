import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { assessmentResultRecordFromJson } from '../data/models/AssessmentResultRecord';
import { AssessmentScreen, assessmentSubjects, averagePercentage } from './AssessmentScreen';

const average = () => screen.getByTestId('assessment-average').textContent;
const summary = () => screen.getByTestId('assessment-summary');
/**
 * Going through the real parser fills missing keys with their defaults, so a test names just the
 * fields it needs.
 */
const records = (...json: object[]) => json.map(assessmentResultRecordFromJson);

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe('assessment figures', () => {
  it('averages the sat records that have a percentage', () => {
    // The record without a percentage leaves the divisor as well: (80 + 90) / 2 = 85, whereas
    // counting it as zero would give about 56.7.
    expect(averagePercentage(records({ percentage: 80 }, { percentage: 90 }, {}))).toBe(85);
    // An absent record is left out even when it carries 80, and with nothing left the result is
    // null, not 0 / 0.
    expect(averagePercentage(records({ percentage: 80, absent: true }, { absent: true }))).toBeNull();
  });

  it('offers the distinct non-empty subjects in character-code order', () => {
    // Upper-case letters have lower character codes than lower-case ones, so 'maths' sorts after
    // 'Science'.
    expect(assessmentSubjects(records({ subject: 'Science' }, { subject: 'maths' }, { subject: 'English' }, { subject: '' }, { subject: 'Science' }))).toEqual([
      'English',
      'Science',
      'maths',
    ]);
  });
});

describe('AssessmentScreen', () => {
  it('shows the average, the count and a card per result', async () => {
    renderScreen(<AssessmentScreen />);
    expect(await screen.findByText('Continuous Assessment')).toBeInTheDocument();
    // The count takes in all six cards, while the average leaves out the absent one and the one
    // with no readable percentage.
    expect(average()).toBe('70.0%');
    expect(within(summary()).getByText('6 published results')).toBeInTheDocument();
    const cards = screen.getAllByTestId('assessment-card');
    expect(cards).toHaveLength(6);
    const [quiz, , essay, spelling, lab, untitled] = cards as HTMLElement[];
    expect(within(quiz!).getByText('QUIZ')).toBeInTheDocument();
    expect(within(quiz!).getByText('• 2026-11-04')).toBeInTheDocument();
    // The text of the whole score box is joined without gaps. A plain string may match any part of
    // it, which is why the cases that must show nothing more use anchored patterns.
    expect(within(quiz!).getByTestId('assessment-score')).toHaveTextContent('18/2090.0%Passed');
    expect(within(quiz!).getByText('Neat working.')).toBeInTheDocument();
    expect(within(essay!).getByTestId('assessment-score')).toHaveTextContent('7.5/2037.5%Below pass');
    // Absent: only the pill, whatever percentage it carries.
    expect(within(spelling!).getByTestId('assessment-score')).toHaveTextContent(/^Absent$/);
    // An unreadable percentage leaves no percentage line.
    expect(within(lab!).getByTestId('assessment-score')).toHaveTextContent(/^18\/20$/);
    expect(within(untitled!).getByText('Assessment')).toBeInTheDocument();
    expect(within(untitled!).getByTestId('assessment-score')).toHaveTextContent('—/—72.5%');
  });

  it('filters by subject chip and back to all', async () => {
    const user = userEvent.setup();
    renderScreen(<AssessmentScreen />);
    await screen.findByText('Continuous Assessment');
    const chips = within(screen.getByRole('group', { name: 'Subjects' })).getAllByRole('button');
    expect(chips.map((c) => c.textContent)).toEqual(['All', 'English', 'Science', 'maths']);
    await user.click(screen.getByRole('button', { name: 'English' }));
    expect(screen.getByRole('button', { name: 'English' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getAllByTestId('assessment-card')).toHaveLength(2);
    expect(average()).toBe('37.5%');
    // Going straight from one subject to another replaces the filter; the two do not add up.
    await user.click(screen.getByRole('button', { name: 'maths' }));
    expect(within(summary()).getByText('1 published result')).toBeInTheDocument();
    expect(average()).toBe('90.0%');
    await user.click(screen.getByRole('button', { name: 'All' }));
    expect(screen.getAllByTestId('assessment-card')).toHaveLength(6);
  });

  it('reloads for another child', async () => {
    renderScreen(<AssessmentScreen />);
    await screen.findByText('Continuous Assessment');
    selectStudent(ROHAN_ID);
    // The summary heading is the same for both children, so the wait is for a result that belongs
    // to the new one.
    expect(await screen.findByText('Algebra test')).toBeInTheDocument();
    expect(within(summary()).getByText('1 published result')).toBeInTheDocument();
    expect(average()).toBe('90.0%');
  });

  it('shows the empty page without a child, and sends nothing', async () => {
    // Clears the selection made in beforeEach before rendering, so the screen has no child to ask
    // for.
    selectStudent(null);
    renderScreen(<AssessmentScreen />);
    expect(await screen.findByText('No assessment results yet')).toBeInTheDocument();
    expect(screen.getByText('Published quiz, test and assignment marks for your child will appear here.')).toBeInTheDocument();
    expect(standIn.state.requestsTo('/parent/assessments')).toHaveLength(0);
  });

  it('fails the whole reply for a key of the wrong type', async () => {
    // Status 200 makes the parser the source of the failure. The fault is queued before rendering
    // so that the screen's first request meets it.
    standIn.state.faults.failNext({ path: '/parent/assessments', status: 200, body: { data: [{ id: 1, subject: 'Maths' }, { id: 2, subject: 7 }] } });
    renderScreen(<AssessmentScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    // The first entry is valid, yet it must not appear beside the error.
    expect(screen.queryByTestId('assessment-card')).toBeNull();
  });
});
