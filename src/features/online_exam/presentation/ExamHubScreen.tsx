/*
 * Draws the landing page of a student's online exams from one list of papers, with the mastery
 * report as a second source that feeds a single tile label. The list passes through QueryStateView
 * into HubBody, where hubSummary reduces it to the values the sections need, so the sections
 * themselves do no searching or counting. Sections with nothing to show are left out, while the
 * mode tiles and the help card stay. Taps leave through AppRouter, except those for the guide
 * sheet, which the app bar button, the help card and the first-visit hook all open through the
 * same function.
 */
import { useEffect, useRef } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { alpha, Box, ButtonBase, Chip, darken, IconButton, Tooltip, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import AlarmRounded from '@mui/icons-material/AlarmRounded';
import AllInclusiveRounded from '@mui/icons-material/AllInclusiveRounded';
import AssignmentTurnedInRounded from '@mui/icons-material/AssignmentTurnedInRounded';
import ChevronRightRounded from '@mui/icons-material/ChevronRightRounded';
import ComputerRounded from '@mui/icons-material/ComputerRounded';
import EmojiEventsRounded from '@mui/icons-material/EmojiEventsRounded';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import LightbulbRounded from '@mui/icons-material/LightbulbRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import SchoolRounded from '@mui/icons-material/SchoolRounded';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { useLayerCovered } from '../../../shared/presentation/RouteViews';
import { useSelectedStudentId } from '../../../core/session';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { formatWholePercent } from '../../../lib/format/money';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { ScreenErrorBoundary } from '../../../shared/widgets/AppErrorFallback';
import type { MasteryReport } from '../data/models/MasteryReport';
import type { OnlineExamListItem } from '../data/models/OnlineExamListItem';
import { useExamGuideSheet } from './ExamGuideSheet';
import { whenIdle } from '../../../shared/presentation/whenIdle';
import { hubAccent, hubKind } from './examKinds';
import { loadHubAhead, onlineExamQueries, refreshExamList, useExamMasteryAhead, useExamMasteryJoined, useOnlineExamList } from './onlineExamQueries';

/** "Nothing" and the words for none; the count is never put into the singular. */
export function countLabel(n: number, words: string): string {
  // With "to take", 0 gives "Nothing to take" and 1 gives "1 to take", so the words passed in must
  // make sense without a noun that changes with the number.
  return n === 0 ? `Nothing ${words}` : `${n} ${words}`;
}

/** The fourth tile: no figure until the pupil has seen a practice question. */
export function progressLabel(report: MasteryReport | undefined): string {
  // A report that has no data yet reads the same as one with no questions seen. The tile therefore
  // has a label from the first render, and a pupil who has not practised is not shown a
  // percentage.
  if (report === undefined || report.questionsSeen <= 0) return 'No practice yet';
  return `${formatWholePercent(report.overallMastery)} overall`;
}

/**
 * Takes whole days, with null already removed by hubSummary. 0 gives "closes today", 1 "closes
 * tomorrow" and 3 "closes in 3 days". There is no branch for negative numbers, so the value must
 * be 0 or more. The text starts in lower case because the strip puts the paper's title before it.
 */
export function closingWords(days: number): string {
  if (days === 0) return 'closes today';
  if (days === 1) return 'closes tomorrow';
  return `closes in ${days} days`;
}

/** What the hub shows of a list: the paper to resume, the tile counts, the closing paper and the latest results. */
export function hubSummary(papers: readonly OnlineExamListItem[], now: Date = new Date()) {
  // Each paper is paired with its days once, so papers without a day count drop out and the
  // winner's count is at hand for the strip. The comparison uses the exact instant, not the days:
  // of two papers both at 0 days, one ending at 09:00 beats one ending at 15:00. On equal instants
  // the earlier one in the list stays, and with no candidates the result is null.
  const closing = papers
    .map((paper) => ({ paper, days: paper.daysUntilClose(now) }))
    .filter((c): c is { paper: OnlineExamListItem; days: number } => c.days !== null)
    .reduce<{ paper: OnlineExamListItem; days: number } | null>(
      (earliest, c) => (earliest === null || c.paper.endTime.instant.getTime() < earliest.paper.endTime.instant.getTime() ? c : earliest),
      null,
    );
  // The filter makes a new array, so the in-place sort leaves the caller's list in its own order.
  // Papers submitted on the 3rd, 9th, 5th and 1st come out as 9th, 5th, 3rd. The fallback to 0 is
  // there for the type checker, since papers without a submission are already gone.
  const recent = papers
    .filter((p) => p.lastSubmittedAt !== null)
    .sort((a, b) => (b.lastSubmittedAt?.instant.getTime() ?? 0) - (a.lastSubmittedAt?.instant.getTime() ?? 0))
    .slice(0, 3);
  // Exams and quizzes count only when actionable, whereas practice sets count whatever their
  // state. Only the first paper in progress, in list order, is offered for resuming. The fields
  // are worked out independently, so one paper can be both the resume card and the closing strip.
  return {
    resume: papers.find((p) => p.isInProgress) ?? null,
    examsToTake: papers.filter((p) => p.isExam && p.isActionable).length,
    quizzesToTake: papers.filter((p) => p.isQuiz && p.isActionable).length,
    practiceSets: papers.filter((p) => p.type === 'practice').length,
    closing,
    recent,
  };
}

/** The entry of online exams: what to resume, the four modes, the paper closing soonest and the latest results. */
export function ExamHubScreen() {
  const studentId = useSelectedStudentId();
  const query = useOnlineExamList();
  // The mode grid shows the mastery report below the list: fetched beside it, not after it.
  useExamMasteryAhead();
  const options = onlineExamQueries.list(studentId);
  const client = useQueryClient();
  // The sheet is rendered outside QueryStateView, so the guide can open whether the list is
  // loading, empty or failed.
  const guide = useExamGuideSheet();
  useFirstVisitGuide(guide.show);
  // Rebuilt on each render, so a pull or a retry acts on the student selected now. PullToRefresh
  // receives the promise; the retry button drops it.
  const refresh = () => refreshExamList(client, studentId);
  return (
    <MainScaffold
      title="Online Exams"
      actions={
        <Tooltip title="How this works">
          <IconButton color="inherit" aria-label="How this works" onClick={() => void guide.show()}>
            <HelpOutlineRounded />
          </IconButton>
        </Tooltip>
      }
    >
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
        onRetry={() => void refresh()}
        isEmpty={(papers) => papers.length === 0}
        empty={<EmptyStateWidget title="Nothing here yet" message="Exams, quizzes and practice sets set by your teachers will appear here." icon={ComputerRounded} />}
      >
        {(papers) => (
          <PullToRefresh onRefresh={refresh}>
            <ScreenErrorBoundary>
              <HubBody papers={papers} onHelp={() => void guide.show()} />
            </ScreenErrorBoundary>
          </PullToRefresh>
        )}
      </QueryStateView>
      {guide.sheet}
    </MainScaffold>
  );
}

// Hung on the component itself, so code that holds the screen can start its loading before
// rendering it.
ExamHubScreen.loadAhead = loadHubAhead;

/**
 * Opens the guide once, after the first frame, and remembers it however the sheet closed. It waits
 * for the page's first idle moment, so the sheet never competes with the hub drawing its papers.
 */
function useFirstVisitGuide(show: () => Promise<void>) {
  // Never reset, so neither a second effect run nor a new `show` function starts the sequence
  // again while this component stays mounted.
  const started = useRef(false);
  // A ref, because the async steps below must read the current value after their waits, not the
  // one from when they began.
  const shown = useRef(true);
  // Under a child location (an exam opened straight from a link) the hub is covered, not shown.
  const covered = useLayerCovered();
  useEffect(() => {
    // Refs survive the trial unmount of React's Strict Mode, whose cleanup has just set this to
    // false. Without setting it back, the sequence begun by the first run would stop at its check
    // and the guide would not open.
    shown.current = true;
    // Effects may run twice on mount: one read of the flag, one sheet.
    if (!started.current) {
      started.current = true;
      // An effect may return only a cleanup function, so the async work runs in its own function
      // and its promise is dropped.
      void (async () => {
        if (await SecureStorageService.instance.hasSeenExamGuide()) return;
        await new Promise<void>((resolve) => whenIdle(resolve));
        // Checked after the waits, as the pupil may have moved on meanwhile. Leaving here does not
        // mark the guide as seen, so a later visit tries again.
        if (!shown.current || covered()) return;
        await show();
        // Reached only once the promise from `show` has resolved; if it rejects, the flag is not
        // written here.
        await SecureStorageService.instance.markExamGuideSeen();
      })();
    }
    // Also runs when `show` or `covered` changes, but the effect that follows sets the ref to true
    // again, so only a real unmount stops a pending guide.
    return () => {
      shown.current = false;
    };
  }, [show, covered]);
}

/**
 * The summary is worked out on every render with the current time, so the days to closing can move
 * on without a new fetch. The recent block tests `length > 0` because a bare 0 before `&&` would
 * be printed on the page.
 */
function HubBody({ papers, onHelp }: { papers: readonly OnlineExamListItem[]; onHelp: () => void }) {
  const summary = hubSummary(papers);
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      {summary.resume && <ResumeCard paper={summary.resume} />}
      <ModeGrid examsToTake={summary.examsToTake} quizzesToTake={summary.quizzesToTake} practiceSets={summary.practiceSets} />
      {summary.closing && <ClosingSoonStrip paper={summary.closing.paper} days={summary.closing.days} />}
      {summary.recent.length > 0 && <RecentBlock papers={summary.recent} />}
      <HelpCard onOpen={onHelp} />
    </Box>
  );
}

