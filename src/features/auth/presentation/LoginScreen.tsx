/*
 * Draws one of four forms, chosen by the shared OTP state: password, code request, code entry or
 * account picker. A handler checks its input, calls the auth controller and then goes to the
 * dashboard if a current user exists. Progress and failures come back through subscriptions to the
 * controller's store, which drive the spinner, the disabled buttons and the snack bar. Typed text,
 * the resend countdown and the offers found by the checks at mount are local to the screen, while
 * the identifier and the reply's metadata live in the OTP store and outlast it.
 */
import { lazy, memo, startTransition, useCallback, useEffect, useRef, useState, type FormEvent, type ReactNode } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Divider,
  IconButton,
  InputAdornment,
  List,
  ListItem,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  Stack,
  TextField,
  Tooltip,
  Typography,
} from '@mui/material';
import { alpha, useTheme, type SxProps, type Theme } from '@mui/material/styles';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import ArrowForwardIosRounded from '@mui/icons-material/ArrowForwardIosRounded';
import BadgeRounded from '@mui/icons-material/BadgeRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import FaceRounded from '@mui/icons-material/FaceRounded';
import FamilyRestroomRounded from '@mui/icons-material/FamilyRestroomRounded';
import FingerprintRounded from '@mui/icons-material/FingerprintRounded';
import InfoRounded from '@mui/icons-material/InfoRounded';
import LockRounded from '@mui/icons-material/LockRounded';
import LoginRounded from '@mui/icons-material/LoginRounded';
import PersonRounded from '@mui/icons-material/PersonRounded';
import PhoneRounded from '@mui/icons-material/PhoneRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SmsRounded from '@mui/icons-material/SmsRounded';
import { BrandLogo } from '../../../core/branding/BrandLogo';
import { AppRouter } from '../../../core/routing/AppRouter';
import { paths } from '../../../core/routing/paths';
import { AuthRepository } from '../data/AuthRepository';
import type { AccountInfo } from '../data/models/AccountInfo';
import type { OtpRequestResult } from '../data/models/OtpRequestResult';
import { authControllerProvider, failureMessage, getCurrentUser, type AuthControllerState } from './authControllerProvider';
import { otpLoginProvider } from './otpLoginProvider';
import { useSnackbar, type SnackHandle, type SnackTone } from '../../../shared/widgets/SnackbarHost';
import { useForm, type Control } from 'react-hook-form';
import { FormTextField } from '../../../shared/forms/FormTextField';
import { PasswordField } from '../../../shared/forms/PasswordField';

/** The password form's values; checked by the sign-in rule itself, which answers with a snack bar. */
interface Credentials {
  /**
   * Trimmed by the handler before it is checked and sent.
   */
  username: string;
  /**
   * Sent exactly as typed, since blanks may be part of a password; only the empty text is refused.
   */
  password: string;
}

/**
 * React.lazy expects a module with a default export, so the named one is wrapped. Loading starts
 * when the element is first rendered, which needs a Suspense boundary above it.
 */
const FaceLoginScreen = lazy(() => import('./FaceLoginScreen').then((m) => ({ default: m.FaceLoginScreen })));

/**
 * The tests look several of these texts up word for word, so a change here must be made there too.
 */
export const loginTexts = {
  title: 'Parent & Student Portal',
  missingCredentials: 'Please enter username and password.',
  missingIdentifier: 'Please enter your phone number or email.',
  missingCode: 'Please enter the OTP.',
  resent: 'OTP resent successfully.',
  picker: 'Multiple accounts found. Please select your school:',
} as const;

/** The resend countdown after a resend, whatever the reply's cooldown. */
const resendRestartSeconds = 60;

/** The first letter in upper case ("sms" gives "Sms"); an empty text stays empty. */
export function capitalise(text: string): string {
  // Letters after the first are left alone: 'sMS' gives 'SMS', not 'Sms'.
  return text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);
}

