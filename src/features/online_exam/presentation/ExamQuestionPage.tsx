/*
 * Draws one question of an online exam, from its heading down to the answer control, and the
 * verdict on a practice answer. The question and the recorded answer come in as props; a new
 * answer goes back up through onAnswer with the question's id, and any feedback returns as another
 * prop. No state is kept here. The answer control and the answer review each sit in their own
 * error boundary, so a failure in one leaves the rest of the page readable.
 */
import { memo, type ReactNode } from 'react';
import { Box, Chip, Divider, Stack, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import MusicNoteRounded from '@mui/icons-material/MusicNoteRounded';
import VideocamRounded from '@mui/icons-material/VideocamRounded';
import { AppConfig } from '../../../core/config/AppConfig';
import { NetworkImage } from '../../../shared/widgets/NetworkImage';
import { ScreenErrorBoundary } from '../../../shared/widgets/AppErrorFallback';
import { ServerHtml } from '../../../shared/widgets/ServerHtml';
import type { ExamAttachment, ExamQuestion, PracticeFeedback } from '../data/models/ExamQuestion';
import { AnswerReview } from './AnswerReview';
import { QuestionInput } from './QuestionInput';
import type { EncodedAnswer } from './answerEncoding';
import { formatMarks } from './examTakingFormat';

/**
 * The parent owns both the answers and the feedback; the page only displays them and reports
 * changes.
 */
export interface ExamQuestionPageProps {
  question: ExamQuestion;
  /** 1-based. */
  number: number;
  total: number;
  /** The answer recorded so far; the input reads it once. */
  initial: unknown;
  /**
   * Undefined while there is no verdict to show, in which case no card is drawn.
   */
  feedback: PracticeFeedback | undefined;
  /**
   * Receives the question's id, so one function can serve all pages. Keep its identity stable
   * between renders: memo compares props by reference, and a new function each time would redraw
   * the page.
   */
  onAnswer: (questionId: number, answer: EncodedAnswer) => void;
}

/** One page of the pager: the heading, passage, question, attachments, the answer control and its feedback. */
export const ExamQuestionPage = memo(function ExamQuestionPage({ question, number, total, initial, feedback, onAnswer }: ExamQuestionPageProps) {
  // QuestionInput is keyed by question id because it reads initial once: a different question
  // mounts a fresh input, where a reused one would go on showing the previous answer. Difficulty
  // and passage are tested for both null and the empty string, so neither leaves an empty chip or
  // box.
  return (
    <Stack spacing={2} sx={{ p: 2, pb: 6 }}>
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Typography component="h2" variant="subtitle1" sx={{ fontWeight: 700, flex: 1 }}>
          Question {number} of {total}
        </Typography>
        {question.difficulty !== null && question.difficulty !== '' && (
          <Chip
            size="small"
            label={question.difficulty.toUpperCase()}
            sx={{ bgcolor: '#EDE7F6', color: '#4527A0', fontWeight: 600, fontSize: 11 }}
          />
        )}
      </Stack>
      {question.passageHtml !== null && question.passageHtml !== '' && (
        <Box sx={{ bgcolor: '#FBFAF5', borderLeft: '4px solid #FFB300', borderRadius: 1, p: 1.5 }}>
          <ServerHtml html={question.passageHtml} />
        </Box>
      )}
      <ServerHtml html={question.question} fontSize={16} />
      {question.attachments.map((attachment, i) => (
        <Attachment key={i} attachment={attachment} />
      ))}
      <ScreenErrorBoundary>
        <QuestionInput key={`q-${question.id}`} question={question} initial={initial} onChanged={(answer) => onAnswer(question.id, answer)} />
      </ScreenErrorBoundary>
      {feedback !== undefined && <FeedbackCard question={question} feedback={feedback} />}
    </Stack>
  );
});

/**
 * Images are shown in place; audio and video get a row with an icon and caption, without a player.
 */
function Attachment({ attachment }: { attachment: ExamAttachment }) {
  // A missing caption becomes, for instance, "audio attachment". The operator is ??, so an empty
  // caption stays empty. The image case has its own fallback for the alt text.
  const caption = attachment.caption ?? `${attachment.kind} attachment`;
  switch (attachment.kind) {
    case 'image':
      return (
        <NetworkImage
          src={AppConfig.getImageUrl(attachment.url)}
          alt={attachment.caption ?? 'Question image'}
          fit="contain"
          placeholder={<BrokenImage />}
          broken={<BrokenImage />}
          sx={{ height: 'auto', maxHeight: 320, borderRadius: 1 }}
        />
      );
    case 'audio':
      return <MediaRow icon={<MusicNoteRounded />} caption={caption} />;
    case 'video':
      return <MediaRow icon={<VideocamRounded />} caption={caption} />;
    default:
      // Kinds other than these three take up no room on the page.
      return null;
  }
}

function BrokenImage() {
  return <Typography color="text.secondary">[image could not load]</Typography>;
}

function MediaRow({ icon, caption }: { icon: ReactNode; caption: string }) {
  return (
    <Stack direction="row" spacing={1} sx={{ alignItems: 'center', color: 'text.secondary' }}>
      {icon}
      <Typography>{caption}</Typography>
    </Stack>
  );
}

/**
 * Each colour must be a six-digit hex value, since FeedbackCard appends two alpha digits to it:
 * "#1E7E46" becomes "#1E7E460F" for the tint, about 6% opaque, and "#1E7E4659" for the border,
 * about 35%.
 */
const verdicts = {
  review: { colour: '#F57C00', text: '#A64B00', icon: HourglassTopRounded, label: 'Sent to your teacher to check' },
  // The text a shade deeper than the green: on the card's tint the green itself reads just under 4.5:1.
  right: { colour: '#1E7E46', text: '#196A3B', icon: CheckCircleRounded, label: 'Correct' },
  wrong: { colour: '#A93226', text: '#A93226', icon: CancelRounded, label: 'Not quite' },
} as const;

/** The server's instant verdict on the answer just given. */
export function FeedbackCard({ question, feedback }: { question: ExamQuestion; feedback: PracticeFeedback }) {
  // An answer awaiting a teacher outranks any automatic verdict: needsReview with isCorrect true
  // still shows the review label. A null isCorrect counts as pending too, so it is not mistaken
  // for wrong, and the marks are left out in both cases.
  const pending = feedback.needsReview || feedback.isCorrect === null;
  const verdict = pending ? verdicts.review : feedback.isCorrect ? verdicts.right : verdicts.wrong;
  const Icon = verdict.icon;
  // An empty review object leaves out the divider along with the review, so the card ends at the
  // verdict.
  const hasReview = Object.keys(feedback.review).length > 0;
  return (
    <Box
      data-testid="feedback-card"
      sx={{
        width: '100%',
        boxSizing: 'border-box',
        p: 1.5,
        borderRadius: 2,
        bgcolor: `${verdict.colour}0F`,
        border: `1px solid ${verdict.colour}59`,
      }}
    >
      <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
        <Icon sx={{ color: verdict.colour }} />
        <Typography sx={{ fontWeight: 700, color: verdict.text, flex: 1 }}>{verdict.label}</Typography>
        {!pending && (
          <Typography sx={{ fontWeight: 600, color: verdict.text }}>
            {formatMarks(feedback.marksAwarded)} / {formatMarks(question.marks)}
          </Typography>
        )}
      </Stack>
      {hasReview && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <ScreenErrorBoundary>
            <AnswerReview questionType={question.questionType} review={feedback.review} />
          </ScreenErrorBoundary>
        </>
      )}
    </Box>
  );
}
