import { useEffect } from 'react';
import { useQuery } from '@tanstack/react-query';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { queryClient } from '../../../core/services/queryClient';
import { useLaunchDialog } from '../../../shared/presentation/useLaunchDialog';
import type { SurveyInvitationSummary } from '../data/models/Survey';
import { SurveyAlertDialog } from './SurveyAlertDialog';
import { offeredSurveys } from './offeredSurveys';
import { mySurveysProvider, surveyPopupProvider } from './surveyQueries';

/** After a response sent from the pop-up: the inbox and the pop-up ask again, so a new token may show. */
async function takeSurvey(invitation: SurveyInvitationSummary): Promise<void> {
  const sent = await AppRouter.push<boolean>(paths.surveyRespond(invitation.token));
  if (sent !== true) return;
  // The dialog is gone by now: through the app's one client, not a component's.
  await queryClient.invalidateQueries({ queryKey: mySurveysProvider.queryKey });
  await queryClient.invalidateQueries({ queryKey: surveyPopupProvider.queryKey });
}

/** Puts the survey the school names in the launch queue, once per token in a run. Draws nothing else. */
export function SurveyAlertGate() {
  const query = useQuery(surveyPopupProvider);
  const dialog = useLaunchDialog<SurveyInvitationSummary>();
  const { enqueue, isMounted, close } = dialog;
  const invitation = query.status === 'success' ? query.data : undefined;

  useEffect(() => {
    if (invitation === undefined || invitation === null) return;
    if (offeredSurveys.has(invitation.token)) return;
    // Before anything else: the token counts as handled even if no dialog ends up shown.
    offeredSurveys.add(invitation.token);
    if (!isMounted()) return;
    requestAnimationFrame(() => {
      if (isMounted()) enqueue(invitation);
    });
  }, [invitation, enqueue, isMounted]);

  if (dialog.current === null) return null;
  const shown = dialog.current;
  return (
    <SurveyAlertDialog
      invitation={shown}
      onLater={close}
      onTake={() => {
        close();
        void takeSurvey(shown);
      }}
    />
  );
}
