/*
 * Shows how well the selected student does in practice, topic by topic, and starts a practice set
 * from a tap. The mastery query feeds QueryStateView, which hands the report to MasteryBody; that
 * splits it into a summary card and a virtualised list of topic cards. MasteryBody also holds the
 * one PractiseRequests object and passes it down, so the summary's button and the cards' buttons
 * share one record of running requests. A tap goes from PractiseButton into practise, which asks
 * the repository for a set, starts reloading the mastery report and the exam list, then routes to
 * the attempt.
 */
import { useEffect, useRef, useState } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { alpha, Box, Button, CircularProgress, darken, Typography, type Theme } from '@mui/material';
import BoltRounded from '@mui/icons-material/BoltRounded';
import FlagRounded from '@mui/icons-material/FlagRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { selectedStudentId, useSelectedStudentId } from '../../../core/session';
import { formatWholePercent } from '../../../lib/format/money';
import { ScreenErrorBoundary } from '../../../shared/widgets/AppErrorFallback';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { PullToRefresh } from '../../../shared/widgets/PullToRefresh';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { VirtualList } from '../../../shared/widgets/VirtualList';
import type { MasteryReport, TopicMastery } from '../data/models/MasteryReport';
import { OnlineExamRepository } from '../data/OnlineExamRepository';
import { verdictColor } from './examKinds';
import { masteryColor } from './masteryColor';
import { invalidateExamList, invalidateMastery, onlineExamQueries, refreshMastery, useExamMastery } from './onlineExamQueries';

/**
 * Kept as a hex string because alpha() has to parse it for the tinted backgrounds below.
 */
const deepPurple = '#673AB7';
// The mastery colours run through light yellows; figures take a darker shade of the same hue to stay readable.
const ink = (color: string) => darken(color, 0.35);

/**
 * Adds a plain "s" for every count but exactly 1, so 0 gives "0 topics" and 1 gives "1 topic".
 * Pass words with a regular plural.
 */
export function plural(n: number, word: string): string {
  return `${n} ${n === 1 ? word : `${word}s`}`;
}

/** The pupil's practice mastery by topic, weakest first, with a way into practice for each. */
export function ExamMasteryScreen() {
  const studentId = useSelectedStudentId();
  const query = useExamMastery();
  // Used here for its queryKey; the data itself comes from useExamMastery.
  const options = onlineExamQueries.mastery(studentId);
  const client = useQueryClient();
  // Serves both the retry button and the pull gesture. PullToRefresh receives the promise, while
  // onRetry discards it.
  const refresh = () => refreshMastery(client, studentId);
  return (
    <MainScaffold title="Practice Mastery">
      <QueryStateView
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar padding={16} />}
        onRetry={() => void refresh()}
        isEmpty={(report) => report.isEmpty}
        empty={<EmptyStateWidget title="No practice yet" message="Take a practice set and your topic strengths will show up here." icon={InsightsRounded} />}
      >
        {(report) => (
          <PullToRefresh onRefresh={refresh}>
            <ScreenErrorBoundary>
              <MasteryBody report={report} />
            </ScreenErrorBoundary>
          </PullToRefresh>
        )}
      </QueryStateView>
    </MainScaffold>
  );
}

/**
 * Calls usePractiseRequests once for the whole body, above the virtualised list, so running
 * requests outlive the cards that started them. The outer Box carries topicCardStyles, whose
 * descendant selectors reach the cards; a TopicCard rendered outside this Box would lose its look.
 * List keys and button keys both come from the index, so they name a position in report.topics
 * rather than a topic.
 */
function MasteryBody({ report }: { report: MasteryReport }) {
  const practice = usePractiseRequests();
  return (
    <Box sx={(theme) => ({ ...topicCardStyles(theme), p: 2, display: 'flex', flexDirection: 'column', gap: 2 })}>
      <SummaryCard report={report} practice={practice} />
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700 }}>
        By topic — weakest first
      </Typography>
      <VirtualList
        items={report.topics}
        itemKey={(_topic, i) => i}
        renderItem={(topic, i) => <TopicCard topic={topic} practice={practice} buttonKey={`topic-${i}`} />}
        gap={16}
        estimateHeight={150}
      />
      <Typography sx={{ fontSize: 13, color: 'text.secondary', textAlign: 'center', px: 2, pb: 2 }}>
        Your level rises as you get questions right and eases off when you slip, so practice keeps meeting you where you are.
      </Typography>
    </Box>
  );
}

