/*
 * Opens the PDF viewer on the selected child's report card, or a plain text page when no child is
 * selected.
 */
import { CenteredTextPage } from '../../../shared/presentation/RouteViews';
import { useSelectedStudentId } from '../../../core/session';
import { PdfViewerScreen } from '../../../shared/presentation/PdfViewerScreen';
import { CbcRepository } from '../data/CbcRepository';

/** The official competency-based report card of the selected child, as a PDF. */
export function CbcReportViewScreen() {
  const studentId = useSelectedStudentId();
  if (studentId === null) return <CenteredTextPage text="No student selected." />;
  // The loader is handed over uncalled, so the viewer decides when to fetch.
  return <PdfViewerScreen title="CBC Report Card" fileName="cbc-report.pdf" loader={() => new CbcRepository().downloadReportCardPdf(studentId)} />;
}
