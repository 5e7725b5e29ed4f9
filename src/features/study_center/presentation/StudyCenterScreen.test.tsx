import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { StudyCenterScreen, studySubjects, subjectSummary } from './StudyCenterScreen';
import { syllabusTopicFromJson } from '../data/models/SyllabusTopic';
import { subjectColour } from './subjectStyle';

/**
 * Assigned again before every test, so calls counted in one test do not reach the next.
 */
let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  // The default child; a test that needs another one, or none, calls `selectStudent` before it
  // renders.
  await signIn({ child: ASHA_ID });
  push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Looks only inside the "Subjects" group, so topic and material buttons are left out; the result
 * keeps the order on the page.
 */
const pills = () => within(screen.getByRole('group', { name: 'Subjects' })).getAllByRole('button');
const summary = () => screen.getByTestId('subject-summary').textContent;
/**
 * One entry for each request to the path, in log order, with null where no search was sent.
 * `[null, 'frac']` therefore reads as a full load followed by one search.
 */
const searches = (path: string) => standIn.state.requestsTo(path).map((r) => r.query.search ?? null);

describe('subject browser figures', () => {
  // "Z" has code 90 and "s" has code 115, so "Zoology" comes before "science", where an
  // alphabetical order ignoring case would swap them. "Maths" is in both lists and must come out
  // once.
  it('orders the subjects by character codes, not by the locale', () => {
    const topic = (subject_name: string) => syllabusTopicFromJson({ title: 't', subject_name });
    expect(studySubjects({ syllabus: [topic('science'), topic('Maths'), topic('Art')], groups: [{ subjectName: 'Maths', materials: [] }, { subjectName: 'Zoology', materials: [] }] })).toEqual([
      'Art',
      'Maths',
      'Zoology',
      'science',
    ]);
  });

  // The two parts treat zero differently: zero topics are still written out, while zero materials
  // drop the part and its bullet.
  it.each([
    [0, 2, '0 topics • 2 materials'],
    [1, 1, '1 topic • 1 material'],
    [3, 0, '3 topics'],
  ])('%i topics and %i materials read "%s"', (topics, materials, text) => {
    expect(subjectSummary(topics, materials)).toBe(text);
  });
});

