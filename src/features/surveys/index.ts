// The surveys' public face.
export { SurveyAlertGate } from './presentation/SurveyAlertGate';
