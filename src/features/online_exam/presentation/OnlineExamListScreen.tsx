/*
 * Lists the selected child's exam papers for one mode and sends taps to the take, result or
 * mastery pages. The screen owns the tab and search state; loaded papers pass through filterExams,
 * then applySearch, and ExamList groups what is left by subject into cards. For each card
 * resolveStatus supplies the tone, icon, label and action, and follow turns that action into a
 * route. The tab bar and sideways swipes both write the same tab state, and both exist only in
 * "all" mode. The weakest-topic callout makes its own query and appears only above a practice list
 * that has papers.
 */
import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { alpha, Box, ButtonBase, darken, IconButton, Tooltip, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AccessTimeRounded from '@mui/icons-material/AccessTimeRounded';
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import CancelOutlined from '@mui/icons-material/CancelOutlined';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import PlayCircleFilledRounded from '@mui/icons-material/PlayCircleFilledRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import RepeatRounded from '@mui/icons-material/RepeatRounded';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import TimerRounded from '@mui/icons-material/TimerRounded';
import VisibilityRounded from '@mui/icons-material/VisibilityRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { useSelectedStudentId } from '../../../core/session';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { formatWholePercent } from '../../../lib/format/money';
import { AppBarTabs, type AppBarTab } from '../../../shared/widgets/AppBarTabs';
import { ScreenErrorBoundary } from '../../../shared/widgets/AppErrorFallback';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { SearchField } from '../../../shared/widgets/SearchField';
import type { OnlineExamListItem } from '../data/models/OnlineExamListItem';
import {
  allModeTabs,
  applySearch,
  emptyListText,
  examCountText,
  filterExams,
  groupBySubject,
  resolveStatus,
  screenTitle,
  type ExamStatus,
  type StatusAction,
} from './examListPipeline';
import { onlineExamQueries, refreshExamList, useExamMastery, useOnlineExamList } from './onlineExamQueries';

/**
 * These strings are one half of an accessibility link: SwipeTabs builds the same exam-tab-N id for
 * aria-labelledby and uses exam-tab-page as its panel id. Changing one side alone breaks the tie
 * between tab and panel.
 */
const examTabs: AppBarTab[] = allModeTabs.map((label, i) => ({ label, id: `exam-tab-${i}`, controls: 'exam-tab-page' }));

const deepPurple = '#673AB7';

/** The colour of a paper's kind. */
export function examTypeColor(type: string): string {
  // Types are matched by exact string, and anything other than practice or quiz takes the exam
  // colour.
  if (type === 'practice') return deepPurple;
  if (type === 'quiz') return '#EF6C00';
  return '#3F51B5';
}

/**
 * Uses the same cases and the same fallback as examTypeColor, so the badge's word and colour
 * agree; a new type needs a branch in both.
 */
function kindLabel(type: string): string {
  if (type === 'practice') return 'PRACTICE SET';
  if (type === 'quiz') return 'QUIZ';
  return 'EXAM';
}

/**
 * Keyed by the whole tone union, so adding a tone to ExamStatus fails the type check until it is
 * given a colour here.
 */
const statusColor: Record<ExamStatus['tone'], string> = {
  start: '#43A047',
  practice: deepPurple,
  result: '#009688',
  resume: '#1E88E5',
  upcoming: '#FB8C00',
  missed: '#EF5350',
};

/**
 * The pipeline names icons by plain words and this table supplies the components. As with the
 * colours, a missing entry is a type error.
 */
const statusIcon: Record<ExamStatus['icon'], SvgIconComponent> = {
  refresh: RefreshRounded,
  eye: VisibilityRounded,
  resume: PlayCircleFilledRounded,
  clock: ScheduleRounded,
  cancel: CancelOutlined,
  play: PlayArrowRounded,
};

// The status and kind colours are light for small text on their tints; words take a darker shade.
const ink = (color: string) => darken(color, 0.35);

function follow(action: StatusAction): void {
  if (action === null) return;
  // The two kinds carry different ids: taking a paper goes by exam id, viewing a result goes by
  // attempt id.
  AppRouter.go(action.kind === 'take' ? paths.onlineExamTake(action.examId) : paths.onlineExamResult(action.attemptId));
}

/** The selected child's papers of one mode; "all" spreads them over four tabs. */
export function OnlineExamListScreen({ type }: { type: string }) {
  const studentId = useSelectedStudentId();
  const query = useOnlineExamList();
  // Only the queryKey of these options is used below, where QueryStateView receives it alongside
  // the query.
  const options = onlineExamQueries.list(studentId);
  const client = useQueryClient();
  // An index into allModeTabs, starting at the first tab. It lives here, above both the tab bar
  // and the swipe area, so either can change it and both stay in step.
  const [tab, setTab] = useState(0);
  // Kept outside the tab pages, so a typed search still applies after switching tabs.
  const [search, setSearch] = useState('');
  const allModes = type === 'all';
  // Shared by the retry button and the pull gesture. The pull gesture receives the returned
  // promise, while the retry discards it.
  const refresh = () => refreshExamList(client, studentId);
  // Emptiness is judged on the whole list before filtering; a tab or search that matches nothing
  // is left to ExamList, so the search field stays available to change the query. The key on the
  // inner error boundary joins type and tab, so turning the page mounts a fresh boundary and an
  // error on one tab does not carry over to the next.
  return (
    <MainScaffold
      title={screenTitle(type)}
      actions={
        <Tooltip title="Practice mastery">
          <IconButton color="inherit" aria-label="Practice mastery" onClick={() => AppRouter.go(paths.onlineExamMastery)}>
            <InsightsRounded />
          </IconButton>
        </Tooltip>
      }
      tabs={
        allModes ? (
          <AppBarTabs value={tab} onChange={setTab} label="Papers" tabs={examTabs} />
        ) : undefined
      }
    >
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
        onRetry={() => void refresh()}
        isEmpty={(papers) => papers.length === 0}
        empty={<EmptyStateWidget title="No Online Exams" message="Check back here for online MCQ or descriptive assessments." icon={ComputerRounded} />}
      >
        {(papers) => (
          <Box sx={{ display: 'flex', flexDirection: 'column' }}>
            <Box sx={{ px: 2, pt: 2 }}>
              <SearchField value={search} onChange={setSearch} placeholder="Search by exam name or subject..." label="Search exams" />
            </Box>
            <SwipeTabs enabled={allModes} tab={tab} onTab={setTab}>
              <PullToRefresh onRefresh={refresh}>
                <ScreenErrorBoundary key={`${type}-${tab}`}>
                  <ExamList papers={applySearch(filterExams(papers, type, tab), search)} mode={type} query={search} />
                </ScreenErrorBoundary>
              </PullToRefresh>
            </SwipeTabs>
          </Box>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

// How far (px) a mostly sideways swipe must travel to turn the page.
const swipeDistance = 60;

/** The tab pages, turned by a sideways swipe as well as by the tabs. */
function SwipeTabs({ enabled, tab, onTab, children }: { enabled: boolean; tab: number; onTab: (tab: number) => void; children: ReactNode }) {
  // A ref, not state, because noting where a finger went down should not redraw the page. Null
  // means no swipe is being followed.
  const start = useRef<{ x: number; y: number } | null>(null);
  // This return has to stay below useRef: React requires the same hooks in the same order on every
  // render, even if enabled changes.
  if (!enabled) return <>{children}</>;
  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    start.current = t === undefined ? null : { x: t.clientX, y: t.clientY };
  };
  const onTouchEnd = (e: TouchEvent) => {
    const from = start.current;
    const t = e.changedTouches[0];
    // Cleared before any of the checks, so an end event without a new start is ignored instead of
    // being measured from an old position.
    start.current = null;
    if (from === null || t === undefined) return;
    const dx = t.clientX - from.x;
    // The swipe must cover at least 60px sideways and at least twice its vertical travel. Moving
    // 80px across and 30px down passes, since 80 is not below 60; with 50px down it fails against
    // 100 and is left as a scroll.
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(t.clientY - from.y) * 2) return;
    // A finger moving left gives a negative dx and brings in the next tab; moving right brings
    // back the previous one.
    const next = tab + (dx < 0 ? 1 : -1);
    // The ends do not wrap: a rightward swipe on tab 0 gives -1 and is dropped, as is a leftward
    // one on the last tab.
    if (next >= 0 && next < allModeTabs.length) onTab(next);
  };
  // One panel element serves all the tabs, so its id is constant and only the label reference
  // follows the current tab.
  return (
    <Box id="exam-tab-page" role="tabpanel" aria-labelledby={`exam-tab-${tab}`} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd}>
      {children}
    </Box>
  );
}

function ExamList({ papers, mode, query }: { papers: readonly OnlineExamListItem[]; mode: string; query: string }) {
  // These papers are already filtered and searched, so this covers an empty tab as well as a
  // search without matches. Returning here also keeps the callout below from mounting, and with it
  // the mastery request.
  if (papers.length === 0) {
    return (
      <Box sx={{ py: 8, px: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, color: 'text.secondary', textAlign: 'center' }}>
        <SearchOffRounded aria-hidden sx={{ fontSize: 56 }} />
        <Typography>{emptyListText(query, mode)}</Typography>
      </Box>
    );
  }
  // The group key includes its position, so it stays unique even if a subject text were to repeat.
  // A group with an empty subject still gets a spoken name, "No subject", though its visible
  // heading is blank.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2.5 }}>
      {mode === 'practice' && <WeakTopicCallout />}
      {groupBySubject(papers).map((group, i) => (
        <Box component="section" key={`${i}-${group.subject}`} aria-label={group.subject === '' ? 'No subject' : group.subject} data-testid="exam-subject-group">
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <Box
              component="h2"
              sx={(theme) => ({ m: 0, px: 1.25, py: 0.25, minHeight: 24, borderRadius: 4, fontSize: 13, fontWeight: 700, color: darken(theme.palette.primary.main, 0.2), bgcolor: alpha(theme.palette.primary.main, 0.12) })}
            >
              {group.subject}
            </Box>
            <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{examCountText(group.papers.length)}</Typography>
          </Box>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1.25 }}>
            {group.papers.map((paper) => (
              <ExamCard key={paper.id} paper={paper} />
            ))}
          </Box>
        </Box>
      ))}
    </Box>
  );
}