function ResumeCard({ paper }: { paper: OnlineExamListItem }) {
  // Large, faint decoration that hangs over the corner; the card's relative position and hidden
  // overflow anchor and clip it.
  const CornerIcon = paper.isPractice ? AllInclusiveRounded : AssignmentTurnedInRounded;
  return (
    <ButtonBase
      onClick={() => AppRouter.go(paths.onlineExamTake(paper.id))}
      data-testid="exam-resume-card"
      sx={(theme) => ({
        position: 'relative',
        overflow: 'hidden',
        display: 'block',
        textAlign: 'left',
        width: '100%',
        p: 2,
        borderRadius: 4,
        bgcolor: alpha(theme.palette.primary.main, 0.08),
      })}
    >
      <CornerIcon aria-hidden sx={{ position: 'absolute', right: -12, bottom: -12, fontSize: 96, color: 'primary.main', opacity: 0.08 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 600, color: 'primary.main' }}>Continue where you left off</Typography>
      <Typography
        component="h2"
        sx={{ fontSize: 18, fontWeight: 700, mt: 0.5, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', textOverflow: 'ellipsis' }}
      >
        {paper.title}
      </Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mt: 1.5, gap: 1 }}>
        <Chip size="small" label={paper.isPractice ? 'Untimed practice' : `${paper.durationMinutes} min paper`} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.5, color: 'primary.main', fontWeight: 700, fontSize: 14 }}>
          <PlayArrowRounded aria-hidden fontSize="small" />
          Resume
        </Box>
      </Box>
    </ButtonBase>
  );
}

