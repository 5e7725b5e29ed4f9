import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { AppRouter, type PushedPage } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import type { PdfViewerScreenProps } from '../../../shared/presentation/PdfViewerScreen';
import { DatesheetScreen } from './DatesheetScreen';

let push: ReturnType<typeof vi.spyOn>;

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  // The push resolves without navigating; the page it was given stays in the spy's calls.
  push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
});

afterEach(() => vi.restoreAllMocks());

/**
 * Throws when there are no cards, so a test that uses it also proves that at least one paper was
 * rendered.
 */
const papers = () => screen.getAllByTestId('paper-card');

describe('DatesheetScreen', () => {
  it('shows the header, the revised badge, the notes and each paper as given', async () => {
    renderScreen(<DatesheetScreen examId={301} />);
    expect(await screen.findByRole('heading', { name: 'Term 1 Examination' })).toBeInTheDocument();
    expect(screen.getByText('Grade 5 - A')).toBeInTheDocument();
    expect(screen.getByText('Published 05 Mar 2026')).toBeInTheDocument();
    expect(screen.getByTestId('revised-badge')).toHaveTextContent('REVISED · R2');
    expect(screen.getByText('Reach the exam hall 15 minutes early with your admit card.')).toBeInTheDocument();
    const [maths, english, unnamed] = papers() as [HTMLElement, HTMLElement, HTMLElement];
    // The date word and the short day are separate elements whose texts run together: "12 Mar
    // 2026" gives "12" and the day gives "Thu".
    expect(within(maths).getByTestId('paper-date')).toHaveTextContent('12Thu');
    expect(within(maths).getByText('12 Mar 2026')).toBeInTheDocument();
    expect(within(maths).getByTestId('paper-time')).toHaveTextContent('09:00 AM – 12:00 PM');
    expect(within(maths).getByTestId('paper-room')).toHaveTextContent('Room Hall A');
    // A two-letter day whole; only a start time, without a dash; no room line.
    expect(within(english).getByTestId('paper-date')).toHaveTextContent('13Fr');
    // The anchored pattern rules out a trailing dash; a plain string would also match as part of a
    // longer text.
    expect(within(english).getByTestId('paper-time')).toHaveTextContent(/^09:00 AM$/);
    expect(within(english).queryByTestId('paper-room')).toBeNull();
    expect(within(unnamed).getByRole('heading', { name: '—' })).toBeInTheDocument();
    expect(within(unnamed).getByTestId('paper-time')).toHaveTextContent(/^11:00 AM$/);
  });

  it.each([
    ['an empty schedule', { data: { exam_name: 'X', schedule: [] } }],
    ['no schedule at all', { data: { exam_name: 'X' } }],
  ])('shows the empty state for %s', async (_case, body) => {
    standIn.state.faults.failNext({ path: '/parent/exams/301/datesheet', status: 200, body });
    renderScreen(<DatesheetScreen examId={301} />);
    expect(await screen.findByText('Datesheet Not Available')).toBeInTheDocument();
    expect(screen.getByText('The school has not published the datesheet for this exam yet.')).toBeInTheDocument();
    // The reply does name the exam, but the empty state takes the place of the header too.
    expect(screen.queryByRole('heading', { name: 'X' })).toBeNull();
  });

  it('defaults the heading and leaves out what is not given', async () => {
    // Empty class and notes texts are parsed to null, and the empty paper object is still a valid
    // paper made of defaults.
    standIn.state.faults.failNext({ path: '/parent/exams/301/datesheet', status: 200, body: { data: { class_name: '', notes: '', schedule: [{}] } } });
    renderScreen(<DatesheetScreen examId={301} />);
    expect(await screen.findByRole('heading', { name: 'Exam' })).toBeInTheDocument();
    expect(screen.queryByTestId('revised-badge')).toBeNull();
    // A missing date gives the dash and a missing day gives no text, so the dash stands alone.
    expect(within(papers()[0] as HTMLElement).getByTestId('paper-date')).toHaveTextContent(/^—$/);
    expect(screen.queryByTestId('paper-time')).toBeNull();
  });

  it('keeps the child it opened with: a switch neither reloads it nor changes the PDF', async () => {
    const user = userEvent.setup();
    renderScreen(<DatesheetScreen examId={301} />);
    await screen.findByRole('heading', { name: 'Term 1 Examination' });
    // The switch happens after the first load, when the screen already holds its child.
    selectStudent(ROHAN_ID);
    await user.click(screen.getByRole('button', { name: 'Open PDF' }));
    expect(standIn.state.requestsTo('/parent/exams/301/datesheet')).toHaveLength(1);
    const page = push.mock.calls[0]?.[0] as PushedPage;
    expect(page.name).toBe('PdfViewerScreen');
    // With the push mocked nobody renders the page, so the test does it, passing inert callbacks,
    // and reads the viewer's props from the element.
    const viewer = page.render({ close: () => undefined, setBackGuard: () => undefined }) as ReactElement<PdfViewerScreenProps>;
    expect(viewer.props).toMatchObject({ title: 'Datesheet', fileName: 'datesheet-301.pdf' });
    const bytes = await viewer.props.loader();
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    // The download ran after the switch to the other child, yet the query still carries the first
    // one.
    expect(standIn.state.requestsTo('/parent/exams/301/datesheet/pdf')[0]?.query).toEqual({ student_id: String(ASHA_ID) });
  });

  it('fails without a child and cannot open the PDF', async () => {
    selectStudent(null);
    renderScreen(<DatesheetScreen examId={301} />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Open PDF' })).toBeDisabled();
    // The failure arises before any request: without a child there is no pupil to ask about.
    expect(standIn.state.requestsTo('/parent/exams/301/datesheet')).toHaveLength(0);
  });

  it('shows a failure and loads again on "Try Again"', async () => {
    const user = userEvent.setup();
    // Only the next request is made to fail, so a later load gets the ordinary datesheet.
    standIn.state.faults.failNext({ path: '/parent/exams/301/datesheet', status: 500 });
    renderScreen(<DatesheetScreen examId={301} />);
    await user.click(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByRole('heading', { name: 'Term 1 Examination' })).toBeInTheDocument();
  });
});
