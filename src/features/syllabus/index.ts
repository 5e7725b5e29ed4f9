// The syllabus' public face.
export { SyllabusScreen } from './presentation/SyllabusScreen';
export { syllabusControllerProvider } from './presentation/syllabusControllerProvider';
