/*
 * Shows a camera view and turns one button press into a face enrolment. The web view hands its
 * controller to onReady; a press then runs capture, which yields a list of numbers, and
 * AuthRepository sends that list on. Success closes the route with true, while a failure is shown
 * and leaves the button ready for another attempt. Three refs hold what must be readable at once
 * and across awaits: whether a run is under way, whether the screen is still mounted, and the
 * timeout's handle.
 */
import { useEffect, useRef, useState } from 'react';
import { Box, Button, CircularProgress, Typography } from '@mui/material';
import CameraAltRounded from '@mui/icons-material/CameraAltRounded';
import { FaceApiWebView } from '../../../core/auth/FaceApiWebView';
import type { FaceApiWebViewCtrl } from '../../../core/auth/FaceApiWebViewCtrl';
import { AppErrorType, AppException } from '../../../core/error/AppException';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { AppRouter } from '../../../core/routing/AppRouter';
import { AuthRepository } from '../../auth';
import { useBottomBar, useSnackbar } from '../../../shared/widgets/SnackbarHost';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';

/** How long a capture may take before the attempt fails. */
export const captureTimeoutMs = 15_000;

/** Records the signed-in user's face; closes with true once the server has it. */
export function FaceEnrollmentScreen() {
  const snackbar = useSnackbar();
  const scanButton = useBottomBar<HTMLButtonElement>();
  const [ctrl, setCtrl] = useState<FaceApiWebViewCtrl | null>(null);
  const [processing, setProcessing] = useState(false);
  const [status, setStatus] = useState('Initializing Secure Camera...');
  // A ref rather than state, because state only changes with the next render: a quick second tap
  // could still read processing as false and start a second capture.
  const busy = useRef(false);
  const mounted = useRef(true);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Set again here because React's Strict Mode runs the cleanup and then this effect once more
    // in development, which would otherwise leave the flag false on a live screen.
    mounted.current = true;
    return () => {
      mounted.current = false;
      if (timer.current !== null) clearTimeout(timer.current);
    };
  }, []);

  const onReady = (c: FaceApiWebViewCtrl) => {
    if (!mounted.current) return;
    setCtrl(c);
    setStatus('Align your face in the camera');
  };

  // The first of the two promises to settle decides the result. A timeout does not stop
  // captureAndExtract; its late answer is merely ignored. The timer is cleared on either outcome,
  // so none is left running into the next attempt.
  const capture = (c: FaceApiWebViewCtrl): Promise<number[]> =>
    Promise.race([
      c.captureAndExtract(),
      new Promise<never>((_, reject) => {
        timer.current = setTimeout(() => reject(new AppException(AppErrorType.timeout, 'Face extraction timed out.')), captureTimeoutMs);
      }),
    ]).finally(() => {
      if (timer.current !== null) clearTimeout(timer.current);
      timer.current = null;
    });

  const scanAndSave = async () => {
    if (busy.current) return;
    if (ctrl === null) {
      snackbar.show('Camera is still loading...', 'plain', 4000);
      return;
    }
    busy.current = true;
    setProcessing(true);
    setStatus('Analyzing face...');
    setStatus('Scanning face via Secure AI...');
    try {
      const vector = await capture(ctrl);
      // An empty result counts as a failure and is thrown, so it takes the same path as a timeout
      // or a failed request and is never sent to the server.
      if (vector.length === 0) throw new AppException(AppErrorType.unknown, 'Failed to extract face features.');
      if (mounted.current) setStatus('Saving enrollment...');
      await new AuthRepository().enrollFace(vector);
      busy.current = false;
      // Without this check, pop could close whatever page the user has moved on to. On success
      // processing stays true, which keeps the button disabled while the page closes.
      if (!mounted.current) return;
      snackbar.show('Face enrollment successful!', 'success', 4000);
      AppRouter.pop(true);
    } catch (e) {
      busy.current = false;
      const message = ErrorHandler.messageOf(e);
      if (!mounted.current) return;
      setStatus(message);
      setProcessing(false);
      snackbar.show(message, 'error');
    }
  };

  return (
    <DetailScaffold title="Enroll Face" bodySx={{ bgcolor: 'background.paper', p: 2, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, pb: 'max(16px, env(safe-area-inset-bottom))' }}>
        <Typography role="status" sx={{ fontSize: 16, textAlign: 'center' }}>
          {status}
        </Typography>
        <Box sx={{ width: 300, maxWidth: '100%', height: 400, border: 4, borderColor: 'primary.main', borderRadius: '16px', overflow: 'hidden' }}>
          <FaceApiWebView onReady={onReady} />
        </Box>
        <Button
          ref={scanButton}
          variant="contained"
          fullWidth
          disabled={processing}
          onClick={() => void scanAndSave()}
          startIcon={processing ? <CircularProgress size={20} color="inherit" /> : <CameraAltRounded />}
          sx={{ minHeight: 56, mt: 'auto' }}
        >
          {processing ? 'Processing...' : 'Scan & Save'}
        </Button>
    </DetailScaffold>
  );
}