/**
 * `accent` goes through MUI's `alpha` and `darken`, so it must be a literal colour such as a hex
 * value, not a palette path like "primary.main". `title` doubles as the React key and must be
 * unique among the tiles.
 */
interface ModeTile {
  accent: string;
  icon: SvgIconComponent;
  title: string;
  subtitle: string;
  label: string;
  to: string;
}

function ModeGrid({ examsToTake, quizzesToTake, practiceSets }: { examsToTake: number; quizzesToTake: number; practiceSets: number }) {
  // The grid does not wait for this report: until `data` arrives, progressLabel supplies the
  // wording and the other three tiles are unaffected.
  const mastery = useExamMasteryJoined();
  // Array order is screen order in the two-column grid: exams and quizzes above, practice and
  // progress below.
  const tiles: ModeTile[] = [
    { accent: hubAccent.exam, icon: SchoolRounded, title: 'Exams', subtitle: 'Graded · timed', label: countLabel(examsToTake, 'to take'), to: paths.onlineExamMode('exam') },
    { accent: hubAccent.quiz, icon: EmojiEventsRounded, title: 'Quizzes', subtitle: 'Short check', label: countLabel(quizzesToTake, 'to take'), to: paths.onlineExamMode('quiz') },
    {
      accent: hubAccent.practice,
      icon: TrackChangesRounded,
      title: 'Practice',
      subtitle: 'Unlimited tries',
      label: countLabel(practiceSets, 'sets open'),
      to: paths.onlineExamMode('practice'),
    },
    { accent: hubAccent.progress, icon: TrendingUpRounded, title: 'My progress', subtitle: 'Results · mastery', label: progressLabel(mastery.data), to: paths.onlineExamMastery },
  ];
  return (
    <Box component="nav" aria-label="Modes" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 1.5 }}>
      {tiles.map((tile) => (
        <ModeCard key={tile.title} tile={tile} />
      ))}
    </Box>
  );
}

