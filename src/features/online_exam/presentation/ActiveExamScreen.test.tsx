import { StrictMode } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, signIn } from '../../../testing/session';
import { runSessionEndedCleanups } from '../../../core/auth/sessionEnded';
import {
  FINISHED_EXAM_ATTEMPT_ID,
  FINISHED_EXAM_ID,
  IN_PROGRESS_EXAM_ID,
  MISSED_EXAM_ID,
  OPEN_EXAM_ID,
  OPEN_PRACTICE_ID,
} from '../../../../devserver/seed';
import type { ExamQuestion, PracticeFeedback } from '../data/models/ExamQuestion';
import { ActiveExamScreen } from './ActiveExamScreen';
import { activeExamControllerProvider } from './activeExamControllerProvider';
import { ExamBottomBar } from './ExamBottomBar';
import { FeedbackCard } from './ExamQuestionPage';

/**
 * Bodies only, in the order sent: a test can compare the whole list or take the last entry as the
 * newest save.
 */
const saves = () => standIn.state.requestsTo('/parent/online-exams/save-answer', 'POST').map((r) => r.body);
/**
 * Keeps the whole requests, so a test can count them as well as read a body.
 */
const submits = (examId: number) => standIn.state.requestsTo(`/parent/online-exams/submit/${examId}`, 'POST');

let go: ReturnType<typeof vi.spyOn>;

// The screen holds back its start until the session is known, so the sign-in is awaited before any
// render. With `go` emptied, dialogs and messages can still be read after a navigation.
beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
});

/**
 * Returns the view because some tests unmount it to act out leaving the screen.
 */
function open(examId: number) {
  return renderScreen(<ActiveExamScreen examId={examId} />);
}

/**
 * The comma after the number matters: without it, asking for question 1 would match "Question 10,
 * ..." too. The rest of the name, the answer state, is left open for the assertion.
 */
const paletteCell = (n: number) => screen.getByRole('button', { name: new RegExp(`^Question ${n}, `) });

