/*
 * Shows the logbook as an endless list under a bar with a date and a subject filter. The selected
 * child and the filters form the query options, so changing one of them switches to another set of
 * pages. Loaded pages flow two ways: their entries become cards, and their subjects feed the bar's
 * drop-down. A sentinel below the last card asks for the next page, and after a failure it rests
 * until the footer's retry succeeds. The bar and the cards are memoised, so the handlers and maps
 * passed to them must keep their identity while nothing has changed.
 */
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { useInfiniteQuery, useQueryClient } from '@tanstack/react-query';
import { alpha, Box, Button, IconButton, MenuItem, Stack, Tooltip, Typography } from '@mui/material';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import DateRangeRounded from '@mui/icons-material/DateRangeRounded';
import FilterAltOffRounded from '@mui/icons-material/FilterAltOffRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { useLayerScrollElement } from '../../../shared/presentation/RouteViews';
import { useSelectedStudentId } from '../../../core/session';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { parseServerDate } from '../../../lib/dates/parseServerDate';
import { AppSelect } from '../../../shared/widgets/AppSelect';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { ListFooter } from '../../../shared/widgets/ListFooter';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { openLinkOutside, ServerHtml } from '../../../shared/widgets/ServerHtml';
import { VirtualList } from '../../../shared/widgets/VirtualList';
import type { ClassworkEntry, ClassworkPage } from '../data/models/ClassworkEntry';
import { classworkQueries, loadClassworkAhead } from './classworkQueries';
import { subjectLook, typeLabel, type SubjectLook } from './classworkLook';

// The next page is asked for this far (px) before the end of the list comes into view.
const loadAhead = 300;
// The calendar's code comes with its first opening, not with the screen's.
const DatePickerDialog = lazy(() => import('./ClassworkDatePicker').then((m) => ({ default: m.ClassworkDatePicker })));

/** The class logbook of the selected child, page by page, filtered by one day and one subject. */
export function ClassworkScreen() {
  const studentId = useSelectedStudentId();
  const terms = useTerminology();
  const client = useQueryClient();
  const [date, setDate] = useState<Date | null>(null);
  const [subjectId, setSubjectId] = useState<number | null>(null);
  // The picked `Date` is reduced to its ISO day, so two values at different times of one day give
  // the same filter.
  const filters = { date: date === null ? null : formatDate(date, DateFormat.isoDate), subjectId };
  const options = classworkQueries.pages(studentId, filters);
  const query = useInfiniteQuery(options);
  // Fed from the pages of the current query. While a newly chosen filter has no data yet this is
  // undefined, and the subjects gathered before remain on offer.
  const subjects = useSubjectsSeen(query.data?.pages);

  // Every refresh starts again from the skeleton and page 1; a reply still on its way for the
  // pages it replaces is dropped.
  const refresh = () => client.resetQueries({ queryKey: options.queryKey, exact: true });

  // Kept stable with `useCallback`; a new function on each render would make the memoised
  // `FilterBar` draw again every time.
  const clearFilters = useCallback(() => {
    setDate(null);
    setSubjectId(null);
  }, []);

  // Pages already loaded stay on screen after such a failure. The flag pauses the sentinel, which
  // would otherwise ask again at once while the end is in view, and hands the error to the footer.
  const nextPageFailed = query.isFetchNextPageError;
  // The logbook is empty only if no page has entries. Cards are keyed by position because
  // `ClassworkEntry` carries no id, which works while pages are only appended or reloaded from the
  // start. The sentinel is inactive during any fetch, and `cancelRefetch: false` makes a repeated
  // request keep the fetch under way instead of restarting it.
  const body = (
    <QueryStateView
      query={query}
      queryKey={options.queryKey}
      skeleton={<AppListSkeleton itemCount={6} hasAvatar={false} padding={16} />}
      onRetry={() => void refresh()}
      isEmpty={(data) => data.pages.every((p) => p.entries.length === 0)}
      empty={
        <EmptyStateWidget
          title="NO CLASSWORK"
          message={`Classwork and logbook entries for your ${terms.classTerm.singular.toLowerCase()} will appear here.`}
          icon={MenuBookRounded}
        />
      }
    >
      {(data) => (
        <PullToRefresh onRefresh={refresh}>
          <Box sx={cardsSx}>
            <VirtualList
              items={data.pages.flatMap((p) => p.entries)}
              itemKey={(_entry, i) => i}
              renderItem={(entry) => <ClassworkCard entry={entry} />}
              gap={12}
              estimateHeight={200}
            />
          </Box>
          {query.hasNextPage && (
            <>
              <NextPageSentinel
                active={!query.isFetching && !nextPageFailed}
                onReached={() => void query.fetchNextPage({ cancelRefetch: false })}
              />
              <ListFooter
                hasMore
                loading={!nextPageFailed}
                error={nextPageFailed ? query.error : undefined}
                onLoadMore={() => void query.fetchNextPage({ cancelRefetch: false })}
              />
            </>
          )}
        </PullToRefresh>
      )}
    </QueryStateView>
  );

  // The bar stands outside the query's state view, so filters can still be changed or cleared
  // while the list is loading, empty or failed.
  return (
    <MainScaffold title="Classwork & Logbook">
      <FilterBar
        date={date}
        subjectId={subjectId}
        subjects={subjects}
        allSubjects={`All ${terms.subjectTerm.plural}`}
        onDate={setDate}
        onSubject={setSubjectId}
        onClear={clearFilters}
      />
      {body}
    </MainScaffold>
  );
}

