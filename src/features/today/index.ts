// The today view's public face.
export { TodayView } from './presentation/TodayView';
