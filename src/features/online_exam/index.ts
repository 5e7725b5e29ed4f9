// Online exams' public face.
export { ExamHubScreen } from './presentation/ExamHubScreen';
export { OnlineExamListScreen } from './presentation/OnlineExamListScreen';
export { ExamMasteryScreen } from './presentation/ExamMasteryScreen';
export { ActiveExamScreen } from './presentation/ActiveExamScreen';
