// The class logbook's public face.
export { classworkQueries } from './presentation/classworkQueries';
export type { ClassworkEntry } from './data/models/ClassworkEntry';