// Hung on the component so that a caller can start loading the first page before the screen is
// rendered.
ClassworkScreen.loadAhead = loadClassworkAhead;

/** Subject id → name over every page loaded since the screen opened, in order of first sight; a newer name wins. */
function useSubjectsSeen(pages: readonly ClassworkPage[] | undefined): ReadonlyMap<number, string> {
  // Taken in while the pages render, so the drop-down's subjects cost no second commit of the list.
  const [seen, setSeen] = useState<{ pages: readonly ClassworkPage[]; subjects: ReadonlyMap<number, string> }>(() => ({
    pages: [],
    subjects: new Map(),
  }));
  // Setting state during render is allowed here because the guard ends it: the next pass finds
  // `seen.pages` equal to `pages`. The comparison is by identity, so it relies on the query
  // returning the same array until its data changes.
  if (pages !== undefined && pages !== seen.pages) {
    // Only page objects not in the previous list are read. When page 3 joins pages 1 and 2, just
    // page 3 is scanned.
    const fresh = pages.filter((p) => !seen.pages.includes(p));
    // A copy, because the map in state is already in use by the drop-down; changing it in place
    // would keep its identity and hide the change from `FilterBar`.
    const subjects = new Map(seen.subjects);
    for (const page of fresh) {
      // Setting a known id again replaces the name but keeps its place. After 7 → Math and 9 →
      // Art, a later 7 → Maths still lists 7 before 9. Entries lacking an id or a name are passed
      // over, as they could not be offered as a filter.
      for (const e of page.entries) if (e.subjectId !== null && e.subject !== null) subjects.set(e.subjectId, e.subject);
    }
    // With no fresh page the old map is kept as it is, so the bar is not redrawn for nothing.
    setSeen({ pages, subjects: fresh.length === 0 ? seen.subjects : subjects });
  }
  return seen.subjects;
}

/** Calls `onReached` whenever the end of the list comes within `loadAhead` of the screen, even on a short first page. */
function NextPageSentinel({ active, onReached }: { active: boolean; onReached: () => void }) {
  // The list scrolls inside this element, so the observer has to measure against it for the margin
  // to take effect there.
  const scroller = useLayerScrollElement();
  // Held in state, not in a ref, so that the element's arrival triggers a render and the effect
  // below can start observing.
  const [node, setNode] = useState<HTMLDivElement | null>(null);
  // The parent passes a new `onReached` on each render. Reading it through a ref keeps it out of
  // the observer effect's dependencies, so the observer is not rebuilt each time.
  const reached = useRef(onReached);
  // Has no dependency list, so it runs after every render, and it stands before the observer
  // effect so that the ref is current when observing starts.
  useEffect(() => {
    reached.current = onReached;
  });
  // A new observer reports the element's present position straight away. Each time `active`
  // returns to true after a fetch, an end still within reach therefore triggers the next page
  // without any scrolling, and this repeats until the list is long enough or the pages run out.
  useEffect(() => {
    if (node === null || !active || typeof IntersectionObserver === 'undefined') return;
    const observer = new IntersectionObserver((seen) => seen.some((e) => e.isIntersecting) && reached.current(), {
      root: scroller,
      rootMargin: `${loadAhead}px 0px`,
    });
    observer.observe(node);
    // Runs when `active` turns false as well, so no signal arrives while a fetch is running or
    // after one has failed.
    return () => observer.disconnect();
  }, [node, active, scroller]);
  return <div ref={setNode} data-testid="classwork-next-page" style={{ height: 1 }} />;
}

