/*
 * Covers the inbox from the seeded invitations to the cards on each tab, the empty and failed
 * states, and the full trip through the form and back. Most tests render the screen alone; the
 * last one runs the routed app, because the inbox reloads on the value the real form closes with.
 * The number of requests to the list tells a reload from a mere redraw.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../testing/renderScreen';
import { renderRoutedApp } from '../../../testing/testRouting';
import { standIn } from '../../../testing/standIn';
import { PARENT_USER_ID, signIn } from '../../../testing/session';
import { LUNCH_POLL_TOKEN } from '../../../../devserver/seed/surveys';
import { SurveyInboxScreen } from './SurveyInboxScreen';

/**
 * Kept from the sign-in for the test that starts the whole routed app.
 */
let token: string;

beforeEach(async () => {
  ({ token } = await signIn({ child: null }));
});

const cards = () => screen.getAllByTestId('survey-card');
/**
 * Reads the headings in page order, so comparing the result also checks the order of the cards.
 */
const titles = () => cards().map((c) => within(c).getByRole('heading').textContent);

describe('SurveyInboxScreen', () => {
  it('puts open unanswered surveys on Pending and answered ones on Completed; a closed unanswered one nowhere', async () => {
    const user = userEvent.setup();
    renderScreen(<SurveyInboxScreen />);
    // Waits for the loaded list first, since `cards` looks once and throws when it finds none.
    expect(await screen.findByText('End of term feedback')).toBeInTheDocument();
    expect(titles()).toEqual(['End of term feedback', 'Lunch menu poll']);
    const [feedback, poll] = cards() as [HTMLElement, HTMLElement];
    expect(within(feedback).getByText('Feedback')).toBeInTheDocument();
    expect(within(feedback).getByText('9 questions')).toBeInTheDocument();
    expect(within(poll).getByText('Poll')).toBeInTheDocument();
    expect(within(poll).getByText('1 question')).toBeInTheDocument();
    expect(within(poll).getByText('Anonymous')).toBeInTheDocument();
    // The date chip belongs to Completed, so a pending card must not carry it.
    expect(within(poll).queryByText(/^Done/)).toBeNull();

    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(titles()).toEqual(['Sports day', 'Transport review', 'Uniform survey', 'Canteen feedback']);
    // Null stands for a card without the chip, which keeps the positions in line with the titles
    // above.
    const done = cards().map((c) => within(c).queryByText(/^Done /)?.textContent ?? null);
    // The canteen's "responded_at" does not parse: no chip.
    expect(done.map((d) => d !== null)).toEqual([true, true, true, false]);
    // A two-digit day and a three-letter month, as in "Done 05 Mar".
    expect(done[0]).toMatch(/^Done \d\d [A-Z][a-z]{2}$/);
    expect(within(cards()[2] as HTMLElement).getByText('Survey')).toBeInTheDocument();
    // Zero takes the plural, unlike the poll's "1 question".
    expect(within(cards()[2] as HTMLElement).getByText('0 questions')).toBeInTheDocument();
  });

  it('shows each tab\'s empty state', async () => {
    const user = userEvent.setup();
    // Emptied before the render, so the first load already finds no invitations.
    standIn.state.db.surveys.invitations[PARENT_USER_ID] = [];
    renderScreen(<SurveyInboxScreen />);
    expect(await screen.findByText('All caught up')).toBeInTheDocument();
    expect(screen.getByText('You have no pending surveys right now.')).toBeInTheDocument();
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(screen.getByText('Nothing completed yet')).toBeInTheDocument();
    expect(screen.getByText('Surveys you have answered will appear here.')).toBeInTheDocument();
  });

  it('shows a failure with "Try Again", which loads the list', async () => {
    const user = userEvent.setup();
    // The fault hits the next request alone, which is why "Try Again" succeeds.
    standIn.state.faults.failNext({ path: '/parent/surveys', status: 500 });
    renderScreen(<SurveyInboxScreen />);
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('End of term feedback')).toBeInTheDocument();
  });

  it('a sent response closes the form with the thanks and moves the survey to Completed; Back sends nothing', async () => {
    const user = userEvent.setup();
    // The dashboard beneath the inbox keeps its launch dialogs to itself.
    standIn.state.applyScenario('quiet-launch');
    renderRoutedApp('/dashboard/surveys', { token });
    // The routed app loads the screen's code first.
    await user.click(await screen.findByText('Lunch menu poll', {}, { timeout: 5000 }));
    expect(await screen.findByText('This survey is anonymous — your answers are not linked to you.', {}, { timeout: 5000 })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(screen.queryByText('Your pick')).toBeNull());
    // Still the first load: the form was closed without a sent response, so the inbox did not ask
    // again.
    expect(standIn.state.requestsTo('/parent/surveys')).toHaveLength(1);

    await user.click(screen.getByText('Lunch menu poll'));
    await user.click(await screen.findByRole('radio', { name: 'Biryani' }));
    // Submitting posts the answer, closes the form and hands true back to the inbox, which sets
    // off the second load checked below.
    await user.click(screen.getByRole('button', { name: 'Submit response' }));
    expect(await screen.findByText('Thank you — your response has been recorded.')).toBeInTheDocument();
    await waitFor(() => expect(screen.queryByRole('radio', { name: 'Biryani' })).toBeNull());
    // Answers are keyed by the question's id as text, and the value is the choice's id "biryani",
    // not its label "Biryani".
    expect(standIn.state.db.surveys.responses).toEqual([{ user_id: PARENT_USER_ID, token: LUNCH_POLL_TOKEN, answers: { '21': 'biryani' } }]);
    // The inbox loads again: the poll is answered now.
    await waitFor(() => expect(standIn.state.requestsTo('/parent/surveys')).toHaveLength(2));
    // The tab has not changed; the poll left Pending because the reloaded list says it is
    // answered.
    await waitFor(() => expect(titles()).toEqual(['End of term feedback']));
    await user.click(screen.getByRole('tab', { name: 'Completed' }));
    expect(titles()).toContain('Lunch menu poll');
  });
});
