/*
 * Runs the same two checks on the admit card and report card screens: the document appears for the
 * selected child, and without a child only a plain message is left.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen } from '@testing-library/react';
import { renderScreen } from '../../../testing/renderScreen';
import { ASHA_ID, selectStudent, signIn } from '../../../testing/session';
import { AdmitCardScreen } from './AdmitCardScreen';
import { ReportCardViewScreen } from './ReportCardViewScreen';

// Replaces the PDF drawing with a fixed text, so the test shows that loading reached the view
// without rendering a real document.
vi.mock('../../../shared/presentation/PdfDocumentView', () => ({
  PdfDocumentView: () => <p>PDF shown</p>,
}));

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

describe.each([
  ['AdmitCardScreen', () => <AdmitCardScreen examId={301} />, 'Admit Card'],
  ['ReportCardViewScreen', () => <ReportCardViewScreen reportCardId={71} />, 'Report Card'],
])('%s', (_name, ui, title) => {
  it('shows the document for the selected child', async () => {
    renderScreen(ui());
    expect(screen.getByRole('heading', { name: title })).toBeInTheDocument();
    expect(await screen.findByText('PDF shown')).toBeInTheDocument();
  });

  it('is a bare page without a child', () => {
    selectStudent(null);
    renderScreen(ui());
    expect(screen.getByText('No student selected.')).toBeInTheDocument();
    // The missing banner shows that the viewer's frame is absent too, not just its document.
    expect(screen.queryByRole('banner')).toBeNull();
  });
});
