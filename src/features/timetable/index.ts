// The timetable feature's public face.
export { TimetableScreen } from './presentation/TimetableScreen';
