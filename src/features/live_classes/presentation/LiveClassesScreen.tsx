/*
 * Shows the selected child's online classes in two sections, each with a header and either cards
 * or a placeholder box. The selected id feeds liveClassesQueries, the result passes through
 * QueryStateView, and its two lists are laid out as they come, with no sorting or splitting here.
 * A card gets a flag for its section and one shared callback for opening links. Loaded data does
 * not go stale, so newer classes for the same child come through an explicit refresh.
 */
import { useQuery } from '@tanstack/react-query';
import { Box, Button, Divider, Paper, Typography } from '@mui/material';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import PlayCircleRounded from '@mui/icons-material/PlayCircleRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import VideoCallRounded from '@mui/icons-material/VideoCallRounded';
import VideocamOffRounded from '@mui/icons-material/VideocamOffRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { failureText, logger } from '../../../core/logging/log';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { openExternal } from '../../../platform/externalOpen';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import type { LiveClass } from '../data/models/LiveClass';
import { liveClassesQueries } from './liveClassesQueries';

const log = logger('LiveClasses');
const joinGreen = '#15803D';
const archiveGrey = '#374151';
const liveRed = '#B91C1C';

/** The selected child's online classes: the active and scheduled ones, then the archive. */
export function LiveClassesScreen() {
  // Null means that no child is selected; the query then answers without a request, and the
  // sections show their placeholder boxes.
  const studentId = useSelectedStudentId();
  // One options object serves both useQuery and QueryStateView, so the two refer to the same cache
  // entry. The id is part of the key, so choosing another child switches entries instead of
  // showing the former child's classes.
  const options = liveClassesQueries.classes(studentId);
  // With an infinite staleTime, mounting the screen again does not reload data that is already
  // there. An explicit refetch ignores staleTime, which is why the pull gesture still runs the
  // request.
  const query = useQuery(options);
  // Builds the controller again: the app-wide retries apply.
  const refresh = () => query.refetch();
  // Called here because hooks may not run inside the render callback below; the cards receive the
  // resulting function.
  const openLink = useLinkOpener();
  return (
    <MainScaffold title="Live Classes">
      <QueryStateView query={query} queryKey={options.queryKey} skeleton={<AppListSkeleton itemCount={6} hasAvatar />} onRetry={() => void refresh()}>
        {(state) => (
          <PullToRefresh onRefresh={refresh}>
            <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
              <SectionHeader title="Active & Scheduled Classes" colour={joinGreen} icon={VideocamRounded} />
              {state.upcomingClasses.length === 0 ? (
                <EmptyBox text="No active or scheduled classes found for your child." />
              ) : (
                state.upcomingClasses.map((c, i) => <LiveClassCard key={i} liveClass={c} upcoming onOpen={openLink} />)
              )}
              <SectionHeader title="Past Classes Archive" colour={archiveGrey} icon={HistoryRounded} />
              {state.pastClasses.length === 0 ? (
                <EmptyBox text="No past classes found." />
              ) : (
                state.pastClasses.map((c, i) => <LiveClassCard key={i} liveClass={c} upcoming={false} onOpen={openLink} />)
              )}
            </Box>
          </PullToRefresh>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

// Passes the factory itself, not its result, so the id can be filled in when the loading runs.
// Sharing the factory with the screen gives the same key, which lets the screen find the loaded
// entry.
LiveClassesScreen.loadAhead = () => loadForSelectedStudent(liveClassesQueries.classes);

/** Opens a server's link in another app; only http(s) links go out, anything else is reported. */
function useLinkOpener(): (link: string) => void {
  const snackbar = useSnackbar();
  return (link) => {
    // The returned function is synchronous, so the async work runs in its own call and its promise
    // is dropped. A rejection from openExternal must therefore be caught inside, as the click
    // handler could not see it.
    void (async () => {
      try {
        // A result of 'opened' ends quietly; a different result, like a thrown failure, falls
        // through to the message below.
        if ((await openExternal(link)) === 'opened') return;
      } catch (e) {
        log(`Could not open a class link: ${failureText(e)}`);
      }
      snackbar.show('Could not open the link.', 'error');
    })();
  };
}

/**
 * The prop is renamed to Icon because JSX treats a lower-case tag as an HTML element, not as a
 * component.
 */
function SectionHeader({ title, colour, icon: Icon }: { title: string; colour: string; icon: SvgIconComponent }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, borderRadius: '10px', bgcolor: colour, color: '#FFFFFF', mt: 1 }}>
      <Icon aria-hidden />
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, color: '#FFFFFF' }}>
        {title}
      </Typography>
    </Box>
  );
}