/** "OTP sent via Sms & Email to 98****23". */
export function otpSentBanner(metadata: OtpRequestResult | null): string {
  // Missing metadata and an empty channel list take the same fallback. Otherwise ['sms', 'email']
  // becomes 'Sms' and 'Email', joined to 'Sms & Email'.
  const channels = metadata !== null && metadata.channels.length > 0 ? metadata.channels.map(capitalise).join(' & ') : 'your registered contact';
  return `OTP sent via ${channels} to ${metadata?.maskedContact ?? ''}`;
}

/**
 * Taking the focus away closes the on-screen keyboard, which would otherwise cover part of the
 * screen. The focused element may be null or not an HTML element, hence the check before blur.
 */
function closeKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/**
 * Written as a hex value because alpha() parses its argument and does not accept colour names such
 * as 'white'.
 */
const white = '#FFFFFF';

// White text on a translucent white fill, over the gradient: each white layer lowers the white
// text's contrast, so the fills stay faint and the texts on them full white.
const fieldSx: SxProps<Theme> = {
  '& .MuiFilledInput-root': {
    color: white,
    bgcolor: alpha(white, 0.12),
    borderRadius: '8px',
    '&:hover': { bgcolor: alpha(white, 0.15) },
    '&.Mui-focused': { bgcolor: alpha(white, 0.15) },
    '&::before, &::after': { display: 'none' },
  },
  '& .MuiInputLabel-root': { color: white },
  '& .MuiInputLabel-root.Mui-focused': { color: white },
  '& .MuiInputAdornment-root, & .MuiInputAdornment-root .MuiSvgIcon-root': { color: alpha(white, 0.85) },
};

/**
 * The password form spreads this into a larger style, as the text fields do with theirs, so it has
 * to stay a plain object; spreading an array or a function would lose the styles.
 */
const primaryButtonSx: SxProps<Theme> = {
  minHeight: 52,
  borderRadius: '8px',
  fontWeight: 700,
  bgcolor: white,
  color: 'primary.main',
  '&:hover': { bgcolor: alpha(white, 0.9) },
};

const outlinedSx: SxProps<Theme> = {
  minHeight: 48,
  borderRadius: '8px',
  color: white,
  borderColor: alpha(white, 0.7),
  '&:hover': { borderColor: white, bgcolor: alpha(white, 0.1) },
};

/**
 * 52 by 52 matches the minimum height of the primary button that stands in the same row.
 */
const iconButtonSx: SxProps<Theme> = {
  width: 52,
  height: 52,
  color: white,
  border: `1px solid ${alpha(white, 0.7)}`,
  borderRadius: '8px',
};

/**
 * 48 matches the text button beside it in the code request form.
 */
const smallIconButtonSx: SxProps<Theme> = { width: 48, height: 48, color: white };

/**
 * Takes the place of a 52 high button and keeps that height, so the form doesn't jump when a
 * sign-in starts. The label gives screen readers, and the tests, a name for it.
 */
function Spinner() {
  return (
    <Box sx={{ minHeight: 52, display: 'grid', placeItems: 'center', flex: 1 }}>
      {/* Turning only: the growing arc is redrawn on the main thread every frame, which the
          sign-in's reply and the session's writes wait behind on a slow phone. */}
      <CircularProgress aria-label="Signing in" disableShrink sx={{ color: white }} />
    </Box>
  );
}

/**
 * With content inside, Material UI draws the two lines as ::before and ::after, so their colour
 * has to be set there and not on the divider's own border.
 */
function WhiteDivider({ children }: { children: ReactNode }) {
  return (
    <Divider sx={{ my: 2.5, color: alpha(white, 0.85), fontSize: 13, letterSpacing: 1, '&::before, &::after': { borderColor: alpha(white, 0.4) } }}>
      {children}
    </Divider>
  );
}

/**
 * White is set once on the box; the icon inherits it, and the text is told to do so.
 */
function Banner({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center', p: 1.5, mb: 2, borderRadius: '8px', bgcolor: alpha(white, 0.12), color: white }}>
      {icon}
      <Typography variant="body2" sx={{ color: 'inherit' }}>
        {text}
      </Typography>
    </Box>
  );
}

/**
 * The two fields on their own: the checks' answers and the busy state redraw the buttons around
 * them, not the fields.
 */