/**
 * The prop is renamed to a capitalised Icon because JSX reads a lowercase tag as an HTML element,
 * not as a component held in a variable.
 */
function DetailLine({ icon: Icon, text }: { icon: SvgIconComponent; text: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, color: 'text.secondary' }}>
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      <Typography sx={{ fontSize: 13 }}>{text}</Typography>
    </Box>
  );
}

function ExamCard({ paper }: { paper: OnlineExamListItem }) {
  const status = resolveStatus(paper);
  // The status colour paints the side strip, the border and the status pill; the kind colour below
  // is used only for the badge under the title.
  const color = statusColor[status.tone];
  const StatusIcon = statusIcon[status.icon];
  const kindColor = examTypeColor(paper.type);
  // The extra link is for papers that can be taken again, where the card's own action may start a
  // new attempt and the earlier result needs another way in. It stays null, and no link is drawn,
  // when there is no attempt id.
  const lastResult = paper.canRetake ? paper.attemptId : null;
  // Built once and placed in either form of the card below. Practice papers show fixed lines in
  // place of a time window and duration, so their start, end and minutes are not displayed.
  const details = (
    <>
      <Box aria-hidden sx={{ width: 4, alignSelf: 'stretch', borderRadius: 2, bgcolor: color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <Typography component="h3" noWrap sx={{ fontSize: 15, fontWeight: 700 }}>
          {paper.title}
        </Typography>
        <Box sx={{ alignSelf: 'flex-start', px: 1, py: 0.125, borderRadius: 1, fontSize: 11, fontWeight: 700, color: ink(kindColor), bgcolor: alpha(kindColor, 0.12) }}>
          {kindLabel(paper.type)}
        </Box>
        {paper.isPractice ? (
          <>
            <DetailLine icon={AllInclusiveRounded} text="No deadline · untimed" />
            <DetailLine icon={LightbulbRounded} text="Answers checked as you go" />
          </>
        ) : (
          <>
            <DetailLine
              icon={AccessTimeRounded}
              text={`${formatDate(paper.startTime.wall, DateFormat.dayMonthTime)} — ${formatDate(paper.endTime.wall, DateFormat.dayMonthTime)}`}
            />
            <DetailLine icon={TimerRounded} text={`${paper.durationMinutes} min`} />
          </>
        )}
        {paper.attemptsLabel !== null && <DetailLine icon={RepeatRounded} text={paper.attemptsLabel} />}
      </Box>
    </>
  );
  // Shared so that cards with and without an action look alike. The const assertion keeps values
  // such as textAlign as literal types; widened to string, they would not fit the sx prop.
  const cardSx = { display: 'flex', alignItems: 'stretch', gap: 1.5, width: '100%', textAlign: 'left', p: 1.5, borderRadius: 3, bgcolor: 'background.paper', border: `1px solid ${alpha(color, 0.25)}` } as const;
  const pill = (
    <Box
      data-testid="exam-status"
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, px: 1, py: 0.5, borderRadius: 4, fontSize: 12, fontWeight: 700, color: ink(color), bgcolor: alpha(color, 0.1), border: `1px solid ${alpha(color, 0.3)}`, whiteSpace: 'nowrap' }}
    >
      <StatusIcon aria-hidden sx={{ fontSize: 16 }} />
      {status.label}
    </Box>
  );
  // A const keeps its non-null type inside the click handler after the check below.
  const action = status.action;
  // Without an action the card is a plain box, so it is neither focusable nor announced as a
  // button. With one, the aria-label replaces the card's long content as its spoken name, for
  // example "Algebra test: Resume". When the last-result link is present, the pill's column gets 5
  // units of bottom padding, 40px at the default spacing, matching the link's minimum height so
  // the two do not overlap.
  return (
    <Box data-testid="exam-card" sx={{ position: 'relative' }}>
      {action === null ? (
        <Box sx={cardSx}>
          {details}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1 }}>{pill}</Box>
        </Box>
      ) : (
        <ButtonBase onClick={() => follow(action)} sx={cardSx} aria-label={`${paper.title}: ${status.label}`}>
          {details}
          <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 1, pb: lastResult === null ? 0 : 5 }}>{pill}</Box>
        </ButtonBase>
      )}
      {lastResult !== null && (
        // Beside the card's own button, not inside it: a tap on the link is not also a tap on the card.
        <ButtonBase
          onClick={() => AppRouter.go(paths.onlineExamResult(lastResult))}
          sx={{ position: 'absolute', right: 8, bottom: 4, minHeight: 40, px: 1, fontSize: 12, color: '#757575', textDecoration: 'underline' }}
        >
          Last result
        </ButtonBase>
      )}
    </Box>
  );
}

/** The weakest topic, first in the server's order; nothing while the report loads, fails or has no topics. */
function WeakTopicCallout() {
  const mastery = useExamMastery();
  // Undefined both when there is no data yet and when the topics array is empty, so the single
  // check below covers both cases.
  const weakest = mastery.data?.topics[0];
  // A failed report is deliberately quiet here: the practice list stays usable and no error text
  // takes the callout's place.
  if (weakest === undefined) return null;
  return (
    <Box data-testid="weak-topic-callout" sx={{ p: 1.5, borderRadius: 3, bgcolor: alpha(deepPurple, 0.07), display: 'flex', alignItems: 'center', gap: 1.5 }}>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 13, fontWeight: 700, color: deepPurple }}>Weakest topic right now</Typography>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{`${weakest.topic} · ${formatWholePercent(weakest.mastery)} correct`}</Typography>
      </Box>
      <ButtonBase onClick={() => AppRouter.go(paths.onlineExamMastery)} sx={{ minHeight: 40, px: 2, borderRadius: 5, bgcolor: deepPurple, color: '#fff', fontSize: 13, fontWeight: 700 }}>
        See all topics
      </ButtonBase>
    </Box>
  );
}
