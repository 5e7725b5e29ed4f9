/*
 * Draws the result of a single exam attempt. The screen loads the attempt through useExamResult,
 * and QueryStateView picks the skeleton, the error text or ResultBody, so everything below that
 * point receives a loaded result as props and fetches nothing for itself. ResultBody stacks the
 * summary card, the practice buttons and one review card for each analysed question. A review card
 * hands its row to AnswerReview when a review exists and falls back to plain option lines when it
 * is null. Error boundaries are nested around the body, each card and each review, so a throw
 * while drawing removes only the smallest part around it.
 */
import type { ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { alpha, Box, Button, Card, Chip, Divider, Typography } from '@mui/material';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { jsonText } from '../../../lib/format/jsonText';
import { formatWrittenNumber } from '../../../lib/format/money';
import { ScreenErrorBoundary } from '../../../shared/widgets/AppErrorFallback';
import { AppDetailSkeleton } from '../../../shared/widgets/AppDetailSkeleton';
import { QueryStateView } from '../../../shared/widgets/QueryStateView';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import type { WrittenNumber } from '../../../lib/json/lenient';
import type { ExamResult, QuestionAnalysisItem } from '../data/models/ExamResult';
import { AnswerReview } from './AnswerReview';
import { invalidateExamList, useExamResult } from './onlineExamQueries';

/**
 * These values are more than paint: green and red are also the keys of pillInk, and outlineColor
 * returns them for the card border and its data-outline attribute.
 */
const green = '#4CAF50';
const red = '#F44336';
const grey = '#9E9E9E';
// The card's marks colours are light for 11-point text on their own tint; the words take a darker shade.
const pillInk: Record<string, string> = { [green]: '#1B5E20', [red]: '#B71C1C', '#FF9800': '#8A4B00' };

/** A figure in the form the reply wrote it: 80 stays "80", 80.0 stays "80.0". */
export const written = (n: WrittenNumber) => formatWrittenNumber(n.value, n.isFloat);

/** Hours, minutes and seconds, each at least two digits; the hours do not wrap. */
export function formatDuration(totalSeconds: number): string {
  // Fractions are cut off and negatives are raised to zero, so 59.9 counts as 59 and -5 shows as
  // 00:00:00.
  const s = Math.max(0, Math.trunc(totalSeconds));
  // padStart only adds characters and never cuts, which is what lets an hour count of 100 keep its
  // three digits.
  const two = (n: number) => String(n).padStart(2, '0');
  // For 3725 seconds: 3725 / 3600 gives 1 hour, the remaining 125 / 60 gives 2 minutes, and 3725 %
  // 60 leaves 5, so the text is 01:02:05.
  return `${two(Math.floor(s / 3600))}:${two(Math.floor((s % 3600) / 60))}:${two(s % 60)}`;
}

/** One attempt's result: its figures, the way back into practice and the review of every answer. */
export function ExamResultScreen({ attemptId }: { attemptId: number }) {
  const query = useExamResult(attemptId);
  // Data is undefined until the query succeeds, so the title reads "Exam Result" while loading and
  // changes once a practice result arrives.
  const practice = query.data?.examType === 'practice';
  return (
    <DetailScaffold title={practice ? 'Practice Summary' : 'Exam Result'} backKind="close" onBack={() => AppRouter.go(paths.onlineExams)}>
      <QueryStateView
        query={query}
        skeleton={<AppDetailSkeleton />}
        // A failure reads as its text form, with no retry.
        errorView={(error) => (
          <Box sx={{ p: 3, textAlign: 'center' }}>
            <Typography>{`Error: ${ErrorHandler.messageOf(error)}`}</Typography>
          </Box>
        )}
      >
        {(result) => (
          <ScreenErrorBoundary>
            <ResultBody result={result} />
          </ScreenErrorBoundary>
        )}
      </QueryStateView>
    </DetailScaffold>
  );
}

function ResultBody({ result }: { result: ExamResult }) {
  const client = useQueryClient();
  const practice = result.examType === 'practice';
  // Held in a const so that the null check in the markup still narrows the type inside the click
  // handler; TypeScript drops the narrowing of a property read once it is inside a callback.
  const examId = result.onlineExamId;
  // Question numbers are positions in questionAnalysis plus one, not ids, so the first row is
  // Question 1. The practice buttons need both a practice result and an exam id, because the
  // retake route is built from that id.
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <Box>
        <Typography component="h2" variant="headlineMedium" sx={{ fontWeight: 700 }}>
          {result.examTitle}
        </Typography>
        {/* Grey a shade darker than 0xFF757575, which misses the contrast minimum on the page ground. */}
        {practice && <Typography sx={{ fontSize: 13, color: '#616161', mt: 0.5 }}>{`Practice attempt ${result.attemptNumber} — this score is not counted.`}</Typography>}
      </Box>
      <PerformanceSummaryCard result={result} />
      {practice && examId !== null && (
        <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1 }}>
          <Button
            variant="contained"
            fullWidth
            startIcon={<RefreshRounded />}
            sx={{ minHeight: 48 }}
            onClick={() => {
              // The invalidation is started first but not awaited, so opening the exam does not
              // wait for it to finish.
              void invalidateExamList(client);
              AppRouter.go(paths.onlineExamTake(examId));
            }}
          >
            Practise again
          </Button>
          <Button variant="text" startIcon={<InsightsRounded />} sx={{ minHeight: 48 }} onClick={() => AppRouter.go(paths.onlineExamMastery)}>
            See your topic mastery
          </Button>
        </Box>
      )}
      <Typography component="h2" sx={{ fontSize: 18, fontWeight: 700 }}>
        Answer Review
      </Typography>
      {result.questionAnalysis.map((row, i) => (
        <ScreenErrorBoundary key={i}>
          <AnswerReviewCard row={row} number={i + 1} />
        </ScreenErrorBoundary>
      ))}
    </Box>
  );
}

