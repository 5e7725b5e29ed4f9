import { useEffect, useRef, useState } from 'react';
import { Box, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { BrandLogo } from '../../../core/branding/BrandLogo';
import { useAppColors } from '../../../core/branding/useAppColors';
import { paths } from '../../../core/routing/paths';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { useStatusBarStyle } from '../../../shared/presentation/useStatusBarStyle';

/** The sequence: logo after 200 ms, titles 500 ms later, navigation 1400 ms after that. */
export const splashTimings = { logoDelayMs: 200, textDelayMs: 500, navigateDelayMs: 1400 } as const;

const logoAtMs = splashTimings.logoDelayMs;
const textAtMs = logoAtMs + splashTimings.textDelayMs;
const navigateAtMs = textAtMs + splashTimings.navigateDelayMs;

/**
 * When the first frame's splash opened. The entry paints the splash before the rest of the app
 * has loaded; the routed splash that replaces it goes on from this moment instead of starting
 * over, so the sequence plays once and still ends 2.1 s after the first frame.
 */
let handedOverAt: number | null = null;

/**
 * Set by the entry while its splash covers the app. A routed splash that takes over then goes on
 * at once, so the screen it opens is drawn beneath the cover; the cover lifts when the sequence
 * ends, and the user sees that screen at the moment the splash would have opened it.
 */
let coveredByEntry = false;

export function setSplashCover(up: boolean): void {
  coveredByEntry = up;
}

/** When the running sequence ends (`performance.now()` time), or null when none runs. */
export function splashSequenceEndsAt(): number | null {
  return handedOverAt === null ? null : handedOverAt + navigateAtMs;
}

const logoMs = 800;
const textMs = 600;
const shimmerMs = 1500;
const trackWidth = 160;
const bandWidth = trackWidth * 0.4;

const white = (alpha255: number) => `rgba(255, 255, 255, ${(alpha255 / 255).toFixed(3)})`;

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const grow = keyframes`from { transform: scale(0.5); } to { transform: scale(1); }`;
const rise = keyframes`from { transform: translateY(30%); } to { transform: translateY(0); }`;
// The band's alignment runs from -1 to 2: from the track's left end to past its right end.
const sweep = keyframes`from { transform: translateX(0); } to { transform: translateX(${1.5 * (trackWidth - bandWidth)}px); }`;

const backEasing = 'cubic-bezier(0.34, 1.56, 0.64, 1)';

/** A step's CSS animation, `elapsedMs` into it when the splash was handed over mid-way. */
function animated(started: boolean, animation: string, elapsedMs = 0) {
  return {
    opacity: started ? undefined : 0,
    animation: started ? animation : 'none',
    animationDelay: elapsedMs > 0 ? `${-Math.round(elapsedMs)}ms` : undefined,
    '@media (prefers-reduced-motion: reduce)': { animation: 'none', opacity: 1, transform: 'none' },
  };
}

/**
 * The first screen of every start: a short animation, then "/dashboard" with a stored token, else "/login".
 * `firstFrame` is the entry's copy, drawn before the router exists: it only paints and never navigates.
 */
export function SplashScreen({ firstFrame = false }: { firstFrame?: boolean }) {
  const colors = useAppColors();
  // The gradient runs under a see-through bar with light icons; beneath the entry's cover, the cover styles it.
  const [underCover] = useState(() => !firstFrame && coveredByEntry);
  useStatusBarStyle(underCover ? null : { background: 'transparent' });
  // Taken once per screen: where in the sequence this screen starts (0, or later after a hand-over).
  const [openedAt] = useState(() => {
    if (firstFrame) handedOverAt ??= performance.now();
    return handedOverAt ?? performance.now();
  });
  const [elapsedAtOpen] = useState(() => performance.now() - openedAt);
  const [logoStarted, setLogoStarted] = useState(elapsedAtOpen >= logoAtMs);
  const [textStarted, setTextStarted] = useState(elapsedAtOpen >= textAtMs);
  const navigated = useRef(false);

  useEffect(() => {
    let shown = true;
    const timers: ReturnType<typeof setTimeout>[] = [];
    const at = (ms: number, step: () => void) => {
      timers.push(setTimeout(() => shown && step(), Math.max(0, ms - (performance.now() - openedAt))));
    };

    const goNext = async () => {
      // One navigation, however often this is reached (StrictMode runs the effect twice).
      if (navigated.current || !shown) return;
      navigated.current = true;
      // Loaded with the router, which is there by the time a routed splash runs.
      const { AppRouter } = await import('../../../core/routing/AppRouter');
      // Not checked with the server: an expired token ends at its first refused request.
      const token = await SecureStorageService.instance.readToken();
      if (shown) AppRouter.go(token ? paths.dashboard : paths.login, undefined, { immediate: true });
    };

    at(logoAtMs, () => setLogoStarted(true));
    at(textAtMs, () => setTextStarted(true));
    if (!firstFrame) at(underCover ? 0 : navigateAtMs, () => void goNext());
    return () => {
      shown = false;
      timers.forEach(clearTimeout);
      // The routed splash is the sequence's last holder: a later visit starts afresh.
      if (!firstFrame) handedOverAt = null;
    };
  }, [openedAt, firstFrame, underCover]);

  const logoElapsed = elapsedAtOpen - logoAtMs;
  const textElapsed = elapsedAtOpen - textAtMs;
  const shimmerElapsed = elapsedAtOpen % shimmerMs;

  return (
    <Box
      component="main"
      sx={{
        position: 'relative',
        minHeight: '100dvh',
        overflow: 'hidden',
        background: `linear-gradient(135deg, ${colors.primaryDark} 0%, ${colors.primary} 50%, ${colors.primaryLight} 100%)`,
      }}
    >
      <Box aria-hidden sx={{ position: 'absolute', width: 260, height: 260, top: -80, right: -80, borderRadius: '50%', bgcolor: white(15) }} />
      <Box aria-hidden sx={{ position: 'absolute', width: 300, height: 300, left: -60, bottom: -100, borderRadius: '50%', bgcolor: white(10) }} />
      <Box
        sx={{
          position: 'relative',
          minHeight: '100dvh',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          pt: 'env(safe-area-inset-top)',
          pb: 'env(safe-area-inset-bottom)',
          boxSizing: 'border-box',
        }}
      >
        <Box sx={{ flex: 3 }} />
        <Box sx={animated(logoStarted, `${fadeIn} ${logoMs}ms ease-in both`, logoElapsed)}>
          <Box
            sx={{
              ...animated(logoStarted, `${grow} ${logoMs}ms ${backEasing} both`, logoElapsed),
              width: 130,
              height: 130,
              boxSizing: 'border-box',
              p: 2,
              borderRadius: '30px',
              bgcolor: '#FFFFFF',
              boxShadow: `0 10px 30px rgba(0, 0, 0, ${(40 / 255).toFixed(3)})`,
              display: 'grid',
              placeItems: 'center',
            }}
          >
            <BrandLogo height={98} />
          </Box>
        </Box>
        <Box sx={{ height: 32 }} />
        <Box sx={{ ...animated(textStarted, `${fadeIn} ${textMs}ms ease-in both`, textElapsed), textAlign: 'center' }}>
          <Box sx={animated(textStarted, `${rise} ${textMs}ms ease-out both`, textElapsed)}>
            <Typography component="h1" sx={{ color: '#FFFFFF', fontSize: 28, fontWeight: 800, letterSpacing: '1px' }}>
              Parent Portal
            </Typography>
            <Box sx={{ height: 8 }} />
            <Typography sx={{ color: white(180), fontSize: 13, fontWeight: 600, letterSpacing: '3px' }}>MULTI BRIGHTFOLD</Typography>
          </Box>
        </Box>
        <Box sx={{ flex: 2 }} />
        <Box
          role="progressbar"
          aria-label="Initializing"
          sx={{ position: 'relative', width: trackWidth, height: 3, borderRadius: '12px', overflow: 'hidden', bgcolor: white(30) }}
        >
          <Box
            sx={{
              position: 'absolute',
              top: 0,
              left: 0,
              width: bandWidth,
              height: '100%',
              background: `linear-gradient(90deg, ${white(0)}, ${white(120)}, ${white(0)})`,
              animation: `${sweep} ${shimmerMs}ms linear infinite`,
              animationDelay: shimmerElapsed > 0 ? `${-Math.round(shimmerElapsed)}ms` : undefined,
            }}
          />
        </Box>
        <Box sx={{ height: 16 }} />
        <Typography sx={{ color: white(180), fontSize: 12, letterSpacing: '1px' }}>Initializing...</Typography>
        <Box sx={{ flex: 1 }} />
        <Typography sx={{ color: white(180), fontSize: 11, letterSpacing: '0.5px' }}>Powered by Carrowmoor</Typography>
        <Box sx={{ height: 24 }} />
      </Box>
    </Box>
  );
}
