import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { signIn } from '../../../testing/session';
import { CLOSED_RESUBMIT_TOKEN, SPORTS_DAY_TOKEN, TERM_FEEDBACK_TOKEN, TRANSPORT_TOKEN } from '../../../../devserver/seed/surveys';
import { clearSnackbarsForTesting } from '../../../shared/widgets/SnackbarHost';
import { SurveyRespondScreen } from './SurveyRespondScreen';

/**
 * Reassigned before every test; the cases read it to see whether the screen asked to close, and
 * with what result.
 */
let pop: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await signIn({ child: null });
  pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
});

/**
 * Scopes queries to one question, since button names such as "4" or "Yes" can occur in several.
 * `QuestionBlock` labels its section by the prompt, which makes it a region; matching only the
 * start allows a shortened prompt and ignores the trailing required mark. Only "?" is escaped, so
 * other regex characters in a prompt would act as a pattern.
 */
const question = (prompt: string) => within(screen.getByRole('region', { name: new RegExp(`^${prompt.replace(/[?]/g, '\\?')}`) }));
/**
 * Waits for at least one alert and joins all that are present, so an exact `toBe` also shows that
 * no second alert is on screen.
 */
const alertText = async () => {
  const alerts = await screen.findAllByRole('alert');
  return alerts.map((a) => a.textContent).join(' | ');
};
/**
 * Bodies in sending order, including attempts the server refused: the failure test below finds its
 * retry at index 1.
 */
const posted = () => standIn.state.requestsTo(`/parent/surveys/${TERM_FEEDBACK_TOKEN}/respond`).map((r) => r.body);

async function openForm() {
  const user = userEvent.setup();
  renderScreen(<SurveyRespondScreen token={TERM_FEEDBACK_TOKEN} />);
  // The form exists only after the survey has loaded, so the heading has to be awaited before any
  // interaction.
  expect(await screen.findByRole('heading', { name: 'End of term feedback' })).toBeInTheDocument();
  return user;
}