/**
 * The value comes in as children, so a row can hold a chip or mixed text sizes as well as a plain
 * string.
 */
function SummaryRow({ label, children }: { label: string; children: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 2, py: 1.25 }}>
      <Typography sx={{ color: 'text.secondary' }}>{label}</Typography>
      <Box sx={{ textAlign: 'right' }}>{children}</Box>
    </Box>
  );
}

function PerformanceSummaryCard({ result }: { result: ExamResult }) {
  const classWord = useTerminology().classTerm.singular;
  // The match is exact, including case. Any status other than "Pass" gets the red chip, while the
  // chip's label still shows the status as it came.
  const passed = result.status === 'Pass';
  // The order here is the order on screen, and each label doubles as the React key below, so no
  // two labels may be equal. Score, total and accuracy go through written to keep their decimal
  // form: a score of 80.0 out of 100 reads "80.0 / 100".
  const rows: [string, ReactNode][] = [
    [
      'Final Score',
      <Typography key="score" component="span" data-testid="result-score">
        <Typography component="span" variant="headlineMedium" sx={{ color: 'primary.main', fontWeight: 700 }}>
          {written(result.score)}
        </Typography>
        <Typography component="span" sx={{ fontSize: 18 }}>{` / ${written(result.totalMarks)}`}</Typography>
      </Typography>,
    ],
    [
      'Status',
      <Chip
        key="status"
        data-testid="result-status"
        label={result.status}
        size="small"
        // The labels a shade darker than dark green and red: those miss the contrast minimum on their light grounds.
        sx={{ color: passed ? '#1B5E20' : '#B71C1C', bgcolor: passed ? '#C8E6C9' : '#FFCDD2', '& .MuiChip-label': { fontWeight: 700 } }}
      />,
    ],
    [`${classWord} Rank`, <Typography key="rank" sx={{ fontWeight: 700 }}>{`${result.rank} / ${result.totalRankedStudents}`}</Typography>],
    ['Accuracy', <Typography key="accuracy" sx={{ fontWeight: 700 }}>{`${written(result.accuracy)}%`}</Typography>],
    ['Attempted', <Typography key="attempted">{`${result.attemptedCount} / ${result.totalQuestions}`}</Typography>],
    ['Time Taken', <Typography key="time">{formatDuration(result.timeTakenSeconds)}</Typography>],
  ];
  // The divider is drawn before each row except the first, so no line touches the card's top or
  // bottom edge.
  return (
    <Card variant="outlined" data-testid="result-summary" sx={{ px: 2, borderRadius: 3 }}>
      {rows.map(([label, value], i) => (
        <Box key={label}>
          {i > 0 && <Divider />}
          <SummaryRow label={label}>{value}</SummaryRow>
        </Box>
      ))}
    </Card>
  );
}

