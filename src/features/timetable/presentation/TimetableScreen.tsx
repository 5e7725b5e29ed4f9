/*
 * Loads the selected child's week and shows it as a column of day cards that start open. The query
 * holds the raw map from the server, and the sorting and cleaning into days happens on render,
 * inside the loaded branch. Loading and failure are left to the query view around it. Pulling down
 * refetches through the same query, which is needed because the cached week does not go stale with
 * time.
 */
import { useQuery } from '@tanstack/react-query';
import { Accordion, AccordionDetails, AccordionSummary, Box, Typography } from '@mui/material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import CalendarViewDayRounded from '@mui/icons-material/CalendarViewDayRounded';
import ExpandMoreRounded from '@mui/icons-material/ExpandMoreRounded';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { timetableDays, type TimetableDay } from '../data/timetableDays';
import { timetableQueries } from './timetableQueries';

/** The selected child's week, one expandable card per day. */
export function TimetableScreen() {
  // This word goes into both the title and the empty message: with "Class" they read "Class
  // Timetable" and "Class schedules haven't been published yet."
  const classWord = useTerminology().classTerm.singular;
  const studentId = useSelectedStudentId();
  // Without a child the id is null and the query fails, so the error view appears rather than the
  // empty one.
  const options = timetableQueries.week(studentId);
  const query = useQuery(options);
  // Emptiness is judged on the raw map's keys, not on the periods. A week of just "Saturday" with
  // an empty list still shows one card, while a week without keys shows the empty state.
  return (
    <MainScaffold title={`${classWord} Timetable`}>
      <QueryStateView query={query} queryKey={options.queryKey} skeleton={<AppListSkeleton itemCount={6} hasAvatar />}>
        {(week) =>
          Object.keys(week).length === 0 ? (
            <EmptyStateWidget title="Timetable Not Set" message={`${classWord} schedules haven't been published yet.`} icon={CalendarViewDayRounded} />
          ) : (
            <PullToRefresh onRefresh={() => query.refetch()}>
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.5, p: 2 }}>
                {timetableDays(week).map((day) => (
                  <DayCard key={day.name} day={day} />
                ))}
              </Box>
            </PullToRefresh>
          )
        }
      </QueryStateView>
    </MainScaffold>
  );
}

// Shares the component's query factory, so both use the same key and settings.
TimetableScreen.loadAhead = () => loadForSelectedStudent(timetableQueries.week);

/**
 * Each card keeps its own open state and is keyed by day name, which is unique because it was an
 * object key. Missing values are shown as a dash in their place: no start and an end of 10:00
 * reads "— - 10:00".
 */
function DayCard({ day }: { day: TimetableDay }) {
  return (
    <Accordion defaultExpanded disableGutters elevation={0} data-testid="timetable-day" sx={{ borderRadius: '14px !important', border: '1px solid #E2E8F0', '&::before': { display: 'none' } }}>
      <AccordionSummary expandIcon={<ExpandMoreRounded />}>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 800 }}>
          {day.name}
        </Typography>
      </AccordionSummary>
      <AccordionDetails sx={{ pt: 0, display: 'flex', flexDirection: 'column' }}>
        {day.periods.map((period, i) => (
          <Box key={i} data-testid="timetable-period" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, borderTop: i === 0 ? 'none' : '1px solid #F1F5F9' }}>
            <AccessTimeRounded aria-hidden sx={{ color: 'primary.main' }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography sx={{ fontWeight: 700 }}>{period.subject}</Typography>
              <Typography sx={{ fontSize: 13, color: '#475569' }}>{`Teacher: ${period.teacher ?? '—'}`}</Typography>
            </Box>
            <Typography sx={{ fontSize: 13, fontWeight: 600, color: '#334155', whiteSpace: 'nowrap' }}>
              {`${period.startTime ?? '—'} - ${period.endTime ?? '—'}`}
            </Typography>
          </Box>
        ))}
      </AccordionDetails>
    </Accordion>
  );
}
