/*
 * Runs one query for the selected child and derives all tabs from that single list, so changing
 * the tab or the search text needs no request. The screen owns both values and hands them down;
 * the pages below report swipes and typing back through callbacks. A render filters the list,
 * groups what is left and works out each card's status. Tapping a card passes the whole homework
 * object to the detail route. The loadAhead function is attached to the component, so the request
 * can begin before the screen is drawn.
 */
import { useRef, useState, type TouchEvent } from 'react';
import { useQuery } from '@tanstack/react-query';
import { alpha, Box, ButtonBase, Stack, Typography } from '@mui/material';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import EditNoteRounded from '@mui/icons-material/EditNoteRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { useSelectedStudentId } from '../../../core/session';
import { AppBarTabs, type AppBarTab } from '../../../shared/widgets/AppBarTabs';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { SearchField } from '../../../shared/widgets/SearchField';
import type { Homework } from '../data/models/Homework';
import { effectiveStatus, filterHomework, groupBySubject, homeworkTabs, itemCount, type HomeworkStatus } from './homeworkStatus';
import { homeworkQueries, loadHomeworkAhead } from './homeworkQueries';
import { overdueDueColour, statusLook } from './statusLook';

/**
 * Built once from homeworkTabs, so a label's position equals the index used for filtering. The ids
 * must keep this form, because the tab panel names its label by the same pattern: tab 0 is
 * homework-tab-0.
 */
const statusTabs: AppBarTab[] = homeworkTabs.map((t, i) => ({ label: t.label, id: `homework-tab-${i}` }));

// How far a sideways swipe must travel (px) to turn the page.
const swipeDistance = 60;

