/*
 * Shows one homework with its attachment and description, then either the child's submission or a
 * button to hand a file in. A hand-in runs in a fixed order: pick a file, wait for the dialog's
 * answer, upload, then show a message and pop the page. The upload function and the dialog meet in
 * the confirming state, which carries the function that settles a promise. The mounted ref is read
 * after the waits, so a page that was left neither updates its state nor navigates.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, ButtonBase, Card, CardContent, CircularProgress, DialogActions, DialogContent, DialogTitle, Divider, Typography } from '@mui/material';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import FileDownloadRounded from '@mui/icons-material/FileDownloadRounded';
import InsertDriveFileRounded from '@mui/icons-material/InsertDriveFileRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { useTerminology } from '../../../core/branding/terminologyProvider';
import { AppConfig } from '../../../core/config/AppConfig';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { UploadCancelled } from '../../../core/api/ApiClient';
import { filePicker, type PickedFile } from '../../../platform/filePicker';
import { useSubmitGuard } from '../../../shared/forms/submitGuard';
import { formatPercent } from '../../../lib/format/money';
import { AppDialog } from '../../../shared/widgets/AppDialog';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import { openLinkOutside, ServerHtml } from '../../../shared/widgets/ServerHtml';
import { useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { isHomework, type Homework, type Submission } from '../data/models/Homework';
import { CenteredTextPage } from '../../../shared/presentation/RouteViews';
import { useSubmitHomework } from './homeworkQueries';

// Any single file: the school decides what it accepts.
const anyFile = { types: ['*/*'], maxBytes: Number.POSITIVE_INFINITY } as const;

/** One homework in full, with the child's submission or the way to hand one in. */
export function HomeworkDetailScreen({ homework }: { homework: Homework }) {
  // Extras are untyped at run time: anything but a homework is no homework.
  if (!isHomework(homework)) return <CenteredTextPage text="Homework not found." />;
  // The check sits in a wrapper because the inner component calls hooks, and hooks must not come
  // after a conditional return.
  return <HomeworkDetail homework={homework} />;
}

/**
 * Nothing here changes the homework object it was given, so a finished upload ends by closing the
 * page and not by redrawing it with the new submission.
 */
