import { onSessionEnded } from '../core/auth/sessionEnded';
import { AppRouter } from '../core/routing/AppRouter';
import { PushNotificationService } from '../core/services/PushNotificationService';
import { queryClient } from '../core/services/queryClient';
import { dashboardControllerProvider, resetDashboard } from '../core/session';
import { LaunchPopups } from '../shared/presentation/LaunchPopups';
import { endSnackbarSession, startSnackbarSession } from '../shared/widgets/SnackbarHost';
import { endAuthSession, startAuthSession } from '../features/auth';
import { clearHomeLists, rebuildPinnedFeatures } from '../features/dashboard';
import { resetChangePassword } from '../features/profile';
import { resetTransport } from '../features/transport';
// Straight from their modules: a feature's face would pull its screens into the start-up code.
import { studyCenterControllerProvider } from '../features/study_center/presentation/studyCenterControllerProvider';
import { syllabusControllerProvider } from '../features/syllabus/presentation/syllabusControllerProvider';
import { endAttemptSession } from '../features/online_exam/presentation/attemptSession';
// Likewise: the gates' faces would pull their dialogs in.
import { resetConsideredPopupNotices } from '../features/notices/presentation/consideredPopupNotices';
import { resetOfferedSurveys } from '../features/surveys/presentation/offeredSurveys';
import { buildRoutes } from './routeTable';

/**
 * Everything that ties the stores together, in one place: the route table, the stores that
 * follow another, and what a session's end empties (sign-out and a refused token alike, so
 * nothing of one account is shown to the next). Run once before the first frame; returns the
 * undo.
 */
export function wireApp(): () => void {
  AppRouter.configure(buildRoutes);
  const undo = [
    // The pins are built again from each published dashboard state.
    dashboardControllerProvider.subscribe((s, prev) => {
      if (s.dashboard !== prev.dashboard) rebuildPinnedFeatures(s.dashboard.value);
      if (s.user && s.user !== prev.user) startSnackbarSession();
    }),
    onSessionEnded(endSnackbarSession),
    onSessionEnded(() => queryClient.clear()),
    onSessionEnded(endAuthSession),
    onSessionEnded(resetDashboard),
    onSessionEnded(clearHomeLists),
    onSessionEnded(() => LaunchPopups.reset()),
    onSessionEnded(resetConsideredPopupNotices),
    onSessionEnded(resetOfferedSurveys),
    onSessionEnded(resetChangePassword),
    onSessionEnded(resetTransport),
    onSessionEnded(() => studyCenterControllerProvider.getState().reset()),
    onSessionEnded(() => syllabusControllerProvider.getState().reset()),
    onSessionEnded(endAttemptSession),
    // A refused token ends without the removal call; the device token is still dropped so the
    // stale registration delivers nothing (sign-out's `unregister()` has already done this).
    onSessionEnded(() => PushNotificationService.dropLocalToken()),
  ];
  rebuildPinnedFeatures(dashboardControllerProvider.getState().dashboard.value);
  void startAuthSession();
  return () => undo.forEach((off) => off());
}
