import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { setExternalOpenerForTesting } from '../../../platform/externalOpen';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { liveClassesFromJson } from '../data/models/LiveClass';
import { LiveClassesScreen } from './LiveClassesScreen';

/**
 * Addresses handed to the opener, in click order; emptied before each test so that counts start
 * from zero.
 */
let opened: string[];

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  opened = [];
  // The comma expression records the address and then yields true, the answer for a link that was
  // opened.
  setExternalOpenerForTesting({ open: async (url) => (opened.push(url), true) });
});

// The opener is set outside the rendered tree, so it has to be cleared here or it would carry over
// into later tests.
afterEach(() => setExternalOpenerForTesting(null));

/**
 * Finds a card by its heading. Wait for a heading first: getAllByTestId throws while no card is on
 * screen.
 */
const card = (title: string) => screen.getAllByTestId('live-class-card').find((c) => within(c).queryByRole('heading', { name: title })) as HTMLElement;
const sectionOf = (title: string) => screen.getByRole('heading', { name: title });

describe('LiveClass', () => {
  it('takes its defaults and shows the start in local time', () => {
    // Only the id and start are given, so every other field falls to its default; the missing
    // upcoming_classes list reads as empty.
    const { pastClasses } = liveClassesFromJson({ past_classes: [{ id: 1, start_time: '2025-05-05T10:00:00+05:30' }] });
    expect(pastClasses[0]).toMatchObject({ title: 'Untitled', subjectName: 'N/A', teacherName: 'N/A', durationMinutes: 0, status: 'unknown', meetingLink: null, recordingLink: null });
    // 10:00 at +05:30 is 04:30 UTC. Comparing the ISO form keeps the result independent of the
    // machine's time zone.
    expect(pastClasses[0]?.startTime.toISOString()).toBe('2025-05-05T04:30:00.000Z');
  });

  // Each item breaks one rule of the schema. The id is required even though LiveClass does not
  // carry it, and "45" as text is not converted to a number.
  it.each([
    ['no id', { start_time: '2025-05-05T10:00:00Z' }],
    ['an unreadable start', { id: 1, start_time: 'tomorrow' }],
    ['no start', { id: 1 }],
    ['a duration that is not an integer', { id: 1, start_time: '2025-05-05T10:00:00Z', duration_minutes: '45' }],
  ])('fails the whole reply for %s', (_case, item) => {
    expect(() => liveClassesFromJson({ upcoming_classes: [item] })).toThrow();
  });
});

describe('LiveClassesScreen', () => {
  it('shows both sections with their cards, the live badge only where it belongs, and each action', async () => {
    renderScreen(<LiveClassesScreen />);
    // Waits for the load to finish; the synchronous lookups below rely on it.
    expect(await screen.findByRole('heading', { name: 'Fractions revision' })).toBeInTheDocument();
    expect(sectionOf('Active & Scheduled Classes')).toBeInTheDocument();
    expect(sectionOf('Past Classes Archive')).toBeInTheDocument();
    expect(within(card('Fractions revision')).getByText('LIVE NOW')).toBeInTheDocument();
    expect(within(card('Fractions revision')).getByText('Subject: Mathematics')).toBeInTheDocument();
    expect(within(card('Fractions revision')).getByText('Teacher: Mrs. Kapoor')).toBeInTheDocument();
    expect(within(card('Fractions revision')).getByText('Duration: 45 min')).toBeInTheDocument();
    // Scheduled with a link: no badge, Join on. Live without a link: badge, Join off.
    expect(within(card('Reading circle')).queryByText('LIVE NOW')).toBeNull();
    expect(within(card('Reading circle')).getByRole('button', { name: 'Join' })).toBeEnabled();
    expect(within(card('Science quiz')).getByText('LIVE NOW')).toBeInTheDocument();
    expect(within(card('Science quiz')).getByRole('button', { name: 'Join' })).toBeDisabled();
    expect(within(card('Science quiz')).getByText('Duration: 0 min')).toBeInTheDocument();
    // The archive: no badge even for "live"; a recording or "Not Available".
    expect(within(card('Plants and light')).queryByText('LIVE NOW')).toBeNull();
    expect(within(card('Plants and light')).getByRole('button', { name: 'Watch Recording' })).toBeInTheDocument();
    // This card is found by the default title, the one a class without a title receives.
    expect(within(card('Untitled')).getByText('Not Available')).toBeInTheDocument();
    expect(within(card('Untitled')).getByText('Teacher: N/A')).toBeInTheDocument();
  });

  it('opens the meeting and the recording outside the app', async () => {
    const user = userEvent.setup();
    renderScreen(<LiveClassesScreen />);
    await screen.findByRole('heading', { name: 'Fractions revision' });
    await user.click(within(card('Fractions revision')).getByRole('button', { name: 'Join' }));
    await user.click(within(card('Plants and light')).getByRole('button', { name: 'Watch Recording' }));
    // Opening is asynchronous, so both addresses must have arrived before their order is compared.
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened).toEqual(['https://meet.example.org/fractions-revision', 'https://video.example.org/plants-and-light']);
  });

  // The first opener would report success, so the message there has to come from the link itself
  // being refused. The other two cover an opener that answers false and one that rejects.
  it.each([
    ['a link of another scheme', 'Art club', async () => true],
    ['a link nothing opens', 'Reading circle', async () => false],
    ['a platform that fails', 'Reading circle', async () => Promise.reject(new Error('no activity'))],
  ])('reports %s and stays', async (_case, target, open) => {
    const user = userEvent.setup();
    // Replaces the recording opener set before each test.
    setExternalOpenerForTesting({ open });
    renderScreen(<LiveClassesScreen />);
    await screen.findByRole('heading', { name: target });
    await user.click(within(card(target)).getByRole('button', { name: 'Join' }));
    expect(await screen.findByText('Could not open the link.')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Live Classes' })).toBeInTheDocument();
  });

  it('shows the empty upcoming box for a reply with only past classes', async () => {
    // Overrides the child chosen at sign-in, and must come before rendering so that the first load
    // is already for this one.
    selectStudent(ROHAN_ID);
    renderScreen(<LiveClassesScreen />);
    expect(await screen.findByRole('heading', { name: 'Number songs' })).toBeInTheDocument();
    expect(screen.getByText('No active or scheduled classes found for your child.')).toBeInTheDocument();
  });

  it('shows both empty boxes without a child, and sends nothing', async () => {
    selectStudent(null);
    renderScreen(<LiveClassesScreen />);
    expect(await screen.findByText('No past classes found.')).toBeInTheDocument();
    expect(screen.getByText('No active or scheduled classes found for your child.')).toBeInTheDocument();
    // Checked once the empty boxes are showing, when a request made on opening would already have
    // been counted.
    expect(standIn.state.requestsTo('/parent/study-center/live-classes')).toHaveLength(0);
  });

  it('fails the whole load for a body that is not an object', async () => {
    // The status is 200, so the error shown comes from the array body and not from a failed
    // request.
    standIn.state.faults.failNext({ path: '/parent/study-center/live-classes', status: 200, body: [] });
    renderScreen(<LiveClassesScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
  });
});