function ModeCard({ tile }: { tile: ModeTile }) {
  const Icon = tile.icon;
  // The automatic top margin pushes the count line to the bottom edge, so the counts of
  // neighbouring cards line up even if a subtitle wraps.
  return (
    <ButtonBase
      onClick={() => AppRouter.go(tile.to)}
      data-testid="exam-mode-tile"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', textAlign: 'left', p: 1.5, borderRadius: 3, bgcolor: alpha(tile.accent, 0.08), minHeight: 132 }}
    >
      <Icon aria-hidden sx={{ color: tile.accent }} />
      <Typography component="h2" sx={{ mt: 1, fontSize: 16, fontWeight: 700, color: darkAccent(tile.accent) }}>
        {tile.title}
      </Typography>
      <Typography sx={{ fontSize: 12, color: '#616161' }}>{tile.subtitle}</Typography>
      <Box
        sx={{ mt: 'auto', pt: 1, display: 'flex', alignItems: 'center', gap: 0.25, fontSize: 12, fontWeight: 700, color: darkAccent(tile.accent) }}
        data-testid="exam-mode-count"
      >
        {tile.label}
        <ChevronRightRounded aria-hidden fontSize="small" />
      </Box>
    </ButtonBase>
  );
}

// The light accents fail contrast as small text on their tint; words take a darker shade of the hue.
function darkAccent(accent: string): string {
  // Scales each RGB channel by 0.7, so a channel of 200 becomes 140.
  return darken(accent, 0.3);
}

// The strip's orange text is taken a shade darker so it stays readable on its tint.
const stripInk = darken('#E65100', 0.2);

/**
 * Leads to the list for the paper's type, not to the paper itself. In the text, `minWidth: 0` lets
 * the flex item shrink and end in an ellipsis; without it a long title would push the chevron out
 * of the row.
 */
function ClosingSoonStrip({ paper, days }: { paper: OnlineExamListItem; days: number }) {
  return (
    <ButtonBase
      onClick={() => AppRouter.go(paths.onlineExamMode(paper.type))}
      data-testid="exam-closing-strip"
      sx={{ display: 'flex', alignItems: 'center', gap: 1, width: '100%', textAlign: 'left', px: 1.5, py: 1.25, borderRadius: 3, bgcolor: alpha('#FF9800', 0.1) }}
    >
      <AlarmRounded aria-hidden sx={{ color: '#EF6C00' }} />
      <Typography noWrap sx={{ flex: 1, minWidth: 0, fontSize: 14, fontWeight: 600, color: stripInk }}>
        {`${paper.title} ${closingWords(days)}`}
      </Typography>
      <ChevronRightRounded aria-hidden sx={{ color: '#EF6C00' }} />
    </ButtonBase>
  );
}

