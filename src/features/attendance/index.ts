// The attendance feature's public face.
export { AttendanceScreen } from './presentation/AttendanceScreen';
