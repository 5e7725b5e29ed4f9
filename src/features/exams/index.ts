// The exams feature's public face.
export { ExamListScreen } from './presentation/ExamListScreen';
export { DatesheetScreen } from './presentation/DatesheetScreen';
export { AdmitCardScreen } from './presentation/AdmitCardScreen';
export { ReportCardViewScreen } from './presentation/ReportCardViewScreen';