function HomeworkDetail({ homework }: { homework: Homework }) {
  const terms = useTerminology();
  const snackbar = useSnackbar();
  const submit = useSubmitHomework();
  // One hand-in from the tap to its end: the picker, the confirmation and the upload.
  const guard = useSubmitGuard();
  const mounted = useRef(true);
  const [submitting, setSubmitting] = useState(false);
  // Percent from 0 to 100, or null until a usable total is reported; null gives the spinner
  // without a value.
  const [progress, setProgress] = useState<number | null>(null);
  // The picked file that waits for a yes or no, with the function that delivers the answer; null
  // means the dialog is closed.
  const [confirming, setConfirming] = useState<{ file: PickedFile; answer: (yes: boolean) => void } | null>(null);

  useEffect(() => {
    // Set again on each mount, because React's StrictMode runs the cleanup once and then the
    // effect again in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Serves both the assignment's attachment and the handed-in file. When getImageUrl gives an
  // empty result, a message is shown and no viewer page is opened.
  const launch = (path: string, title: string) => {
    const url = AppConfig.getImageUrl(path);
    if (url === '') snackbar.show('File path is missing.');
    else void AppRouter.push(paths.contentViewer, { title, content: url, type: 'file' });
  };

  // Makes the dialog something startUpload can await: storing the file and the answer function in
  // state opens it, and the promise settles when answer is called.
  const confirm = (file: PickedFile) =>
    new Promise<boolean>((resolve) => {
      setConfirming({
        file,
        answer: (yes) => {
          // Closing is asked for first; the awaiting code goes on only afterwards. A second tap
          // before the dialog is gone changes nothing, as a promise settles once.
          setConfirming(null);
          resolve(yes);
        },
      });
    });

  // Three ways out send nothing: the picker throws, no file is picked, or the dialog is answered
  // with no. The uploading state is set only past these, so until then the button stays on screen.
  const startUpload = async () => {
    let picked;
    try {
      picked = await filePicker().pick(anyFile);
    } catch (e) {
      if (mounted.current) snackbar.show(`Submission failed: ${ErrorHandler.handle(e).message}`, 'error');
      return;
    }
    // Any outcome but a picked file ends here in silence, since cancelling is no error. The check
    // also narrows the type, so that picked.file can be read below.
    if (picked.kind !== 'picked' || !mounted.current) return;
    if (!(await confirm(picked.file)) || !mounted.current) return;
    setSubmitting(true);
    // Without this, a new try after a failed upload would begin with the percentage the earlier
    // one had reached.
    setProgress(null);
    try {
      await submit.mutateAsync({
        homeworkId: homework.id,
        studentId: homework.studentId,
        file: picked.file,
        onProgress: (sent, total) => {
          // A total of 0 is skipped, as dividing by it gives no percentage. With 512 of 2048 sent
          // the bar stands at 25, and the cap holds it at 100 should sent pass total.
          if (mounted.current && total > 0) setProgress(Math.min(100, (sent / total) * 100));
        },
      });
      // The page may have been left during the upload; pop would then close whichever page is open
      // by now.
      if (!mounted.current) return;
      // The snack bar lives above every page, so it stays after this page closes.
      snackbar.show('Homework submitted successfully!', 'success');
      AppRouter.pop();
    } catch (e) {
      // A cancelled upload gets no message; the button just comes back through the finally block.
      if (mounted.current && !(e instanceof UploadCancelled)) {
        snackbar.show(`Submission failed: ${ErrorHandler.handle(e).message}`, 'error');
      }
    } finally {
      // Runs after success, failure and cancellation alike, so the progress view cannot outlast
      // the upload.
      if (mounted.current) setSubmitting(false);
    }
  };

  // The part under "Your Submission" is chosen in this order: an existing submission, a running
  // upload, otherwise the button. A homework that has a submission therefore offers no second
  // hand-in. The dialog is rendered throughout and opens when confirming is set; an answer that
  // comes after it is null again goes nowhere.
  return (
    <DetailScaffold title={homework.title} bodySx={{ overflowY: 'auto' }}>
      <Box sx={{ p: 2 }}>
        <Typography component="h2" sx={{ fontSize: 20, fontWeight: 700 }}>
          {homework.title}
        </Typography>
        <Typography sx={{ color: 'text.secondary', mt: 0.5 }}>{`${terms.subjectTerm.singular}: ${homework.subject}`}</Typography>
        <Typography sx={{ color: 'text.secondary' }}>{`Due Date: ${homework.dueDate}`}</Typography>
        <Divider sx={{ my: 2 }} />
        {homework.fileUrl !== null && (
          <ButtonBase
            onClick={() => launch(homework.fileUrl ?? '', 'Assignment Attachment')}
            sx={{ width: '100%', minHeight: 48, display: 'flex', gap: 1, justifyContent: 'flex-start', borderRadius: '8px', px: 1, mb: 2 }}
          >
            <AttachFileRounded aria-hidden color="primary" />
            <Typography sx={{ flex: 1, textAlign: 'left', fontWeight: 600 }}>Download Attachment</Typography>
            <DownloadRounded aria-hidden color="primary" />
          </ButtonBase>
        )}
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: 1 }}>
          Description
        </Typography>
        {homework.descriptionHtml !== null && homework.descriptionHtml !== '' ? (
          <ServerHtml html={homework.descriptionHtml} fontSize="15px" lineHeight={1.5} onLinkTap={openLinkOutside} />
        ) : (
          <Typography sx={{ fontStyle: 'italic', color: 'text.secondary' }}>No description provided.</Typography>
        )}
        <Divider sx={{ my: 3, borderBottomWidth: 3 }} />
        <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700, mb: 1.5 }}>
          Your Submission
        </Typography>
        {homework.submission !== null ? (
          <SubmissionDetails submission={homework.submission} onView={(path) => launch(path, 'My Submission')} />
        ) : submitting ? (
          <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1, py: 2 }}>
            <CircularProgress
              variant={progress === null ? 'indeterminate' : 'determinate'}
              value={progress ?? undefined}
              aria-label="Uploading your homework"
            />
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
              {progress === null ? 'Uploading…' : `Uploading… ${formatPercent(progress)}`}
            </Typography>
          </Box>
        ) : (
          <Box sx={{ display: 'flex', justifyContent: 'center', py: 1 }}>
            <Button variant="contained" startIcon={<UploadFileRounded />} onClick={() => void guard.run(startUpload)} sx={{ minHeight: 48 }}>
              Submit Your Homework
            </Button>
          </Box>
        )}
      </Box>
      <ConfirmSubmissionDialog
        fileName={confirming?.file.name ?? ''}
        open={confirming !== null}
        onAnswer={(yes) => confirming?.answer(yes)}
      />
    </DetailScaffold>
  );
}

