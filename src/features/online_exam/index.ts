// Online exams' public face.
export { endAttemptSession } from './presentation/attemptSession';
