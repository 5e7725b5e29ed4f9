import { useEffect, useMemo, useState, type ComponentType } from 'react';
import { CssBaseline, ThemeProvider } from '@mui/material';
import { AppTheme } from '../core/branding/AppTheme';
import { brandingProvider } from '../core/branding/brandingProvider';
import { SplashScreen } from '../features/auth/presentation/SplashScreen';

/**
 * What the entry renders: the splash at once, in the cached branding, and `MyApp` in its place
 * as soon as the rest of the app has loaded. The code is fetched after the first frame so that
 * nothing competes with painting it.
 */
export function StartRoot({ load }: { load: () => Promise<ComponentType> }) {
  const [App, setApp] = useState<ComponentType | null>(null);

  useEffect(() => {
    let live = true;
    const frame = requestAnimationFrame(() => {
      void load().then((app) => live && setApp(() => app));
    });
    return () => {
      live = false;
      cancelAnimationFrame(frame);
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
