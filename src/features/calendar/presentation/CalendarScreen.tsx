/*
 * Shows the selected child's school events in two forms: a month grid with the chosen day's events
 * below it, and a list grouped by start month. The screen component loads the events and holds the
 * tab, the month in view and the chosen day; the monthly view receives these and reports clicks
 * back through callbacks. Event dates pass through calendarDayOf before they are compared, grouped
 * or worded, so the grid, the day's list and the cards agree on which days an event takes.
 */
import { useState } from 'react';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, ButtonBase, CircularProgress, IconButton, Stack, Typography } from '@mui/material';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import ChevronLeftRounded from '@mui/icons-material/ChevronLeftRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import EventNoteRounded from '@mui/icons-material/EventNoteRounded';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { eventQueries, refreshEvents, type Event } from '../../notices';
import { calendarDayOf } from '../../../lib/dates/parseServerDate';
import { daysInMonth, formatDate, weekdayOf } from '../../../lib/dates/formatDate';
import { AppBarTabs, type AppBarTab } from '../../../shared/widgets/AppBarTabs';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';

/**
 * The order counts: the screen shows the monthly view for index 0 and the yearly view otherwise.
 */
const calendarTabs: AppBarTab[] = [{ label: 'Monthly' }, { label: 'Yearly' }];

const INDIGO = '#4F46E5';
const RING = '#6366F1';
const SLATE = '#1E293B';
/**
 * Must start on Sunday like the rows from monthCells; the header also colours index 0 and 6 red as
 * the weekend.
 */
const WEEKDAYS = ['SUN', 'MON', 'TUE', 'WED', 'THU', 'FRI', 'SAT'];

/** The colour of an event's kind, by its type in lower case. */
export function eventColour(type: string): string {
  // Types may come as "HOLIDAY" or "exam", so the case is levelled first. A type not listed here,
  // such as "event", gets indigo.
  switch (type.toLowerCase()) {
    case 'holiday':
      return '#EF4444';
    case 'exam':
      return '#F59E0B';
    case 'homework':
      return '#10B981';
    default:
      return INDIGO;
  }
}

/** A darker shade of the kind's colour for text on its light tint, which the kind's colour itself fails to contrast with. */
export function eventTextColour(type: string): string {
  // Keep these cases in step with eventColour: a card takes its tint from there and its text
  // colour from here, so a kind added to only one of them would mix two colour families.
  switch (type.toLowerCase()) {
    case 'holiday':
      return '#B91C1C';
    case 'exam':
      return '#92400E';
    case 'homework':
      return '#047857';
    default:
      return '#4338CA';
  }
}

/** A day as one comparable number (yyyymmdd); only year, month and day count. */
function dayKey(d: Date): number {
  // The month goes in counted from 0, so 30 January 2026 gives 20260030 and 2 February gives
  // 20260102. The day stays below 100 and the month part below 10,000, so a later day has the
  // larger number, across months and years too.
  return d.getFullYear() * 10_000 + d.getMonth() * 100 + d.getDate();
}

/**
 * Leaves out the time of day, which the chosen date still carries until a cell is clicked.
 */
function sameDay(a: Date, b: Date): boolean {
  return dayKey(a) === dayKey(b);
}

/** Whether an event covers a day: start day <= day <= end day. Zoned dates count by their UTC day. */
export function isEventOnDay(event: Event, day: Date): boolean {
  // For an event from 30 January to 2 February 2026, the 1st of February passes as 20260030 <=
  // 20260101 <= 20260102. An event whose end day lies before its start day covers no day at all,
  // since no number can meet both conditions.
  const d = dayKey(day);
  return dayKey(calendarDayOf(event.start)) <= d && d <= dayKey(calendarDayOf(event.end));
}