/**
 * The background is the given colour at 12% opacity and the text is its darker partner from
 * pillInk. That lookup is by exact string, so a colour without an entry, or with its hex letters
 * in another case, is used undarkened for the text.
 */
function Pill({ text, color }: { text: string; color: string }) {
  return (
    <Box data-testid="review-pill" sx={{ px: 1, py: 0.25, borderRadius: '6px', bgcolor: alpha(color, 0.12), color: pillInk[color] ?? color, fontSize: 11, fontWeight: 700 }}>
      {text}
    </Box>
  );
}

/** The outline's colour tells the status; partial, pending and unanswered rows stay grey. */
export function outlineColor(status: string): string {
  if (status === 'correct') return green;
  if (status === 'incorrect') return red;
  // A status string not named above also lands here, so a new one draws a neutral card instead of
  // failing.
  return grey;
}

/**
 * The border follows row.status while the marks pill follows row.isCorrect, so the two can differ:
 * a partly right row has a grey border but still a green or red pill.
 */
function AnswerReviewCard({ row, number }: { row: QuestionAnalysisItem; number: number }) {
  // A pending row shows the words in place of its marks, so a provisional figure is not displayed.
  // Otherwise a row with 2 of 5 marks shows "2/5".
  const pending = row.status === 'pending_review';
  return (
    <Card
      variant="outlined"
      data-testid="review-card"
      data-outline={outlineColor(row.status)}
      component="section"
      aria-label={`Question ${number}`}
      sx={{ p: 2, borderRadius: 3, border: `2px solid ${outlineColor(row.status)}` }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 1 }}>
        <Typography component="h3" sx={{ fontWeight: 700 }}>{`Question ${number}`}</Typography>
        {pending ? (
          <Pill text="Pending review" color="#FF9800" />
        ) : (
          <Pill text={`${written(row.marksAwarded)}/${written(row.marks)}`} color={row.isCorrect ? green : red} />
        )}
      </Box>
      {/* Plain text: HTML in it is shown as written, never rendered. */}
      <Typography sx={{ mt: 1 }}>{row.questionText}</Typography>
      <Divider sx={{ my: 1.5 }} />
      {row.review !== null ? (
        // A review that cannot be drawn stands aside alone: the card keeps its number and marks.
        <ScreenErrorBoundary>
          <AnswerReview questionType={row.questionType} review={row.review} />
        </ScreenErrorBoundary>
      ) : (
        <OptionLines row={row} />
      )}
    </Card>
  );
}

function OptionLines({ row }: { row: QuestionAnalysisItem }) {
  // Object.entries yields integer-like keys first in ascending order, then the others in insertion
  // order, so options keyed "10" and "2" are listed as 2, then 10.
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 0.75 }}>
      {Object.entries(row.options).map(([key, value]) => {
        const text = jsonText(value);
        // The right answer is tested before the chosen one. With B right and C chosen, B gets the
        // tick and C is struck through; with B both right and chosen, this branch wins and B is
        // shown once, ticked.
        if (key === row.correctAnswerKey) {
          return (
            <Box key={key} data-testid="option-line" data-mark="right" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#2E7D32' }}>
              <CheckCircleRounded aria-label="Right answer" sx={{ fontSize: 18, color: green }} />
              <Typography sx={{ fontWeight: 700, color: 'inherit' }}>{text}</Typography>
            </Box>
          );
        }
        // Reached only for a key that is not the right one, so a match here is a wrong choice.
        // When no option matches the submitted key, no line is struck through.
        if (key === row.submittedAnswerKey) {
          return (
            <Box key={key} data-testid="option-line" data-mark="chosen" sx={{ display: 'flex', alignItems: 'center', gap: 1, color: '#C62828' }}>
              <CancelRounded aria-label="Your answer" sx={{ fontSize: 18, color: red }} />
              <Typography sx={{ textDecoration: 'line-through', color: 'inherit' }}>{text}</Typography>
            </Box>
          );
        }
        // The left padding of 3.25 units is 26px at MUI's default 8px spacing, equal to the 18px
        // icon plus the 8px gap of the marked lines, so all the texts start at the same edge.
        return (
          <Typography key={key} data-testid="option-line" data-mark="plain" sx={{ pl: 3.25 }}>
            {text}
          </Typography>
        );
      })}
    </Box>
  );
}