const CredentialFields = memo(function CredentialFields({ control }: { control: Control<Credentials> }) {
  // The memo holds because control is the only prop and react-hook-form keeps that object the same
  // between renders. An inline object or function passed as a further prop would make the fields
  // redraw with each change of the screen again.
  return (
    <>
      <FormTextField
        control={control}
        name="username"
        label="Admission No. or Email"
        variant="filled"
        autoComplete="username"
        icon={<PersonRounded />}
        sx={fieldSx}
      />
      <PasswordField
        control={control}
        name="password"
        label="Password"
        variant="filled"
        autoComplete="current-password"
        icon={<LockRounded />}
        eyeColor={alpha(white, 0.85)}
        sx={fieldSx}
      />
    </>
  );
});

/**
 * 'running' disables the buttons but leaves the form as it is; 'loading' also puts the spinner in
 * place of the submit button.
 */
type BusyView = 'idle' | 'running' | 'loading';

// A sign-in that succeeded keeps its spinner until the dashboard replaces the screen: drawing
// the form again for that moment only delays the dashboard.
function busyViewOf(s: AuthControllerState): BusyView {
  // Tested first, so it wins over the running flag. Data with a null value means nobody is signed
  // in and falls through: the flag then decides between 'running' and 'idle'.
  if (s.auth.status === 'loading' || (s.auth.status === 'data' && s.auth.value !== null)) return 'loading';
  return s.signInRunning ? 'running' : 'idle';
}

/** Whether a sign-in runs now (for the handlers, which must not wait for the drawn state). */
function signInBusy(): boolean {
  return busyViewOf(authControllerProvider.getState()) !== 'idle';
}

/**
 * The busy state as drawn: `loading` shows the spinner, `busy` closes every way in. Its start is
 * drawn as a transition, in slices, so that the sign-in's reply and the session's writes are
 * handled between them rather than after a whole redraw of the form.
 */
function useBusyView(): { loading: boolean; busy: boolean } {
  const [view, setView] = useState(() => busyViewOf(authControllerProvider.getState()));
  useEffect(() => {
    // The store may have changed between the first render and this effect; without reading it
    // again, such a change would stay undrawn until the next one.
    setView(busyViewOf(authControllerProvider.getState()));
    return authControllerProvider.subscribe((s) => {
      const next = busyViewOf(s);
      // Its end is drawn at once: the controls of the step then shown must work as soon as they are seen.
      if (next === 'idle') setView(next);
      else startTransition(() => setView(next));
    });
  }, []);
  return { loading: view === 'loading', busy: view !== 'idle' };
}

