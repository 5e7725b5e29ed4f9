// The lesson planner's public face.
export { LessonPlanListScreen } from './presentation/LessonPlanListScreen';
export { LessonPlanDetailScreen } from './presentation/LessonPlanDetailScreen';
