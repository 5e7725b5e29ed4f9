// Health records' public face: the screen.
export { HealthScreen } from './presentation/HealthScreen';
