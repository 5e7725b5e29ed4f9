import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, selectStudent, signIn } from '../../../testing/session';
import { DECIMALS_TOPIC_ID, FRACTIONS_TOPIC_ID, TABLES_TOPIC_ID } from '../../../../devserver/seed';
import { ExamMasteryScreen, plural } from './ExamMasteryScreen';
import { masteryColor } from './masteryColor';
import { OnlineExamRepository } from '../data/OnlineExamRepository';

// The button reads the child at the tap, apart from the screen's own reading.
const tapTime = vi.hoisted(() => ({ noChild: false }));
vi.mock('../../../core/session', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../core/session')>();
  return { ...actual, selectedStudentId: () => (tapTime.noChild ? null : actual.selectedStudentId()) };
});

beforeEach(async () => {
  tapTime.noChild = false;
  await signIn({ child: ASHA_ID });
});

const practiseCalls = () => standIn.state.requestsTo('/parent/online-exams/practise');
const topicCard = (name: string) => screen.getByRole('region', { name });

describe('masteryColor', () => {
  it.each([
    [0, '#AE2929'],
    [-20, '#AE2929'],
    [25, '#AE6B29'],
    [50, '#AEAE29'],
    [100, '#29AE29'],
    [130, '#29AE29'],
  ])('%s%% is %s', (mastery, color) => {
    expect(masteryColor(mastery)).toBe(color);
  });

  it.each([
    [0, 'topic', '0 topics'],
    [1, 'topic', '1 topic'],
    [2, 'question', '2 questions'],
  ])('%s %s reads %s', (n, word, text) => {
    expect(plural(n, word)).toBe(text);
  });
});

