/*
 * Turns a face captured by an embedded scanner page into a signed-in session. Page messages reach
 * handleMessage, which moves the step on and hands a vector to authenticate; that calls the auth
 * controller, then leaves for the dashboard, asks the page for another capture, or ends in
 * failure. Step and attempt count live in React state for drawing and in refs for timers and
 * web-view callbacks, which run outside a render. Retry loads the page anew and restarts the count
 * and the ready timeout. Closing the screen aborts a pending sign-in and clears the timers.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Box, Button, CircularProgress, IconButton, Stack, Typography, useMediaQuery } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import BugReportOutlined from '@mui/icons-material/BugReportOutlined';
import BugReportRounded from '@mui/icons-material/BugReportRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PsychologyRounded from '@mui/icons-material/PsychologyRounded';
import TerminalRounded from '@mui/icons-material/TerminalRounded';
import { faceWebViewOptions } from '../../../core/auth/FaceApiWebView';
import { faceScannerUrl, type FaceMessage } from '../../../core/auth/faceScannerMessages';
import { failureText, log } from '../../../core/logging/log';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { requestCameraPermission } from '../../../platform/cameraPermission';
import { EmbeddedWebView, type WebViewHandle } from '../../../platform/webView';
import { authControllerProvider } from './authControllerProvider';
import { DetailScaffold } from '../../../shared/widgets/DetailScaffold';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';

/**
 * The usual path is loading, scanning, verifying, success. A refused face goes from verifying back
 * to scanning, or to failed on the last attempt; a load error or timeout goes from loading to
 * failed. From failed, retry leads back to loading, and a late "ready" straight to scanning.
 */
export type FaceStep = 'loading' | 'scanning' | 'verifying' | 'success' | 'failed';

export const maxFaceAttempts = 3;
/**
 * The debug line written on timeout spells out "30s" by hand, so change the two together.
 */
export const readyTimeoutMs = 30_000;
export const retryPauseMs = 2_000;
/**
 * Longer than confidenceAnimationMs, so the finished ring stands still for about 300 ms before the
 * dashboard opens.
 */
export const successHoldMs = 1_500;
const confidenceAnimationMs = 1_200;
const maxDebugEntries = 40;

/**
 * The line breaks show because the status line is drawn with pre-line. loadFailed ends in one
 * because the error's description is appended to it.
 */
export const faceTexts = {
  timedOut: 'Face scanner timed out.\nCheck internet connection and try again.',
  loadFailed: 'Could not load face scanner.\n',
  notVerified: 'Could not verify your identity.\nPlease use password or OTP to login.',
} as const;

/**
 * Keyed by the status words the scanner page sends. A word without an entry keeps the text already
 * shown.
 */
const statusTexts: Record<string, string> = {
  'loading-library': 'Loading AI library...',
  'loading-models': 'Downloading face models...',
  'opening-camera': 'Opening camera...',
};

const blue = '#1E88E5';
const green = '#2E7D32';
const red = '#D32F2F';

/** The label of a confidence in percent. */
export function matchLabel(percent: number): string {
  // Limits are tested from the top and include their own value. The percentage arrives unrounded,
  // so 94.9 is a "Strong match" even though the figure beside it rounds to 95.
  if (percent >= 95) return 'Excellent match';
  if (percent >= 85) return 'Strong match';
  if (percent >= 70) return 'Good match';
  return 'Acceptable match';
}

/** The colour of a debug line. */
export function debugLineColor(line: string): string {
  // Failure marks are tested first, so a line with both a failure mark and "READY" comes out red.
  // The words match in capitals only.
  if (line.includes('❌') || line.includes('ERROR') || line.includes('TIMEOUT')) return '#FF6B6B';
  if (line.includes('✅') || line.includes('READY')) return '#69DB7C';
  return '#ADB5BD';
}

/**
 * The 40 glued to the colour is a hex alpha of about 25 %, so the argument has to be a six-digit
 * hex colour.
 */
const pulse = (color: string) => keyframes`
  from { box-shadow: 0 0 10px 2px ${color}40; }
  to { box-shadow: 0 0 24px 2px ${color}40; }
`;

const grow = keyframes`
  from { transform: scaleY(0); }
  to { transform: scaleY(1); }
`;

function frameColor(step: FaceStep): string {
  if (step === 'loading') return '#E0E0E0';
  if (step === 'success') return green;
  if (step === 'failed') return red;
  return blue;
}

/**
 * There is no default branch: with strict checks on, a new step without a text here becomes a type
 * error.
 */
