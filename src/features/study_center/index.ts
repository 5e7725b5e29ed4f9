// The study centre's public face; the syllabus feature reads the syllabus through it.
export { StudyCenterScreen } from './presentation/StudyCenterScreen';
export { StudyMaterialTile } from './presentation/StudyMaterialTile';
export { StudyCenterRepository } from './data/StudyCenterRepository';
export type { SyllabusTopic } from './data/models/SyllabusTopic';
export type { StudyMaterial } from './data/models/StudyMaterial';
export { studyCenterControllerProvider } from './presentation/studyCenterControllerProvider';
