/*
 * Checks the syllabus from two sides: the pure grouping and icon rules on hand-made input, and the
 * screen mounted against a simulated server. Before each test a child is signed in, and tests that
 * need another child, or none, change the selection before mounting. Request counts show when the
 * screen reads its cache and when it asks the server.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { syllabusSubjectIcon, SyllabusScreen } from './SyllabusScreen';
import { groupBySubject } from './syllabusQueries';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * Scoped to the labelled group, because unit cards hold buttons too and would otherwise be counted
 * as subjects.
 */
const tiles = () => within(screen.getByRole('group', { name: 'Your subjects' })).getAllByRole('button');
const units = () => screen.getAllByTestId('unit-card');

describe('syllabus grouping and icons', () => {
  it('groups by subject in order of first appearance, an empty name as "General"', () => {
    const topics = [{ subjectName: 'Maths', title: 'a' }, { subjectName: '', title: 'b' }, { subjectName: 'Maths', title: 'c' }].map((t) => ({ ...t, description: null, materials: [], children: [] }));
    // Topic c joins a although b stands between them: a group keeps the place of its first topic.
    expect(groupBySubject(topics).map(([s, ts]) => [s, ts.map((t) => t.title)])).toEqual([
      ['Maths', ['a', 'c']],
      ['General', ['b']],
    ]);
  });

  // Order decides here: "Earth Science" holds both "science" and the "art" of "Earth", and gets
  // the flask because "science" is the earlier rule. "Music" holds no keyword and falls back to
  // the plain subject icon.
  it.each([
    ['Literature', 'computer'],
    ['Earth Science', 'flask'],
    ['Arts and Crafts', 'palette'],
    ['Mathematics', 'function'],
    ['Hindi', 'translate'],
    ['Music', 'subject'],
  ])('%s gets the %s icon', (name, icon) => {
    expect(syllabusSubjectIcon(name).iconName).toBe(icon);
  });
});

describe('SyllabusScreen', () => {
  it('shows the first subject’s units, another on a tap, and keeps the choice for the next visit', async () => {
    const user = userEvent.setup();
    const first = renderScreen(<SyllabusScreen />);
    expect(await screen.findByText('YOUR SUBJECTS')).toBeInTheDocument();
    expect(tiles().map((t) => t.textContent)).toEqual(['Mathematics', 'Science', 'N/A']);
    expect(tiles()[0]).toHaveAttribute('aria-pressed', 'true');
    // The text runs together because the number and the title are separate elements. A closed card
    // adds nothing more, since its details are not mounted until it opens.
    expect(units().map((u) => u.textContent)).toEqual(['UNIT 1Fractions', 'UNIT 2Decimals']);

    // A unit opens to its description and its sub-topics, one level only.
    await user.click(screen.getByRole('button', { name: /Fractions/ }));
    expect(screen.getByText('Parts of a whole, equivalent fractions and comparing them.')).toBeInTheDocument();
    expect(screen.getByText('Equivalent fractions')).toBeInTheDocument();
    expect(screen.queryByText('Simplest form')).toBeNull();

    await user.click(screen.getByRole('button', { name: 'Science' }));
    expect(units().map((u) => u.textContent)).toEqual(['UNIT 1Plants']);
    first.unmount();
    renderScreen(<SyllabusScreen />);
    expect(await screen.findByRole('button', { name: 'Science' })).toHaveAttribute('aria-pressed', 'true');
    // One request for two mounts: the cached load keeps its time stamp, which is also what makes
    // the stored choice of Science still count.
    expect(standIn.state.requestsTo('/parent/study-center/syllabus')).toHaveLength(1);
  });

  it('shows a unit’s materials in a sheet', async () => {
    const user = userEvent.setup();
    renderScreen(<SyllabusScreen />);
    await user.click(await screen.findByRole('button', { name: /Fractions/ }));
    await user.click(screen.getByRole('button', { name: 'View Materials' }));
    const sheet = screen.getByRole('dialog', { name: 'Fractions: materials' });
    expect(within(sheet).getByText('Fraction strips worksheet')).toBeInTheDocument();
  });

  it.each([
    ['a child without a syllabus', ROHAN_ID, 1],
    ['no child', null, 0],
  ])('says "No Syllabus found." for %s', async (_case, child, requests) => {
    selectStudent(child);
    renderScreen(<SyllabusScreen />);
    expect(await screen.findByText('No Syllabus found.')).toBeInTheDocument();
    // An empty syllabus costs one request, while without a child the query answers with an empty
    // list by itself.
    expect(standIn.state.requestsTo('/parent/study-center/syllabus')).toHaveLength(requests);
  });

  it('shows a failure and fetches again on "Try Again"', async () => {
    const user = userEvent.setup();
    // Only the next request fails, so the one sent by the button succeeds.
    standIn.state.faults.failNext({ path: '/parent/study-center/syllabus', status: 500 });
    renderScreen(<SyllabusScreen />);
    await user.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('YOUR SUBJECTS')).toBeInTheDocument();
  });
});
