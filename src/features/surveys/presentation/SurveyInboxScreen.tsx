/*
 * Shows the account's survey invitations as cards, split between a pending and a completed tab.
 * One query feeds both tabs: the loaded list is divided again at each render, so switching tabs
 * costs no request and a reload moves a card across by itself. Tapping a card pushes the form, and
 * the inbox asks again if the form closes with true. The list is also fetched ahead of the screen,
 * through the same query definition, so the cards may be there sooner.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Box, ButtonBase, Typography } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';
import AssignmentOutlined from '@mui/icons-material/AssignmentOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import DoneRounded from '@mui/icons-material/DoneRounded';
import PollOutlined from '@mui/icons-material/PollOutlined';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { AppBarTabs, type AppBarTab } from '../../../shared/widgets/AppBarTabs';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import type { SurveyInvitationSummary } from '../data/models/Survey';
import { kindLabel, questionCountText } from './surveyTexts';
import { mySurveysProvider } from './surveyQueries';
import { queryClient } from '../../../core/services/queryClient';

/**
 * Position matters: index 1 is read as Completed, and the ids must match the `survey-tab-` label
 * that the panel builds from the index. Both name the same panel because a single one is drawn and
 * its content changes.
 */
const inboxTabs: AppBarTab[] = [
  { label: 'Pending', id: 'survey-tab-0', controls: 'survey-panel' },
  { label: 'Completed', id: 'survey-tab-1', controls: 'survey-panel' },
];

/**
 * Used at full strength for the check mark and the chip's icon, and at a tenth of it for the
 * chip's background.
 */
const green = '#16A34A';
// The chip's text in a deeper green: the bright one is too faint on its tint for small text.
const greenText = '#166534';

/** Pending: not answered and still open. Completed: answered, open or not. The rest shows nowhere. */
export function surveyTabs(invitations: readonly SurveyInvitationSummary[]) {
  // No invitation can be on both tabs, as `responded` decides between them, and filtering keeps
  // the order in which the server sent them. An answered survey stays on Completed after it
  // closes, since `isOpen` is not asked there.
  return {
    pending: invitations.filter((i) => !i.responded && i.survey.isOpen),
    completed: invitations.filter((i) => i.responded),
  };
}

/** "/dashboard/surveys": the account's survey invitations on a pending and a completed tab. */
export function SurveyInboxScreen() {
  // Lives as long as the screen does: pushing the form on top keeps the tab if the inbox stays
  // mounted, and a new mount starts on Pending.
  const [tab, setTab] = useState(0);
  // Taken from the surrounding provider, while `loadAhead` runs outside any component and uses the
  // app's client directly. The prefetch helps when both are the same client.
  const client = useQueryClient();
  const query = useQuery(mySurveysProvider);
  // Shared by the pull gesture and the retry button. The pull gets the promise back and can wait
  // for it; the retry drops it.
  const refresh = () => refreshQuery(client, mySurveysProvider);
  const open = async (invitation: SurveyInvitationSummary) => {
    // Resolves once the form is left, with the value it was closed with.
    const sent = await AppRouter.push<boolean>(paths.surveyRespond(invitation.token));
    // Going back gives no true, so the list is left as it is and no request is made. After a sent
    // response the old cards stay visible until the new list arrives, and the answered one then
    // changes tabs.
    if (sent === true) void client.invalidateQueries({ queryKey: mySurveysProvider.queryKey });
  };
  return (
    <MainScaffold
      title="Surveys & Feedback"
      tabs={
        <AppBarTabs value={tab} onChange={setTab} label="Surveys" tabs={inboxTabs} />
      }
    >
      <Box id="survey-panel" role="tabpanel" aria-labelledby={`survey-tab-${tab}`}>
        <QueryStateView query={query} skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />} onRetry={() => void refresh()}>
          {(invitations) => {
            // Split here, inside the loaded state, so `invitations` is a real list and each new
            // answer is sorted afresh.
            const tabs = surveyTabs(invitations);
            const completed = tab === 1;
            // An empty tab does not mean an empty list: one closed, unanswered invitation leaves
            // both tabs with their empty texts.
            const shown = completed ? tabs.completed : tabs.pending;
            return (
              <PullToRefresh onRefresh={refresh}>
                {shown.length === 0 ? (
                  <Box sx={{ pt: '80px' }}>
                    {completed ? (
                      <EmptyStateWidget title="Nothing completed yet" message="Surveys you have answered will appear here." icon={PollOutlined} />
                    ) : (
                      <EmptyStateWidget title="All caught up" message="You have no pending surveys right now." icon={PollOutlined} />
                    )}
                  </Box>
                ) : (
                  <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: '14px' }}>
                    {shown.map((invitation) => (
                      <li key={invitation.token}>
                        <SurveyCard invitation={invitation} completed={completed} onTap={() => void open(invitation)} />
                      </li>
                    ))}
                  </Box>
                )}
              </PullToRefresh>
            );
          }}
        </QueryStateView>
      </Box>
    </MainScaffold>
  );
}

