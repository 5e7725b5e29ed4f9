// Online exams' public face.
export { ExamHubScreen } from './presentation/ExamHubScreen';
