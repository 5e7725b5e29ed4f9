// School visits' public face: the lists and the scheduling form.
export { SchoolVisitScreen } from './presentation/SchoolVisitScreen';
export { ScheduleVisitScreen } from './presentation/ScheduleVisitScreen';
