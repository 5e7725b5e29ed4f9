// Who is signed in, the children, the selected child and the school's payload: the one source
// every feature reads.
export { DashboardState, dashboardPayload } from './DashboardState';
export type { DashboardStateFields } from './DashboardState';
export { DashboardRepository } from './DashboardRepository';
export type { JsonMap } from './JsonMap';
export { studentIdOf, studentIdOrNull } from './ChildRecord';
export { loadForSelectedStudent } from './loadForSelectedStudent';
export { userFromJson, userToJson, userJsonSchema, type User, type UserJson } from './User';
export {
  dashboardControllerProvider,
  followSignedInUser,
  fetchSessionAhead,
  resetDashboard,
  selectedStudentId,
  sessionKeyRoot,
  sessionQueries,
  useDashboard,
  useSchool,
  useSelectedChild,
  useSelectedStudentId,
  useSignedInUser,
  type DashboardAsync,
  type DashboardControllerState,
  type School,
  type SwitchFailure,
} from './dashboardControllerProvider';
