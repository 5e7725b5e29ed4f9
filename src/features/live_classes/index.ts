// The live classes' public face.
export { LiveClassesScreen } from './presentation/LiveClassesScreen';