/**
 * A null `date` or `subjectId` means that filter is off. `onDate` takes no null, so a date is
 * removed only through `onClear`, which drops both filters.
 */
interface FilterBarProps {
  date: Date | null;
  subjectId: number | null;
  subjects: ReadonlyMap<number, string>;
  allSubjects: string;
  onDate: (date: Date) => void;
  onSubject: (id: number | null) => void;
  onClear: () => void;
}

// Drawn again only when a filter or the subjects change, not at every step of the pages' loading.
const FilterBar = memo(function FilterBar({ date, subjectId, subjects, allSubjects, onDate, onSubject, onClear }: FilterBarProps) {
  // The dialog is mounted only while this is true, so each opening starts afresh from the current
  // date filter, or from today if there is none.
  const [picking, setPicking] = useState(false);
  // The select works with strings, so no subject is '' and id 7 travels as '7' and comes back
  // through `Number` as 7. The null fallback leaves the bar unchanged while the calendar's code is
  // loading.
  return (
    <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', px: 2, pt: 2 }}>
      <Button
        variant="outlined"
        startIcon={<DateRangeRounded />}
        onClick={() => setPicking(true)}
        sx={{ minHeight: 48, flexShrink: 0, textTransform: 'none' }}
      >
        {date === null ? 'Any date' : formatDate(date, DateFormat.dayMonthYearNoComma)}
      </Button>
      <AppSelect
        size="small"
        displayEmpty
        value={subjectId === null ? '' : String(subjectId)}
        onChange={(e) => onSubject(e.target.value === '' ? null : Number(e.target.value))}
        inputProps={{ 'aria-label': 'Subject' }}
        sx={{ flex: 1, minWidth: 0, minHeight: 48 }}
      >
        <MenuItem value="">{allSubjects}</MenuItem>
        {[...subjects].map(([id, name]) => (
          <MenuItem key={id} value={String(id)}>
            <Typography noWrap>{name}</Typography>
          </MenuItem>
        ))}
      </AppSelect>
      {(date !== null || subjectId !== null) && (
        <Tooltip title="Clear filters">
          <IconButton aria-label="Clear filters" onClick={onClear} sx={{ width: 48, height: 48 }}>
            <FilterAltOffRounded />
          </IconButton>
        </Tooltip>
      )}
      {picking && (
        <Suspense fallback={null}>
          <DatePickerDialog
            initial={date ?? new Date()}
            onClose={() => setPicking(false)}
            onPick={(picked) => {
              // Closing and reporting the date happen in one handler, so React applies both in a
              // single update.
              setPicking(false);
              onDate(picked);
            }}
          />
        </Suspense>
      )}
    </Box>
  );
});

/**
 * An empty result means the card leaves the date out. Text that cannot be parsed, such as "5th of
 * May", is shown as the server sent it rather than lost.
 */
function dateLabel(date: string | null): string {
  if (date === null || date === '') return '';
  const parsed = parseServerDate(date);
  return parsed === null ? date : formatDate(parsed.instant, DateFormat.weekdayDatePadded);
}