describe('SurveyRespondScreen', () => {
  it('records every question type and sends exactly what was answered', async () => {
    const user = await openForm();
    expect(screen.getByRole('heading', { name: 'About the term' })).toBeInTheDocument();
    expect(screen.getByText('Poor')).toBeInTheDocument();
    expect(screen.getByText('Excellent')).toBeInTheDocument();

    await user.click(question('How satisfied').getByRole('button', { name: '4' }));
    expect(question('How satisfied').getByRole('button', { name: '4' })).toHaveAttribute('aria-pressed', 'true');
    await user.click(question('Was the homework').getByRole('button', { name: 'No' }));
    await user.click(question('Which term report').getByRole('radio', { name: 'In the app' }));
    await user.click(question('Best time').getByRole('combobox'));
    // Searched from `screen`, not from the question, because MUI renders an open select's menu in
    // a portal outside the section.
    await user.click(await screen.findByRole('option', { name: 'Evening' }));
    expect(question('Best time').getByRole('combobox')).toHaveTextContent('Evening');
    // Ticked in this order; Music unticked again.
    await user.click(question('Which activities').getByRole('checkbox', { name: 'Drama' }));
    await user.click(question('Which activities').getByRole('checkbox', { name: 'Music' }));
    await user.click(question('Which activities').getByRole('checkbox', { name: 'Chess' }));
    await user.click(question('Which activities').getByRole('checkbox', { name: 'Music' }));
    // The padding checks trimming: this text is sent as "The science fair", and the blanks typed
    // into the next question are sent as ''.
    await user.type(question('What went well').getByRole('textbox'), '  The science fair  ');
    await user.type(question('Anything else').getByRole('textbox'), '   ');
    // 0 to 10 on the second scale.
    expect(question('How likely').getAllByRole('button').map((b) => b.textContent)).toEqual(['0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);

    await user.click(screen.getByRole('button', { name: 'Submit response' }));
    await waitFor(() => expect(posted()).toHaveLength(1));
    // Keys are question ids. The rating stays a number, choices are sent as ids, and 6 lists Drama
    // before Chess, in ticking order. Question 7, the date, is absent because it was never
    // touched, whereas 10 is present as '' because something was typed there.
    expect(posted()[0]).toEqual({ answers: { '2': 4, '3': 'no', '4': '42', '5': '53', '6': ['63', '64'], '9': 'The science fair', '10': '' } });
    expect(await screen.findByText('Thank you — your response has been recorded.')).toBeInTheDocument();
    expect(pop).toHaveBeenCalledWith(true);
  });

  it('names the first unanswered required question and sends nothing', async () => {
    const user = await openForm();
    await user.click(screen.getByRole('button', { name: 'Submit response' }));
    expect(await alertText()).toBe('Please answer: "How satisfied are you with the teaching?"');
    // Without this the first message could still be on screen and be joined into the next
    // `alertText()`.
    clearSnackbarsForTesting();
    await user.click(question('How satisfied').getByRole('button', { name: '5' }));
    await user.click(question('Was the homework').getByRole('button', { name: 'Yes' }));
    await user.click(question('Which term report').getByRole('radio', { name: 'Both' }));
    // Ticked and unticked again: still unanswered.
    await user.click(question('Which activities').getByRole('checkbox', { name: 'Robotics' }));
    // Leaves an empty list in the field rather than `undefined`, which exercises the empty-list
    // case of `firstUnanswered`.
    await user.click(question('Which activities').getByRole('checkbox', { name: 'Robotics' }));
    await user.click(screen.getByRole('button', { name: 'Submit response' }));
    expect(await alertText()).toBe('Please answer: "Which activities should we add?"');
    // The check runs before the mutation, so two refused submits must leave no request behind.
    expect(posted()).toHaveLength(0);
    expect(pop).not.toHaveBeenCalled();
  });

  it('picks a date within five years either side and shows it; a failure keeps the answers', async () => {
    const user = await openForm();
    await user.click(question('When would you like').getByRole('button', { name: /Select a date/ }));
    const picker = await screen.findByRole('dialog');
    const year = new Date().getFullYear();
    await user.click(within(picker).getByRole('button', { name: /switch to year view/ }));
    // Years outside the picker's limits are disabled. In 2030 the first and last enabled ones
    // would be 2025 and 2035.
    const years = within(picker).getAllByRole('radio').filter((y) => !y.hasAttribute('disabled'));
    expect([years[0]?.textContent, years.at(-1)?.textContent]).toEqual([String(year - 5), String(year + 5)]);
    await user.click(within(picker).getByRole('radio', { name: String(year) }));
    // Day 15 exists in every month, so the test does not depend on when it runs.
    await user.click(within(picker).getByRole('gridcell', { name: '15' }));
    await user.click(within(picker).getByRole('button', { name: 'OK' }));
    // The answer is recorded on acceptance and the dialog may take a moment to go, so its absence
    // is awaited before the button is read.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    const now = new Date();
    const month = now.toLocaleString('en-US', { month: 'short' });
    expect(question('When would you like').getByRole('button')).toHaveTextContent(`15 ${month}, ${now.getFullYear()}`);

    // The remaining answers get the form past the required check, so the error that follows comes
    // from the server.
    await user.click(question('How satisfied').getByRole('button', { name: '3' }));
    await user.click(question('Was the homework').getByRole('button', { name: 'Yes' }));
    await user.click(question('Which term report').getByRole('radio', { name: 'Printed' }));
    await user.click(question('Which activities').getByRole('checkbox', { name: 'Chess' }));
    await user.type(question('What went well').getByRole('textbox'), 'All of it');
    // Affects one request only: the second submit below goes through without any further setup.
    standIn.state.faults.failNext({ path: `/parent/surveys/${TERM_FEEDBACK_TOKEN}/respond`, status: 422, body: { message: 'The survey is full.' } });
    await user.click(screen.getByRole('button', { name: 'Submit response' }));
    expect(await alertText()).toBe('The survey is full.');
    expect(pop).not.toHaveBeenCalled();
    expect(question('What went well').getByRole('textbox')).toHaveValue('All of it');
    expect(screen.getByRole('button', { name: 'Submit response' })).toBeEnabled();

    await user.click(screen.getByRole('button', { name: 'Submit response' }));
    await waitFor(() => expect(pop).toHaveBeenCalledWith(true));
    const pad = (n: number) => String(n).padStart(2, '0');
    // Index 1 is the retry, index 0 the refused attempt. `getMonth()` counts from 0, hence the
    // added 1: January gives "01" and the answer ends in "-01-15".
    expect((posted()[1] as { answers: Record<string, unknown> }).answers['7']).toBe(`${now.getFullYear()}-${pad(now.getMonth() + 1)}-15`);
  });

  // One row for each notice in `SurveyBody`. The second survey has also been answered, but since
  // resubmission is allowed it gets past the first check and is stopped by being closed.
  it.each([
    ['answered without resubmission', SPORTS_DAY_TOKEN, 'Already completed', 'Thanks — you have already responded to this survey.'],
    ['answered, resubmission allowed, closed', CLOSED_RESUBMIT_TOKEN, 'Survey closed', 'This survey is no longer accepting responses.'],
  ])('shows a notice for a survey %s', async (_name, token, title, message) => {
    renderScreen(<SurveyRespondScreen token={token} />);
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByText(message)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Submit response' })).toBeNull();
  });

  it('opens an empty form when answering again is allowed', async () => {
    renderScreen(<SurveyRespondScreen token={TRANSPORT_TOKEN} />);
    expect(await screen.findByRole('heading', { name: 'Transport review' })).toBeInTheDocument();
    // No pressed button means earlier answers were not filled in. The five buttons below also show
    // this survey's rating running from 1 to 5.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(0);
    expect(question('Rate the bus service').getAllByRole('button').map((b) => b.textContent)).toEqual(['1', '2', '3', '4', '5']);
  });

  it('shows a failed load with "Try Again"', async () => {
    const user = userEvent.setup();
    // Queued before rendering because the survey is requested as soon as the screen mounts. The
    // fault is used up by that load, so "Try Again" succeeds.
    standIn.state.faults.failNext({ path: `/parent/surveys/${TERM_FEEDBACK_TOKEN}`, status: 404, body: { message: 'Survey not found.' } });
    renderScreen(<SurveyRespondScreen token={TERM_FEEDBACK_TOKEN} />);
    expect(await screen.findByText('Survey not found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'End of term feedback' })).toBeInTheDocument();
  });
});