describe('ExamMasteryScreen', () => {
  it('shows the summary and the topics weakest first, flagging those below 50', async () => {
    const topics = standIn.state.db.onlineExams.mastery[ASHA_ID]?.data as Record<string, unknown>[];
    topics.push({ topic_id: 20, topic: 'Borderline', questions: 1, seen: 1, correct: 0, mastery: 49.5 }, { topic_id: 21, topic: 'Halfway', questions: 2, seen: 2, correct: 1, mastery: 50 });
    renderScreen(<ExamMasteryScreen />);
    const summary = await screen.findByTestId('mastery-summary');
    expect(summary).toHaveTextContent('64%Overall practice accuracy25 of 40 answers correct · 3 topics');
    expect(within(summary).getByText('Practise next: Decimals')).toBeInTheDocument();
    expect(screen.getAllByTestId('mastery-topic').map((t) => within(t).getByRole('heading').textContent)).toEqual(['Decimals', 'Fractions', 'Times tables', 'Borderline', 'Halfway']);
    expect(within(topicCard('Borderline')).getByText('NEEDS WORK')).toBeInTheDocument();
    expect(within(topicCard('Borderline')).getByTestId('mastery-topic-percent')).toHaveTextContent('50%');
    expect(within(topicCard('Borderline')).getByText('0 of 1 correct · 1 question')).toBeInTheDocument();
    expect(within(topicCard('Halfway')).queryByText('NEEDS WORK')).toBeNull();
    expect(within(topicCard('Fractions')).getByText('Level: Level 2')).toBeInTheDocument();
    expect(within(topicCard('Times tables')).queryByText(/Level:/)).toBeNull();
    expect(screen.getByText('Your level rises as you get questions right and eases off when you slip, so practice keeps meeting you where you are.')).toBeInTheDocument();
  });

  it.each([
    ['no topics, whatever the summary', { summary: { questions_seen: 40, overall_mastery: 60 }, data: [] }],
    ['an empty reply', {}],
  ])('shows only the empty view for %s', async (_name, reply) => {
    standIn.state.db.onlineExams.mastery[ASHA_ID] = reply;
    renderScreen(<ExamMasteryScreen />);
    expect(await screen.findByText('No practice yet')).toBeInTheDocument();
    expect(screen.getByText('Take a practice set and your topic strengths will show up here.')).toBeInTheDocument();
    expect(screen.queryByTestId('mastery-summary')).toBeNull();
  });

  it('shows no practise-next box without a weakest topic', async () => {
    const report = standIn.state.db.onlineExams.mastery[ASHA_ID] as { summary: Record<string, unknown> };
    delete report.summary.weakest_topic;
    renderScreen(<ExamMasteryScreen />);
    await screen.findByTestId('mastery-summary');
    expect(screen.queryByText(/Practise next/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Practise this topic' })).toBeNull();
  });

  it('practises the first topic from the summary, whatever the summary names, and opens the set', async () => {
    const report = standIn.state.db.onlineExams.mastery[ASHA_ID] as { summary: Record<string, unknown>; data: Record<string, unknown>[] };
    report.summary.weakest_topic = 'Times tables';
    report.data[0] = { ...report.data[0], topic_id: FRACTIONS_TOPIC_ID };
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<ExamMasteryScreen />);
    await user.click(await screen.findByRole('button', { name: 'Practise this topic' }));
    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard/online-exams/take/509'));
    expect(practiseCalls()[0]?.body).toEqual({ student_id: ASHA_ID, topic_id: FRACTIONS_TOPIC_ID });
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('says so when it resumes a set, and loads the mastery again', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<ExamMasteryScreen />);
    await user.click(within(await screen.findByRole('region', { name: 'Times tables' })).getByRole('button', { name: 'Practise Times tables' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Picking up where you left off.');
    expect(go).toHaveBeenCalledWith(`/dashboard/online-exams/take/508`);
    await waitFor(() => expect(standIn.state.requestsTo('/parent/online-exams/mastery')).toHaveLength(2));
    expect(practiseCalls()[0]?.body).toMatchObject({ topic_id: TABLES_TOPIC_ID });
  });

  it('opens the set at once while the mastery reloads, and opens nothing once the screen has gone', async () => {
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    const view = renderScreen(<ExamMasteryScreen />);
    const button = within(await screen.findByRole('region', { name: 'Fractions' })).getByRole('button', { name: 'Practise Fractions' });
    standIn.state.faults.failNext({ path: '/parent/online-exams/mastery', kind: 'timeout', delayMs: 30_000 });
    await user.click(button);
    await waitFor(() => expect(go).toHaveBeenCalledWith('/dashboard/online-exams/take/509'));
    go.mockClear();

    const practise = vi.spyOn(OnlineExamRepository.prototype, 'practise');
    standIn.state.faults.failNext({ path: '/parent/online-exams/practise', kind: 'timeout', delayMs: 200 });
    await user.click(within(topicCard('Times tables')).getByRole('button', { name: 'Practise Times tables' }));
    await waitFor(() => expect(practiseCalls()).toHaveLength(2));
    view.unmount();
    await practise.mock.results[0]?.value;
    await new Promise((r) => setTimeout(r, 0));
    expect(go).not.toHaveBeenCalled();
  });

  it.each([
    ['no questions (404)', undefined, 'No practice questions for Decimals yet. Check back after your next paper.'],
    ['a server failure', { status: 500 }, 'Could not start practice. Please try again.'],
    ['a reply naming no paper', { status: 200, body: { data: { online_exam_id: 0, resumed: false } } }, 'Could not start practice. Please try again.'],
    ['a malformed reply', { status: 200, body: { data: [] } }, 'Could not start practice. Please try again.'],
  ])('shows %s in a message and stays, the button usable again', async (_name, fault, message) => {
    if (fault !== undefined) standIn.state.faults.failNext({ path: '/parent/online-exams/practise', ...fault });
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<ExamMasteryScreen />);
    const button = within(await screen.findByRole('region', { name: 'Decimals' })).getByRole('button', { name: 'Practise Decimals' });
    await user.click(button);
    expect(await screen.findByRole('status')).toHaveTextContent(message);
    expect(go).not.toHaveBeenCalled();
    await waitFor(() => expect(button).toBeEnabled());
    expect(standIn.state.requestsTo('/parent/online-exams/mastery')).toHaveLength(1);
    expect(practiseCalls()[0]?.body).toMatchObject({ topic_id: DECIMALS_TOPIC_ID });
  });

  it('asks for a child first and sends nothing without one', async () => {
    const user = userEvent.setup();
    renderScreen(<ExamMasteryScreen />);
    const button = await screen.findByRole('button', { name: 'Practise this topic' });
    tapTime.noChild = true;
    await user.click(button);
    expect(await screen.findByRole('status')).toHaveTextContent('Select a child first.');
    expect(button).toBeEnabled();
    expect(practiseCalls()).toHaveLength(0);
  });

  it('says "No student selected." without a child', async () => {
    selectStudent(null);
    renderScreen(<ExamMasteryScreen />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
  });

  it('sends one request for a double tap, while another topic may practise meanwhile', async () => {
    standIn.state.faults.failNext({ path: '/parent/online-exams/practise', kind: 'timeout', delayMs: 300, times: 2 });
    vi.spyOn(AppRouter, 'go').mockImplementation(() => {});
    const user = userEvent.setup();
    renderScreen(<ExamMasteryScreen />);
    const fractions = within(await screen.findByRole('region', { name: 'Fractions' })).getByRole('button', { name: 'Practise Fractions' });
    await user.dblClick(fractions);
    await user.click(within(topicCard('Times tables')).getByRole('button', { name: 'Practise Times tables' }));
    await waitFor(() => expect(practiseCalls()).toHaveLength(2));
    expect(practiseCalls().map((r) => (r.body as { topic_id: number }).topic_id)).toEqual([FRACTIONS_TOPIC_ID, TABLES_TOPIC_ID]);
  });

  it('shows a failed report with "Try Again"', async () => {
    standIn.state.faults.failNext({ path: '/parent/online-exams/mastery', status: 200, body: { data: {} } });
    const user = userEvent.setup();
    renderScreen(<ExamMasteryScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: /Try Again/ }));
    expect(await screen.findByTestId('mastery-summary')).toBeInTheDocument();
  });
});
