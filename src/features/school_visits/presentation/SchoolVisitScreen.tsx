/*
 * Shows the selected student's school visits in two tabs, walk-ins and appointments, both drawn
 * from one query. The tab index is local state, changed by the tab bar or by a sideways swipe over
 * the panel. Pull-to-refresh and the retry action share one refresh function. The add button opens
 * the scheduling form and waits for its result, and a true result invalidates the visits queries
 * so the new booking can appear.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, Divider, Fab, Stack, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AddRounded from '@mui/icons-material/AddRounded';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChatBubbleOutlineRounded from '@mui/icons-material/ChatBubbleOutlineRounded';
import DirectionsWalkRounded from '@mui/icons-material/DirectionsWalkRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import PersonOutlineRounded from '@mui/icons-material/PersonOutlineRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { AppBarTabs, type AppBarTab } from '../../../shared/widgets/AppBarTabs';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import type { Appointment, WalkIn } from '../data/models/SchoolVisits';
import { schoolVisitsQueries } from './schoolVisitsQueries';
import { visitTimeText } from './visitTimeText';

const labelGrey = '#64748B';
const valueDark = '#1E293B';
const rose = '#BE123C';

const tabs = [
  { label: 'Walk-ins', icon: DirectionsWalkRounded },
  { label: 'Appointments', icon: EventNoteRounded },
] as const;
/**
 * The index links each tab to its panel: 'visits-tab-1' controls 'visits-panel-1'. The panel below
 * builds the same ids from the current tab, so the two patterns must change together.
 */
const visitTabs: AppBarTab[] = tabs.map((t, i) => ({ ...t, id: `visits-tab-${i}`, controls: `visits-panel-${i}` }));

// How far (px) a sideways swipe must travel to change the tab.
const swipeDistance = 60;

/** The badge by the exact upper-cased status: green when done or arrived, red when cancelled, else blue. */
export function appointmentBadge(status: string) {
  // The upper-cased text is also what the badge displays. 'Completed' becomes a green 'COMPLETED',
  // while a status not named here, such as 'no_show', appears in blue as 'NO_SHOW'.
  const text = status.toUpperCase();
  if (text === 'COMPLETED' || text === 'ARRIVED') return { text, colour: '#047857', fill: '#D1FAE5' };
  if (text === 'CANCELLED') return { text, colour: '#B91C1C', fill: '#FEE2E2' };
  return { text, colour: '#1D4ED8', fill: '#DBEAFE' };
}

