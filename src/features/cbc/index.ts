// The competency-based reports' public face.
export { CbcScreen } from './presentation/CbcScreen';
export { CbcReportViewScreen } from './presentation/CbcReportViewScreen';
