import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { AppRouter, type PushedPage } from '../../../core/routing/AppRouter';
import type { PdfViewerScreenProps } from '../../../shared/presentation/PdfViewerScreen';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { OsmRepository } from '../data/OsmRepository';
import { osmSheetListItemFromJson, scoreLabel } from '../data/models/OsmSheetListItem';
import { OsmListScreen } from './OsmListScreen';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

afterEach(() => vi.restoreAllMocks());

describe('OsmSheetListItem', () => {
  it.each([
    [{ total_score: 17.5, total_marks: 20 }, '17.5 / 20'],
    [{ total_score: '17.5' }, '17.5'],
    [{ total_score: '18', total_marks: '20.0' }, '18 / 20'],
    [{ total_score: 'A', total_marks: 20 }, null],
    [{ total_marks: 20 }, null],
  ])('scores %j as %j', (json, label) => {
    // The id is the one field these rows need besides the scores. Numbers sent as text are read as
    // numbers, so '18' and '20.0' give "18 / 20", while 'A' counts as no score and yields null.
    expect(scoreLabel(osmSheetListItemFromJson({ id: 1, ...json }))).toBe(label);
  });

  it.each([
    ['no id', { title: 'x' }],
    ['an id sent as text', { id: '42' }],
    ['a status that is not text', { id: 1, status: 2 }],
  ])('fails for %s', (_case, json) => {
    // These fail outright where other fields fall back: an id is neither defaulted nor converted
    // from text, and a status must be text although the item drops it.
    expect(() => osmSheetListItemFromJson(json)).toThrow();
  });
});

describe('OsmListScreen', () => {
  it('lists the sheets with their subject, title, date and score', async () => {
    renderScreen(<OsmListScreen />);
    expect(await screen.findByRole('heading', { name: 'Mathematics' })).toBeInTheDocument();
    const cards = screen.getAllByTestId('osm-card');
    // The fourth sheet has no subject, so its heading falls back to the title.
    expect(cards.map((c) => within(c).getByRole('heading').textContent)).toEqual(['Mathematics', 'Science', 'English', 'Answer Sheet']);
    expect(cards.map((c) => within(c).queryByTestId('osm-score')?.textContent ?? null)).toEqual(['17.5 / 20', '18 / 20', '12', null]);
    expect(within(cards[0]!).getByText('Evaluated: 2026-11-10 14:00')).toBeInTheDocument();
    // Twice, because the title stands in for the subject in the heading and is also shown on its
    // own line below.
    expect(within(cards[3]!).getAllByText('Answer Sheet')).toHaveLength(2);
  });

  it.each([
    ['Mathematics', 42, 'Mathematics'],
    ['Answer Sheet', 45, 'Evaluated Copy'],
  ])('a tap on %s opens sheet %i as "%s"', async (heading, id, title) => {
    const user = userEvent.setup();
    // With push replaced no page is opened; the test takes the pushed page from the recorded call
    // instead.
    const push = vi.spyOn(AppRouter, 'push').mockResolvedValue(undefined);
    renderScreen(<OsmListScreen />);
    await user.click(await screen.findByRole('heading', { name: heading }));
    const page = push.mock.calls[0]?.[0] as PushedPage;
    // Calling render only builds the viewer element without mounting it, so its props can be read
    // and its loader run by hand.
    const viewer = page.render({ close: () => undefined, setBackGuard: () => undefined }) as ReactElement<PdfViewerScreenProps>;
    expect(viewer.props).toMatchObject({ title, fileName: `evaluated_${id}.pdf` });
    // A PDF starts with these five bytes, so this shows that the loader delivers the document
    // itself.
    expect(new TextDecoder().decode((await viewer.props.loader()).slice(0, 5))).toBe('%PDF-');
    expect(standIn.state.requestsTo(`/parent/osm/${id}/pdf`)[0]?.query).toEqual({ student_id: String(ASHA_ID) });
  });

  it('shows the empty state, and "No student selected." without a child', async () => {
    selectStudent(ROHAN_ID);
    const view = renderScreen(<OsmListScreen />);
    expect(await screen.findByText('NO EVALUATED SHEETS')).toBeInTheDocument();
    expect(screen.getByText('Digitally evaluated answer sheets will appear here once published.')).toBeInTheDocument();
    // Without this the first screen would still be in the document when the second one is
    // rendered.
    view.unmount();
    selectStudent(null);
    renderScreen(<OsmListScreen />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
  });

  it('refuses another child’s sheet', async () => {
    // Sheet 42 belongs to the child selected in beforeEach, and is asked for here with the other
    // child's id.
    await expect(new OsmRepository().downloadEvaluatedPdf(42, ROHAN_ID)).rejects.toMatchObject({ message: 'Answer sheet not found.' });
  });
});
