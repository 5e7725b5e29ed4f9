import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { Layer } from '../../../shared/presentation/RouteViews';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { OnlineExamListItem } from '../data/models/OnlineExamListItem';
import { masteryReportFromJson } from '../data/models/MasteryReport';
import { countLabel, ExamHubScreen, hubSummary, progressLabel, recentDetails } from './ExamHubScreen';

/**
 * Stored for sign-ins where the guide must not open by itself, since a modal dialog would hide the
 * hub from role queries.
 */
const seen = { online_exam_guide_seen: 'true' };
/**
 * Passed in as the current time, so the helper tests do not depend on the day they run. Noon
 * leaves room for a few hours either way within one day.
 */
const NOW = new Date(2026, 2, 10, 12, 0);
const pad = (n: number) => String(n).padStart(2, '0');
/**
 * Writes local time without a zone, from local date parts, so the text reads back as the same
 * moment in whatever zone the tests run. Ten hours before NOW ends in T02:00:00 on the same day.
 */
const hoursFromNow = (h: number) => {
  const d = new Date(NOW.getTime() + h * 3_600_000);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}T${pad(d.getHours())}:${pad(d.getMinutes())}:00`;
};
/**
 * Counts up through the whole run and is not reset, so papers built by different tests never share
 * an id.
 */
let nextId = 1;
/**
 * Builds a paper through the real JSON reader. By default it began ten hours ago, ends in 500
 * hours and is active; the given fields come last and so override these.
 */
const paper = (fields: Record<string, unknown>) =>
  OnlineExamListItem.fromJson({ id: nextId++, title: 'Paper', start_time: hoursFromNow(-10), end_time: hoursFromNow(500), duration_minutes: 30, status: 'active', ...fields });
const titles = (papers: readonly OnlineExamListItem[]) => papers.map((p) => p.title);

describe('hubSummary', () => {
  it('resumes the first paper in progress, a paused one included', () => {
    // The paused paper stands before the running one, so the result shows that list position
    // decides and not the kind of progress.
    const papers = [paper({ title: 'Open' }), paper({ title: 'Paused', attempt_status: 'paused' }), paper({ title: 'Running', attempt_status: 'in-progress' })];
    expect(hubSummary(papers, NOW).resume?.title).toBe('Paused');
    // The status is spelt with a hyphen; the underscore form is not taken as progress.
    expect(hubSummary([paper({ attempt_status: 'in_progress' })], NOW).resume).toBeNull();
  });

  it('counts actionable exams and quizzes, and practice sets in any state', () => {
    const papers = [
      paper({ type: 'exam', status: 'upcoming' }),
      paper({ type: 'exam', status: 'closed' }),
      paper({ type: 'assignment' }),
      paper({ type: 'quiz', attempt_status: 'completed' }),
      paper({ type: 'practice', status: 'closed', attempt_status: 'completed' }),
    ];
    // The completed quiz leaves nothing to take, but the practice set counts although it is both
    // closed and completed. Just one of the remaining three papers counts as an exam to take.
    expect(hubSummary(papers, NOW)).toMatchObject({ examsToTake: 1, quizzesToTake: 0, practiceSets: 1 });
    // Zero is put into words, and the wording is not adapted to one: a single set still reads "1
    // sets open".
    expect([countLabel(0, 'to take'), countLabel(1, 'sets open'), countLabel(3, 'to take')]).toEqual(['Nothing to take', '1 sets open', '3 to take']);
  });

  // closes is in hours from NOW. Part days count upwards: 5 hours gives 1 and 60 hours, two and a
  // half days, gives 3, while half an hour past the end gives 0. At 80 hours the paper lies beyond
  // the 72-hour limit.
  it.each([
    ['the earliest end among near papers', [{ title: 'Twenty', closes: 20 }, { title: 'Five', closes: 5 }], 'Five', 1],
    ['a paper that ended half an hour ago and is not finished', [{ title: 'Late', closes: -0.5 }, { title: 'Later', closes: 30 }], 'Late', 0],
    ['never a practice set', [{ title: 'Practice', closes: 1, type: 'practice' }, { title: 'Exam', closes: 60 }], 'Exam', 3],
    ['never a finished paper', [{ title: 'Done', closes: 1, attempt_status: 'completed' }], null, null],
    ['none beyond three days', [{ title: 'Far', closes: 80 }], null, null],
  ])('closes soonest: %s', (_name, specs, title, days) => {
    // The hours become an end time and the other fields pass through, so a row can also set the
    // type or the attempt status.
    const papers = specs.map(({ closes, ...rest }) => paper({ ...rest, end_time: hoursFromNow(closes) }));
    const closing = hubSummary(papers, NOW).closing;
    expect(closing?.paper.title ?? null).toBe(title);
    expect(closing?.days ?? null).toBe(days);
  });

  it('shows the three latest submissions, newest first', () => {
    // The days are shuffled on purpose so that the sorting shows, and five of them prove the cut
    // to three. The extra paper without a submission must not take a place.
    const papers = [1, 5, 3, 2, 4].map((daysAgo) => paper({ title: `${daysAgo} days ago`, last_submitted_at: hoursFromNow(-24 * daysAgo) }));
    expect(titles(hubSummary([...papers, paper({ title: 'Never' })], NOW).recent)).toEqual(['1 days ago', '2 days ago', '3 days ago']);
  });

  // The prefix is what stands before the date. A practice score carries the "not counted" remark,
  // and without a score nothing but the date is left.
  it.each([
    ['a practice row with a score', { type: 'practice', last_score: 8, last_max_score: 10 }, '8 of 10 · not counted · '],
    ['an exam row with a score', { last_score: 7.5, last_max_score: 10 }, '7.5 of 10 · '],
    ['an exam row without a score', {}, ''],
  ])('details of %s', (_name, fields, prefix) => {
    const submitted = hoursFromNow(-30);
    const row = paper({ ...fields, last_submitted_at: submitted });
    // The expected date is formatted from the same moment, 30 hours before NOW, so the check holds
    // in any time zone.
    expect(recentDetails(row)).toBe(`${prefix}${formatDate(new Date(NOW.getTime() - 30 * 3_600_000), DateFormat.dayMonth)}`);
  });

  // A report counts once at least one question was seen: a mastery of 80 with none seen still
  // reads as no practice. The percentage is rounded to a whole number, 63.5 to 64 and 62.4 to 62.
  it.each([
    ['no report yet', undefined, 'No practice yet'],
    ['no question seen, whatever the mastery', { summary: { questions_seen: 0, overall_mastery: 80 } }, 'No practice yet'],
    ['a half rounds away from zero', { summary: { questions_seen: 4, overall_mastery: 63.5 } }, '64% overall'],
    ['below a half rounds down', { summary: { questions_seen: 4, overall_mastery: 62.4 } }, '62% overall'],
  ])('the progress tile with %s', (_name, json, label) => {
    // The first row passes undefined itself, the state before a report has loaded, and does not
    // send it through the JSON reader.
    expect(progressLabel(json === undefined ? undefined : masteryReportFromJson(json))).toBe(label);
  });
});

describe('ExamHubScreen', () => {
  // Every test here starts with one child selected and the guide already seen; a test that needs
  // another child or none changes the selection itself.
  beforeEach(async () => {
    await signIn({ child: ASHA_ID, stored: seen });
  });

  // Reads the four tiles in screen order: exams, quizzes, practice sets, progress. The progress
  // figure is therefore at index 3.
  const tileCounts = () => screen.getAllByTestId('exam-mode-count').map((e) => e.textContent);

  it('asks for the mastery report together with the list, not once the list has come', async () => {
    // Holds the list's answer for 400 ms. A mastery request seen in that time cannot have been
    // started by the list's arrival.
    standIn.state.faults.failNext({ path: '/parent/online-exams', kind: 'timeout', delayMs: 400 });
    renderScreen(<ExamHubScreen />);
    await waitFor(() => expect(standIn.state.requestsTo('/parent/online-exams/mastery')).toHaveLength(1));
    // the list is still held
    expect(screen.queryAllByTestId('exam-mode-count')).toHaveLength(0);
  });

  it('asks for the mastery report once: the grid drawn after the list joins the load begun with it', async () => {
    const { queryClient } = renderScreen(<ExamHubScreen />);
    await waitFor(() => expect(tileCounts()).toContain('64% overall'));
    // Waits until no query is running, so that a late second request would already be in the log
    // when it is counted.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(standIn.state.requestsTo('/parent/online-exams/mastery')).toHaveLength(1);
    expect(standIn.state.requestsTo('/parent/online-exams')).toHaveLength(1);
  });

  it('takes the list and the mastery report asked for as the go to it began, with one request each', async () => {
    // Both answers are held for 200 ms to keep the early loads under way when the screen is drawn.
    // The tiles still fill from one request each, so the held answers do arrive as data.
    standIn.state.faults.failNext({ path: '/parent/online-exams', kind: 'timeout', delayMs: 200 });
    standIn.state.faults.failNext({ path: '/parent/online-exams/mastery', kind: 'timeout', delayMs: 200 });
    // Called without a rendered screen, as navigation would do it; the screen drawn afterwards has
    // to join these loads and not start its own.
    ExamHubScreen.loadAhead();
    await waitFor(() => expect(standIn.state.requestsTo('/parent/online-exams/mastery')).toHaveLength(1));
    const { queryClient } = renderScreen(<ExamHubScreen />);
    await waitFor(() => expect(tileCounts()).toContain('64% overall'));
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(standIn.state.requestsTo('/parent/online-exams')).toHaveLength(1);
    expect(standIn.state.requestsTo('/parent/online-exams/mastery')).toHaveLength(1);
  });

  it('shows the resume card, the tile counts, the closing strip and the recent results of a mixed list', async () => {
    renderScreen(<ExamHubScreen />);
    const resume = await screen.findByTestId('exam-resume-card');
    expect(within(resume).getByText('Algebra test')).toBeInTheDocument();
    expect(within(resume).getByText('30 min paper')).toBeInTheDocument();
    // Waited for, not read at once, because the progress figure comes from a separate request and
    // may follow the other three.
    await waitFor(() => expect(tileCounts()).toEqual(['2 to take', '1 to take', '2 sets open', '64% overall']));
    expect(screen.getByTestId('exam-closing-strip')).toHaveTextContent('Fractions quiz closes tomorrow');
    const rows = screen.getAllByTestId('exam-recent-row');
    // The title and the details are separate elements, so their joined text has no space between
    // them. The date is matched by shape, a day number and three letters, because the value is not
    // fixed here.
    expect(rows.map((r) => r.textContent)).toEqual([
      expect.stringMatching(/^Times tables practice8 of 10 · not counted · \d+ \w{3}$/),
      expect.stringMatching(/^English grammar quiz7\.5 of 10 · \d+ \w{3}$/),
      expect.stringMatching(/^Mathematics term exam80 of 100 · \d+ \w{3}$/),
    ]);
    expect(screen.getByText("What's the difference between these?")).toBeInTheDocument();
  });

  it('goes to each location from its block', async () => {
    // Replaced with a function that does nothing, so the hub stays on screen and one render serves
    // all the clicks.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<ExamHubScreen />);
    await user.click(await screen.findByTestId('exam-resume-card'));
    await user.click(screen.getByTestId('exam-closing-strip'));
    await user.click(screen.getAllByTestId('exam-recent-row')[0] as HTMLElement);
    await user.click(screen.getByRole('button', { name: 'View all' }));
    for (const tile of screen.getAllByTestId('exam-mode-tile')) await user.click(tile);
    // Listed in click order. The resume card opens the paper itself, the closing strip leads to
    // the list of that paper's kind, and a recent row uses the attempt's id, not the paper's. The
    // last four are the tiles.
    expect(go.mock.calls.map((c) => c[0])).toEqual([
      '/dashboard/online-exams/take/501',
      '/dashboard/online-exams/mode/quiz',
      '/dashboard/online-exams/result/7008',
      '/dashboard/online-exams/mode/all',
      '/dashboard/online-exams/mode/exam',
      '/dashboard/online-exams/mode/quiz',
      '/dashboard/online-exams/mode/practice',
      '/dashboard/online-exams/mastery',
    ]);
  });

  it('does nothing for a recent row without an attempt id', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const list = standIn.state.db.onlineExams.papers[ASHA_ID] ?? [];
    // Each paper is copied without its attempt id, so whichever row comes first has no result to
    // open.
    standIn.state.db.onlineExams.papers[ASHA_ID] = list.map((p) => ({ ...p, attempt_id: null }));
    const user = userEvent.setup();
    renderScreen(<ExamHubScreen />);
    await user.click((await screen.findAllByTestId('exam-recent-row'))[0] as HTMLElement);
    expect(go).not.toHaveBeenCalled();
  });

  it('shows only the empty view for an empty list', async () => {
    standIn.state.db.onlineExams.papers[ASHA_ID] = [];
    renderScreen(<ExamHubScreen />);
    expect(await screen.findByText('Nothing here yet')).toBeInTheDocument();
    expect(screen.getByText('Exams, quizzes and practice sets set by your teachers will appear here.')).toBeInTheDocument();
    // The tiles and the help card must be gone too, not just joined by the empty message.
    expect(screen.queryByTestId('exam-mode-tile')).toBeNull();
    expect(screen.queryByText("What's the difference between these?")).toBeNull();
  });

  it('keeps the hub when the mastery fails, with no figure on the progress tile', async () => {
    standIn.state.faults.failNext({ path: '/parent/online-exams/mastery', status: 500 });
    renderScreen(<ExamHubScreen />);
    await screen.findByTestId('exam-resume-card');
    // The log is checked for the 500 first, so the label below is read after the failure was
    // answered and not while the report was still loading, when it would say the same.
    await waitFor(() => expect(standIn.state.requestsTo('/parent/online-exams/mastery')[0]?.status).toBe(500));
    expect(tileCounts()[3]).toBe('No practice yet');
  });

  it('shows a failed list with "Try Again", which loads it once', async () => {
    // The answer succeeds as HTTP, but its one paper has nothing except an id, so reading it
    // fails. The fault applies to the next request only, which lets the retry succeed.
    standIn.state.faults.failNext({ path: '/parent/online-exams', status: 200, body: { data: [{ id: 1 }] } });
    const user = userEvent.setup();
    renderScreen(<ExamHubScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByTestId('exam-resume-card')).toBeInTheDocument();
    // One failed load and one retry; a third would mean that the button, or the screen by itself,
    // had loaded again.
    expect(standIn.state.requestsTo('/parent/online-exams')).toHaveLength(2);
  });

  it('loads once for another child', async () => {
    renderScreen(<ExamHubScreen />);
    await screen.findByTestId('exam-resume-card');
    selectStudent(ROHAN_ID);
    // The new child's figures replace the old ones on the mounted screen, without a new render
    // call.
    await waitFor(() => expect(tileCounts()).toEqual(['Nothing to take', '1 to take', '1 sets open', 'No practice yet']));
    expect(screen.queryByTestId('exam-resume-card')).toBeNull();
    // The log also holds the first child's request, so it is narrowed by student id, which is text
    // in the query.
    expect(standIn.state.requestsTo('/parent/online-exams').filter((r) => r.query.student_id === String(ROHAN_ID))).toHaveLength(1);
  });

  it('says "No student selected." without a child', async () => {
    selectStudent(null);
    renderScreen(<ExamHubScreen />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
    // The missing child is noticed before anything is sent, so the server sees no request at all.
    expect(standIn.state.requestsTo('/parent/online-exams')).toHaveLength(0);
  });
});

describe('the guide sheet', () => {
  // The page's idle moments, run when a test says so.
  const idle: Array<() => void> = [];
  // Takes all tasks out before running them, so a task queued by one of them waits for the next
  // call.
  const runIdle = () => idle.splice(0).forEach((task) => task());
  beforeEach(() => {
    // Emptied in place because the array is shared by all the tests in this group; leftovers from
    // an earlier screen would otherwise run in the next test.
    idle.length = 0;
    // push returns the new length, which serves as the numeric handle the real function would
    // give.
    vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
    // Cancelling does nothing here, so a task stays in the queue even after its screen has
    // cancelled it, and runIdle would still call it.
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  // Puts the real globals back, so that the hand-run queue does not reach tests outside this
  // group.
  afterEach(() => vi.unstubAllGlobals());

  it("opens at an idle moment of the page, never inside the hub's own first draw", async () => {
    // Signed in without the stored flag, which makes this a first visit.
    await signIn({ child: ASHA_ID });
    renderScreen(<ExamHubScreen />);
    await screen.findByTestId('exam-resume-card');
    // The hub is drawn and the opening is queued, yet no dialog may show until the task is run.
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    expect(screen.queryByRole('dialog')).toBeNull();
    runIdle();
    expect(await screen.findByRole('dialog', { name: 'How this works' })).toBeInTheDocument();
  });

  // Both ways of closing must lead to the same stored flag, so the same steps run once for each.
  it.each([
    ['"Got it"', async (user: ReturnType<typeof userEvent.setup>) => user.click(screen.getByRole('button', { name: 'Got it' }))],
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
  ])('opens once on the first visit and is remembered after closing by %s', async (_name, close) => {
    await signIn({ child: ASHA_ID });
    const user = userEvent.setup();
    const { unmount } = renderScreen(<ExamHubScreen />);
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    runIdle();
    expect(await screen.findByRole('dialog', { name: 'How this works' })).toBeInTheDocument();
    // Still false while the sheet is open: the flag is written after closing, so a visit cut short
    // does not count as having seen the guide.
    expect(await SecureStorageService.instance.hasSeenExamGuide()).toBe(false);
    await close(user);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The write goes through asynchronous storage and may finish after the sheet has gone, hence a
    // second wait.
    await waitFor(async () => expect(await SecureStorageService.instance.hasSeenExamGuide()).toBe(true));
    unmount();
    renderScreen(<ExamHubScreen />);
    await screen.findByTestId('exam-resume-card');
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('opens from the help card and the app-bar action without touching the flag', async () => {
    const { store } = await signIn({ child: ASHA_ID, stored: seen });
    const user = userEvent.setup();
    renderScreen(<ExamHubScreen />);
    await screen.findByTestId('exam-resume-card');
    expect(screen.queryByRole('dialog')).toBeNull();
    await user.click(screen.getByText("What's the difference between these?"));
    const sheet = await screen.findByRole('dialog', { name: 'How this works' });
    expect(within(sheet).getByText('Why practice matters')).toBeInTheDocument();
    // The third-level headings come in reading order: the three kinds of paper, then the note on
    // practice.
    expect(within(sheet).getAllByRole('heading', { level: 3 }).map((h) => h.textContent)).toEqual(['Exam', 'Quiz', 'Practice set', 'Why practice matters']);
    await user.click(within(sheet).getByRole('button', { name: 'Got it' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The app-bar button and the dialog share the name "How this works", so they are told apart by
    // role.
    await user.click(screen.getByRole('button', { name: 'How this works' }));
    expect(await screen.findByRole('dialog', { name: 'How this works' })).toBeInTheDocument();
    expect(await store.get('online_exam_guide_seen')).toBe('true');
  });

  it('shows nothing and leaves the flag unset while a screen covers the hub', async () => {
    await signIn({ child: ASHA_ID });
    // Spied on without replacing it, so that any write of the flag is noticed, not just its final
    // value.
    const mark = vi.spyOn(SecureStorageService.instance, 'markExamGuideSeen');
    // The layer is marked as covered, which is how the hub learns that another screen lies over
    // it.
    renderScreen(
      <Layer covered name="/dashboard/online-exams">
        <ExamHubScreen />
      </Layer>,
    );
    // The task is queued even under cover, so the decision not to open has to hold when it runs.
    await waitFor(() => expect(idle.length).toBeGreaterThan(0));
    runIdle();
    // Long enough for an uncovered hub's sheet to be on screen.
    await new Promise((r) => setTimeout(r, 300));
    // Hidden elements are included because a covered layer may be hidden from the accessibility
    // tree, where the usual query would miss an open dialog.
    expect(screen.queryByRole('dialog', { hidden: true })).toBeNull();
    expect(mark).not.toHaveBeenCalled();
  });

  it('shows nothing and leaves the flag unset when the hub has gone before the flag is read', async () => {
    await signIn({ child: ASHA_ID });
    let release: (seen: boolean) => void = () => {};
    // The read of the flag stays pending until the test calls release, which makes it possible to
    // remove the hub first.
    vi.spyOn(SecureStorageService.instance, 'hasSeenExamGuide').mockReturnValue(new Promise((resolve) => (release = resolve)));
    const mark = vi.spyOn(SecureStorageService.instance, 'markExamGuideSeen');
    const { unmount } = renderScreen(<ExamHubScreen />);
    unmount();
    // Answers "not seen", the value that would open the sheet on a hub still mounted.
    release(false);
    // A zero-length timer runs after the pending promise callbacks, so whatever follows the late
    // answer has had its turn before the checks.
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(mark).not.toHaveBeenCalled();
  });
});
