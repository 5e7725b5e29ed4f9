// The homework feature's public face.
export { homeworkQueries } from './presentation/homeworkQueries';
export type { Homework, Submission } from './data/models/Homework';
