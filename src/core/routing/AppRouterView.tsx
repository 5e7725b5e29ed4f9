import { useEffect } from 'react';
import { RouterProvider } from 'react-router/dom';
import { backNavigation } from '../../platform/appLifecycle';
import { AppRouter } from './AppRouter';
import { usePageStack } from './pageStack';

/** System Back (Android's button, the browser's Back) goes through the app's own back rules. */
function SystemBackListener() {
  useEffect(() => backNavigation().listen(() => AppRouter.back()), []);
  return null;
}

/** Keeps the address bar on the location the user sees, so a reload reopens it. */
function AddressSync() {
  useEffect(() => {
    const show = () => backNavigation().showLocation(AppRouter.visibleLocation());
    show();
    const offRouter = AppRouter.router.subscribe(show);
    const offPages = usePageStack.subscribe(show);
    return () => {
      offRouter();
      offPages();
    };
  }, []);
  return null;
}

/**
 * The routed application: every location's screens as layers, the pushed pages above them,
 * and the system Back. Render it once, inside the theme and the query client.
 */
export function AppRouterView() {
  return (
    <>
      <SystemBackListener />
      <AddressSync />
      {/* Not in transitions: a new screen is drawn in one pass rather than in slices that yield to
          every animation frame, which on a slow phone doubles the wait for it. */}
      <RouterProvider router={AppRouter.router} useTransitions={false} />
    </>
  );
}
