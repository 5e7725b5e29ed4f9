/*
 * Lists the selected child's events with search and a choice of order. The query built for the
 * selected id supplies the data, ListScreen handles its states and calls visibleEvents through the
 * search settings, and each resulting event becomes a card. Event types affect a card's icon and
 * colour but not the search or the order.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, Typography } from '@mui/material';
import AssignmentRounded from '@mui/icons-material/AssignmentRounded';
import BeachAccessRounded from '@mui/icons-material/BeachAccessRounded';
import EditCalendarRounded from '@mui/icons-material/EditCalendarRounded';
import EventAvailableRounded from '@mui/icons-material/EventAvailableRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { formatDate } from '../../../lib/dates/formatDate';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { ListScreen } from '../../../shared/widgets/ListScreen';
import type { Event } from '../data/models/Event';
import { eventQueries, refreshEvents } from './eventQueries';

/**
 * Keys must be lower-case, since lookOf lower-cases the type before the lookup.
 */
const typeLook: Record<string, { icon: SvgIconComponent; colour: string }> = {
  holiday: { icon: BeachAccessRounded, colour: '#EF5350' },
  exam: { icon: AssignmentRounded, colour: '#FFA000' },
  homework: { icon: EditCalendarRounded, colour: '#43A047' },
};
const otherLook = { icon: EventRounded, colour: '#1E88E5' };

function lookOf(type: string) {
  const key = type.toLowerCase();
  // The own-property check keeps a type such as "constructor" from picking up a member inherited
  // from Object.prototype. "EXAM" becomes "exam" and is found; "holidays" is not and gets
  // otherLook.
  return (Object.hasOwn(typeLook, key) ? typeLook[key] : undefined) ?? otherLook;
}

/** Matching titles, by start: latest first, or earliest first. */
export function visibleEvents(events: readonly Event[], query: string, oldestFirst: boolean): Event[] {
  const needle = query.toLowerCase();
  // The sort below works in place, so the empty search copies the array to leave the cached query
  // data in its order; filter already returns a new array.
  const matching = needle === '' ? [...events] : events.filter((e) => e.title.toLowerCase().includes(needle));
  return matching.sort((a, b) => {
    // Compares instants in milliseconds. For 30 January against 12 March the result is negative,
    // which puts January first; the negation below puts March first. Equal starts keep their given
    // order either way, as the sort is stable.
    const byStart = a.start.instant.getTime() - b.start.instant.getTime();
    return oldestFirst ? byStart : -byStart;
  });
}

/** The school's events for the selected child. */
export function EventsScreen() {
  const studentId = useSelectedStudentId();
  const client = useQueryClient();
  // The screen, its refresh and loadAhead all use this query definition or its id, so they work on
  // the same child's events.
  const options = eventQueries.list(studentId);
  const query = useQuery(options);
  return (
    <MainScaffold title="Events">
      <ListScreen
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
        empty={<EmptyStateWidget title="No Events Found" message="Holidays, exam schedules, and deadlines will appear here." icon={EventAvailableRounded} />}
        onRefresh={() => refreshEvents(client, studentId)}
        search={eventSearch}
        // Events have no identity of their own.
        itemKey={(_event, i) => i}
        renderItem={(event) => <EventCard event={event} />}
        gap={12}
        estimateHeight={76}
      />
    </MainScaffold>
  );
}

EventsScreen.loadAhead = () => loadForSelectedStudent(eventQueries.list);

/**
 * Built once at module level, so ListScreen gets the same object on each render. EventsScreen may
 * refer to it from above because its body runs after the module has loaded.
 */
const eventSearch = { noun: 'events', noMatchText: 'No matching events found.', visible: visibleEvents };

/**
 * Shows the start date but not the end, and drops the description line when the text is null or
 * empty.
 */
function EventCard({ event }: { event: Event }) {
  const { icon: Icon, colour } = lookOf(event.type);
  return (
    <Box data-testid="event-card" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, p: 1.5, bgcolor: 'background.paper', border: '1px solid #E2E8F0', borderRadius: '12px' }}>
      <Box sx={{ width: 44, height: 44, flexShrink: 0, borderRadius: '50%', bgcolor: alpha(colour, 0.1), display: 'grid', placeItems: 'center' }}>
        <Icon sx={{ color: colour }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15 }}>{event.title}</Typography>
        <Typography sx={{ color: 'text.secondary', fontSize: 13 }}>{formatDate(event.start.instant, 'EEE, d MMM yyyy')}</Typography>
        {event.description !== null && event.description !== '' && (
          <Typography noWrap sx={{ color: 'text.secondary', fontSize: 13 }}>
            {event.description}
          </Typography>
        )}
      </Box>
      <Box component="span" sx={{ flexShrink: 0, px: 1, py: 0.25, borderRadius: '4px', bgcolor: '#F1F5F9', color: '#475569', fontSize: 11, fontWeight: 600 }}>
        {event.category}
      </Box>
    </Box>
  );
}
