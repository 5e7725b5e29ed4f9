import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppTheme } from '../core/branding/AppTheme';
import { brandingProvider } from '../core/branding/brandingProvider';
import { SplashScreen, splashTimings } from '../features/auth/presentation/SplashScreen';

/**
 * What the entry renders: the splash at once, in the cached branding, and `MyApp` in its place
 * as soon as the rest of the app has loaded. The code is fetched once the first frame is on
 * screen and the splash's first pause is over, so that nothing competes with painting it; it
 * then has the rest of the sequence (1.9 s) to arrive.
 */
export function StartRoot({ load }: { load: () => Promise<ComponentType> }) {
  const [App, setApp] = useState<ComponentType | null>(null);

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

  return App ? <App /> : <FirstFrame />;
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
