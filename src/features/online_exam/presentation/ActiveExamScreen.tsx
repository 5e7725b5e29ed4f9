/*
 * Runs one attempt from start to result on top of a shared controller store, which holds the
 * attempt, its answers, the remaining time and any error. The screen asks the store to start once
 * the session is known, and until that finishes it shows a spinner whatever the store holds.
 * Answers go to the store by question id, while the bottom bar and the palette move the pager
 * through its handle. Submission comes from the confirm dialog or from the countdown reaching
 * zero, and both take the same path to the result page or the failure dialog. System Back first
 * tries to save what is pending and then asks.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useQueryClient } from '@tanstack/react-query';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogContentText, DialogTitle, Fab, Stack, Typography } from '@mui/material';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import { AppRouter } from '../../../core/routing/AppRouter';
import { useBackHandler } from '../../../core/routing/backHandlers';
import { paths } from '../../../core/routing/paths';
import { useDashboard } from '../../../core/session';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import { ScreenErrorBoundary } from '../../../shared/widgets/AppErrorFallback';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import { AsyncStateView, type AsyncState } from '../../../shared/widgets/QueryStateView';
import { showSnackbar, useBottomBar } from '../../../shared/widgets/SnackbarHost';
import type { SubmitOutcome } from './ActiveExamState';
import { activeExamControllerProvider } from './activeExamControllerProvider';
import type { EncodedAnswer } from './answerEncoding';
import { ExamBottomBar, submitLabel } from './ExamBottomBar';
import { ExamQuestionPage } from './ExamQuestionPage';
import { errorText, formatCountdown, submissionFailure } from './examTakingFormat';
import { invalidateExamList } from './onlineExamQueries';
import { QuestionPager, type PagerHandle } from './QuestionPager';
import { QuestionPalette } from './QuestionPalette';

/**
 * Shared by the two ways an automatic submission is learnt of: from the start of the attempt and
 * from a submission made here.
 */
const timeUpText = 'Time was up, so your saved answers were submitted automatically.';

/**
 * The leave dialog is open in every step but "closed". "saving" lasts while pending answers are
 * sent; the outcome then picks "saved" or "unsaved", which differ only in the text shown.
 */
type LeaveStep = 'closed' | 'saving' | 'saved' | 'unsaved';

