/*
 * Shows the selected child's notices as a searchable, sortable list of cards. The tab reads them
 * through the shared query and leaves the loading, empty and failure states to ListScreen, which
 * gets visibleNotices to filter and order the items. A card click sends the whole notice along as
 * plain data, so the detail page needs no request. The child's id is part of the query key, so
 * choosing another child switches to that child's own result.
 */
import { useQuery } from '@tanstack/react-query';
import { alpha, Box, ButtonBase, Typography } from '@mui/material';
import CalendarTodayRounded from '@mui/icons-material/CalendarTodayRounded';
import CampaignRounded from '@mui/icons-material/CampaignRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { loadForSelectedStudent, useSelectedStudentId } from '../../../core/session';
import { formatDate } from '../../../lib/dates/formatDate';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { ListScreen } from '../../../shared/widgets/ListScreen';
import { noticeToExtra, noticeWeight, type Notice } from '../data/models/Notice';
import { cleanHtmlText } from './cleanHtmlText';
import { noticeQueries } from './noticeQueries';
import { PriorityBadge } from './PriorityBadge';

/** The school's notice board for the selected child. */
export function NoticeScreen() {
  return (
    <MainScaffold title="Notice Board">
      <NoticeListTab />
    </MainScaffold>
  );
}

// Uses the same query definition as the tab, so a list loaded ahead sits under the key the tab
// looks up.
NoticeScreen.loadAhead = () => loadForSelectedStudent(noticeQueries.list);

/** Urgent, then high, then the rest; within a weight by publication time in the chosen direction. */
export function visibleNotices(notices: readonly Notice[], query: string, oldestFirst: boolean): Notice[] {
  const needle = query.toLowerCase();
  // The sort below works in place, so the unfiltered list is copied first; otherwise it would
  // reorder the array held in the query cache. The filter already returns a new array.
  const matching = needle === '' ? [...notices] : notices.filter((n) => n.title.toLowerCase().includes(needle));
  return matching.sort((a, b) => {
    // A positive result puts b first, so the heavier notice leads whichever direction is chosen.
    const byWeight = noticeWeight(b) - noticeWeight(a);
    if (byWeight !== 0) return byWeight;
    const byTime = a.publishedAt.getTime() - b.publishedAt.getTime();
    // If a is one day older than b, byTime is -86400000 and a comes first; negated, it puts b
    // first.
    return oldestFirst ? byTime : -byTime;
  });
}

function NoticeListTab() {
  const studentId = useSelectedStudentId();
  const options = noticeQueries.list(studentId);
  const query = useQuery(options);
  return (
    <ListScreen
      query={query}
      queryKey={options.queryKey}
      skeleton={<AppListSkeleton itemCount={6} hasAvatar={false} padding={16} />}
      empty={<EmptyStateWidget title="Empty Notice Board" message="Important announcements and circulars will be posted here." icon={CampaignRounded} />}
      onRefresh={() => query.refetch()}
      search={noticeSearch}
      itemKey={(notice) => notice.id}
      renderItem={(notice) => <NoticeCard notice={notice} />}
      gap={14}
      estimateHeight={112}
    />
  );
}

/**
 * Kept outside the component, so ListScreen gets the same object on each render.
 */
const noticeSearch = { noun: 'notices', noMatchText: 'No matching notices found.', visible: visibleNotices };

/**
 * The badge is left out for "normal" because PriorityBadge labels everything but "urgent" as
 * "HIGH". The preview is reduced to plain text and cut to two lines.
 */
function NoticeCard({ notice }: { notice: Notice }) {
  return (
    <ButtonBase
      onClick={() => AppRouter.go(paths.noticeDetail, noticeToExtra(notice))}
      data-testid="notice-card"
      sx={{ width: '100%', display: 'block', textAlign: 'left', bgcolor: 'background.paper', borderRadius: '12px', overflow: 'hidden', border: '1px solid #E2E8F0' }}
    >
      <Box sx={(theme) => ({ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, py: 1, bgcolor: alpha(theme.palette.primary.main, 18 / 255) })}>
        <CalendarTodayRounded sx={{ fontSize: 16, color: 'primary.main' }} />
        <Typography sx={{ fontSize: 13, fontWeight: 600, flex: 1 }}>{formatDate(notice.publishedAt, 'd MMM, yyyy')}</Typography>
        {notice.priority !== 'normal' && <PriorityBadge priority={notice.priority} />}
      </Box>
      <Box sx={{ px: 1.5, py: 1.25 }}>
        <Typography data-testid="notice-title" sx={{ color: 'primary.main', fontWeight: 700, fontSize: 16 }}>
          {notice.title}
        </Typography>
        <Typography
          sx={{ color: 'text.secondary', fontSize: 14, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
        >
          {cleanHtmlText(notice.contentPreview)}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