describe('StudyCenterScreen', () => {
  it('browses by subject: the first subject first, then a chosen one with its topics and materials', async () => {
    const user = userEvent.setup();
    renderScreen(<StudyCenterScreen />);
    expect(await screen.findByRole('heading', { name: 'English' })).toBeInTheDocument();
    expect(pills().map((p) => p.textContent)).toEqual(['English', 'Mathematics', 'N/A', 'Science']);
    expect(pills()[0]).toHaveAttribute('aria-pressed', 'true');
    expect(summary()).toBe('0 topics • 2 materials');
    // English has materials but no topics, so the topic section must be missing altogether,
    // heading included.
    expect(screen.queryByRole('heading', { name: 'Syllabus Topics' })).toBeNull();
    expect(screen.getByRole('heading', { name: 'Study Materials' })).toBeInTheDocument();

    // The lists are already loaded, so the new subject is checked straight after the click,
    // without waiting.
    await user.click(screen.getByRole('button', { name: 'Mathematics' }));
    expect(summary()).toBe('2 topics • 1 material');
    expect(screen.getAllByTestId('topic-row').map((r) => r.textContent)).toEqual(['Fractions', 'Decimals']);
    // A topic opens to its description, materials and sub-topics, to any depth.
    await user.click(screen.getByRole('button', { name: 'Fractions' }));
    expect(screen.getByText('Parts of a whole, equivalent fractions and comparing them.')).toBeInTheDocument();
    // The clicks must go from the outside in: a sub-topic's row is not mounted until the topic
    // above it is open.
    await user.click(screen.getByRole('button', { name: 'Equivalent fractions' }));
    await user.click(screen.getByRole('button', { name: 'Simplest form' }));
    expect(screen.getByText('Simplest form rules')).toBeInTheDocument();
    // A sub-topic without its own subject is coloured as "N/A", not as its parent.
    const row = (title: string) => screen.getAllByTestId('topic-row').find((r) => r.textContent?.startsWith(title));
    // An open row's text also holds the text of the rows nested in it, so a row is found by how
    // its text starts and not by equality.
    expect(row('Fractions')?.dataset.colour).toBe(subjectColour('Mathematics'));
    expect(row('Equivalent fractions')?.dataset.colour).toBe(subjectColour('N/A'));
  });

  it('opens a text in its dialog and anything else in the viewer, with the type as received', async () => {
    const user = userEvent.setup();
    renderScreen(<StudyCenterScreen />);
    await user.click(await screen.findByRole('button', { name: /Spelling tips/ }));
    const dialog = screen.getByRole('dialog', { name: 'Spelling tips' });
    expect(within(dialog).getByText('Say the word slowly and write each sound you hear.')).toBeInTheDocument();
    await user.click(within(dialog).getByRole('button', { name: 'Close' }));
    // The dialog leaves with a transition, so its absence has to be waited for.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(push).not.toHaveBeenCalled();
    await user.click(screen.getByRole('button', { name: /Reading list/ }));
    expect(push).toHaveBeenLastCalledWith('/dashboard/content-viewer', { title: 'Reading list', content: 'storage/reading-list.txt', type: 'file' });
    await user.click(screen.getByRole('button', { name: 'Mathematics' }));
    await user.click(screen.getByRole('button', { name: /Times tables chart/ }));
    // "poster" is not a type the tile has a look for; it must still reach the viewer unchanged and
    // not be replaced by "file".
    expect(push).toHaveBeenLastCalledWith('/dashboard/content-viewer', { title: 'Times tables chart', content: 'storage/sample.PDF', type: 'poster' });
    // Checks the shape of the date only, so the seeded dates can change without breaking this.
    expect(screen.getAllByText(/^Added \d{4}-\d{2}-\d{2}$/).length).toBeGreaterThan(0);
  });

  it('refuses a material whose address is of another scheme', async () => {
    const user = userEvent.setup();
    // Replaced before rendering, so the first load already reads this single material.
    standIn.state.db.studyCenter.materials[ASHA_ID] = [{ subject_name: 'Art', materials: [{ title: 'Trick', type: 'link', content: 'javascript:alert(1)', created_at: '2026-10-01T10:00:00' }] }];
    renderScreen(<StudyCenterScreen />);
    await user.click(await screen.findByRole('button', { name: /Trick/ }));
    expect(await screen.findByText('Could not open the link.')).toBeInTheDocument();
    // The message alone is not enough: the viewer must not have been opened either.
    expect(push).not.toHaveBeenCalled();
  });

  it('takes both lists asked for as the go to it began, with one request each', async () => {
    standIn.state.faults.failNext({ path: '/parent/study-center/syllabus', kind: 'timeout', delayMs: 200 });
    StudyCenterScreen.loadAhead();
    // Makes sure the early load is under way before the screen mounts, so that the screen meets a
    // running request and not an empty cache.
    await waitFor(() => expect(searches('/parent/study-center/syllabus')).toHaveLength(1));
    const { queryClient } = renderScreen(<StudyCenterScreen />);
    await screen.findByRole('heading', { name: 'English' });
    // Waits until nothing is being fetched; a second request started by the mount would otherwise
    // be missed by the counts below.
    await waitFor(() => expect(queryClient.isFetching()).toBe(0));
    expect(searches('/parent/study-center/syllabus')).toEqual([null]);
    expect(searches('/parent/study-center/materials')).toEqual([null]);
  });

  it('sends one search after typing pauses, shows its results, and keeps it for the next visit', async () => {
    // Keys pressed with no pause between them: a loaded machine must not turn the gaps into pauses.
    const user = userEvent.setup({ delay: null });
    const first = renderScreen(<StudyCenterScreen />);
    await screen.findByRole('heading', { name: 'English' });
    await user.type(screen.getByRole('textbox', { name: 'Search for topic or material' }), 'frac');
    expect(await screen.findByRole('heading', { name: 'Syllabus' })).toBeInTheDocument();
    // Four letters restart the pause four times, so "f", "fr" and "fra" must not appear here.
    expect(searches('/parent/study-center/syllabus')).toEqual([null, 'frac']);
    expect(searches('/parent/study-center/materials')).toEqual([null, 'frac']);
    // Results mix subjects, so a found topic names its own, which the subject browser leaves out.
    expect(within(screen.getAllByTestId('topic-row')[0]!).getByTestId('topic-subject')).toHaveTextContent('Mathematics');
    // Closing the screen discards its own state; what the second visit shows must come from the
    // store and the query cache.
    first.unmount();

    renderScreen(<StudyCenterScreen />);
    expect(await screen.findByRole('heading', { name: 'Syllabus' })).toBeInTheDocument();
    expect(screen.getByRole('textbox', { name: 'Search for topic or material' })).toHaveValue('frac');
  });

  it('says when a search finds nothing, and emptying the field loads everything again', async () => {
    const user = userEvent.setup({ delay: null });
    renderScreen(<StudyCenterScreen />);
    await screen.findByRole('heading', { name: 'English' });
    const field = screen.getByRole('textbox', { name: 'Search for topic or material' });
    await user.type(field, 'zzz');
    expect(await screen.findByText('No Results Found')).toBeInTheDocument();
    expect(screen.getByText('We couldn\'t find anything matching "zzz".')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(await screen.findByRole('heading', { name: 'English' })).toBeInTheDocument();
    // The last null is the point: the full lists were loaded at the start, yet emptying the field
    // must ask the server again and not reuse them.
    await waitFor(() => expect(searches('/parent/study-center/syllabus')).toEqual([null, 'zzz', null]));
  });

  it('shows the empty centre for a child without material, and without a child sends nothing', async () => {
    const user = userEvent.setup();
    // Overrides the child chosen in `beforeEach`; it must happen before the render.
    selectStudent(ROHAN_ID);
    const view = renderScreen(<StudyCenterScreen />);
    expect(await screen.findByText('Knowledge Center Empty')).toBeInTheDocument();
    view.unmount();
    selectStudent(null);
    // Empties the log in place, so requests made for the previous child are not counted below.
    standIn.state.requests.length = 0;
    renderScreen(<StudyCenterScreen />);
    expect(await screen.findByText('Knowledge Center Empty')).toBeInTheDocument();
    await user.type(screen.getByRole('textbox', { name: 'Search for topic or material' }), 'x');
    // Longer than the 400 ms search pause, so the timer has fired by the time the log is read. A
    // shorter wait would pass even if a search were sent later.
    await new Promise((r) => setTimeout(r, 500));
    expect(standIn.state.requests.filter((r) => r.path.startsWith('/parent/study-center'))).toHaveLength(0);
  });

  it('fails when either list fails, and "Try Again" loads both again', async () => {
    const user = userEvent.setup();
    // Only the materials request fails. Both lists are loaded by one query, so the syllabus that
    // did arrive is not shown on its own.
    standIn.state.faults.failNext({ path: '/parent/study-center/materials', status: 500 });
    renderScreen(<StudyCenterScreen />);
    await user.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'English' })).toBeInTheDocument();
  });
});