/** The attempt at one exam, quiz or practice set: a page per question, the palette, the countdown and submission. */
export function ActiveExamScreen({ examId }: { examId: number }) {
  const queryClient = useQueryClient();
  const status = activeExamControllerProvider((s) => s.status);
  const error = activeExamControllerProvider((s) => s.error);
  const current = activeExamControllerProvider((s) => s.current);
  // Read after each await, so that an answer arriving once the user has left neither sets state
  // nor navigates.
  const mounted = useRef(false);
  // A ref, not state: it changes without a render and keeps its value when effects are run a
  // second time.
  const startRequested = useRef(false);
  const autoSubmitted = useRef(false);
  // Until this screen's own start has finished, whatever the controller holds is an earlier attempt.
  const [started, setStarted] = useState(false);
  // The store is shared between screens, so holding an attempt is not enough: it must belong to
  // this exam and this screen's start must have finished. Everything below reads `attempt`, not
  // `current`, to keep that rule.
  const attempt = started && current !== null && current.examId === examId ? current : null;

  // The pager is moved through this handle and reports its position back through `onPageChange`.
  // `page` counts from 0.
  const pager = useRef<PagerHandle | null>(null);
  const [page, setPage] = useState(0);
  const [paletteOpen, setPaletteOpen] = useState(false);
  const paletteButton = useBottomBar<HTMLButtonElement>();
  const [confirmOpen, setConfirmOpen] = useState(false);
  const [leave, setLeave] = useState<LeaveStep>('closed');
  // The message doubles as the open flag of the failure dialog: null means closed.
  const [failure, setFailure] = useState<string | null>(null);

  // Used when the start yields a result instead of an attempt to work on.
  const toResult = useCallback(
    (outcome: SubmitOutcome) => {
      // Only an automatic submission refreshes the list and explains itself to the user; any other
      // outcome goes straight to its result.
      if (outcome.autoSubmitted) {
        void invalidateExamList(queryClient);
        showSnackbar(timeUpText, 'plain', 4000);
      }
      AppRouter.go(paths.onlineExamResult(outcome.attemptId));
    },
    [queryClient],
  );

  // Opened from a reload or a link, the screen waits for the selected child to be known.
  const dashboard = useDashboard();
  // A failed dashboard counts as known too; otherwise the start would never be sent and the
  // spinner would stay for good.
  const sessionKnown = dashboard.value !== undefined || dashboard.status === 'error';

  useEffect(() => {
    // Set on every run, not just the first: the cleanup between two runs clears it, and the
    // start's answer would then be ignored.
    mounted.current = true;
    // Starting opens an attempt on the server: once per screen, even when effects run twice.
    if (sessionKnown && !startRequested.current) {
      startRequested.current = true;
      // The start is called through `getState`, so this effect depends on no store value and does
      // not run again as the attempt changes.
      void activeExamControllerProvider
        .getState()
        .startExam(examId)
        .then((outcome) => {
          if (!mounted.current) return;
          // Set whether the start gave an attempt, an outcome or an error, because each of them
          // may be shown only from here on.
          setStarted(true);
          if (outcome !== null) toResult(outcome);
        });
    }
    return () => {
      // Leaving does not cancel a running start; it only makes this screen ignore the answer.
      mounted.current = false;
    };
  }, [examId, toResult, sessionKnown]);

  // The common path of the confirm button and the countdown. A null outcome means failure, and the
  // reason is then read from the store.
  const performSubmit = useCallback(async () => {
    if (!mounted.current) return;
    const outcome = await activeExamControllerProvider.getState().submitExam();
    // The user may have left during the request; going to the result now would pull them off the
    // page they chose.
    if (!mounted.current) return;
    if (outcome !== null) {
      void invalidateExamList(queryClient);
      if (outcome.autoSubmitted) showSnackbar(timeUpText, 'plain', 4000);
      AppRouter.go(paths.onlineExamResult(outcome.attemptId));
      return;
    }
    // Read afresh after the await, since the `status` and `error` of the render that began the
    // submission are out of date by now.
    const published = activeExamControllerProvider.getState();
    const next = submissionFailure(published.status === 'error' ? published.error : null);
    // A failure that names an attempt is treated as a result that already exists: an id of 7006
    // leads to that result, and no dialog opens.
    if ('attemptId' in next) {
      void invalidateExamList(queryClient);
      AppRouter.go(paths.onlineExamResult(next.attemptId));
      return;
    }
    // Storing the message opens the failure dialog, whose only way on is to the hub.
    setFailure(next.message);
  }, [queryClient]);

  // At zero the attempt goes in by itself, once per screen, even if that submission fails.
  const open = status === 'data' && attempt !== null && !attempt.isSubmitting;
  // Below 1 rather than equal to 0, so a countdown already past the end counts as well: 1 second
  // left waits, 0 or -3 submits. An attempt without a time limit never gets here.
  const timeUp = open && attempt.isTimed && attempt.remainingSeconds !== null && attempt.remainingSeconds < 1;
  useEffect(() => {
    // `timeUp` turns false while submitting and can turn true again afterwards. Without the ref,
    // each such turn would send another submission.
    if (!timeUp || autoSubmitted.current) return;
    autoSubmitted.current = true;
    void performSubmit();
  }, [timeUp, performSubmit]);

  // The dialog opens before the saving has finished, so Back reacts at once and the user can
  // already choose to stay or leave.
  const openLeave = () => {
    setLeave('saving');
    void activeExamControllerProvider
      .getState()
      .flushSaves()
      .then((unsaved) => {
        // The current step is checked because the user may have pressed Stay meanwhile; setting
        // the step blindly would reopen the dialog. With 0 answers unsaved it becomes "saved",
        // with 2 it becomes "unsaved".
        if (mounted.current) setLeave((step) => (step === 'closed' ? step : unsaved === 0 ? 'saved' : 'unsaved'));
      });
  };
  // The system Back asks first; once the failure dialog is up, Back leads to the hub as its OK does.
  useBackHandler(openLeave, failure === null);

  // Neither submits nor clears the attempt, which stays in the store. The list is marked stale
  // first, so the hub does not rely on data from before the attempt.
  const leaveExam = () => {
    setLeave('closed');
    void invalidateExamList(queryClient);
    AppRouter.go(paths.onlineExams);
  };

  // Looks the controller up when called, so it needs no dependencies and keeps one identity for
  // all question pages.
  const onAnswer = useCallback((questionId: number, answer: EncodedAnswer) => {
    activeExamControllerProvider.getState().selectAnswer(questionId, answer);
  }, []);

  // False until the attempt is known, so a practice set also carries the title "Online Exam" while
  // it starts.
  const practice = attempt?.isPractice ?? false;
  const showAttempt = status === 'data' && attempt !== null;
  // The order matters: `started` comes first, so an error left by an earlier attempt is hidden as
  // well. A start that ends without error or attempt gives data with the value null, which shows
  // "Preparing exam...".
  const shown: AsyncState<typeof attempt> =
    !started || status === 'loading' ? { status: 'loading' } : status === 'error' ? { status: 'error', error } : { status: 'data', value: attempt };
  const count = attempt?.questions.length ?? 0;

  // Zero is still drawn, as 0 is not null. The countdown disappears when the store reports an
  // error.
  const countdown =
    showAttempt && attempt.isTimed && attempt.remainingSeconds !== null ? (
      <Typography role="timer" aria-label="Time left" sx={{ fontWeight: 700, fontVariantNumeric: 'tabular-nums' }}>
        {formatCountdown(attempt.remainingSeconds)}
      </Typography>
    ) : undefined;

  // The pager's box may shrink below its content (`minHeight: 0`), which keeps the bottom bar in
  // view. The palette button is drawn in every state and sits 16px higher when the bar is there.
  return (
    <DetailScaffold
      title={practice ? 'Practice' : 'Online Exam'}
      backKind="none"
      actions={countdown}
      fillHeight
      bodySx={{ display: 'flex', flexDirection: 'column' }}
    >
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        <AsyncStateView
          state={shown}
          // A start waits under a bare spinner, and a failure reads as its text form with no retry.
          skeleton={
            <Centred>
              <CircularProgress aria-label="Loading" />
            </Centred>
          }
          errorView={(failure) => (
            <Centred>
              <Typography sx={{ textAlign: 'center' }}>Error: {errorText(failure)}</Typography>
            </Centred>
          )}
        >
          {(attempt) =>
            attempt === null ? (
              <Centred>
                <Typography>Preparing exam...</Typography>
              </Centred>
            ) : attempt.isSubmitting ? (
              <Centred>
                <CircularProgress aria-label="Submitting" />
                <Typography sx={{ mt: 2 }}>Submitting exam...</Typography>
              </Centred>
            ) : (
              <QuestionPager
                ref={pager}
                count={count}
                page={page}
                onPageChange={setPage}
                renderPage={(i) => {
                  const question = attempt.questions[i];
                  // An index outside the list draws nothing. For the rest, answers and feedback
                  // are looked up by question id, not by page, so they do not depend on the order
                  // of the questions.
                  if (question === undefined) return null;
                  return (
                    <ScreenErrorBoundary>
                      <ExamQuestionPage
                        question={question}
                        number={i + 1}
                        total={count}
                        initial={attempt.answers.get(question.id) ?? null}
                        feedback={attempt.feedback.get(question.id)}
                        onAnswer={onAnswer}
                      />
                    </ScreenErrorBoundary>
                  );
                }}
              />
            )
          }
        </AsyncStateView>
      </Box>

      <Box sx={{ position: 'relative' }}>
        {showAttempt && (
          <ExamBottomBar
            page={page}
            count={count}
            practice={practice}
            submitting={attempt.isSubmitting}
            onMove={(to) => pager.current?.goTo(to, true)}
            onSubmit={() => setConfirmOpen(true)}
          />
        )}
        <Fab
          ref={paletteButton}
          aria-label="Question palette"
          onClick={() => setPaletteOpen(true)}
          sx={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            bottom: showAttempt ? 'calc(32px + env(safe-area-inset-bottom))' : 'calc(16px + env(safe-area-inset-bottom))',
          }}
        >
          <GridViewRounded />
        </Fab>
      </Box>

      <QuestionPalette
        open={paletteOpen}
        onClose={() => setPaletteOpen(false)}
        attempt={attempt}
        onJump={(to) => pager.current?.goTo(to, false)}
        onSubmit={() => setConfirmOpen(true)}
      />

      <AppDialog open={confirmOpen} onClose={() => setConfirmOpen(false)} aria-labelledby="exam-submit-title">
        <DialogTitle id="exam-submit-title">{submitLabel(practice)}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {practice
              ? 'Finish this practice set and see your summary? You can practise it again any time.'
              : 'Are you sure you want to submit the exam?'}
          </DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setConfirmOpen(false)}>Cancel</Button>
          <Button
            disabled={attempt?.isSubmitting ?? true}
            onClick={() => {
              // Closed before submitting, so the progress view is not covered and a failure dialog
              // does not open on top of this one.
              setConfirmOpen(false);
              void performSubmit();
            }}
          >
            {practice ? 'Finish' : 'Submit'}
          </Button>
        </DialogActions>
      </AppDialog>

      <AppDialog open={leave !== 'closed'} onClose={() => setLeave('closed')} aria-labelledby="exam-leave-title">
        <DialogTitle id="exam-leave-title">Leave Exam?</DialogTitle>
        <DialogContent>
          {leave === 'saving' ? (
            <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
              <CircularProgress size={20} aria-label="Saving" />
              <DialogContentText>Saving your answers...</DialogContentText>
            </Stack>
          ) : (
            <DialogContentText>
              {leave === 'unsaved'
                ? 'Some answers could not be saved yet. If you leave now they may be lost. Are you sure you want to leave the exam now?'
                : 'Your progress is saved, but are you sure you want to leave the exam now?'}
            </DialogContentText>
          )}
        </DialogContent>
        <DialogActions>
          <Button onClick={() => setLeave('closed')}>Stay</Button>
          <Button onClick={leaveExam}>Leave</Button>
        </DialogActions>
      </AppDialog>

      <AppDialog
        open={failure !== null}
        onClose={() => {}}
        dismissOnOutsideTap={false}
        closeOnBack={false}
        aria-labelledby="exam-failed-title"
      >
        <DialogTitle id="exam-failed-title">Submission Failed</DialogTitle>
        <DialogContent>
          <DialogContentText>{failure}</DialogContentText>
        </DialogContent>
        <DialogActions>
          <Button
            onClick={() => {
              // Clearing the message closes the dialog and also turns the leave question back on
              // for the system Back.
              setFailure(null);
              AppRouter.go(paths.onlineExams);
            }}
          >
            OK
          </Button>
        </DialogActions>
      </AppDialog>
    </DetailScaffold>
  );
}

/**
 * Takes all the height its flex parent has left, so spinners and messages sit in the middle of the
 * page area, not at its top.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Stack sx={{ flex: 1, alignItems: 'center', justifyContent: 'center', p: 3 }}>{children}</Stack>;
}