// The inbox is asked for as a go to the screen begins; the screen's own query joins the call.
SurveyInboxScreen.loadAhead = () => void queryClient.prefetchQuery(mySurveysProvider);

/**
 * The kind is free text from the server, so one not listed here gets the same icon as a plain
 * "survey" and does not fail.
 */
function kindIcon(kind: string): SvgIconComponent {
  if (kind === 'poll') return BarChartRounded;
  if (kind === 'feedback_form') return RateReviewOutlined;
  return AssignmentOutlined;
}

/**
 * Without `colour` the chip is grey on light grey. `colour` tints the background and the icon but
 * not the text, which stays grey unless `textColour` is given too; the "Done" chip passes both.
 */
function Chip({ text, icon: Icon, colour, textColour }: { text: string; icon?: SvgIconComponent; colour?: string; textColour?: string }) {
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '999px', fontSize: 12, fontWeight: 600, color: textColour ?? '#475569', bgcolor: colour ? alpha(colour, 0.1) : '#F1F5F9' }}
    >
      {Icon && <Icon aria-hidden sx={{ fontSize: 14, color: colour }} />}
      {text}
    </Box>
  );
}

/**
 * The whole card is one button and can be tapped on both tabs, so an answered survey opens the
 * form route as well. `completed` affects just the date chip and the icon at the end.
 */
function SurveyCard({ invitation, completed, onTap }: { invitation: SurveyInvitationSummary; completed: boolean; onTap: () => void }) {
  const { survey } = invitation;
  const Icon = kindIcon(survey.kind);
  // Null leaves the chip out. That covers a pending card and an answered one whose time was absent
  // or unreadable, so a bad date costs the chip and not the card. With 5 March the chip reads
  // "Done 05 Mar".
  const doneAt = completed && invitation.respondedAt !== null ? formatDate(invitation.respondedAt, DateFormat.dayMonthPadded) : null;
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="survey-card"
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: 1.5, p: 1.75, textAlign: 'left', bgcolor: 'background.paper', borderRadius: '14px', border: '1px solid #E2E8F0' }}
    >
      <Box sx={(t) => ({ width: 44, height: 44, borderRadius: '50%', flexShrink: 0, display: 'grid', placeItems: 'center', bgcolor: alpha(t.palette.primary.main, 0.1) })}>
        <Icon aria-hidden sx={{ color: 'primary.main' }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15.5 }}>
          {survey.title}
        </Typography>
        {survey.description !== null && survey.description !== '' && (
          <Typography sx={{ color: 'text.secondary', fontSize: 13.5, mt: 0.25, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {survey.description}
          </Typography>
        )}
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 0.75, mt: 1 }}>
          <Chip text={kindLabel(survey.kind)} />
          <Chip text={questionCountText(survey.questionCount)} />
          {survey.isAnonymous && <Chip text="Anonymous" icon={VisibilityOffOutlined} />}
          {doneAt !== null && <Chip text={`Done ${doneAt}`} icon={DoneRounded} colour={green} textColour={greenText} />}
        </Box>
      </Box>
      {completed ? (
        <CheckCircleRounded aria-label="Answered" sx={{ color: green }} />
      ) : (
        <ChevronRightRounded aria-hidden sx={{ color: 'text.secondary' }} />
      )}
    </ButtonBase>
  );
}
