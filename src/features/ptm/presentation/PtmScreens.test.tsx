/*
 * Renders the meeting list and detail screens against a simulated server and checks what a parent
 * sees and what is sent. Each test starts signed in with a child who has meetings; some then
 * switch the child or queue one faulty reply before rendering. The list tests cover card contents,
 * navigation, and the empty, failed and unselected states. The detail tests cover the header and
 * remarks, then feedback from refusal through sending to the reload, reading the recorded requests
 * to see what went out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { PTM_ONLINE_MEETING_ID, PTM_REVIEW_MEETING_ID, PTM_TERM_MEETING_ID } from '../../../../devserver/seed';
import { PtmDetailScreen } from './PtmDetailScreen';
import { PtmListScreen } from './PtmListScreen';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * Waits for the cards, since the list is loaded after the first render.
 */
const cards = async () => screen.findAllByTestId('meeting-card');
/**
 * Gives null for a row that is not drawn, so an expected table can state that a row is absent as
 * well as what a row says.
 */
const lineOf = (card: HTMLElement, id: string) => within(card).queryByTestId(id)?.textContent ?? null;

describe('PtmListScreen', () => {
  it('shows each meeting with its chip, date, time, place and slot, in the server\'s order', async () => {
    renderScreen(<PtmListScreen />);
    expect(screen.getByRole('heading', { name: 'Parent–Teacher Meetings' })).toBeInTheDocument();
    const shown = (await cards()).map((card) => [
      lineOf(card, 'meeting-title'),
      lineOf(card, 'meeting-status'),
      lineOf(card, 'meeting-date'),
      lineOf(card, 'meeting-time'),
      lineOf(card, 'meeting-place'),
      lineOf(card, 'meeting-slot'),
    ]);
    // The rows cover the fallbacks: a start without an end, an online meeting with and without a
    // link, and a last meeting with nothing but defaults, whose null status still gives
    // "Scheduled".
    expect(shown).toEqual([
      ['Term 2 Progress Review', 'Scheduled', '2026-03-14', '10:00 – 10:30', 'Room 12, Main Block', 'Your slot: 10:10 - 10:20'],
      ['Science Fair Briefing', 'In Progress', '2026-03-20', '17:00', 'Online meeting', null],
      ['Annual Review', 'Completed', '2026-01-10', '09:00 – 09:20', 'Online', 'Your slot: 09:05'],
      ['Parent–Teacher Meeting', 'Scheduled', null, null, 'At school', null],
    ]);
  });

  it('pushes the meeting\'s detail on a tap', async () => {
    // Replaced so that the tap is only recorded and no real navigation takes place.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    const user = userEvent.setup();
    renderScreen(<PtmListScreen />);
    // The second card is the online meeting, whose id the expected path carries.
    await user.click((await cards())[1] as HTMLElement);
    expect(push).toHaveBeenCalledWith(`/dashboard/ptm/${PTM_ONLINE_MEETING_ID}`);
  });

  it('shows the empty state for a child without meetings', async () => {
    // Must come before rendering, so that the first request already asks for the child without
    // meetings.
    selectStudent(ROHAN_ID);
    renderScreen(<PtmListScreen />);
    expect(await screen.findByText('NO MEETINGS')).toBeInTheDocument();
    expect(screen.getByText('There are no parent–teacher meetings scheduled yet.')).toBeInTheDocument();
  });

  it('fails the whole list when one meeting has no id, and "Try Again" loads it', async () => {
    // The first meeting is valid and the second lacks "meeting_id", which shows that a good entry
    // is not kept beside a bad one. The fault answers one request only, so "Try Again" gets the
    // four seeded meetings.
    standIn.state.faults.failNext({ path: '/parent/ptm', status: 200, body: { data: [{ meeting_id: 1 }, { title: 'No id' }] } });
    const user = userEvent.setup();
    renderScreen(<PtmListScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    expect(screen.queryByTestId('meeting-card')).toBeNull();
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await cards()).toHaveLength(4);
  });

  it('says "No student selected." without a child and asks nothing', async () => {
    selectStudent(null);
    renderScreen(<PtmListScreen />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
    // Shows that the message comes from the app itself and not from a refused request.
    expect(standIn.state.requestsTo('/parent/ptm')).toHaveLength(0);
  });
});

describe('PtmDetailScreen', () => {
  // Collects the feedback posts recorded for one meeting, so tests can check both how many went
  // out and what they contained.
  const feedbackPosts = (id: number) => standIn.state.requestsTo(`/parent/ptm/${id}/feedback`, 'POST');
  // Failures are announced as alerts, the rest as status messages.
  const snack = (tone: 'error' | 'success' = 'error') => screen.findByRole(tone === 'error' ? 'alert' : 'status');

  it('shows the header with the link as text, the remarks and their stars', async () => {
    renderScreen(<PtmDetailScreen id={PTM_TERM_MEETING_ID} />);
    expect(await screen.findByRole('heading', { name: 'Term 2 Progress Review' })).toBeInTheDocument();
    expect(screen.getByText('Discuss the mid-term results and the reading plan.')).toBeInTheDocument();
    // The first remark has a teacher, a text and a rating of 4; the second has only a behaviour
    // text and falls back to the default name.
    const [rao, unnamed] = screen.getAllByTestId('remark') as [HTMLElement, HTMLElement];
    expect(within(rao).getByTestId('star-row')).toHaveAttribute('data-filled', '4');
    expect(rao).toHaveTextContent('Performance: Strong in fractions; needs to show working.');
    // Only the behaviour remark is given: the teacher line and that line, nothing else.
    expect(unnamed.textContent).toBe('TeacherBehaviour: Talks during assembly.');
    // A null rating draws no star row at all, rather than five empty stars.
    expect(within(unnamed).queryByTestId('star-row')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Share Your Feedback' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Submit Feedback' })).toBeInTheDocument();
  });

  it.each([
    ['a link shows the link itself', PTM_ONLINE_MEETING_ID, 'https://meet.example.org/sci-fair'],
    ['no link says "Online meeting"', PTM_REVIEW_MEETING_ID, 'Online meeting'],
  ])('an online meeting\'s place: %s', async (_name, id, place) => {
    renderScreen(<PtmDetailScreen id={id} />);
    expect(await screen.findByTestId('meeting-place')).toHaveTextContent(place);
    // The address must appear as plain text, so no element with the link role may exist.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('shows the stored feedback and offers an update', async () => {
    renderScreen(<PtmDetailScreen id={PTM_ONLINE_MEETING_ID} />);
    expect(await screen.findByRole('heading', { name: 'Your Feedback' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Comment' })).toHaveValue('Very clear, thank you.');
    // The fifth star is pressed only when the stored rating is 5, so this one button proves the
    // whole rating was taken over.
    expect(screen.getByRole('button', { name: '5 stars' })).toHaveAttribute('aria-pressed', 'true');
    expect(screen.getByText('No teacher remarks have been shared yet.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Update Feedback' })).toBeInTheDocument();
  });

  it('refuses to send no star and a blank comment', async () => {
    const user = userEvent.setup();
    renderScreen(<PtmDetailScreen id={PTM_TERM_MEETING_ID} />);
    // Three spaces pass as typed text but are empty once trimmed, which is the case the form has
    // to refuse.
    await user.type(await screen.findByRole('textbox', { name: 'Comment' }), '   ');
    await user.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    expect(await snack()).toHaveTextContent('Please add a rating or a comment before submitting.');
    expect(feedbackPosts(PTM_TERM_MEETING_ID)).toHaveLength(0);
  });

  // The last column is the expected request body without the student id, which is added in the
  // check. Together the rows show that a missing rating and a missing comment each go out as null.
  it.each([
    ['three stars and no comment', 3, '', { rating: 3, comments: null }],
    ['a trimmed comment and no star', 0, '  Thank you  ', { rating: null, comments: 'Thank you' }],
  ])('sends %s, shows the reply and reloads into "Your Feedback", keeping the input', async (_name, stars, comment, sent) => {
    const user = userEvent.setup();
    renderScreen(<PtmDetailScreen id={PTM_TERM_MEETING_ID} />);
    const box = await screen.findByRole('textbox', { name: 'Comment' });
    if (stars > 0) await user.click(screen.getByRole('button', { name: `${stars} stars` }));
    if (comment !== '') await user.type(box, comment);
    // A double tap: both land before anything renders; one feedback goes.
    const submit = screen.getByRole('button', { name: 'Submit Feedback' });
    // Both clicks share one act call, so the button has not yet been drawn as disabled when the
    // second lands; only the submit guard can stop it.
    act(() => {
      submit.click();
      submit.click();
    });
    expect(await snack('success')).toHaveTextContent('Feedback saved');
    // Comparing the full list of bodies checks the content and also that exactly one request was
    // made.
    expect(feedbackPosts(PTM_TERM_MEETING_ID).map((r) => r.body)).toEqual([{ student_id: ASHA_ID, ...sent }]);
    expect(await screen.findByRole('heading', { name: 'Your Feedback' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Update Feedback' })).toBeInTheDocument();
    // This is the element found before the send. Its unchanged value shows that the reload kept
    // the form in place, including the spaces around the comment, although the sent text was
    // trimmed.
    expect(box).toHaveValue(comment);
    // The pressed stars are those up to the rating, so their number equals it: three for the first
    // row and none for the second.
    expect(screen.queryAllByRole('button', { pressed: true })).toHaveLength(stars);
  });

  // The rows separate the outcome from the status code: the third reply has status 200 but is
  // shown as an error, because its body is not an object.
  it.each([
    ['a reply without "message"', { status: 200, body: { success: true } }, 'success', 'Feedback submitted.'],
    ['a refusal with the server\'s text', { status: 422, body: { message: 'Feedback is closed for this meeting.' } }, 'error', 'Feedback is closed for this meeting.'],
    ['a reply that is not an object', { status: 200, body: 'OK', contentType: 'text/plain' }, 'error', 'We received an unexpected response from the server. Please try again.'],
  ] as const)('shows %s as its text', async (_name, fault, tone, text) => {
    // Queued before rendering and tied to the feedback path, so the detail itself still loads
    // normally and only the post meets the fault.
    standIn.state.faults.failNext({ path: `/parent/ptm/${PTM_TERM_MEETING_ID}/feedback`, ...fault });
    const user = userEvent.setup();
    renderScreen(<PtmDetailScreen id={PTM_TERM_MEETING_ID} />);
    await user.click(await screen.findByRole('button', { name: '2 stars' }));
    await user.click(screen.getByRole('button', { name: 'Submit Feedback' }));
    expect(await snack(tone)).toHaveTextContent(text);
    // The text can appear before the pending flag is cleared, so the test waits for the button to
    // become usable again.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Submit Feedback' })).toBeEnabled());
    // Two pressed stars mean the chosen rating survived the send, whether it succeeded or failed.
    expect(screen.getAllByRole('button', { pressed: true })).toHaveLength(2);
  });

  it('takes no comment past 2000 characters', async () => {
    const user = userEvent.setup();
    renderScreen(<PtmDetailScreen id={PTM_TERM_MEETING_ID} />);
    const box = await screen.findByRole('textbox', { name: 'Comment' });
    await user.click(box);
    // Pasted rather than typed, so the limit is met in one step: of 2010 characters the field
    // keeps the first 2000, and the counter shows the same number.
    await user.paste('x'.repeat(2010));
    expect(box).toHaveValue('x'.repeat(2000));
    expect(screen.getByText('2000/2000')).toBeInTheDocument();
  });
});
