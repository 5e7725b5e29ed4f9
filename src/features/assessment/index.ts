// The assessment feature's public face.
export { AssessmentScreen } from './presentation/AssessmentScreen';
