/*
 * Checks the rating scale, the date text and the record parser on their own, then the assessment
 * list and the report card page as rendered. The screen tests sign in with a child selected and
 * read the assessments that the test server state holds for that child. Single tests then change
 * one thing, such as the school's wording, the selected child or the next reply, before they
 * render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { brandingProvider } from '../../../core/branding/brandingProvider';
import { Terminology } from '../../../core/branding/Terminology';
import { AppRouter } from '../../../core/routing/AppRouter';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, selectStudent, signIn } from '../../../testing/session';
import { assessedDate, cbcAssessmentRecordFromJson, ratingLevel } from '../data/models/CbcAssessmentRecord';
import { CbcReportViewScreen } from './CbcReportViewScreen';
import { CbcScreen } from './CbcScreen';

// The PDF view is replaced by a line of text, so the test can tell that the page got as far as
// showing a document without drawing one.
vi.mock('../../../shared/presentation/PdfDocumentView', () => ({ PdfDocumentView: () => <p>PDF shown</p> }));

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

afterEach(() => vi.restoreAllMocks());

describe('competency ratings', () => {
  it.each([
    [1, 'Below Expectation', '#F44336'],
    [2, 'Approaching Expectation', '#FF9800'],
    [3, 'Meeting Expectation', '#2196F3'],
    [4, 'Exceeding Expectation', '#4CAF50'],
    [5, 'Not Rated', '#9E9E9E'],
    [0, 'Not Rated', '#9E9E9E'],
    [-1, 'Not Rated', '#9E9E9E'],
  ])('rating %i is "%s" in %s', (rating, label, colour) => {
    // A partial match: the level also has a text colour, which isn't compared here.
    expect(ratingLevel(rating)).toMatchObject({ label, colour });
  });

  it.each([
    ['2026-11-05 10:00:00', '2026-11-05'],
    ['2026-11-06T09:30:00', '2026-11-06T09:30:00'],
    [null, ''],
  ])('shows the date part of %s as "%s"', (at, shown) => {
    // Only a blank cuts the text, so a value with "T" between date and time comes back whole.
    expect(assessedDate(at)).toBe(shown);
  });

  it.each([
    ['no id', { rating: 1 }],
    ['a rating that is not an integer', { id: 1, rating: '3' }],
    ['a subject that is not text', { id: 1, subject_name: 4 }],
  ])('fails for %s', (_case, json) => {
    // Each record breaks one rule of the schema. The parser throws rather than converts, even for
    // the text '3' as a rating.
    expect(() => cbcAssessmentRecordFromJson(json)).toThrow();
  });
});

describe('CbcScreen', () => {
  it('shows the report-card panel and a card per record', async () => {
    renderScreen(<CbcScreen />);
    expect(await screen.findByRole('heading', { name: 'Official CBC Report Card' })).toBeInTheDocument();
    const cards = screen.getAllByTestId('cbc-card');
    expect(cards).toHaveLength(6);
    // The cards follow the order of the records; the third is skipped because nothing about it is
    // checked.
    const [maths, english, , kiswahili, unknown, art] = cards as HTMLElement[];
    expect(within(maths!).getByText('Strand: Numbers')).toBeInTheDocument();
    // The number and its caption are separate elements whose text runs together.
    expect(within(maths!).getByTestId('cbc-rating')).toHaveTextContent('4Rating');
    expect(within(maths!).getByTestId('cbc-level')).toHaveTextContent('Exceeding Expectation');
    // The anchors matter: a plain text match would also accept a date with its time still
    // attached.
    expect(within(maths!).getByTestId('cbc-date')).toHaveTextContent(/^2026-11-05$/);
    expect(within(maths!).getByText('Explains her working clearly.')).toBeInTheDocument();
    expect(within(english!).getByTestId('cbc-date')).toHaveTextContent('2026-11-06T09:30:00');
    // A card without a date keeps its date element, with no text in it.
    expect(within(kiswahili!).getByTestId('cbc-date')).toHaveTextContent(/^$/);
    expect(within(unknown!).getByRole('heading', { name: 'Unknown Subject' })).toBeInTheDocument();
    expect(within(unknown!).getByText('Sub-Strand: N/A')).toBeInTheDocument();
    expect(within(unknown!).getByTestId('cbc-rating')).toHaveTextContent('0Rating');
    expect(within(art!).getByTestId('cbc-level')).toHaveTextContent('Not Rated');
  });

  it('names an unknown subject with the school’s word', async () => {
    const branding = brandingProvider.getState().branding;
    // The branding store outlives the test, so the finally block must put the old branding back
    // even if the heading never appears.
    brandingProvider.setState({ branding: branding.copyWith({ terminology: Terminology.fromJson({ terminology_enabled: true, terms: { subject: { singular: 'Learning Area' } } }) }) });
    try {
      renderScreen(<CbcScreen />);
      expect(await screen.findByRole('heading', { name: 'Unknown Learning Area' })).toBeInTheDocument();
    } finally {
      brandingProvider.setState({ branding });
    }
  });

  it('without a child sends nothing and still leads to the report card', async () => {
    const user = userEvent.setup();
    // Navigation is stubbed, so the click is judged by the path it asks for.
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    // Must come before the render, or the list would be requested for the child selected in the
    // set-up.
    selectStudent(null);
    renderScreen(<CbcScreen />);
    expect(await screen.findByText('No recent CBC assessments found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Download Report PDF' }));
    expect(go).toHaveBeenCalledWith('/dashboard/cbc/report-card');
    expect(standIn.state.requestsTo('/parent/cbc/assessments')).toHaveLength(0);
  });

  it('hides the panel too when the list fails', async () => {
    // The reply has a success status but a text id, so the failure comes from parsing and not from
    // the transport.
    standIn.state.faults.failNext({ path: '/parent/cbc/assessments', status: 200, body: { data: [{ id: 'x' }] } });
    renderScreen(<CbcScreen />);
    expect(await screen.findByText('We received an unexpected response from the server. Please try again.')).toBeInTheDocument();
    // The panel is drawn together with the loaded records, so a failed list takes it away as well.
    expect(screen.queryByText('Official CBC Report Card')).toBeNull();
  });
});

describe('CbcReportViewScreen', () => {
  it('shows the report card for the child, and a bare page without one', async () => {
    const view = renderScreen(<CbcReportViewScreen />);
    expect(screen.getByRole('heading', { name: 'CBC Report Card' })).toBeInTheDocument();
    expect(await screen.findByText('PDF shown')).toBeInTheDocument();
    // Query values arrive as text, hence the String around the id.
    expect(standIn.state.requestsTo('/parent/cbc/report-card/pdf')[0]?.query).toEqual({ student_id: String(ASHA_ID) });
    // The first page is taken down before the child changes, so the last check sees only the
    // second page.
    view.unmount();
    selectStudent(null);
    renderScreen(<CbcReportViewScreen />);
    expect(screen.getByText('No student selected.')).toBeInTheDocument();
  });
});
