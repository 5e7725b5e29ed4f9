import { useDeferredValue, useEffect, useMemo, useRef } from 'react';
import { queryClient } from '../core/services/queryClient';
import { AppTheme } from '../core/branding/AppTheme';
import { brandingProvider } from '../core/branding/brandingProvider';
import { SecureStorageService } from '../core/storage/SecureStorageService';
import { AppRouterView } from '../core/routing/AppRouterView';
import { SignOutProgress } from '../features/auth';
import { AppProviders } from './AppProviders';

/** The routed application, named and themed by the effective branding. */
export function MyApp() {
  // A new branding redraws every screen in its theme: that is done at low priority, in slices,
  // so typing and taps are not held up by it.
  const branding = useDeferredValue(brandingProvider((s) => s.branding));
  // Building the theme also refills the colour slots, so they match what is on screen.
  const theme = useMemo(() => AppTheme.build(branding), [branding]);

  useEffect(() => {
    document.title = branding.appName;
    document.querySelector('meta[name="theme-color"]')?.setAttribute('content', branding.colors.primary);
  }, [branding]);

  useRefreshBrandingAfterFirstFrame();

  return (
    <AppProviders queryClient={queryClient} theme={theme}>
      <AppRouterView />
      <SignOutProgress />
    </AppProviders>
  );
}

/**
 * Once, after the first frame: without a stored session, fetch the server's branding (a
 * signed-in start keeps the cached one until the next start).
 */
function useRefreshBrandingAfterFirstFrame(): void {
  // A ref, not a flag set at scheduling: StrictMode cancels the first frame request and runs the effect again.
  const done = useRef(false);
  useEffect(() => {
    if (done.current) return;
    const frame = requestAnimationFrame(() => {
      done.current = true;
      void SecureStorageService.instance.readToken().then((token) => {
        if (token === null) void brandingProvider.getState().refresh();
      });
    });
    return () => cancelAnimationFrame(frame);
  }, []);
}