describe('ActiveExamScreen', () => {
  it('resumes an exam with its saved answer, countdown and bottom bar, and saves each answer as given', async () => {
    const user = userEvent.setup();
    open(IN_PROGRESS_EXAM_ID);
    expect(await screen.findByText('Question 1 of 10')).toBeInTheDocument();
    const bar = screen.getByRole('banner');
    expect(within(bar).getByRole('heading', { name: 'Online Exam' })).toBeInTheDocument();
    // The clock is already running when it is read, so both 25 and 24 minutes pass and the seconds
    // may be any two digits.
    expect(within(bar).getByRole('timer')).toHaveTextContent(/^00:2[45]:\d\d$/);
    // Leaving goes through the system Back and its question only.
    expect(within(bar).queryByRole('button')).toBeNull();
    // The saved answer is "5", so the later click on "4" is a real change. On the first page there
    // is nothing to go back to, hence no Previous button.
    expect(screen.getByRole('radio', { name: '5' })).toBeChecked();
    expect(screen.queryByRole('button', { name: 'Previous' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Save & Next' })).toBeInTheDocument();

    await user.click(screen.getByRole('radio', { name: '4' }));
    // Comparing the whole list proves two things at once: resuming saved nothing by itself, and
    // one click sent one save. The body carries the option's key "a", not its label "4".
    await waitFor(() => expect(saves()).toEqual([{ student_id: ASHA_ID, online_exam_id: IN_PROGRESS_EXAM_ID, question_bank_id: 12, answer: { choice: 'a' } }]));

    await user.click(screen.getByRole('button', { name: 'Save & Next' }));
    expect(await screen.findByText('Question 2 of 10')).toBeVisible();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeInTheDocument();
  });

  it('colours the palette by answer, a cleared text going grey, and jumps to a question', async () => {
    const user = userEvent.setup();
    open(IN_PROGRESS_EXAM_ID);
    await screen.findByText('Question 1 of 10');
    await user.click(screen.getByRole('button', { name: 'Question palette' }));
    expect(screen.getByRole('heading', { name: 'Question Palette' })).toBeInTheDocument();
    expect(paletteCell(1)).toHaveAccessibleName('Question 1, answered');
    expect(paletteCell(7)).toHaveAccessibleName('Question 7, not answered');
    // A palette cell jumps straight to its page; question 7 is a text question, which the clearing
    // step needs.
    await user.click(paletteCell(7));
    const answer = await screen.findByRole('textbox', { name: 'Your answer' });
    // Typing and then clearing leaves an answer that once had content. It must count as unanswered
    // again, both in the palette and in what is saved.
    await user.type(answer, 'hyp');
    await user.clear(answer);
    await user.click(screen.getByRole('button', { name: 'Question palette' }));
    expect(paletteCell(7)).toHaveAccessibleName('Question 7, not answered');
    // Only the last save is checked, since the typing may have sent others before it. A cleared
    // text goes out as null, not as an empty string.
    await waitFor(() => expect(saves().at(-1)).toMatchObject({ question_bank_id: 18, answer: null }));
    // The system Back closes the palette before it asks about leaving.
    act(() => AppRouter.back());
    // Closing may take a moment, so it is waited for. The next check shows that the same Back did
    // not also reach the handler that asks about leaving.
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Question Palette' })).toBeNull());
    expect(screen.queryByRole('dialog', { name: 'Leave Exam?' })).toBeNull();
    expect(screen.getByRole('textbox', { name: 'Your answer' })).toBeInTheDocument();
  });

  it('shows a practice set as such and the instant feedback of each answer', async () => {
    const user = userEvent.setup();
    open(OPEN_PRACTICE_ID);
    expect(await screen.findByText('Question 1 of 3')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Practice' })).toBeInTheDocument();
    // The practice set has no time limit, so no countdown is drawn, and its button reads "Next"
    // instead of "Save & Next".
    expect(screen.queryByRole('timer')).toBeNull();
    expect(screen.getByRole('button', { name: 'Next' })).toBeInTheDocument();
    await user.click(screen.getByRole('radio', { name: '1/2' }));
    // The card appears only after the answer's save has been answered, so it is awaited rather
    // than read at once.
    const card = await screen.findByTestId('feedback-card');
    expect(within(card).getByText('Correct')).toBeInTheDocument();
    expect(within(card).getByText('1 / 1')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Question palette' }));
    // Practice can be finished from the palette while still on page 1 of 3, where the bottom bar
    // offers only "Next".
    expect(within(screen.getByRole('presentation')).getByRole('button', { name: 'Finish Practice' })).toBeInTheDocument();
  });

  // Each row is a failed submission and the text it must lead to. A 422 shows the server's message
  // if that is text, and otherwise says the time is over; other failures blame the connection. In
  // the last row the attempt id is not a number, so it must not end up in a result path and the
  // dialog appears instead.
  it.each([
    ['a 422 with the server\'s message', { status: 422, body: { message: 'Time is up for this paper.' } }, 'Time is up for this paper.'],
    ['a 422 whose message is no text', { status: 422, body: { message: 5 } }, 'Submission failed. The exam time is over.'],
    ['a 500', { status: 500 }, 'Submission failed. Please check your connection and try again.'],
    ['an attempt id that is no number', { status: 409, body: { attempt_id: '../../login' } }, 'Submission failed. Please check your connection and try again.'],
  ])('fails a submission on %s with the failure dialog, and OK leads to the hub', async (_, fault, message) => {
    const user = userEvent.setup();
    open(OPEN_EXAM_ID);
    await screen.findByText('Question 1 of 2');
    // Queued after the questions have loaded and tied to the submit path, so the start and the
    // saves are answered normally.
    standIn.state.faults.failNext({ path: `/parent/online-exams/submit/${OPEN_EXAM_ID}`, ...fault });
    await user.click(screen.getByRole('button', { name: 'Question palette' }));
    await user.click(screen.getByRole('button', { name: 'Submit Exam' }));
    const confirm = await screen.findByRole('dialog', { name: 'Submit Exam' });
    expect(within(confirm).getByText('Are you sure you want to submit the exam?')).toBeInTheDocument();
    // The palette's button only opens the question; the request goes out with this second click.
    await user.click(within(confirm).getByRole('button', { name: 'Submit' }));
    const failed = await screen.findByRole('dialog', { name: 'Submission Failed' });
    expect(within(failed).getByText(message)).toBeInTheDocument();
    // The failure is shown twice: as a readable message in the dialog, and as the error's text
    // form in place of the question page behind it.
    expect(screen.getByText(/^Error: AppException\(/)).toBeInTheDocument();
    await user.click(within(failed).getByRole('button', { name: 'OK' }));
    expect(go).toHaveBeenCalledWith('/dashboard/online-exams');
  });

  it('goes to the result the server names when a submission fails with an attempt id', async () => {
    const user = userEvent.setup();
    open(OPEN_EXAM_ID);
    await screen.findByText('Question 1 of 2');
    // The same status as in the table above, but with a numeric attempt id. The id outranks the
    // message: the screen goes to result 7006 instead of reporting a failure.
    standIn.state.faults.failNext({ path: `/parent/online-exams/submit/${OPEN_EXAM_ID}`, status: 422, body: { message: 'Already in.', attempt_id: 7006 } });
    // Moves from page 1 to page 2 of 2, the last one, where the bar's right button turns into
    // "Submit Exam".
    await user.click(screen.getByRole('button', { name: 'Save & Next' }));
    await user.click(await screen.findByRole('button', { name: 'Submit Exam' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Submit' }));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard/online-exams/result/7006'));
  });

  it('submits at once, and once, an attempt resumed with no time left', async () => {
    // Must be applied before the screen opens, because the remaining time comes with the start.
    standIn.state.applyScenario('exam-time-up');
    open(OPEN_EXAM_ID);
    await waitFor(() => expect(go).toHaveBeenCalledWith(expect.stringMatching(/^\/dashboard\/online-exams\/result\/\d+$/)));
    expect(submits(OPEN_EXAM_ID)).toHaveLength(1);
    // Nothing was clicked in this test, so the answer to question 61 can only come from what was
    // saved earlier in the attempt.
    expect(submits(OPEN_EXAM_ID)[0]?.body).toEqual({ student_id: ASHA_ID, answers: { 61: { choice: 'a' } } });
    expect(await screen.findByRole('status')).toHaveTextContent('Time was up, so your saved answers were submitted automatically.');
    // After a successful submission the controller lets go of the attempt, unlike after leaving it
    // midway.
    expect(activeExamControllerProvider.getState().current).toBeNull();
  });

  // A null text marks the row that expects a navigation; any other text is the error the screen
  // must show.
  it.each([
    ['a finished paper leads to its result', FINISHED_EXAM_ID, null],
    ['a closed paper shows the error', MISSED_EXAM_ID, 'Error: AppException(badResponse, status: 422, message: This exam is closed.)'],
  ])('%s', async (_, examId, text) => {
    open(examId);
    if (text === null) await waitFor(() => expect(go).toHaveBeenCalledWith(`/dashboard/online-exams/result/${FINISHED_EXAM_ATTEMPT_ID}`));
    else expect(await screen.findByText(text)).toBeInTheDocument();
  });

  it('shows nothing of an attempt left earlier while its own one starts', async () => {
    const user = userEvent.setup();
    const first = open(IN_PROGRESS_EXAM_ID);
    await screen.findByText('Question 1 of 10');
    // Unmounting does not empty the store, so the first exam's attempt is still there when the
    // second screen opens.
    first.unmount();
    // Held long enough that the palette is looked at before the new attempt answers, even on a loaded machine.
    standIn.state.faults.failNext({ path: `/parent/online-exams/start/${OPEN_EXAM_ID}`, kind: 'timeout', delayMs: 2_000 });
    open(OPEN_EXAM_ID);
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Question palette' }));
    // The palette offers no submission while the screen's own start is pending; otherwise the
    // button would act on the attempt left behind.
    expect(screen.queryByRole('button', { name: 'Submit Exam' })).toBeNull();
    expect(await screen.findByText('Question 1 of 2')).toBeInTheDocument();
  });

  it('asks before leaving, says whether the answers are saved, and leaves for the hub', async () => {
    const user = userEvent.setup();
    open(OPEN_EXAM_ID);
    await screen.findByText('Question 1 of 2');
    // The save fails, and so does the try again when the leave question opens.
    standIn.state.faults.failNext({ path: '/parent/online-exams/save-answer', status: 500, times: 2 });
    // This save uses up the first of the two faults, and the retry made by the leave question uses
    // up the second, hence the "could not be saved" text.
    await user.click(screen.getByRole('radio', { name: 'First' }));
    act(() => AppRouter.back());
    const dialog = await screen.findByRole('dialog', { name: 'Leave Exam?' });
    expect(await within(dialog).findByText(/^Some answers could not be saved yet\./)).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Stay' }));
    // Both faults are spent by now, so this save gets through and the second leave question
    // reports the progress as saved.
    await user.click(await screen.findByRole('radio', { name: 'Second' }));
    act(() => AppRouter.back());
    const again = await screen.findByRole('dialog', { name: 'Leave Exam?' });
    expect(await within(again).findByText('Your progress is saved, but are you sure you want to leave the exam now?')).toBeInTheDocument();
    await user.click(within(again).getByRole('button', { name: 'Leave' }));
    expect(go).toHaveBeenCalledWith('/dashboard/online-exams');
    // Leaving is not submitting: the controller still holds the attempt after the navigation.
    expect(activeExamControllerProvider.getState().current?.examId).toBe(OPEN_EXAM_ID);
  });
  it('asks the server to start once even when its effects run twice', async () => {
    renderScreen(
      <StrictMode>
        <ActiveExamScreen examId={OPEN_EXAM_ID} />
      </StrictMode>,
    );
    await screen.findByText('Question 1 of 2');
    // In development, StrictMode runs effects, cleans them up and runs them again. One request
    // shows that the second run did not start the exam anew.
    expect(standIn.state.requestsTo(`/parent/online-exams/start/${OPEN_EXAM_ID}`, 'GET')).toHaveLength(1);
  });

  it('forgets the attempt when the session ends', async () => {
    const view = open(IN_PROGRESS_EXAM_ID);
    await screen.findByText('Question 1 of 10');
    // The screen is gone before the session ends, so it is the registered cleanup that empties the
    // store, not the screen.
    view.unmount();
    await act(() => runSessionEndedCleanups());
    expect(activeExamControllerProvider.getState()).toMatchObject({ status: 'data', current: null });
  });
});

// Pages count from 0, so the last page is count - 1. With one question, page 0 is first and last
// at once: no Previous, and the right button submits. With no questions there is no last page, so
// the button keeps its "Next" form.
describe('ExamBottomBar', () => {
  it.each([
    ['no questions', 0, 0, false, { previous: false, right: 'Save & Next' }],
    ['one question', 0, 1, false, { previous: false, right: 'Submit Exam' }],
    ['the middle of a practice set', 1, 3, true, { previous: true, right: 'Next' }],
    ['the last page of a practice set', 2, 3, true, { previous: true, right: 'Finish Practice' }],
  ])('on %s', (_, page, count, practice, expected) => {
    render(<ExamBottomBar page={page} count={count} practice={practice} submitting={false} onMove={() => {}} onSubmit={() => {}} />);
    expect(screen.queryByRole('button', { name: 'Previous' }) !== null).toBe(expected.previous);
    expect(screen.getByRole('button', { name: expected.right })).toBeInTheDocument();
  });
});

describe('FeedbackCard', () => {
  // The cast allows a question with just these fields; `marks` is replaced by each row's own
  // value.
  const question = { id: 1, questionType: 'mcq_single', marks: 2 } as ExamQuestion;
  // The base is a right answer worth 1 mark, so each row names only what differs from it.
  const feedback = (f: Partial<PracticeFeedback>): PracticeFeedback => ({ isCorrect: true, marksAwarded: 1, needsReview: false, review: {}, ...f });

  // Whole scores are written bare, as in "1 / 2", while 0.5 of 2.5 becomes "0.50 / 2.50". A needed
  // review outranks `isCorrect`, which is still true in the third row, and a null verdict reads
  // the same way.
  it.each([
    ['right', feedback({}), 2, 'Correct', '1 / 2'],
    ['wrong with fractions', feedback({ isCorrect: false, marksAwarded: 0.5 }), 2.5, 'Not quite', '0.50 / 2.50'],
    ['waiting for the teacher', feedback({ needsReview: true }), 2, 'Sent to your teacher to check', null],
    ['not judged', feedback({ isCorrect: null }), 2, 'Sent to your teacher to check', null],
  ])('%s', (_, f, marks, label, score) => {
    render(<FeedbackCard question={{ ...question, marks }} feedback={f} />);
    expect(screen.getByText(label)).toBeInTheDocument();
    // An answer nobody has judged yet must show no score, so the slash between marks and maximum
    // must be absent.
    if (score === null) expect(screen.queryByText(/ \/ /)).toBeNull();
    else expect(screen.getByText(score)).toBeInTheDocument();
  });
});