/** The month grid's cells, weeks from Sunday: null for the blanks before the 1st and after the last day. */
export function monthCells(month: Date): (number | null)[] {
  const days = daysInMonth(month);
  // The weekday of the 1st, counted from 0 for Sunday, is also the number of blanks before it.
  const first = weekdayOf(new Date(month.getFullYear(), month.getMonth(), 1));
  // January 2026 has 31 days and starts on a Thursday: (31 + 4) / 7 gives 5 rows, so 35 cells.
  // Rounding up keeps a last part week, while February 2026, with 28 days from a Sunday, gets
  // exactly 4 rows.
  const rows = Math.ceil((days + first) / 7);
  return Array.from({ length: rows * 7 }, (_, i) => {
    // With 4 blanks, cell 0 gives -3 and cell 4 gives 1; whatever falls outside the month becomes
    // null.
    const day = i - first + 1;
    return day >= 1 && day <= days ? day : null;
  });
}

/** The school's events by month and by year. */
export function CalendarScreen() {
  const studentId = useSelectedStudentId();
  const client = useQueryClient();
  // One options object feeds both the query and the queryKey given to QueryStateView, so the two
  // can't drift apart.
  const options = eventQueries.list(studentId);
  const query = useQuery(options);
  // The tab, the month and the chosen day are held above the two views, so a switch to the yearly
  // view and back keeps the place in the calendar.
  const [tab, setTab] = useState(0);
  // Both start at the moment the screen opens and survive reloads of the events.
  const [focusedMonth, setFocusedMonth] = useState(() => new Date());
  // Kept apart from the month in view, so paging leaves the chosen day and its list of events as
  // they are.
  const [selectedDate, setSelectedDate] = useState(() => new Date());
  const refresh = () => refreshEvents(client, studentId);

  const tabs = (
    <AppBarTabs value={tab} onChange={setTab} tabs={calendarTabs} />
  );

  const loading = (
    <Box sx={{ display: 'grid', placeItems: 'center', py: 8 }}>
      <CircularProgress sx={{ color: RING }} aria-label="Loading events" />
    </Box>
  );

  return (
    <MainScaffold title="School Calendar" tabs={tabs}>
      <QueryStateView query={query} skeleton={loading} queryKey={options.queryKey} onRetry={() => void refresh()}>
        {(events) => (
          <PullToRefresh onRefresh={refresh}>
            {tab === 0 ? (
              <MonthlyView
                events={events}
                focusedMonth={focusedMonth}
                selectedDate={selectedDate}
                onMonth={(delta) => setFocusedMonth((m) => new Date(m.getFullYear(), m.getMonth() + delta, 1))}
                onSelect={setSelectedDate}
              />
            ) : (
              <YearlyView events={events} />
            )}
          </PullToRefresh>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

// Hands over the same query builder that the screen uses, uncalled, so that loadForSelectedStudent
// can supply the student.
CalendarScreen.loadAhead = () => loadForSelectedStudent(eventQueries.list);

interface MonthlyViewProps {
  events: readonly Event[];
  focusedMonth: Date;
  selectedDate: Date;
  /**
   * Moves the view by delta months. The handler builds the 1st of the target month, because a
   * month added to 31 January would otherwise spill into March. Date carries month 12 or -1 over
   * into the next or previous year.
   */
  onMonth: (delta: number) => void;
  onSelect: (day: Date) => void;
}

function MonthlyView({ events, focusedMonth, selectedDate, onMonth, onSelect }: MonthlyViewProps) {
  // Read anew on each render, unlike the two dates held in state, so the ring around today moves
  // on with the first render after midnight.
  const today = new Date();
  const year = focusedMonth.getFullYear();
  const month = focusedMonth.getMonth();
  // Filters the whole list, not just the month in view, so the chosen day's events stay listed
  // while another month is shown.
  const ofSelected = events.filter((e) => isEventOnDay(e, selectedDate));
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', bgcolor: '#fff', borderRadius: '16px', border: '1px solid #E2E8F0', boxShadow: '0 4px 8px rgba(0,0,0,0.03)', px: 1, py: 0.5 }}>
        <IconButton aria-label="Previous month" onClick={() => onMonth(-1)} sx={{ color: INDIGO, width: 48, height: 48 }}>
          <ChevronLeftRounded />
        </IconButton>
        <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700, color: SLATE }}>
          {formatDate(focusedMonth, 'MMMM yyyy')}
        </Typography>
        <IconButton aria-label="Next month" onClick={() => onMonth(1)} sx={{ color: INDIGO, width: 48, height: 48 }}>
          <ChevronRightRounded />
        </IconButton>
      </Box>

      <Box sx={{ mt: 2, bgcolor: '#fff', borderRadius: '20px', border: '1px solid #E2E8F0', p: 1 }}>
        <Box sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', pb: 1, borderBottom: '1px solid #F1F5F9' }} aria-hidden>
          {WEEKDAYS.map((d, i) => (
            <Typography key={d} sx={{ textAlign: 'center', fontSize: 11, fontWeight: 700, color: i === 0 || i === 6 ? '#DC2626' : '#64748B' }}>
              {d}
            </Typography>
          ))}
        </Box>
        <Box role="group" aria-label={formatDate(focusedMonth, 'MMMM yyyy')} sx={{ display: 'grid', gridTemplateColumns: 'repeat(7, 1fr)', mt: 0.5 }}>
          {monthCells(focusedMonth).map((day, i) => {
            // A blank has the same height and margin as a day button, which keeps the rows even.
            if (day === null) return <Box key={i} sx={{ height: 48, m: '3px' }} />;
            const date = new Date(year, month, day);
            // Selection wins over today: the fill replaces the ring. The border keeps its width in
            // both cases and merely turns transparent, so the number doesn't shift when the choice
            // changes.
            const selected = sameDay(date, selectedDate);
            const isToday = sameDay(date, today);
            // The first covering event in list order decides the dot's colour, and a day with
            // several events still gets one dot. The accessible name mentions events on the
            // selected day too, where the dot is left out.
            const first = events.find((e) => isEventOnDay(e, date));
            return (
              <ButtonBase
                key={i}
                aria-pressed={selected}
                aria-label={`${formatDate(date, 'd MMMM yyyy')}${first === undefined ? '' : ', has events'}`}
                onClick={() => onSelect(date)}
                sx={{
                  height: 48,
                  m: '3px',
                  borderRadius: '12px',
                  position: 'relative',
                  bgcolor: selected ? INDIGO : 'transparent',
                  border: !selected && isToday ? `1.5px solid ${RING}` : '1.5px solid transparent',
                  color: selected ? '#fff' : isToday ? INDIGO : SLATE,
                  fontWeight: selected || isToday ? 700 : 500,
                  fontSize: 14,
                }}
              >
                {day}
                {first !== undefined && !selected && (
                  <Box data-testid="event-dot" sx={{ position: 'absolute', bottom: 6, width: 5, height: 5, borderRadius: '50%', bgcolor: eventColour(first.type) }} />
                )}
              </ButtonBase>
            );
          })}
        </Box>
      </Box>

      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 3, mb: 1.5 }}>
        <EventNoteRounded sx={{ color: INDIGO }} />
        <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: SLATE }}>
          {`Events on ${formatDate(selectedDate, 'd MMMM yyyy')}`}
        </Typography>
      </Box>
      {ofSelected.length === 0 ? (
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 3 }}>
          <CalendarMonthRounded sx={{ color: '#94A3B8' }} />
          <Typography sx={{ fontSize: 13, color: '#64748B' }}>No events for selected date.</Typography>
        </Box>
      ) : (
        <Stack spacing={1.5}>
          {ofSelected.map((e, i) => (
            <CalendarEventCard key={i} event={e} />
          ))}
        </Stack>
      )}
      <Box sx={{ height: 30 }} />
    </Box>
  );
}

