// Classroom cameras' public face: the camera list (the player opens from it).
export { CctvScreen } from './presentation/CctvScreen';
