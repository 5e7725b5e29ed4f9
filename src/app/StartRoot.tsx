import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppTheme } from '../core/branding/AppTheme';
import { brandingProvider } from '../core/branding/brandingProvider';
import { patterns } from '../core/routing/paths';
import { SplashScreen, setSplashCover, splashSequenceEndsAt, splashTimings } from '../features/auth/presentation/SplashScreen';

/** Where the app opens on its splash (the WebView's start page), rather than at a deep link or a reload. */
function opensAtSplash(): boolean {
  const { pathname } = window.location;
  return pathname === patterns.root || pathname === '' || pathname === patterns.splash;
}

/**
 * What the entry renders: the splash at once, in the cached branding, and `MyApp` once the rest
 * of the app has loaded. The code is fetched once the first frame is on screen and the splash's
 * first pause is over, so that nothing competes with painting it. When the app opens at the
 * splash, the splash stays on top until its sequence ends: the screen it leads to is drawn beneath
 * it meanwhile (laid out but hidden, and inert), so that screen is ready the moment the splash gives way.
 */
export function StartRoot({ load }: { load: () => Promise<ComponentType> }) {
  const [App, setApp] = useState<ComponentType | null>(null);
  const [covered, setCovered] = useState(opensAtSplash);

  useEffect(() => {
    let live = true;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => void load().then((app) => live && setApp(() => app)), splashTimings.logoDelayMs);
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [load]);

  useEffect(() => {
    if (!covered) return undefined;
    setSplashCover(true);
    const endsAt = splashSequenceEndsAt() ?? performance.now();
    const lift = setTimeout(() => {
      setSplashCover(false);
      setCovered(false);
    }, Math.max(0, endsAt - performance.now()));
    return () => {
      clearTimeout(lift);
      setSplashCover(false);
    };
  }, [covered]);

  // Two fixed slots, so neither the app nor the splash is remounted when the other comes or goes.
  return (
    <>
      {App !== null && (
        <div inert={covered} aria-hidden={covered || undefined} style={{ visibility: covered ? 'hidden' : undefined }}>
          <App />
        </div>
      )}
      {(App === null || covered) && <FirstFrame />}
    </>
  );
}

function FirstFrame() {
  const branding = brandingProvider((s) => s.branding);
  const theme = useMemo(() => AppTheme.build(branding), [branding]);
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <SplashScreen firstFrame />
    </ThemeProvider>
  );
}