/** Events grouped by their start's month, groups in order of first appearance, events in list order. */
export function groupByStartMonth(events: readonly Event[]): { month: string; events: Event[] }[] {
  // A Map returns its keys in the order they were added, which gives the groups their order.
  // Nothing is sorted here, so the months follow the order of the incoming list.
  const groups = new Map<string, Event[]>();
  for (const e of events) {
    // The year is part of the key, so January 2026 and January 2027 stay apart. An event that runs
    // into the next month is filed under its start alone.
    const key = formatDate(calendarDayOf(e.start), 'MMMM yyyy');
    const group = groups.get(key);
    if (group === undefined) groups.set(key, [e]);
    else group.push(e);
  }
  return [...groups].map(([month, list]) => ({ month, events: list }));
}

function YearlyView({ events }: { events: readonly Event[] }) {
  // Without this check an empty list would draw no group and leave the page blank.
  if (events.length === 0) {
    return <EmptyStateWidget title="NO EVENTS" message="No events or holidays have been scheduled yet." icon={CalendarMonthRounded} />;
  }
  return (
    <Box sx={{ p: 2 }}>
      {groupByStartMonth(events).map((group) => (
        <Box key={group.month} component="section" aria-label={group.month} sx={{ mb: 2 }}>
          <Typography
            component="h2"
            sx={{ display: 'inline-block', fontSize: 11, fontWeight: 700, color: INDIGO, letterSpacing: 0.8, bgcolor: '#EEF2FF', borderRadius: '8px', px: 1.25, py: 0.5, mb: 1.25 }}
          >
            {group.month.toUpperCase()}
          </Typography>
          <Stack spacing={1.5}>
            {group.events.map((e, i) => (
              <CalendarEventCard key={i} event={e} />
            ))}
          </Stack>
        </Box>
      ))}
    </Box>
  );
}