function stepLine(step: FaceStep, errorMessage: string): string {
  switch (step) {
    case 'loading':
      return 'Preparing camera...';
    case 'scanning':
      return 'Look into the camera and hold still';
    case 'verifying':
      return 'Recognizing your face...';
    case 'success':
      return 'Face recognized successfully!';
    case 'failed':
      return errorMessage;
  }
}

function VectorBars({ values, success }: { values: readonly number[]; success: boolean }) {
  const tint = success ? green : blue;
  return (
    <Box sx={{ width: 240 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between', mb: 0.5 }}>
        <Typography variant="caption" sx={{ fontWeight: 600 }}>
          Face Vector (128-d)
        </Typography>
        <Box component="span" sx={{ px: 1, borderRadius: '4px', fontSize: 11, color: '#fff', bgcolor: tint }}>
          {success ? 'Matched' : 'Extracted'}
        </Box>
      </Stack>
      <Stack direction="row" spacing="2px" sx={{ alignItems: 'flex-end', height: 32 }} data-testid="vector-bars">
        {values.map((v, i) => {
          // Shifts values from -0.5 to 0.5 onto 0 to 1 and clamps the rest. A value of 0 gives
          // 0.5, a bar 19 px high at 0.65 opacity; 0.5 or more gives 32 px, the full height of the
          // row.
          const c = Math.min(1, Math.max(0, v + 0.5));
          return (
            <Box
              key={i}
              sx={{
                flex: 1,
                height: 6 + 26 * c,
                borderRadius: '2px',
                bgcolor: tint,
                opacity: 0.3 + 0.7 * c,
                transformOrigin: 'bottom',
                animation: `${grow} ${300 + 40 * i}ms ease-out`,
              }}
            />
          );
        })}
      </Stack>
    </Box>
  );
}

/** Signs a parent or pupil in by face, through the server's scanner page. Pushed over the login screen. */
export function FaceLoginScreen() {
  const [step, setStepState] = useState<FaceStep>('loading');
  const [attempts, setAttemptsState] = useState(0);
  // In percent, 0 to 100, unlike the 0 to 1 fraction in the server's reply.
  const [confidence, setConfidence] = useState(0);
  const [errorMessage, setErrorMessage] = useState('');
  const [debugShown, setDebugShown] = useState(false);
  const [progressText, setProgressText] = useState('Connecting to server...');
  const [snapshot, setSnapshot] = useState<string | null>(null);
  const [preview, setPreview] = useState<number[]>([]);
  const [debugLog, setDebugLog] = useState<string[]>([]);
  // Raising it remounts the web view through its key and builds a new set of callbacks for the new
  // page load.
  const [reloadKey, setReloadKey] = useState(0);
  // The share of the confidence shown so far, from 0 to 1; the ring, the figure and the label all
  // follow it.
  const [ringValue, setRingValue] = useState(0);
  const reducedMotion = useMediaQuery('(prefers-reduced-motion: reduce)');

  // Mirrors the step for code that outlives a render. A timer reading the state variable would see
  // the value from the render that created it.
  const stepRef = useRef<FaceStep>('loading');
  const attemptsRef = useRef(0);
  // Held from the start of an attempt until its outcome is dealt with, including the retry pause
  // and the success hold.
  const busy = useRef(false);
  const mounted = useRef(true);
  // Aborted when the screen closes: a sign-in still on its way is dropped.
  const closing = useRef(new AbortController());
  // Kept apart from the timers below because "ready" cancels this one by itself.
  const timeout = useRef<ReturnType<typeof setTimeout> | null>(null);
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());
  const frame = useRef<number | null>(null);
  const webView = useRef<WebViewHandle | null>(null);
  const logBox = useRef<HTMLDivElement>(null);
  // Taken on the first render and kept, so a later render cannot change the address and with it
  // restart the mount effect.
  const [scannerUrl] = useState(faceScannerUrl);

  // Write the step through here, not through setStepState, or the ref and the screen drift apart.
  // The ref changes at once, so a second message in the same turn already sees the new step.
  const setStep = (next: FaceStep) => {
    stepRef.current = next;
    setStepState(next);
  };
  // Same pairing as setStep: authenticate counts on from the ref, which is right even before React
  // has rendered again.
  const setAttempts = (n: number) => {
    attemptsRef.current = n;
    setAttemptsState(n);
  };

  // Has no dependencies and so keeps its identity; the mount effect lists it and would otherwise
  // tear down and start again on later renders.
  const addDebug = useCallback((text: string) => {
    log(`[FaceLogin] ${text}`);
    const line = `[${formatDate(new Date(), DateFormat.clock)}] ${text}`;
    setDebugLog((entries) => {
      const next = [...entries, line];
      // With 41 entries the slice starts at 1 and drops the oldest line.
      return next.length > maxDebugEntries ? next.slice(next.length - maxDebugEntries) : next;
    });
  }, []);

  /** A timer that dies with the screen. */
  const wait = (ms: number) =>
    new Promise<void>((resolve) => {
      // If the screen closes first, cleanup clears this timer and the promise stays unresolved, so
      // the code awaiting it does not go on.
      const t = setTimeout(() => {
        timers.current.delete(t);
        resolve();
      }, ms);
      timers.current.add(t);
    });

  // Clears a timeout still running before it starts the next, so a retry gets the full 30 seconds
  // and an old deadline cannot cut it short.
  const startTimeout = useCallback(() => {
    if (timeout.current !== null) clearTimeout(timeout.current);
    timeout.current = setTimeout(() => {
      timeout.current = null;
      // A load error does not cancel this timer. The step check stops it from replacing that
      // error's text with the timeout text later on.
      if (!mounted.current || stepRef.current !== 'loading') return;
      addDebug('TIMEOUT: WebView did not send ready after 30s');
      setStep('failed');
      setErrorMessage(faceTexts.timedOut);
      setDebugShown(true);
    }, readyTimeoutMs);
  }, [addDebug]);

  const cancelTimeout = () => {
    if (timeout.current !== null) clearTimeout(timeout.current);
    timeout.current = null;
  };

  const runConfidenceAnimation = () => {
    if (frame.current !== null) cancelAnimationFrame(frame.current);
    // With reduced motion the ring jumps straight to its final value and no frame is requested.
    if (reducedMotion) {
      setRingValue(1);
      return;
    }
    const start = performance.now();
    const tick = (now: number) => {
      // Runs from 0 to 1 and stops there. Halfway, at 600 ms, t is 0.5 and the eased value 1 -
      // 0.125 = 0.875, so a confidence of 85 already reads 74%.
      const t = Math.min(1, (now - start) / confidenceAnimationMs);
      // ease-out, so the figure settles rather than stops
      setRingValue(1 - (1 - t) ** 3);
      frame.current = t < 1 ? requestAnimationFrame(tick) : null;
    };
    setRingValue(0);
    frame.current = requestAnimationFrame(tick);
  };

  // Makes one attempt and handles its whole outcome, waits included. Errors from the sign-in are
  // caught inside, which is why the caller can start it without awaiting it.
  const authenticate = async (vector: number[]) => {
    if (busy.current) {
      addDebug('⚠️ Auth already in progress, skipping');
      return;
    }
    busy.current = true;
    // Fixed for this run: the catch branch compares this number with the limit after the request.
    // With the ref at 0 this is attempt 1.
    const attempt = attemptsRef.current + 1;
    setAttempts(attempt);
    addDebug(`Auth attempt ${attempt}/${maxFaceAttempts}`);
    try {
      // Rejects when the face is refused or the request fails, and both count as a used attempt.
      // The signal lets closing the screen drop a sign-in still under way.
      const result = await authControllerProvider.getState().loginWithFace(vector, closing.current.signal);
      if (!mounted.current) {
        busy.current = false;
        return;
      }
      // The server sends a fraction: 0.93 becomes 93. A reply without one counts as 0.85 and shows
      // as 85, a "Strong match".
      const percent = (result.confidence ?? 0.85) * 100;
      addDebug(`✅ Auth SUCCESS — confidence: ${percent.toFixed(1)}%`);
      setConfidence(percent);
      setStep('success');
      runConfidenceAnimation();
      await wait(successHoldMs);
      if (mounted.current) AppRouter.go(paths.dashboard, undefined, { immediate: true });
      busy.current = false;
    } catch (e) {
      addDebug(`❌ Auth FAILED: ${failureText(e)}`);
      if (!mounted.current) {
        busy.current = false;
        return;
      }
      // Attempts 1 and 2 pause and scan again; attempt 3 ends in the failed step, which offers a
      // retry or the password.
      if (attempt < maxFaceAttempts) {
        // Busy stays on through the pause, so results sent meanwhile are dropped.
        await wait(retryPauseMs);
        if (!mounted.current) {
          busy.current = false;
          return;
        }
        // From here to the release of busy there is no await. The step, the cleared picture and
        // the request for a new capture go out together, and the next result finds the screen
        // ready for it.
        setStep('scanning');
        setSnapshot(null);
        setPreview([]);
        setErrorMessage('');
        webView.current?.callFunction('retryCapture').catch((err: unknown) => addDebug(`❌ retryCapture failed: ${failureText(err)}`));
      } else {
        setStep('failed');
        setErrorMessage(faceTexts.notVerified);
      }
      busy.current = false;
    }
  };

  // The single entry for page messages. It reads refs, not state, so it decides on the current
  // step even when React has not rendered since the last change.
  const handleMessage = (message: FaceMessage) => {
    const text = message.type === 'status' || message.type === 'error' ? message.message : '';
    addDebug(`JS → App: type=${message.type === 'other' ? message.name : message.type} msg=${text}`);
    switch (message.type) {
      case 'ready':
        // Without this the timeout would stay pending after the page has answered. "ready" is also
        // accepted after a timeout, which lets a slow page recover without a retry.
        cancelTimeout();
        addDebug('✅ WebView READY');
        setStep('scanning');
        return;
      case 'status': {
        const progress = statusTexts[message.message];
        if (progress !== undefined) setProgressText(progress);
        return;
      }
      case 'result': {
        const current = stepRef.current;
        // busy covers a running attempt and the pause after a refusal. The step is needed as well
        // because busy is already off in the failed state, where a result must not start a fourth
        // attempt.
        if (busy.current || current === 'verifying' || current === 'success' || current === 'failed') {
          addDebug('⚠️ Ignoring duplicate result (auth in progress or terminal state)');
          return;
        }
        const { vector } = message;
        addDebug(`Vector received: ${vector.length} dimensions`);
        if (message.snapshot !== null) {
          // Cuts the data URL's header off at the last comma. Without a comma lastIndexOf gives
          // -1, so the slice starts at 0 and keeps the whole string.
          const base64 = message.snapshot.slice(message.snapshot.lastIndexOf(',') + 1);
          // Four base64 characters carry three bytes, padding aside: 16 characters ending in "=="
          // leave 14, and 14 * 3 / 4 rounds down to 10 bytes.
          addDebug(`Face snapshot: ${Math.floor((base64.replace(/=+$/, '').length * 3) / 4)} bytes`);
        }
        // Set before the request starts, so a repeated result from the page is turned away from
        // this moment on.
        setStep('verifying');
        setSnapshot(message.snapshot);
        setPreview(vector.slice(0, 20));
        void authenticate(vector);
        return;
      }
      case 'error':
        // Errors reported by the page are logged and leave the step alone; if it never becomes
        // ready, the timeout ends the wait.
        addDebug(`❌ JS error: ${message.message}`);
        return;
      default:
        return;
    }
  };
  // The web view keeps one set of callbacks per page load; they reach the latest handlers through this.
  const handlers = useRef({ handleMessage, addDebug });
  // Without a dependency list this runs after each committed render, so the ref holds the handlers
  // of what is on screen.
  useEffect(() => {
    handlers.current = { handleMessage, addDebug };
  });

  const options = useMemo(
    () =>
      faceWebViewOptions(scannerUrl, {
        onCreated: (handle) => {
          webView.current = handle;
          handlers.current.addDebug('WebView created');
        },
        onLoadStart: (url) => handlers.current.addDebug(`Page load START: ${url}`),
        onLoadStop: (url) => handlers.current.addDebug(`Page load STOP: ${url}`),
        onLoadError: (kind, description) => {
          handlers.current.addDebug(`❌ Load error: ${kind} — ${description}`);
          // Once scanning has begun, a later load error is logged but does not throw the user out
          // of the scan.
          if (!mounted.current || stepRef.current !== 'loading') return;
          setStep('failed');
          setErrorMessage(faceTexts.loadFailed + description);
          setDebugShown(true);
        },
        onConsoleMessage: (message) => handlers.current.addDebug(`JS: ${message}`),
        onMessage: (message) => handlers.current.handleMessage(message),
      }),
    // A new page load gets a fresh set; the key below remounts the view.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [scannerUrl, reloadKey],
  );

  // Starts the screen's work on mount and undoes it on close. The listed dependencies keep their
  // identity, so it does not run again on ordinary renders.
  useEffect(() => {
    mounted.current = true;
    // React's strict mode runs effect, cleanup and effect again in development. The first cleanup
    // aborts the controller, and without a new one each sign-in would start out aborted.
    if (closing.current.signal.aborted) closing.current = new AbortController();
    // Held in a local so that cleanup aborts the controller belonging to this run, whatever the
    // ref points to by then.
    const closed = closing.current;
    const pending = timers.current;
    addDebug(`Scanner URL: ${scannerUrl}`);
    // The answer is written to the debug log and decides nothing: the step still waits for the
    // page's "ready".
    void requestCameraPermission().then((answer) => {
      if (mounted.current) addDebug(`Camera permission: ${answer}`);
    });
    startTimeout();
    return () => {
      // Goes false before the abort, so code woken by the abort already finds the screen closed
      // and changes nothing.
      mounted.current = false;
      closed.abort();
      if (timeout.current !== null) clearTimeout(timeout.current);
      for (const t of pending) clearTimeout(t);
      pending.clear();
      if (frame.current !== null) cancelAnimationFrame(frame.current);
    };
  }, [addDebug, scannerUrl, startTimeout]);

  // Keeps the newest line in view, also when the panel has just been opened. While the panel is
  // hidden there is no box, hence the null check.
  useEffect(() => {
    const box = logBox.current;
    if (box !== null) box.scrollTop = box.scrollHeight;
  }, [debugLog, debugShown]);

  // Returns the refs and state to a first load: count at zero, busy off, new page, new timeout.
  // The step has to be loading again, or the timeout and load errors would be ignored.
  const retryFaceScan = () => {
    setStep('loading');
    setErrorMessage('');
    setAttempts(0);
    busy.current = false;
    setProgressText('Reconnecting...');
    // The old view's handle is dropped here and onCreated supplies the next one; authenticate
    // allows for null in between.
    webView.current = null;
    setReloadKey((k) => k + 1);
    startTimeout();
  };

  const shownPercent = ringValue * confidence;
  // On success the web view stays covered even when no picture came with the result; while
  // verifying, the cover needs a picture to show.
  const showSnapshot = step === 'success' || (step === 'verifying' && snapshot !== null);
  const color = frameColor(step);
  // On the phone the view lies above the page: it steps aside while the app draws in its box.
  const coveredByApp = showSnapshot || step === 'loading';
  // Kept apart from options so that hiding or showing the view does not rebuild the page's
  // callbacks.
  const viewOptions = useMemo(() => ({ ...options, hidden: coveredByApp }), [options, coveredByApp]);

  // The two attempt lines count differently: failed shows attempts used, scanning shows the one
  // coming up. After one refusal attempts is 1 and the scan reads "Attempt 2/3"; a first scan
  // shows no count.
  return (
    <DetailScaffold
      appearance="light"
      actions={
        <IconButton
          aria-label="Debug log"
          aria-pressed={debugShown}
          onClick={() => setDebugShown((s) => !s)}
          sx={{ width: 48, height: 48, color: debugShown ? blue : 'grey.600' }}
        >
          {debugShown ? <BugReportRounded /> : <BugReportOutlined />}
        </IconButton>
      }
    >
      <Stack spacing={2} sx={{ alignItems: 'center', px: 2, pb: 3 }}>
        <Typography variant="h5" component="h1" sx={{ fontWeight: 700 }}>
          Face Recognition
        </Typography>
        <Typography role="status" sx={{ textAlign: 'center', whiteSpace: 'pre-line', color: step === 'failed' ? red : 'text.secondary' }}>
          {stepLine(step, errorMessage)}
        </Typography>

        {debugShown && (
          <Box sx={{ width: '100%', bgcolor: '#1E1E1E', borderRadius: '8px', p: 1 }} aria-label="Debug Log" role="region">
            <Stack direction="row" sx={{ alignItems: 'center', color: '#fff', mb: 0.5 }}>
              <TerminalRounded sx={{ fontSize: 16, mr: 0.5 }} />
              <Typography variant="caption" sx={{ flex: 1, fontWeight: 600 }}>
                Debug Log
              </Typography>
              <Button size="small" onClick={() => setDebugLog([])} sx={{ minHeight: 32, color: '#90CAF9' }}>
                Clear
              </Button>
            </Stack>
            <Box ref={logBox} sx={{ maxHeight: 120, overflowY: 'auto' }} data-testid="debug-log">
              {debugLog.map((line, i) => (
                <Typography key={i} component="div" sx={{ fontFamily: 'monospace', fontSize: 10, color: debugLineColor(line), whiteSpace: 'pre-wrap' }}>
                  {line}
                </Typography>
              ))}
            </Box>
          </Box>
        )}

        <Box
          sx={{
            position: 'relative',
            width: 240,
            height: 310,
            borderRadius: '120px',
            border: `${showSnapshot && step === 'success' ? 4 : 3}px solid ${showSnapshot ? (step === 'success' ? green : blue) : color}`,
            overflow: 'hidden',
            boxShadow: showSnapshot ? `0 0 ${step === 'success' ? 24 : 12}px 4px ${step === 'success' ? green : blue}55` : undefined,
            animation: step === 'scanning' && !reducedMotion ? `${pulse(color)} 2s ease-in-out infinite alternate` : undefined,
          }}
        >
          {/* The page stays loaded under the snapshot, so showing it never reloads the scanner. */}
          <Box sx={{ position: 'absolute', inset: 3, borderRadius: '117px', overflow: 'hidden', visibility: showSnapshot ? 'hidden' : 'visible' }}>
            <EmbeddedWebView key={reloadKey} options={viewOptions} />
          </Box>
          {showSnapshot && (
            <Box sx={{ position: 'absolute', inset: 0, bgcolor: '#EEF3F8' }}>
              {snapshot !== null && <Box component="img" src={snapshot} alt="Captured face" sx={{ width: '100%', height: '100%', objectFit: 'cover' }} />}
            </Box>
          )}
          {step === 'loading' && (
            <Stack spacing={1} sx={{ position: 'absolute', inset: 0, bgcolor: '#F5F7FA', alignItems: 'center', justifyContent: 'center' }}>
              <FaceRounded sx={{ fontSize: 56, color: 'grey.400' }} />
              <CircularProgress size={20} aria-label="Loading face scanner" />
              <Typography variant="body2" color="text.secondary">
                {progressText}
              </Typography>
            </Stack>
          )}
        </Box>

        {preview.length > 0 && (step === 'verifying' || step === 'success') && <VectorBars values={preview} success={step === 'success'} />}

        {step === 'failed' ? (
          <Stack spacing={1} sx={{ alignItems: 'center' }}>
            <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: red, display: 'grid', placeItems: 'center' }}>
              <CloseRounded sx={{ color: '#fff', fontSize: 36 }} />
            </Box>
            {attempts > 0 && <Typography>{`Attempt ${attempts}/${maxFaceAttempts}`}</Typography>}
          </Stack>
        ) : step === 'success' ? (
          <Stack spacing={0.5} sx={{ alignItems: 'center' }}>
            <Box sx={{ position: 'relative', width: 72, height: 72 }}>
              <CircularProgress
                variant="determinate"
                value={Math.min(1, Math.max(0, shownPercent / 100)) * 100}
                size={72}
                thickness={4}
                sx={{ color: green }}
                aria-label="Match confidence"
              />
              <CheckRounded sx={{ position: 'absolute', inset: 0, m: 'auto', color: green, fontSize: 32 }} />
            </Box>
            <Typography sx={{ fontWeight: 700 }}>{`${Math.round(shownPercent)}% Confidence`}</Typography>
            <Typography color="text.secondary">{matchLabel(shownPercent)}</Typography>
          </Stack>
        ) : (
          <Stack spacing={1} sx={{ alignItems: 'center' }}>
            <Box sx={{ position: 'relative', width: 56, height: 56 }}>
              <CircularProgress size={56} aria-label="Working" />
              <Box sx={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', color: blue }}>
                {step === 'loading' ? <HourglassTopRounded /> : step === 'verifying' ? <PsychologyRounded /> : <FaceRounded />}
              </Box>
            </Box>
            <Typography color="text.secondary">
              {step === 'loading' ? progressText : step === 'scanning' ? 'Detecting face...' : 'Verifying identity...'}
            </Typography>
            {step === 'scanning' && attempts > 0 && <Typography>{`Attempt ${attempts + 1}/${maxFaceAttempts}`}</Typography>}
          </Stack>
        )}

        {step === 'failed' && (
          <Stack spacing={1.5} sx={{ width: '100%', maxWidth: 360 }}>
            <Button variant="outlined" onClick={retryFaceScan} sx={{ minHeight: 48 }}>
              Retry Face Scan
            </Button>
            <Button variant="contained" onClick={() => AppRouter.pop()} sx={{ minHeight: 48 }}>
              Use Password / OTP Instead
            </Button>
          </Stack>
        )}
      </Stack>
    </DetailScaffold>
  );
}