function EmptyBox({ text }: { text: string }) {
  return (
    <Box sx={{ p: 3, borderRadius: '12px', border: '1px solid #E2E8F0', bgcolor: '#FFFFFF', textAlign: 'center', color: '#64748B' }}>
      <VideocamOffRounded aria-hidden sx={{ fontSize: 36, color: '#94A3B8' }} />
      <Typography sx={{ mt: 1, fontSize: 14, color: '#475569' }}>{text}</Typography>
    </Box>
  );
}

/**
 * The upcoming flag, not the status, picks the action; a status of 'live' merely adds the badge,
 * and not to past classes. An upcoming class whose meetingLink is null keeps its Join button,
 * disabled, while a past one whose recordingLink is null shows "Not Available".
 */
function LiveClassCard({ liveClass, upcoming, onOpen }: { liveClass: LiveClass; upcoming: boolean; onOpen: (link: string) => void }) {
  const subjectWord = useTerminology().subjectTerm.singular;
  // Local constants keep their non-null narrowing inside the click handlers, so recordingLink can
  // go to onOpen as a string without another check.
  const { meetingLink, recordingLink } = liveClass;
  return (
    <Paper elevation={0} data-testid="live-class-card" sx={{ p: 2, borderRadius: '14px', border: '1px solid #E2E8F0' }}>
      <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700 }}>
            {liveClass.title}
          </Typography>
          <Typography sx={{ fontSize: 14, color: '#475569' }}>{`${subjectWord}: ${liveClass.subjectName}`}</Typography>
          <Typography sx={{ fontSize: 14, color: '#475569' }}>{`Teacher: ${liveClass.teacherName}`}</Typography>
        </Box>
        {upcoming && liveClass.status === 'live' && (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '10px', bgcolor: '#FEE2E2', color: liveRed, flexShrink: 0 }}>
            <Box aria-hidden sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: '#DC2626' }} />
            <Typography sx={{ fontSize: 11, fontWeight: 800 }}>LIVE NOW</Typography>
          </Box>
        )}
      </Box>
      <Divider sx={{ my: 1.5 }} />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5, color: '#475569' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <CalendarTodayRounded aria-hidden sx={{ fontSize: 16 }} />
            <Typography data-testid="live-class-start" sx={{ fontSize: 13 }}>
              {formatDate(liveClass.startTime, DateFormat.dateTime)}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75 }}>
            <TimerRounded aria-hidden sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 13 }}>{`Duration: ${liveClass.durationMinutes} min`}</Typography>
          </Box>
        </Box>
        {upcoming ? (
          <Button
            variant="contained"
            startIcon={<VideoCallRounded />}
            disabled={meetingLink === null}
            onClick={() => meetingLink !== null && onOpen(meetingLink)}
            sx={{ bgcolor: joinGreen, '&:hover': { bgcolor: '#166534' }, '&.Mui-disabled': { bgcolor: '#E2E8F0', color: '#475569' }, minHeight: 44 }}
          >
            Join
          </Button>
        ) : recordingLink !== null ? (
          <Button startIcon={<PlayCircleRounded />} onClick={() => onOpen(recordingLink)} sx={{ minHeight: 44 }}>
            Watch Recording
          </Button>
        ) : (
          <Typography sx={{ fontSize: 13, color: '#64748B' }}>Not Available</Typography>
        )}
      </Box>
    </Paper>
  );
}