/**
 * Draws two things on separate conditions: the "Practise next" panel needs a weakestTopic name,
 * and the button inside it needs a first topic to supply an id. A report with a name but no topics
 * shows the panel without a button.
 */
function SummaryCard({ report, practice }: { report: MasteryReport; practice: PractiseRequests }) {
  const color = masteryColor(report.overallMastery);
  // Undefined when the topic list is empty, hence the check before the button is drawn.
  const first = report.topics[0];
  return (
    <Box data-testid="mastery-summary" sx={{ p: 2, borderRadius: 3, bgcolor: 'background.paper', border: `1px solid ${alpha(color, 0.25)}` }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Typography sx={{ fontSize: 36, fontWeight: 800, color: ink(color) }}>{formatWholePercent(report.overallMastery)}</Typography>
        <Box>
          <Typography sx={{ fontWeight: 700 }}>Overall practice accuracy</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
            {`${report.correct} of ${report.questionsSeen} answers correct · ${plural(report.topicsPractised, 'topic')}`}
          </Typography>
        </Box>
      </Box>
      {report.weakestTopic !== null && (
        <Box sx={{ mt: 2, p: 1.5, borderRadius: 2, bgcolor: alpha(deepPurple, 0.07), display: 'flex', flexDirection: 'column', gap: 1.25 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: deepPurple }}>
            <FlagRounded aria-hidden fontSize="small" />
            <Typography sx={{ fontWeight: 700, color: deepPurple }}>{`Practise next: ${report.weakestTopic}`}</Typography>
          </Box>
          {/* The first topic of the list, whatever the summary names. */}
          {first !== undefined && <PractiseButton practice={practice} buttonKey="next" topicId={first.topicId} topicName={first.topic} prominent />}
        </Box>
      )}
    </Box>
  );
}

// The topic cards' looks, written once for the list: a card is plain elements but for its button,
// so a scroll step that brings in new cards builds few styles.
const topicCardStyles = (theme: Theme) => ({
  '& .topic-card': { padding: '12px', borderRadius: '12px', background: theme.palette.background.paper, border: '1px solid #E0E0E0' },
  '& .topic-title': { display: 'flex', alignItems: 'center', gap: '8px' },
  '& .topic-name': {
    margin: 0,
    ...theme.typography.body1,
    fontWeight: 700,
    fontSize: 15,
    minWidth: 0,
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    color: theme.palette.text.primary,
  },
  '& .weak .topic-name': { color: verdictColor.wrong },
  '& .topic-chip': { flexShrink: 0, padding: '1px 6px', borderRadius: '4px', fontSize: 11, fontWeight: 700, color: verdictColor.wrong, background: alpha(verdictColor.wrong, 0.1) },
  '& .topic-bar-row': { display: 'flex', alignItems: 'center', gap: '12px', marginTop: '8px' },
  '& .topic-bar': { flex: 1, height: 8, borderRadius: 4, background: '#EEF1F5', overflow: 'hidden' },
  '& .topic-bar-fill': { height: '100%', borderRadius: 4 },
  '& .topic-percent': { ...theme.typography.body1, fontWeight: 700, fontSize: 14 },
  '& .topic-counts': { display: 'flex', alignItems: 'center', gap: '6px', marginTop: '8px', flexWrap: 'wrap' },
  '& .topic-counts svg': { width: 16, height: 16, fill: theme.palette.text.secondary, flexShrink: 0 },
  '& .topic-count-text': { ...theme.typography.body1, fontSize: 13, color: theme.palette.text.secondary, flex: 1 },
  '& .topic-level': { padding: '2px 8px', borderRadius: '16px', fontSize: 12, fontWeight: 600, color: deepPurple, background: alpha(deepPurple, 0.1) },
  '& .topic-actions': { display: 'flex', justifyContent: 'flex-end', marginTop: '4px' },
});

// The rounded check-circle, as a plain path.
const checkCirclePath =
  'M12 2C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2M9.29 16.29 5.7 12.7a.996.996 0 0 1 0-1.41c.39-.39 1.02-.39 1.41 0L10 14.17l6.88-6.88c.39-.39 1.02-.39 1.41 0s.39 1.02 0 1.41l-7.59 7.59c-.38.39-1.02.39-1.41 0';

/**
 * Built from plain elements whose class names must match the selectors in topicCardStyles;
 * renaming one side alone drops the styling. Only the values that differ by topic, the bar's width
 * and the mastery colour, are set inline.
 */
function TopicCard({ topic, practice, buttonKey }: { topic: TopicMastery; practice: PractiseRequests; buttonKey: string }) {
  const color = masteryColor(topic.mastery);
  // The bound is strict: a mastery of 49.9 gets the red title and the chip, exactly 50 does not.
  const weak = topic.mastery < 50;
  // Clamped to 0–100 so the bar cannot overflow its track and aria-valuenow stays within its
  // stated range. A mastery of 120 becomes 1.2, is cut to 1 and gives 100; -5 gives 0. The printed
  // percentage is formatted from the unclamped mastery.
  const value = Math.min(1, Math.max(0, topic.mastery / 100)) * 100;
  return (
    <section aria-label={topic.topic} data-testid="mastery-topic" className={weak ? 'topic-card weak' : 'topic-card'}>
      <div className="topic-title">
        <h3 className="topic-name">{topic.topic}</h3>
        {weak && <span className="topic-chip">NEEDS WORK</span>}
      </div>
      <div className="topic-bar-row">
        <div role="progressbar" aria-label={`${topic.topic} mastery`} aria-valuenow={value} aria-valuemin={0} aria-valuemax={100} className="topic-bar">
          <div className="topic-bar-fill" style={{ width: `${value}%`, background: color }} />
        </div>
        <span data-testid="mastery-topic-percent" className="topic-percent" style={{ color: ink(color) }}>
          {formatWholePercent(topic.mastery)}
        </span>
      </div>
      <div className="topic-counts">
        <svg viewBox="0 0 24 24" aria-hidden="true">
          <path d={checkCirclePath} />
        </svg>
        <span className="topic-count-text">{`${topic.correct} of ${topic.seen} correct · ${plural(topic.questions, 'question')}`}</span>
        {topic.currentBand !== null && <span className="topic-level">{`Level: ${topic.currentBand}`}</span>}
      </div>
      <div className="topic-actions">
        <PractiseButton practice={practice} buttonKey={buttonKey} topicId={topic.topicId} topicName={topic.topic} prominent={false} />
      </div>
    </section>
  );
}

/**
 * What the buttons need from the screen: a set to draw from and a function to call. Failed
 * requests are caught and reported inside practise, so a button may drop the promise.
 */
interface PractiseRequests {
  /**
   * The button keys with a request running, as of the last render. It drives the spinner and the
   * disabled state; the check that stops a double tap reads the ref in usePractiseRequests
   * instead.
   */
  busy: ReadonlySet<string>;
  /**
   * buttonKey identifies the button, "next" or "topic-0" and so on, while topicId is what the
   * request is about. topicName is used for the message shown when there are no questions.
   */
  practise: (buttonKey: string, topicId: number, topicName: string) => Promise<void>;
}

/**
 * The practise requests of the screen's buttons, by button; each button guards only itself.
 * Held by the screen, not the button: a topic card scrolled out of the list is dropped while its
 * request runs, and its reply still opens the set (or says why not) while the screen is shown.
 */
function usePractiseRequests(): PractiseRequests {
  const client = useQueryClient();
  const snackbar = useSnackbar();
  // State next to the ref below, because changing a ref does not re-render the buttons.
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // A second tap lands before the re-render that disables the button.
  const running = useRef(new Set<string>());
  // A ref, so that code resuming after an await sees the present value rather than the one its
  // render captured.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each setup, since React's Strict Mode runs the cleanup and then the effect once
    // more in development; without this line the flag would stay false there and replies would be
    // ignored.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // Keeps the ref and the state in step. The ref changes first and at once, then the state is
  // rebuilt from it, so overlapping requests do not overwrite each other: with "next" running,
  // marking "topic-2" publishes both keys.
  const mark = (buttonKey: string, on: boolean) => {
    if (on) running.current.add(buttonKey);
    else running.current.delete(buttonKey);
    // A new Set each time, because React skips an update that hands it the same object. After
    // unmount there is nothing left to draw, so only the ref is changed.
    if (mounted.current) setBusy(new Set(running.current));
  };

  // Runs one request from tap to navigation. A set opens the attempt, a null reply explains that
  // the topic has no questions, and a failure asks for another try. Once the screen is gone, a
  // late reply neither navigates nor shows a message.
  const practise = async (buttonKey: string, topicId: number, topicName: string) => {
    // The key belongs to the button, not the topic: "next" and "topic-0" stand for the same topic
    // but count as two separate requests.
    if (running.current.has(buttonKey)) return;
    // Read at the moment of the tap and kept for the whole request, so a change of selection
    // during the wait does not alter whom the set was asked for.
    const studentId = selectedStudentId();
    if (studentId === null) {
      snackbar.show('Select a child first.');
      return;
    }
    // Marked after the two early exits, which therefore have nothing to undo, and before the first
    // await, so a second tap already finds the key.
    mark(buttonKey, true);
    try {
      const set = await new OnlineExamRepository().practise(studentId, topicId);
      // Comes before any use of the reply: someone who has moved on must not be pulled into an
      // exam.
      if (!mounted.current) return;
      if (set === null) {
        snackbar.show(`No practice questions for ${topicName} yet. Check back after your next paper.`);
        return;
      }
      // No paper has id 0: a reply naming it opened nothing.
      if (set.onlineExamId <= 0) throw new Error('The practice reply names no paper.');
      // Only a note; a resumed set opens by the same route as a new one.
      if (set.resumed) snackbar.show('Picking up where you left off.');
      // The reloads run on their own: the attempt opens at once, not after them.
      void invalidateMastery(client);
      // Both lists may be out of date now that a set has been opened.
      void invalidateExamList(client);
      AppRouter.go(paths.onlineExamTake(set.onlineExamId));
    } catch {
      // Reached by a failed request and by the paper id check above alike, so both give the same
      // message.
      if (mounted.current) snackbar.show('Could not start practice. Please try again.');
    } finally {
      // Runs on every way out of the try, the early returns included; otherwise the button would
      // stay disabled after a null reply.
      mark(buttonKey, false);
    }
  };
  return { busy, practise };
}

/**
 * buttonKey must be unique on the screen, or two buttons would spin and lock together.
 */
interface PractiseButtonProps {
  practice: PractiseRequests;
  buttonKey: string;
  topicId: number;
  topicName: string;
  prominent: boolean;
}

/** Asks the server for a practice set on one topic and opens it. */
function PractiseButton({ practice, buttonKey, topicId, topicName, prominent }: PractiseButtonProps) {
  const busy = practice.busy.has(buttonKey);
  const onClick = () => void practice.practise(buttonKey, topicId, topicName);
  // The spinner takes precedence over either variant's icon while the request runs.
  const icon = busy ? <CircularProgress size={16} color="inherit" aria-hidden /> : prominent ? <BoltRounded /> : <PlayArrowRounded />;
  // The small variant's visible text is just "Practise", repeated on each card, so its aria-label
  // adds the topic name to tell the buttons apart for screen readers.
  return prominent ? (
    <Button variant="contained" fullWidth startIcon={icon} disabled={busy} onClick={onClick} sx={{ minHeight: 48, bgcolor: deepPurple }}>
      Practise this topic
    </Button>
  ) : (
    <Button variant="text" startIcon={icon} disabled={busy} onClick={onClick} aria-label={`Practise ${topicName}`} sx={{ minHeight: 48 }}>
      Practise
    </Button>
  );
}
