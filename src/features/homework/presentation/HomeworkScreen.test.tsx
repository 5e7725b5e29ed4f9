/*
 * Runs the homework list and detail screens against the standIn server, whose recorded requests
 * and seeded data the tests read back. Each test begins signed in with the same child selected.
 * Faults are queued for the next matching request, and doubles take the place of the file picker
 * and the external opener where a test needs them. The list tests follow loading, grouping, search
 * and a change of child; the detail tests follow the content shown and a hand-in through its
 * cancelled, successful and failed ends.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { createFilePickerTestDouble, type FilePickerDoubleHook } from '../../../platform/files/filePickerTestDouble';
import { setFilePickerForTesting } from '../../../platform/filePicker';
import { setExternalOpenerForTesting } from '../../../platform/externalOpen';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { HOSTILE_HOMEWORK_ID, PENDING_HOMEWORK_ID } from '../../../../devserver/seed';
import { homeworkFromJson, type Homework } from '../data/models/Homework';
import { HomeworkDetailScreen } from './HomeworkDetailScreen';
import { HomeworkScreen } from './HomeworkScreen';

/**
 * Titles in document order, so the expectations check the order as well as the filter.
 * getAllByTestId throws when no card is there, which is why an empty result is checked by its
 * message.
 */
const titles = () => screen.getAllByTestId('homework-title').map((e) => e.textContent);

/**
 * Takes a homework from the server's seeded data through the parser the app uses. An id the child
 * does not have gives undefined, which the parser rejects, so a wrong id fails at once.
 */
function seeded(id: number, studentId = ASHA_ID): Homework {
  const json = standIn.state.db.homework.byStudent[studentId]?.find((h) => h.id === id);
  return homeworkFromJson(json, studentId);
}

beforeEach(async () => {
  // Awaited, so that a child is selected before a screen renders and asks for a list.
  await signIn({ child: ASHA_ID });
});