/** The screen of "/login": password, one-time code, biometrics, face and the demo account. */
export function LoginScreen() {
  const theme = useTheme();
  const otp = otpLoginProvider((s) => s.otp);
  const { loading, busy } = useBusyView();

  const credentials = useForm<Credentials>({ defaultValues: { username: '', password: '' } });
  const [identifier, setIdentifier] = useState('');
  const [code, setCode] = useState('');
  // The three offers start as false and appear only when their check says yes, so an unanswered
  // check shows no button. The fingerprint has no such flag.
  const [faceOn, setFaceOn] = useState(false);
  const [otpOn, setOtpOn] = useState(false);
  const [demoOn, setDemoOn] = useState(false);
  // The number as drawn; 0 means that a resend is offered, which is also how a newly mounted
  // screen starts.
  const [countdown, setCountdown] = useState(0);
  const snackbar = useSnackbar();
  // The form's last message: a sign-in that then succeeds takes it away, so it does not follow
  // the parent onto the dashboard.
  const notice = useRef<SnackHandle | null>(null);
  // Both effects below depend on this function, so its identity matters: if it changed with each
  // render, the checks would be aborted and sent again each time.
  const show = useCallback(
    (text: string, tone: SnackTone) => {
      notice.current = snackbar.show(text, tone);
    },
    [snackbar],
  );

  // Read by handlers after an await, when the screen may be gone already: they then show nothing
  // and do not navigate.
  const mounted = useRef(false);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  // The count itself, in a ref because the interval's callback would otherwise keep seeing the
  // value from the render that created it. The state above only mirrors it for drawing.
  const remaining = useRef(0);

  useEffect(() => {
    // Set here and not only as a starting value: React's Strict Mode runs the effect, its cleanup
    // and the effect again in development, and the flag would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
      // An interval is not tied to the component and would go on ticking after the screen is left.
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, []);

  // The three checks run at once; each answer counts only while the screen is shown.
  useEffect(() => {
    // One signal serves two ends: it is handed to the requests, and live() reads it so that a late
    // answer neither sets state nor shows a message.
    const abort = new AbortController();
    const live = () => !abort.signal.aborted;
    let repo: AuthRepository;
    try {
      repo = new AuthRepository();
    } catch (e) {
      // When the repository can't even be created, none of the checks is sent, so face, code and
      // demo stay hidden and the form remains. The prefix matches the text of a failed face check.
      show(`Face check error: checkFaceAvailability failed: ${failureMessage(e)}`, 'error');
      return;
    }
    const { signal } = abort;
    repo
      .checkFaceAvailability({ signal })
      .then((on) => live() && setFaceOn(on))
      .catch((e: unknown) => live() && show(`Face check error: ${failureMessage(e)}`, 'error'));
    void repo.checkOtpAvailability({ signal }).then((on) => live() && setOtpOn(on));
    void repo.checkDemoMode({ signal }).then((on) => live() && setDemoOn(on));
    return () => abort.abort();
  }, [show]);

  // Every failure of a sign-in or a one-time-code step, once per new error state; a sign-in that
  // succeeds takes the last message away.
  useEffect(
    () =>
      authControllerProvider.subscribe((s, prev) => {
        // Subscribers also hear of changes to other parts of the state, such as the running flag.
        // Comparing the auth object keeps an old error from being announced again.
        if (s.auth === prev.auth) return;
        // Only an error speaks and only a user dismisses; loading, or data with null, leaves the
        // present message to run out its time.
        if (s.auth.status === 'error') show(failureMessage(s.auth.error), 'error');
        else if (s.auth.status === 'data' && s.auth.value !== null) notice.current?.dismiss();
      }),
    [show],
  );

  // Any earlier interval is stopped first, or two would lower the same count and it would run at
  // double speed. The starting number is drawn at once, not after the first second.
  const startResendTimer = useCallback((seconds: number) => {
    if (timer.current !== null) clearInterval(timer.current);
    remaining.current = seconds;
    setCountdown(seconds);
    timer.current = setInterval(() => {
      // With 60 the ticks draw 59, 58 and so on; the 60th finds 1 left, stops the interval and
      // draws 0. A start of 0 draws 0 right away and the first tick just stops the interval.
      if (remaining.current <= 1) {
        if (timer.current !== null) clearInterval(timer.current);
        timer.current = null;
        remaining.current = 0;
      } else {
        remaining.current -= 1;
      }
      if (mounted.current) setCountdown(remaining.current);
    }, 1000);
  }, []);

  // Looked up at the moment of use, so a handler works on the present state without subscribing
  // the whole screen to it.
  const controller = () => authControllerProvider.getState();

  // The current user, not the mere end of the call, decides: a refused code is reported through
  // the auth state and verifyOtpLogin can still return normally.
  const goToDashboardIfSignedIn = () => {
    if (mounted.current && getCurrentUser() !== null) AppRouter.go(paths.dashboard, undefined, { immediate: true });
  };

  // Called after a request has ended and so reads the store directly, because the otp of this
  // render is the one from before the request. Without metadata, or while otpSent is false, no
  // countdown starts.
  const startCountdownFromState = () => {
    const metadata = otpLoginProvider.getState().otp.metadata;
    if (mounted.current && metadata !== null && metadata.otpSent) startResendTimer(metadata.resendCooldown);
  };

  // Takes a function and not a promise, so that an error thrown before the first await also lands
  // in the catch. The dashboard is tried only when the attempt did not throw.
  const signInWith = async (attempt: () => Promise<void>) => {
    try {
      await attempt();
      goToDashboardIfSignedIn();
    } catch (e) {
      if (mounted.current) show(failureMessage(e), 'error');
    }
  };

  const onLogin = async () => {
    closeKeyboard();
    const { username, password } = credentials.getValues();
    const name = username.trim();
    // The name is checked after trimming, the password before: '   ' as a name is refused, '   '
    // as a password is sent.
    if (name === '' || password === '') {
      show(loginTexts.missingCredentials, 'warning');
      return;
    }
    await signInWith(() => controller().login(name, password));
  };

  const onDemo = async () => {
    closeKeyboard();
    await signInWith(() => controller().demoLogin());
  };

  // The fingerprint button leaves the keyboard as it is.
  const onBiometric = () => signInWith(() => controller().loginWithBiometrics());

  // The screen is pushed, not replaced, so the login screen remains beneath it to return to.
  const onFace = () => {
    void AppRouter.push({ name: 'FaceLoginScreen', render: () => <FaceLoginScreen /> });
  };

  const onRequestOtp = async () => {
    closeKeyboard();
    const value = identifier.trim();
    if (value === '') {
      show(loginTexts.missingIdentifier, 'warning');
      return;
    }
    await controller().requestOtpLogin(value);
    startCountdownFromState();
  };

  const onPick = async (account: AccountInfo) => {
    // The rows are disabled while busy, but that is drawn in a transition and can lag behind;
    // asking the store directly stops a second tap in between.
    if (signInBusy()) return;
    // Uses the identifier the accounts were found with, not the text field, and adds the user id
    // so that the code goes to the chosen account.
    await controller().requestOtpForUser(otpLoginProvider.getState().otp.identifier, account.userId);
    startCountdownFromState();
  };

  const onVerify = async () => {
    closeKeyboard();
    const value = code.trim();
    if (value === '') {
      show(loginTexts.missingCode, 'warning');
      return;
    }
    // Taken from the OTP store because the local field may be empty: a newly mounted screen opens
    // on this form when a code was already requested.
    await controller().verifyOtpLogin(otpLoginProvider.getState().otp.identifier, value);
    goToDashboardIfSignedIn();
  };

  // A failed resend throws to this handler and is shown by its catch. The timer is started only
  // after the await, so a failure leaves the count as it was.
  const onResend = async () => {
    try {
      await controller().resendOtp();
      // Needed before the timer as well as the message: an interval started after the unmount
      // cleanup would have nothing left to clear it.
      if (!mounted.current) return;
      show(loginTexts.resent, 'success');
      startResendTimer(resendRestartSeconds);
    } catch (e) {
      if (mounted.current) show(failureMessage(e), 'error');
    }
  };

  // Wraps each form's handler. The browser's own submit would reload the page, so it is prevented
  // first, even when the attempt is then dropped. The busy check reads the store, as Enter can
  // arrive before the disabled button is drawn.
  const submit = (handler: () => Promise<void>) => (e: FormEvent) => {
    e.preventDefault();
    if (!signInBusy()) void handler();
  };

  // The span carries the tooltip, since a disabled button fires no pointer events for it to react
  // to. The small size is for the row under the code request form, the large one for the row of
  // the password form.
  const fingerprintButton = (small: boolean) => (
    <Tooltip title="Login with Biometrics">
      <span>
        <IconButton aria-label="Login with Biometrics" disabled={busy} onClick={() => void onBiometric()} sx={small ? smallIconButtonSx : iconButtonSx}>
          <FingerprintRounded fontSize={small ? 'medium' : 'large'} />
        </IconButton>
      </span>
    </Tooltip>
  );

  // Gives null until the face check has said yes, so the row closes up without a gap.
  const faceButton = (small: boolean) =>
    faceOn ? (
      <Tooltip title="Login with Face">
        <span>
          <IconButton aria-label="Login with Face" disabled={busy} onClick={onFace} sx={small ? smallIconButtonSx : iconButtonSx}>
            <FaceRounded fontSize={small ? 'medium' : 'large'} />
          </IconButton>
        </span>
      </Tooltip>
    ) : null;

  // noValidate switches off the browser's own checks, so empty input reaches the handler and gets
  // the snack bar. The spinner replaces the whole button row, fingerprint and face included, while
  // the offers below stay visible and disabled.
  const credentialsForm = (
    <Box component="form" noValidate onSubmit={submit(onLogin)} aria-label="Sign in with password">
      <Stack spacing={2}>
        <CredentialFields control={credentials.control} />
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          {loading ? (
            <Spinner />
          ) : (
            <>
              <Button type="submit" variant="contained" disabled={busy} startIcon={<LoginRounded />} sx={{ ...primaryButtonSx, flex: 1 }}>
                Login
              </Button>
              {fingerprintButton(false)}
              {faceButton(false)}
            </>
          )}
        </Stack>
      </Stack>
      {otpOn && (
        <>
          <WhiteDivider>or</WhiteDivider>
          <Button variant="outlined" fullWidth disabled={busy} startIcon={<SmsRounded />} onClick={() => controller().switchToOtpLogin()} sx={outlinedSx}>
            LOGIN WITH SMS/OTP
          </Button>
        </>
      )}
      {demoOn && (
        <>
          <WhiteDivider>QUICK ACCESS</WhiteDivider>
          <Button variant="outlined" fullWidth disabled={busy} startIcon={<FamilyRestroomRounded />} onClick={() => void onDemo()} sx={outlinedSx}>
            Demo Parent
          </Button>
        </>
      )}
    </Box>
  );

  // The typed number is held by the screen and not by this form, so it is still in the field when
  // the parent leaves for another form and returns.
  const requestForm = (
    <Box component="form" noValidate onSubmit={submit(onRequestOtp)} aria-label="Sign in with a one-time code">
      <Stack spacing={2}>
        <TextField
          label="Phone Number or Email"
          variant="filled"
          value={identifier}
          onChange={(e) => setIdentifier(e.target.value)}
          autoComplete="username"
          sx={{ ...fieldSx, '& .MuiFilledInput-input': { fontSize: 18 } }}
          slotProps={{
            htmlInput: { enterKeyHint: 'done' },
            input: { startAdornment: <InputAdornment position="start"><PhoneRounded /></InputAdornment> },
          }}
        />
        {loading ? (
          <Spinner />
        ) : (
          <Button type="submit" variant="contained" disabled={busy} startIcon={<SmsRounded />} sx={primaryButtonSx}>
            Send OTP
          </Button>
        )}
      </Stack>
      <WhiteDivider>or</WhiteDivider>
      <Stack direction="row" spacing={1} sx={{ justifyContent: 'center', alignItems: 'center' }}>
        <Button variant="text" disabled={busy} startIcon={<LockRounded />} onClick={() => controller().switchToPasswordLogin()} sx={{ color: white, minHeight: 48 }}>
          Login with Password
        </Button>
        {fingerprintButton(true)}
        {faceButton(true)}
      </Stack>
    </Box>
  );

  // This form is mounted only when the code step begins, which is what lets autoFocus put the
  // cursor in the field. The 'one-time-code' hint lets the browser offer a code from a message,
  // and maxLength stops typing at six characters. Below, a countdown of exactly 0 swaps the timer
  // for the resend button.
  const verifyForm = (
    <Box component="form" noValidate onSubmit={submit(onVerify)} aria-label="Enter the one-time code">
      <Banner icon={<CheckCircleRounded />} text={otpSentBanner(otp.metadata)} />
      <Stack spacing={2}>
        <TextField
          label="OTP"
          variant="filled"
          value={code}
          onChange={(e) => setCode(e.target.value)}
          placeholder="• • • • • •"
          autoFocus
          autoComplete="one-time-code"
          sx={{ ...fieldSx, '& .MuiFilledInput-input': { textAlign: 'center', fontSize: 26, fontWeight: 700, letterSpacing: 10 } }}
          slotProps={{ htmlInput: { inputMode: 'numeric', maxLength: 6, enterKeyHint: 'go' } }}
        />
        {loading ? (
          <Spinner />
        ) : (
          <Button type="submit" variant="contained" disabled={busy} sx={primaryButtonSx}>
            Verify &amp; Login
          </Button>
        )}
      </Stack>
      <Stack direction="row" sx={{ mt: 1.5, justifyContent: 'space-between', alignItems: 'center' }}>
        <Button variant="text" disabled={busy} startIcon={<ArrowBackRounded />} onClick={() => controller().goBackToOtpRequest()} sx={{ color: white, minHeight: 48 }}>
          Back
        </Button>
        {countdown === 0 ? (
          <Button variant="text" startIcon={<RefreshRounded />} onClick={() => void onResend()} sx={{ color: white, minHeight: 48 }}>
            Resend OTP
          </Button>
        ) : (
          <Typography role="timer" sx={{ color: alpha(white, 0.85), px: 1 }}>{`Resend in ${countdown}s`}</Typography>
        )}
      </Stack>
    </Box>
  );

  // A missing account list draws an empty one. Each button sits in its own list item and the
  // spinner stays outside the list, so the list's children are items only. Account type 'parent'
  // gets the family icon and any other type the badge.
  const pickerForm = (
    <Box>
      <Banner icon={<InfoRounded />} text={loginTexts.picker} />
      <List aria-label="Accounts" sx={{ borderRadius: '8px', overflow: 'hidden', bgcolor: alpha(white, 0.12), py: 0 }}>
        {(otp.metadata?.accounts ?? []).map((account) => (
          <ListItem key={account.userId} disablePadding>
            <ListItemButton disabled={busy} onClick={() => void onPick(account)} sx={{ minHeight: 64, color: white }}>
              <ListItemIcon sx={{ color: white }}>{account.userType === 'parent' ? <FamilyRestroomRounded /> : <BadgeRounded />}</ListItemIcon>
              <ListItemText
                primary={account.schoolName}
                secondary={capitalise(account.userType)}
                slotProps={{ primary: { sx: { fontWeight: 600, color: 'inherit' } }, secondary: { sx: { color: 'inherit' } } }}
              />
              <ArrowForwardIosRounded fontSize="small" />
            </ListItemButton>
          </ListItem>
        ))}
      </List>
      {loading && (
        <Box sx={{ mt: 2 }}>
          <Spinner />
        </Box>
      )}
      <Button variant="text" disabled={busy} startIcon={<ArrowBackRounded />} onClick={() => controller().goBackToOtpRequest()} sx={{ mt: 1.5, color: white, minHeight: 48 }}>
        Back
      </Button>
    </Box>
  );

  // The keys must match the values of the OTP store's screenState, which picks the entry further
  // down. All four are built as elements at each render, but only the picked one is mounted, so
  // changing step unmounts the former form.
  const forms = { credentials: credentialsForm, otpRequest: requestForm, otpVerify: verifyForm, schoolPicker: pickerForm } as const;
  const primary = theme.palette.primary.main;

  // The height follows the visible part of the window as mobile browser bars come and go, and
  // being a minimum it lets a long account list scroll. The column keeps 32 px free on each side:
  // a 360 px screen gives 296 px, and from 504 px on the width stays at 440.
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100dvh',
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        background: `linear-gradient(135deg, ${alpha(primary, 0.8)}, ${primary})`,
        // What shows through the gradient's faint end: the dark of the brand, not the light page.
        backgroundColor: theme.palette.primary.dark,
        pt: 'env(safe-area-inset-top)',
        pb: 'env(safe-area-inset-bottom)',
      }}
    >
      <Box sx={{ my: 4, mx: 'auto', width: 'calc(100% - 64px)', maxWidth: 440, flexShrink: 0 }}>
        <Box sx={{ display: 'flex', justifyContent: 'center', mb: 2 }}>
          <BrandLogo height={120} />
        </Box>
        <Typography component="h1" variant="h5" sx={{ color: white, fontWeight: 700, textAlign: 'center', mb: 4 }}>
          {loginTexts.title}
        </Typography>
        {forms[otp.screenState]}
      </Box>
    </Box>
  );
}
