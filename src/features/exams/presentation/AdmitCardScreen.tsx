/*
 * Shows the PDF viewer for the selected child's admit card, or a plain text page when no child is
 * selected.
 */
import { CenteredTextPage } from '../../../shared/presentation/RouteViews';
import { useSelectedStudentId } from '../../../core/session';
import { PdfViewerScreen } from '../../../shared/presentation/PdfViewerScreen';
import { ExamRepository } from '../data/ExamRepository';

/** One exam's admit card as a PDF for the selected child. */
export function AdmitCardScreen({ examId }: { examId: number }) {
  const studentId = useSelectedStudentId();
  if (studentId === null) return <CenteredTextPage text="No student selected." />;
  // The loader captures this render's pupil and creates the repository only when the viewer calls
  // it.
  return <PdfViewerScreen title="Admit Card" fileName={`admit-card-${examId}.pdf`} loader={() => new ExamRepository().downloadAdmitCardPdf(examId, studentId)} />;
}