/** The selected child's walk-ins and appointments; its add button opens the scheduling form. */
export function SchoolVisitScreen() {
  const [tab, setTab] = useState(0);
  const studentId = useSelectedStudentId();
  const options = schoolVisitsQueries.payload(studentId);
  const query = useQuery(options);
  const client = useQueryClient();
  const refresh = () => refreshQuery(client, options);
  // Where the current touch began, or null between touches. A ref suits it because nothing drawn
  // depends on it.
  const swipe = useRef<{ x: number; y: number } | null>(null);

  const schedule = async () => {
    // Resolves once the form closes, with the value it gave to pop. Leaving without a booking does
    // not give true, so the lists are then left as they are.
    const scheduled = await AppRouter.push<boolean>(paths.scheduleVisit);
    if (scheduled === true) await client.invalidateQueries({ queryKey: schoolVisitsQueries.root });
  };

  const onTouchStart = (e: TouchEvent) => {
    // The start point comes from the first finger on the screen.
    const t = e.touches[0];
    swipe.current = t === undefined ? null : { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = swipe.current;
    // At the end of a touch the lifted finger is listed in changedTouches and no longer in
    // touches.
    const t = e.changedTouches[0];
    // Cleared before the checks, so that an ignored gesture cannot lend its start point to the
    // next one.
    swipe.current = null;
    if (start === null || t === undefined) return;
    const dx = t.clientX - start.x;
    // The move must be long enough and at least as wide as it is tall, which keeps vertical
    // scrolling from changing tabs. With 80 px sideways and 30 px down it counts; with 80 and 100
    // it is a scroll, and 40 sideways is too short.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(t.clientY - start.y)) return;
    // A leftward swipe goes to appointments and a rightward one to walk-ins. Swiping further the
    // same way sets the same index, so nothing changes.
    setTab(dx < 0 ? 1 : 0);
  };

  // Only the current tab's list is rendered. The panel's minimum height keeps an area to swipe on
  // even when the list is short or empty.
  return (
    <MainScaffold
      title="School Visits"
      tabs={
        <AppBarTabs value={tab} onChange={setTab} label="Visit lists" tabs={visitTabs} />
      }
      floatingActionButton={
        <Fab color="primary" aria-label="Schedule a visit" onClick={() => void schedule()}>
          <AddRounded sx={{ color: '#fff' }} />
        </Fab>
      }
    >
      <QueryStateView query={query} queryKey={options.queryKey} skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />} onRetry={() => void refresh()}>
        {(visits) => (
          <Box role="tabpanel" id={`visits-panel-${tab}`} aria-labelledby={`visits-tab-${tab}`} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} sx={{ minHeight: '60vh' }}>
            {tab === 0 ? <WalkInsTab walkIns={visits.walkIns} onRefresh={refresh} /> : <AppointmentsTab appointments={visits.appointments} onRefresh={refresh} />}
          </Box>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

// Hands over the function that builds the options, not its result, because no student id is at
// hand when this module loads.
SchoolVisitScreen.loadAhead = () => loadForSelectedStudent(schoolVisitsQueries.payload);

function CardList({ children, onRefresh }: { children: ReactNode; onRefresh: () => Promise<void> }) {
  return (
    <PullToRefresh onRefresh={onRefresh}>
      {/* Room below the last card for the add button. */}
      <Stack spacing={1.5} sx={{ p: 2, pb: 11 }}>
        {children}
      </Stack>
    </PullToRefresh>
  );
}

/**
 * The icon prop is renamed with a capital because JSX treats a lower-case tag as an HTML element.
 * Without a subtitle its line is left out altogether, as on the appointment cards.
 */
function VisitCard({ icon: Icon, title, subtitle, badge, testId, children }: { icon: SvgIconComponent; title: string; subtitle?: string; badge?: ReactNode; testId: string; children: ReactNode }) {
  // The circle behind the icon is the theme's primary colour at 26 / 255, about 10% opacity, so it
  // follows the branding.
  return (
    <Box data-testid={testId} sx={{ bgcolor: 'background.paper', borderRadius: '14px', border: '1px solid #EEEEEE', p: 1.75 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <Box sx={(theme) => ({ width: 40, height: 40, flexShrink: 0, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: alpha(theme.palette.primary.main, 26 / 255) })}>
          <Icon aria-hidden sx={{ color: 'primary.main' }} />
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15, overflowWrap: 'anywhere' }}>
            {title}
          </Typography>
          {subtitle !== undefined && <Typography sx={{ fontSize: 13, color: labelGrey }}>{subtitle}</Typography>}
        </Box>
        {badge}
      </Box>
      <Divider sx={{ my: 1.25 }} />
      {children}
    </Box>
  );
}

function WalkInsTab({ walkIns, onRefresh }: { walkIns: readonly WalkIn[]; onRefresh: () => Promise<void> }) {
  if (walkIns.length === 0) return <EmptyStateWidget title="NO WALK-INS" message="You have no recorded walk-in visits." icon={CalendarMonthRounded} />;
  // A walk-in has no id, so its position serves as the key; the cards hold no state that could end
  // up on the wrong row. The check-out row turns rose only when the server gave no time, so a time
  // that was given but could not be parsed stays dark.
  return (
    <CardList onRefresh={onRefresh}>
      {walkIns.map((visit, i) => (
        <VisitCard key={i} testId="walk-in-card" icon={DirectionsWalkRounded} title={visit.visitorName} subtitle={`Phone: ${visit.phone}`}>
          <Stack spacing={0.75}>
            <DetailRow label="Purpose of Visit" value={visit.purpose} />
            <DetailRow label="Person to Meet" value={visit.personToMeet} />
            <DetailRow label="Check-in Time" value={visitTimeText(visit.inTime, 'N/A')} />
            <DetailRow label="Check-out Time" value={visitTimeText(visit.outTime, 'Not Checked Out')} isAccent={visit.outTime.text === null} />
          </Stack>
        </VisitCard>
      ))}
    </CardList>
  );
}

function DetailRow({ label, value, isAccent = false }: { label: string; value: string; isAccent?: boolean }) {
  // The fixed label width lines up the values from row to row. The zero minimum width lets the
  // value shrink inside the flex row, so a long unbroken word wraps instead of widening the card.
  return (
    <Box data-testid={`row-${label}`} data-accent={isAccent} sx={{ display: 'flex', gap: 1 }}>
      <Typography sx={{ width: 120, flexShrink: 0, fontSize: 13, color: labelGrey }}>{label}</Typography>
      <Typography sx={{ flex: 1, minWidth: 0, fontSize: 13, fontWeight: 700, color: isAccent ? rose : valueDark, overflowWrap: 'anywhere' }}>{value}</Typography>
    </Box>
  );
}

function AppointmentsTab({ appointments, onRefresh }: { appointments: readonly Appointment[]; onRefresh: () => Promise<void> }) {
  if (appointments.length === 0) return <EmptyStateWidget title="NO APPOINTMENTS" message="You have no scheduled appointments." icon={EventNoteRounded} />;
  return (
    <CardList onRefresh={onRefresh}>
      {appointments.map((visit, i) => {
        // Worked out once per card, since the text and both colours must come from the same
        // status.
        const badge = appointmentBadge(visit.status);
        return (
          <VisitCard
            key={i}
            testId="appointment-card"
            icon={CalendarMonthRounded}
            title={visit.visitorName}
            badge={
              <Box component="span" data-testid="appointment-status" sx={{ px: 1, py: 0.25, borderRadius: '999px', bgcolor: badge.fill, color: badge.colour, fontSize: 11, fontWeight: 700, whiteSpace: 'nowrap' }}>
                {badge.text}
              </Box>
            }
          >
            <Stack spacing={0.75}>
              <IconRow icon={AccessTimeRounded} testId="appointment-time" text={visitTimeText(visit.appointmentTime, 'N/A')} />
              <IconRow icon={PersonOutlineRounded} testId="appointment-person" text={`Meeting: ${visit.personToMeet}`} />
              <IconRow icon={ChatBubbleOutlineRounded} testId="appointment-purpose" text={visit.purpose} muted />
            </Stack>
          </VisitCard>
        );
      })}
    </CardList>
  );
}

/**
 * The icon is hidden from screen readers, so the text has to make sense without it. Muted rows use
 * the grey of the labels, which sets the purpose apart from the time and person.
 */
function IconRow({ icon: Icon, text, testId, muted = false }: { icon: SvgIconComponent; text: string; testId: string; muted?: boolean }) {
  return (
    <Box data-testid={testId} sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
      <Icon aria-hidden sx={{ fontSize: 18, color: labelGrey, mt: '1px' }} />
      <Typography sx={{ fontSize: 13, color: muted ? labelGrey : valueDark, overflowWrap: 'anywhere' }}>{text}</Typography>
    </Box>
  );
}