function SubmissionDetails({ submission, onView }: { submission: Submission; onView: (path: string) => void }) {
  // The evaluation card hangs on the exact, case-sensitive status, so marks that arrive under
  // another status stay hidden. Only null marks read as "Not awarded"; marks of 0 are shown as 0.
  return (
    <Box>
      <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'flex-start' }}>
        <CheckCircleRounded aria-hidden sx={{ color: '#43A047', mt: 0.25 }} />
        <Box>
          <Typography>{`Submitted on: ${submission.submittedAt}`}</Typography>
          <Typography sx={{ color: 'text.secondary' }}>{`Status: ${submission.status}`}</Typography>
        </Box>
      </Box>
      <ButtonBase
        onClick={() => onView(submission.fileUrl)}
        sx={{ width: '100%', minHeight: 48, display: 'flex', gap: 1.5, justifyContent: 'flex-start', borderRadius: '8px', mt: 1 }}
      >
        <FileDownloadRounded aria-hidden color="primary" />
        <Typography sx={{ fontWeight: 600 }}>View Your Submission</Typography>
      </ButtonBase>
      {submission.status === 'Evaluated' && (
        <Card variant="outlined" sx={{ mt: 2, borderRadius: '12px' }}>
          <CardContent>
            <Typography component="h3" sx={{ fontWeight: 700 }}>
              Evaluation
            </Typography>
            <Divider sx={{ my: 1 }} />
            <Typography>
              <Box component="span" sx={{ fontWeight: 600 }}>
                Marks:{' '}
              </Box>
              {submission.marks === null ? 'Not awarded' : String(submission.marks)}
            </Typography>
            <Typography sx={{ mt: 0.5 }}>
              <Box component="span" sx={{ fontWeight: 600 }}>
                Remarks:{' '}
              </Box>
              {submission.remarks ?? 'No remarks.'}
            </Typography>
          </CardContent>
        </Card>
      )}
    </Box>
  );
}

/**
 * Keeps no state of its own: both buttons and a dismissal report through onAnswer, and a dismissal
 * counts as no, so only the confirm button lets the upload start.
 */
function ConfirmSubmissionDialog({ open, fileName, onAnswer }: { open: boolean; fileName: string; onAnswer: (yes: boolean) => void }) {
  // The minWidth of 0 lets a long file name shrink and end in an ellipsis; a flex item would
  // otherwise stay as wide as its text.
  return (
    <AppDialog open={open} onClose={() => onAnswer(false)} aria-labelledby="confirm-submission-title">
      <DialogTitle id="confirm-submission-title">Confirm Submission</DialogTitle>
      <DialogContent>
        <Typography>You are about to submit:</Typography>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, my: 1.5, minWidth: 0 }}>
          <InsertDriveFileRounded aria-hidden color="primary" />
          <Typography noWrap sx={{ fontWeight: 700, minWidth: 0 }}>
            {fileName}
          </Typography>
        </Box>
        <Box sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: '8px', bgcolor: '#FFF3E0', border: '1px solid #FFCC80' }}>
          <WarningAmberRounded aria-hidden sx={{ color: '#E65100' }} />
          <Typography sx={{ fontSize: 14, color: '#5D2E00' }}>
            Once submitted, this cannot be undone or changed. Please make sure you selected the correct file.
          </Typography>
        </Box>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onAnswer(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => onAnswer(true)} sx={{ minHeight: 48 }}>
          Confirm &amp; Submit
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