/** "d MMM", or "d MMM - d MMM" when the event ends on another day. */
export function dateSpan(event: Event): string {
  const start = calendarDayOf(event.start);
  const end = calendarDayOf(event.end);
  // An end before the start is printed as it stands, such as "10 Mar - 5 Mar".
  return sameDay(start, end) ? formatDate(start, 'd MMM') : `${formatDate(start, 'd MMM')} - ${formatDate(end, 'd MMM')}`;
}

/**
 * Serves both views. The kind's colour fills the side stripe and, thinned to 8 and 10 percent, the
 * backgrounds of the date block and the category label; the text on those two takes the darker
 * shade.
 */
function CalendarEventCard({ event }: { event: Event }) {
  const colour = eventColour(event.type);
  const textColour = eventTextColour(event.type);
  // The date block shows the event's first day, not the chosen one: an event from 30 January still
  // reads 30 JAN when opened from 1 February.
  const start = calendarDayOf(event.start);
  return (
    <Box
      data-testid="calendar-event-card"
      sx={{ display: 'flex', bgcolor: '#fff', borderRadius: '16px', border: '1px solid #E2E8F0', boxShadow: '0 4px 8px rgba(0,0,0,0.02)', overflow: 'hidden' }}
    >
      <Box sx={{ width: 5, flexShrink: 0, bgcolor: colour }} />
      <Box sx={{ display: 'flex', gap: 1.5, p: 1.5, flex: 1, minWidth: 0 }}>
        <Box sx={{ width: 50, flexShrink: 0, borderRadius: '12px', bgcolor: alpha(colour, 0.08), color: textColour, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', py: 1 }}>
          <Typography sx={{ fontSize: 18, fontWeight: 900, lineHeight: 1.1, color: 'inherit' }}>{formatDate(start, 'd')}</Typography>
          <Typography sx={{ fontSize: 9, fontWeight: 700, color: 'inherit' }}>{formatDate(start, 'MMM').toUpperCase()}</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Box component="span" sx={{ flexShrink: 0, fontSize: 8, fontWeight: 700, color: textColour, bgcolor: alpha(colour, 0.1), borderRadius: '4px', px: 0.75, py: 0.25 }}>
              {event.category.toUpperCase()}
            </Box>
            <Typography noWrap sx={{ fontSize: 14, fontWeight: 700, color: SLATE }}>
              {event.title}
            </Typography>
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, color: '#94A3B8' }}>
            <CalendarMonthRounded sx={{ fontSize: 14 }} />
            <Typography sx={{ fontSize: 12, color: '#64748B' }}>{dateSpan(event)}</Typography>
          </Box>
          {event.description !== null && event.description !== '' && (
            <Typography sx={{ mt: 0.5, fontSize: 12, color: '#64748B', lineHeight: 1.3, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
              {event.description}
            </Typography>
          )}
        </Box>
      </Box>
    </Box>
  );
}
