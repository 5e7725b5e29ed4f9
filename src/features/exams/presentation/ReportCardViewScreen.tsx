/*
 * Shows one report card in the PDF viewer, or a plain text page when no child is selected. The
 * viewer gets a loader instead of bytes, bound to the card and the child of the current render.
 */
import { CenteredTextPage } from '../../../shared/presentation/RouteViews';
import { useSelectedStudentId } from '../../../core/session';
import { PdfViewerScreen } from '../../../shared/presentation/PdfViewerScreen';
import { ExamRepository } from '../data/ExamRepository';

/** A report card as a PDF for the selected child. */
export function ReportCardViewScreen({ reportCardId }: { reportCardId: number }) {
  const studentId = useSelectedStudentId();
  if (studentId === null) return <CenteredTextPage text="No student selected." />;
  return (
    <PdfViewerScreen title="Report Card" fileName={`report-card-${reportCardId}.pdf`} loader={() => new ExamRepository().downloadReportCardPdf(reportCardId, studentId)} />
  );
}