/**
 * Expects papers already sorted and cut by hubSummary and keeps their order. The heading's id is
 * fixed, so the page can hold only one such block.
 */
function RecentBlock({ papers }: { papers: readonly OnlineExamListItem[] }) {
  return (
    <Box component="section" aria-labelledby="exam-recent-title">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', mb: 1 }}>
        <Typography id="exam-recent-title" component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
          Recent
        </Typography>
        <ButtonBase onClick={() => AppRouter.go(paths.onlineExamMode('all'))} sx={{ minHeight: 48, px: 1, color: 'primary.main', fontWeight: 600, fontSize: 14 }}>
          View all
        </ButtonBase>
      </Box>
      <Box sx={{ bgcolor: 'background.paper', borderRadius: 3, border: '1px solid #EEEEEE', overflow: 'hidden' }}>
        {papers.map((paper, i) => (
          <RecentRow key={paper.id} paper={paper} first={i === 0} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Joins only the parts that exist, so no stray separator appears: a practice paper scored "8/10"
 * reads "8/10 · not counted · " and then its date, and a paper with none of the three gives an
 * empty string. The date comes from the wall time, while the sorting in hubSummary uses the
 * instant.
 */
export function recentDetails(paper: OnlineExamListItem): string {
  const parts: string[] = [];
  if (paper.lastScoreLabel !== null) parts.push(paper.lastScoreLabel);
  if (paper.isPractice) parts.push('not counted');
  if (paper.lastSubmittedAt !== null) parts.push(formatDate(paper.lastSubmittedAt.wall, DateFormat.dayMonth));
  return parts.join(' · ');
}

function RecentRow({ paper, first }: { paper: OnlineExamListItem; first: boolean }) {
  const { accent, icon: Icon } = hubKind(paper.type);
  // Copied to a const so that the null check below still holds inside the click handler;
  // TypeScript would not carry the narrowing of `paper.attemptId` into that closure.
  const attemptId = paper.attemptId;
  const content = (
    <>
      <Box sx={{ width: 40, height: 40, borderRadius: 2, bgcolor: alpha(accent, 0.12), display: 'flex', alignItems: 'center', justifyContent: 'center', flexShrink: 0 }}>
        <Icon aria-hidden sx={{ color: accent }} />
      </Box>
      <Box sx={{ minWidth: 0, flex: 1 }}>
        <Typography noWrap sx={{ fontSize: 15, fontWeight: 600 }}>
          {paper.title}
        </Typography>
        <Typography noWrap sx={{ fontSize: 13, color: 'text.secondary' }}>
          {recentDetails(paper)}
        </Typography>
      </Box>
    </>
  );
  // `as const` keeps values such as "column" or "left" as literal types, which `sx` needs once the
  // object is declared apart from its element. The first row has no top line because the
  // surrounding box already draws one.
  const rowSx = { display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', textAlign: 'left', px: 1.5, py: 1.25, borderTop: first ? 'none' : '1px solid #EEEEEE' } as const;
  // Without an attempt there is no result to open, so the row is plain content instead of a button
  // that leads nowhere.
  return attemptId === null ? (
    <Box data-testid="exam-recent-row" sx={rowSx}>
      {content}
    </Box>
  ) : (
    <ButtonBase data-testid="exam-recent-row" onClick={() => AppRouter.go(paths.onlineExamResult(attemptId))} sx={rowSx}>
      {content}
    </ButtonBase>
  );
}

function HelpCard({ onOpen }: { onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{ display: 'flex', alignItems: 'center', gap: 1.5, width: '100%', textAlign: 'left', p: 1.5, borderRadius: 3, bgcolor: 'background.paper', border: '1px solid #EEEEEE' }}
    >
      <LightbulbRounded aria-hidden sx={{ color: '#F9A825' }} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 15, fontWeight: 600 }}>{"What's the difference between these?"}</Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>Exams, quizzes and practice</Typography>
      </Box>
      <ChevronRightRounded aria-hidden />
    </ButtonBase>
  );
}