describe('HomeworkScreen', () => {
  it('takes the list asked for as the go to it began, with one request, and a later go asks for nothing', async () => {
    standIn.state.faults.failNext({ path: '/parent/homework', kind: 'timeout', delayMs: 200 });
    HomeworkScreen.loadAhead();
    // The request is out before anything is rendered, so the single entry expected at the end must
    // be the one loadAhead sent, with the screen joining it.
    await waitFor(() => expect(standIn.state.requestsTo('/parent/homework')).toHaveLength(1));
    const { queryClient, unmount } = renderScreen(<HomeworkScreen />);
    await screen.findAllByTestId('homework-group');
    // Waiting until nothing is being fetched gives a second request, had mounting caused one, the
    // time to appear in the record.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    unmount();
    HomeworkScreen.loadAhead();
    renderScreen(<HomeworkScreen />);
    await screen.findAllByTestId('homework-group');
    // Two calls of loadAhead and two mounts leave one request in all.
    expect(standIn.state.requestsTo('/parent/homework').map((r) => r.query)).toEqual([{ student_id: String(ASHA_ID) }]);
  });

  it('groups by subject with counts, filters by tab and searches across tabs', async () => {
    const user = userEvent.setup();
    renderScreen(<HomeworkScreen />);
    const groups = await screen.findAllByTestId('homework-group');
    expect(groups.map((g) => within(g).getByRole('heading').textContent)).toEqual(['Mathematics', 'English', 'Science', 'Social Studies']);
    // Both forms of the count are checked: Science has one homework, Mathematics three.
    expect(within(groups[2] as HTMLElement).getByText('1 item')).toBeInTheDocument();
    expect(within(groups[0] as HTMLElement).getByText('3 items')).toBeInTheDocument();

    await user.click(screen.getByRole('tab', { name: 'Pending' }));
    expect(titles()).toEqual(['Fractions worksheet', 'Essay: My favourite season', 'Reading log', 'Spelling list']);
    // Neither the title left over nor a subject contains "rao", so this match can only come from
    // the teacher's name.
    await user.type(screen.getByRole('textbox', { name: 'Search homework' }), 'RAO');
    expect(titles()).toEqual(['Fractions worksheet']);
    // The search text outlives the change of tab, because the screen holds it and not the tab's
    // page.
    await user.click(screen.getByRole('tab', { name: 'Submitted' }));
    expect(screen.getByText('No homework matches "RAO"')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(titles()).toEqual(['Plant cell diagram', 'Map work']);
  });

  it('opens the detail with the homework, and the child it was loaded for, as the extra', async () => {
    // Replaced so that the tap navigates nowhere; only the arguments of the call matter here.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<HomeworkScreen />);
    await user.click((await screen.findAllByTestId('homework-card'))[0] as HTMLElement);
    // Names the two ids a hand-in depends on; the other fields of the homework travel along
    // unchecked.
    expect(go).toHaveBeenCalledWith('/dashboard/homework/detail', expect.objectContaining({ id: PENDING_HOMEWORK_ID, studentId: ASHA_ID }));
  });

  it('shows the empty state without a search field, a bad list as the unexpected reply, and reloads for another child', async () => {
    // The reply has status 200, but its item lacks a subject, teacher and due date. The request
    // succeeds and the parsing fails, which is what leads to the message about an unexpected
    // response.
    standIn.state.faults.failNext({ path: '/parent/homework', status: 200, body: { data: [{ id: 1, title: 'x' }] } });
    const user = userEvent.setup();
    renderScreen(<HomeworkScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findAllByTestId('homework-card')).toHaveLength(8);
    // The other child has no homework, so the switch shows both the reload and the empty state.
    selectStudent(ROHAN_ID);
    expect(await screen.findByText('No Homework Yet')).toBeInTheDocument();
    expect(screen.getByText('When your teachers assign homework, it will appear here.')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
    // Three requests: the bad reply, the retry by button and the load for the other child. The
    // fault was used up by the first.
    expect(standIn.state.requestsTo('/parent/homework').map((r) => r.query.student_id)).toEqual([String(ASHA_ID), String(ASHA_ID), String(ROHAN_ID)]);
  });
});

describe('HomeworkDetailScreen', () => {
  // Installs a picker double and returns its hook, which stays live: a test can change next
  // between two picks and read how many were made. A next of null acts as a cancelled picker.
  function pickNext(next: FilePickerDoubleHook['next']): FilePickerDoubleHook {
    const hook: FilePickerDoubleHook = { next };
    setFilePickerForTesting(createFilePickerTestDouble(hook));
    return hook;
  }

  it('renders the description inert, links only through the external opener', async () => {
    standIn.state.applyScenario('hostile-content');
    const opened: string[] = [];
    // The comma expression notes the address and then answers true, as an opener that succeeded
    // would.
    setExternalOpenerForTesting({ open: async (url) => (opened.push(url), true) });
    const user = userEvent.setup();
    // Clears the marker first, so that finding it undefined later speaks for this render alone.
    delete (window as unknown as Record<string, unknown>).__hostileRan;
    renderScreen(<HomeworkDetailScreen homework={seeded(HOSTILE_HOMEWORK_ID)} />);
    expect(screen.getByText('Write 300 words about your favourite season.')).toBeInTheDocument();
    expect(screen.getByText('Subject: English')).toBeInTheDocument();
    // Searches the whole document, so a script element or an onerror attribute would be found
    // wherever it was placed.
    expect(document.querySelector('script, [onerror]')).toBeNull();
    await user.click(screen.getByText('Read the guidelines'));
    expect((window as unknown as Record<string, unknown>).__hostileRan).toBeUndefined();
    // The tap on this link set no marker and handed no address to the opener.
    expect(opened).toEqual([]);
    // Takes the test's opener away again, so that later tests do not write into this array.
    setExternalOpenerForTesting(null);
  });

  it.each([
    ['marks and remarks', { marks: 8.5, remarks: 'Neat.' }, ['8.5', 'Neat.']],
    ['neither', { marks: null, remarks: null }, ['Not awarded', 'No remarks.']],
  ])('shows an evaluation with %s', (_name, extra, shown) => {
    // The due date and submission time can be any text, since the parser takes them as plain
    // strings and the screen shows them unchanged.
    const homework = homeworkFromJson(
      { id: 1, title: 'T', subject: 'S', teacher: 'X', due_date: 'd', submission: { submitted_at: 'then', file_url: 'f.pdf', status: 'Evaluated', ...extra } },
      ASHA_ID,
    );
    renderScreen(<HomeworkDetailScreen homework={homework} />);
    expect(screen.getByText('Submitted on: then')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Evaluation' })).toBeInTheDocument();
    for (const text of shown) expect(screen.getByText(text)).toBeInTheDocument();
    // An evaluated homework still has a submission, so the button must be absent.
    expect(screen.queryByRole('button', { name: 'Submit Your Homework' })).toBeNull();
  });

  it('says a missing file path, and shows "No description provided."', async () => {
    const user = userEvent.setup();
    // Homework 908 has a file path that is not null, or the attachment row would be absent, yet it
    // resolves to an empty address; the message therefore comes from the tap and not from the
    // first render.
    renderScreen(<HomeworkDetailScreen homework={seeded(908)} />);
    expect(screen.getByText('No description provided.')).toBeInTheDocument();
    await user.click(screen.getByText('Download Attachment'));
    expect(await screen.findByText('File path is missing.')).toBeInTheDocument();
  });

  it('sends nothing when the picker or the confirmation is cancelled', async () => {
    const user = userEvent.setup();
    const hook = pickNext(null);
    renderScreen(<HomeworkDetailScreen homework={seeded(PENDING_HOMEWORK_ID)} />);
    await user.click(screen.getByRole('button', { name: 'Submit Your Homework' }));
    // The first tap ends at the cancelled picker; the count proves the picker was asked before the
    // hook is changed for the second tap.
    await waitFor(() => expect(hook.picks).toBe(1));
    // Now a file is picked, so the second tap gets as far as the dialog.
    hook.next = { name: 'a.pdf', type: 'application/pdf', text: 'x' };
    await user.click(screen.getByRole('button', { name: 'Submit Your Homework' }));
    await user.click(within(await screen.findByRole('dialog', { name: 'Confirm Submission' })).getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(screen.getByRole('button', { name: 'Submit Your Homework' })).toBeInTheDocument();
    // Checked after both ways of cancelling, so one count covers the two.
    expect(standIn.state.requestsTo(`/parent/homework/${PENDING_HOMEWORK_ID}/submit`)).toHaveLength(0);
  });

  it('hands the file in for the child it was loaded for, even after a switch, then closes with the message', async () => {
    const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    const user = userEvent.setup();
    pickNext({ name: 'answers.pdf', type: 'application/pdf', text: 'my answers' });
    renderScreen(<HomeworkDetailScreen homework={seeded(PENDING_HOMEWORK_ID)} />);
    // The switch comes before the tap, so a hand-in that read the selected child would send the
    // other id and fail the check on the body.
    selectStudent(ROHAN_ID);
    await user.click(screen.getByRole('button', { name: 'Submit Your Homework' }));
    const dialog = await screen.findByRole('dialog', { name: 'Confirm Submission' });
    expect(within(dialog).getByText('answers.pdf')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Confirm & Submit' }));
    expect(await screen.findByText('Homework submitted successfully!')).toBeInTheDocument();
    expect(pop).toHaveBeenCalledTimes(1);
    const [sent] = standIn.state.requestsTo(`/parent/homework/${PENDING_HOMEWORK_ID}/submit`, 'POST');
    // The size of 10 is the length of "my answers": nine letters and a space.
    expect(sent?.body).toEqual({ student_id: String(ASHA_ID), submission_file: { file: 'answers.pdf', type: 'application/pdf', size: 10 } });
    // Looks into the server's data too: the submission is stored under the first child, although
    // the other one is selected.
    expect(standIn.state.db.homework.byStudent[ASHA_ID]?.find((h) => h.id === PENDING_HOMEWORK_ID)?.submission?.status).toBe('Submitted');
  });

  it('says why a hand-in failed and keeps the button', async () => {
    const pop = vi.spyOn(AppRouter, 'pop').mockImplementation(() => {});
    standIn.state.faults.failNext({ path: `/parent/homework/${PENDING_HOMEWORK_ID}/submit`, status: 500 });
    const user = userEvent.setup();
    pickNext({ name: 'answers.pdf', type: 'application/pdf', text: 'x' });
    renderScreen(<HomeworkDetailScreen homework={seeded(PENDING_HOMEWORK_ID)} />);
    await user.click(screen.getByRole('button', { name: 'Submit Your Homework' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm & Submit' }));
    // The reason after the colon comes from ErrorHandler, so only the beginning is fixed here.
    expect(await screen.findByText(/^Submission failed: /)).toBeInTheDocument();
    expect(await screen.findByRole('button', { name: 'Submit Your Homework' })).toBeInTheDocument();
    expect(pop).not.toHaveBeenCalled();
    // A failed hand-in is not repeated by itself; another try takes another tap.
    expect(standIn.state.requestsTo(`/parent/homework/${PENDING_HOMEWORK_ID}/submit`)).toHaveLength(1);
  });

  it('says nothing of a hand-in the server refused the session for: the sign-in screen comes next', async () => {
    // Signs in once more to get hold of the go spy, which beforeEach does not keep.
    const { go } = await signIn({ child: ASHA_ID });
    standIn.state.faults.failNext({ path: `/parent/homework/${PENDING_HOMEWORK_ID}/submit`, status: 401 });
    const user = userEvent.setup();
    pickNext({ name: 'answers.pdf', type: 'application/pdf', text: 'x' });
    renderScreen(<HomeworkDetailScreen homework={seeded(PENDING_HOMEWORK_ID)} />);
    await user.click(screen.getByRole('button', { name: 'Submit Your Homework' }));
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Confirm & Submit' }));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/login'));
    // The button returns only when the finally block has run, and a message would have been asked
    // for before that. Checking for its absence earlier could pass merely by being too soon.
    await screen.findByRole('button', { name: 'Submit Your Homework' });
    expect(screen.queryByText(/Submission failed/)).toBeNull();
  });
});
