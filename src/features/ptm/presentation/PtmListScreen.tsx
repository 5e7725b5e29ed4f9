/*
 * Lists the selected student's meetings as cards that open the detail screen when tapped. The
 * query, the refresh and the early load all go through the same query builder. ListScreen is given
 * that query with the views for loading and empty lists, and calls back for each card, which
 * combines the title, a status chip and the shared meeting rows.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Avatar, Box, ButtonBase, Divider, Typography } from '@mui/material';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { ListScreen } from '../../../shared/widgets/ListScreen';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import type { PtmMeetingListItem } from '../data/models/PtmMeeting';
import { MeetingLines } from './MeetingLines';
import { ptmQueries } from './ptmQueries';

/**
 * The keys are the lower-case status names that the lookup below compares with.
 */
const statusStyles = {
  completed: { label: 'Completed', colour: '#047857', fill: '#D1FAE5' },
  in_progress: { label: 'In Progress', colour: '#B45309', fill: '#FEF3C7' },
  scheduled: { label: 'Scheduled', colour: '#1D4ED8', fill: '#DBEAFE' },
} as const;

/** The chip's style: completed and in progress by name (any letter case), everything else scheduled. */
export function meetingStatusStyle(status: string | null) {
  // A null status takes a name that has no style of its own, so it ends up as "Scheduled", just as
  // an unknown one does; "In_Progress" is lowered first and gives "In Progress".
  const key = (status ?? 'notified').toLowerCase();
  // The comparison comes before the lookup, so an unknown name never indexes the table and yields
  // undefined, which would break the chip when it reads the colours.
  return key === 'completed' || key === 'in_progress' ? statusStyles[key] : statusStyles.scheduled;
}

export function StatusChip({ status }: { status: string | null }) {
  const style = meetingStatusStyle(status);
  return (
    <Box component="span" data-testid="meeting-status" sx={{ px: 1, py: 0.25, borderRadius: '999px', bgcolor: style.fill, color: style.colour, fontSize: 10, fontWeight: 700, whiteSpace: 'nowrap' }}>
      {style.label}
    </Box>
  );
}

/** The selected child's parent-teacher meetings. */
export function PtmListScreen() {
  const studentId = useSelectedStudentId();
  const options = ptmQueries.meetings(studentId);
  const query = useQuery(options);
  const client = useQueryClient();
  // Items are keyed by meeting id, so ids should be unique within one reply. The fixed height of
  // 150 is only an estimate, as cards vary with the rows they show.
  return (
    <MainScaffold title="Parent–Teacher Meetings">
      <ListScreen
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
        empty={<EmptyStateWidget title="NO MEETINGS" message="There are no parent–teacher meetings scheduled yet." icon={GroupsRounded} />}
        onRefresh={() => refreshQuery(client, options)}
        itemKey={(meeting) => meeting.meetingId}
        renderItem={(meeting) => <PtmMeetingCard meeting={meeting} />}
        gap={12}
        estimateHeight={150}
      />
    </MainScaffold>
  );
}

// Attached to the component so that the load can be started without rendering it. It passes the
// same builder the screen uses; a different one would fill another cache entry.
PtmListScreen.loadAhead = () => loadForSelectedStudent(ptmQueries.meetings);

/**
 * The whole card is one button, so a tap anywhere on it opens the detail. The promise from push is
 * deliberately discarded, as nothing here waits for the navigation.
 */
function PtmMeetingCard({ meeting }: { meeting: PtmMeetingListItem }) {
  return (
    <ButtonBase
      data-testid="meeting-card"
      onClick={() => void AppRouter.push(paths.ptmDetail(meeting.meetingId))}
      sx={{ width: '100%', display: 'block', textAlign: 'left', bgcolor: 'background.paper', borderRadius: '14px', border: '1px solid #EEEEEE', boxShadow: '0 1px 4px rgba(15, 23, 42, 0.05)', p: 1.75 }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Avatar sx={(theme) => ({ width: 36, height: 36, bgcolor: alpha(theme.palette.primary.main, 0.1), color: 'primary.main' })}>
          <GroupsRounded aria-hidden sx={{ fontSize: 20 }} />
        </Avatar>
        <Typography component="h2" data-testid="meeting-title" sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 }}>
          {meeting.title}
        </Typography>
        <StatusChip status={meeting.status} />
      </Box>
      <Divider sx={{ my: 1.25 }} />
      <MeetingLines meeting={meeting} variant="card" />
    </ButtonBase>
  );
}