/** The selected child's homework in four tabs by status, searchable and grouped by subject. */
export function HomeworkScreen() {
  const studentId = useSelectedStudentId();
  // The options follow the selected child, so a switch moves the screen to that child's list
  // without further code here.
  const options = homeworkQueries.list(studentId);
  const query = useQuery(options);
  // Tab and search are held above the loading and error views, so they survive when the pages
  // below are replaced during a load.
  const [tab, setTab] = useState(0);
  const [search, setSearch] = useState('');

  const tabs = (
    <AppBarTabs value={tab} onChange={setTab} label="Homework by status" tabs={statusTabs} />
  );

  // A child with no homework at all gets the empty state without a search field; a tab or search
  // that merely leaves nothing is answered further down, in TabPage, where the field stays usable.
  return (
    <MainScaffold title="Homework" tabs={tabs}>
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar={false} padding={16} />}
        isEmpty={(list) => list.length === 0}
        empty={
          <EmptyStateWidget title="No Homework Yet" message="When your teachers assign homework, it will appear here." icon={EditNoteRounded} />
        }
      >
        {(list) => (
          <HomeworkPages
            list={list}
            tab={tab}
            onTab={setTab}
            search={search}
            onSearch={setSearch}
            onRefresh={async () => {
              // Awaited so that the pull lasts as long as the reload. The result is dropped to fit
              // Promise<void>, as the new list arrives through query.
              await query.refetch();
            }}
          />
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

HomeworkScreen.loadAhead = loadHomeworkAhead;

/**
 * The parent keeps the state: tab is an index into homeworkTabs that starts at 0, and onRefresh
 * settles once the reload has ended.
 */
interface HomeworkPagesProps {
  list: readonly Homework[];
  tab: number;
  onTab: (tab: number) => void;
  search: string;
  onSearch: (text: string) => void;
  onRefresh: () => Promise<void>;
}

function HomeworkPages({ list, tab, onTab, search, onSearch, onRefresh }: HomeworkPagesProps) {
  // Where the touch began, or null when none is being followed. A ref is enough, since a change of
  // it needs no redraw.
  const start = useRef<{ x: number; y: number } | null>(null);
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t === undefined ? null : { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    // At the end of a touch the lifted finger is no longer in touches; it is found in
    // changedTouches.
    const t = e.changedTouches[0];
    start.current = null;
    if (from === null || t === undefined) return;
    const dx = t.clientX - from.x;
    // The sideways way must reach 60 px and be at least 1.5 times the upright way, so that
    // scrolling does not turn the page. A move of 90 px across and 40 px down counts, as 40 × 1.5
    // is 60; with 70 px down the bound is 105 and it is ignored.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(t.clientY - from.y) * 1.5) return;
    // A swipe to the left gives the next tab, one to the right the previous. Past either end
    // nothing happens: from tab 0 a swipe to the right gives -1, which the next line refuses.
    const next = tab + (dx < 0 ? 1 : -1);
    if (next >= 0 && next < homeworkTabs.length) onTab(next);
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column' }}>
      <Box sx={{ px: 2, pt: 2 }}>
        <SearchField value={search} onChange={onSearch} placeholder="Search by title, subject or teacher..." label="Search homework" />
      </Box>
      <Box
        id="homework-tab-page"
        role="tabpanel"
        aria-labelledby={`homework-tab-${tab}`}
        onTouchStart={onTouchStart}
        onTouchEnd={onTouchEnd}
        sx={{ flex: 1 }}
      >
        <TabPage list={list} tab={tab} search={search} onRefresh={onRefresh} />
      </Box>
    </Box>
  );
}

function TabPage({ list, tab, search, onRefresh }: { list: readonly Homework[]; tab: number; search: string; onRefresh: () => Promise<void> }) {
  // The status is read afresh at every render: a due day can end while the list is open.
  const now = new Date();
  // The same moment serves the filter and the cards' statuses. With two clock readings, a card
  // could pass the filter for one tab and then show the status of another.
  const shown = filterHomework(list, tab, search, now);
  // Grouping comes after filtering, so the count beside a subject is of the cards shown in this
  // tab and not of the whole list.
  const groups = groupBySubject(shown);

  // An empty search field means that the tab itself holds nothing; otherwise the message repeats
  // the search text.
  if (shown.length === 0) {
    return (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 8, px: 3, color: 'text.secondary' }}>
        <SearchOffRounded aria-hidden sx={{ fontSize: 56 }} />
        <Typography sx={{ textAlign: 'center' }}>{search === '' ? 'No homework in this category' : `No homework matches "${search}"`}</Typography>
      </Box>
    );
  }
  // The keys rely on a subject forming one group and on ids being unique within it.
  return (
    <PullToRefresh onRefresh={onRefresh}>
      <Stack spacing={2} sx={{ p: 2 }}>
        {groups.map((g) => (
          <Box key={g.subject} component="section" aria-label={g.subject} data-testid="homework-group">
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
              <Typography
                component="h2"
                sx={(theme) => ({
                  fontSize: 14,
                  fontWeight: 700,
                  px: 1.5,
                  py: 0.5,
                  borderRadius: '16px',
                  color: 'primary.main',
                  bgcolor: alpha(theme.palette.primary.main, 0.1),
                })}
              >
                {g.subject}
              </Typography>
              <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{itemCount(g.items.length)}</Typography>
            </Box>
            <Stack spacing={1.25} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
              {g.items.map((h) => (
                <li key={h.id}>
                  <HomeworkCard homework={h} status={effectiveStatus(h, now)} />
                </li>
              ))}
            </Stack>
          </Box>
        ))}
      </Stack>
    </PullToRefresh>
  );
}

/**
 * Takes the status ready-made and does not work it out, so the card agrees with the moment its
 * page was filtered for.
 */
function HomeworkCard({ homework, status }: { homework: Homework; status: HomeworkStatus }) {
  const look = statusLook(status);
  // The capital letter matters: JSX reads a lower-case tag name as an HTML element.
  const Icon = look.icon;
  // Affects only the due date's colour and weight; the edge, border and label take their look from
  // statusLook.
  const overdue = status === 'overdue';
  // A long title is cut short so that the status label, which does not shrink, keeps its full
  // width. A null and an empty preview both leave the preview line out.
  return (
    <ButtonBase
      onClick={() => AppRouter.go(paths.homeworkDetail, homework)}
      data-testid="homework-card"
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'stretch',
        textAlign: 'left',
        bgcolor: 'background.paper',
        borderRadius: '12px',
        overflow: 'hidden',
        border: `1px solid ${alpha(look.colour, 0.25)}`,
      }}
    >
      <Box aria-hidden sx={{ width: 5, flexShrink: 0, bgcolor: look.colour }} />
      <Box sx={{ flex: 1, minWidth: 0, px: 1.5, py: 1.25 }}>
        <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
          <Typography data-testid="homework-title" noWrap sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: 15 }}>
            {homework.title}
          </Typography>
          <Box
            sx={{
              display: 'inline-flex',
              alignItems: 'center',
              gap: 0.5,
              flexShrink: 0,
              px: 1,
              py: 0.25,
              borderRadius: '12px',
              bgcolor: alpha(look.colour, 0.1),
              color: look.text,
            }}
          >
            <Icon aria-hidden sx={{ fontSize: 16, color: look.colour }} />
            <Typography sx={{ fontSize: 12, fontWeight: 600 }}>{look.label}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 0.5, flexWrap: 'wrap' }}>
          <CalendarTodayRounded aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
          <Typography sx={{ fontSize: 13, color: overdue ? overdueDueColour : 'text.secondary', fontWeight: overdue ? 600 : 400, mr: 1.5 }}>
            {`Due: ${homework.dueDate}`}
          </Typography>
          <PersonRounded aria-hidden sx={{ fontSize: 14, color: 'text.secondary' }} />
          <Typography
            sx={{ fontSize: 13, color: 'text.secondary', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {homework.teacher}
          </Typography>
        </Box>
        {homework.descriptionPreview !== null && homework.descriptionPreview !== '' && (
          <Typography
            sx={{ fontSize: 13, color: 'text.secondary', mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}
          >
            {homework.descriptionPreview}
          </Typography>
        )}
      </Box>
    </ButtonBase>
  );
}