// The rules of every card, set once on the list: the subject's colours come in as custom properties
// on each card's own element, so a card is a plain element and a new subject adds no rules.
const cardsSx = {
  p: 2,
  '& .cw-card': {
    position: 'relative',
    borderRadius: '14px',
    overflow: 'hidden',
    bgcolor: 'var(--cw-tint)',
    border: '1.5px solid var(--cw-edge)',
    boxShadow: '0 2px 8px var(--cw-shade)',
    pl: '5px',
  },
  '& .cw-stripe': { position: 'absolute', left: 0, top: 0, bottom: 0, width: 5, bgcolor: 'var(--cw-colour)' },
  '& .cw-body': { p: 1.75 },
  '& .cw-tags': { display: 'flex', alignItems: 'center', gap: 1, flexWrap: 'wrap' },
  '& .cw-type': { display: 'inline-flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.25, borderRadius: '10px' },
  '& .cw-type svg': { width: '1em', height: '1em', fontSize: 14, fill: 'currentColor', flexShrink: 0 },
  '& .cw-small': { m: 0, fontSize: 12, fontWeight: 600 },
  '& .cw-subject': {
    fontWeight: 700,
    px: 1,
    py: 0.25,
    borderRadius: '10px',
    color: 'var(--cw-text)',
    bgcolor: 'var(--cw-chip)',
    border: '1px solid var(--cw-chip-edge)',
  },
  '& .cw-date': { ml: 'auto', color: 'var(--cw-text)' },
  '& .cw-topic': { m: 0, mt: 1, fontWeight: 700, fontSize: 16 },
  '& .cw-teacher': { display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, fontSize: 13 },
  '& .cw-teacher svg': { width: '1em', height: '1em', fontSize: 16, fill: 'currentColor', color: 'text.secondary', flexShrink: 0 },
  '& .cw-rule': { m: 0, my: 1.25, border: 0, borderBottom: '1px solid var(--cw-rule)' },
  '& .cw-attachment': { minHeight: 48, color: 'var(--cw-text)', borderColor: 'var(--cw-line)', textTransform: 'none' },
} as const;

/** The custom properties the card's rules read: the subject's colour and the shades drawn from it. */
function lookProperties(look: SubjectLook): CSSProperties {
  // The shades differ only in opacity: 5/255 is about 2% for the card's background, 26/255 about
  // 10% for the subject chip and 51/255 exactly 20% for that chip's edge. The cast is needed
  // because `CSSProperties` does not accept custom property names.
  return {
    '--cw-colour': look.colour,
    '--cw-text': look.text,
    '--cw-tint': alpha(look.colour, 5 / 255),
    '--cw-edge': alpha(look.colour, 38 / 255),
    '--cw-shade': alpha(look.colour, 13 / 255),
    '--cw-chip': alpha(look.colour, 26 / 255),
    '--cw-chip-edge': alpha(look.colour, 51 / 255),
    '--cw-rule': alpha(look.colour, 0.3),
    '--cw-line': alpha(look.colour, 0.5),
  } as CSSProperties;
}

// A card draws again only for another entry: the list's other changes (a next page, the filters' subjects) leave it.
const ClassworkCard = memo(function ClassworkCard({ entry }: { entry: ClassworkEntry }) {
  const look = subjectLook(entry.subject);
  const label = dateLabel(entry.date);
  // Case is ignored, so "Notes" and "notes" look alike. Any other type, "lab work" for instance,
  // gets the book icon and the classwork colours but keeps its own label.
  const notes = entry.type.toLowerCase() === 'notes';
  const TypeIcon = notes ? LightbulbRounded : MenuBookRounded;
  // Optional parts are left out when their value is null, so a sparse entry gives a shorter card.
  // Content of nothing but white space is skipped too, and the rule above the attachments appears
  // only if there are some. Their position can serve as key because an entry's list is read-only.
  return (
    <div data-testid="classwork-card" className="cw-card" style={lookProperties(look)}>
      <div aria-hidden className="cw-stripe" />
      <div className="cw-body">
        <div className="cw-tags">
          <span className="cw-type" style={notes ? noteTypeColours : classworkTypeColours}>
            <TypeIcon aria-hidden />
            <span className="cw-small">{typeLabel(entry.type)}</span>
          </span>
          {entry.subject !== null && <span className="cw-small cw-subject">{entry.subject}</span>}
          {label !== '' && <span className="cw-small cw-date">{label}</span>}
        </div>
        {entry.topic !== null && entry.topic !== '' && <h2 className="cw-topic">{entry.topic}</h2>}
        {entry.teacher !== null && (
          <div className="cw-teacher">
            <PersonRounded aria-hidden />
            <span>{`Taught by ${entry.teacher}`}</span>
          </div>
        )}
        {entry.content !== null && entry.content.trim() !== '' && (
          <ServerHtml html={entry.content} fontSize="13.5px" lineHeight={1.5} color="#334155" onLinkTap={openLinkOutside} sx={{ mt: 1 }} />
        )}
        {entry.attachments.length > 0 && (
          <>
            <hr className="cw-rule" />
            <Stack spacing={1}>
              {entry.attachments.map((attachment, i) => (
                <Button
                  key={i}
                  fullWidth
                  variant="outlined"
                  className="cw-attachment"
                  startIcon={<AttachFileRounded />}
                  onClick={() =>
                    void AppRouter.push(paths.contentViewer, { title: entry.topic ?? 'Attachment', content: attachment, type: 'file' })
                  }
                >
                  {`View Attachment ${i + 1}`}
                </Button>
              ))}
            </Stack>
          </>
        )}
      </div>
    </div>
  );
});

/**
 * Shared by all cards and read only when one renders, by which time the module has been fully
 * evaluated, so these may stand below the component.
 */
const noteTypeColours: CSSProperties = { backgroundColor: '#FEF3C7', color: '#B45309' };
const classworkTypeColours: CSSProperties = { backgroundColor: '#E0E7FF', color: '#4338CA' };
