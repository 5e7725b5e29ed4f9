import { ApiClient } from '../core/api/ApiClient';
import { AppRouter } from '../core/routing/AppRouter';
import { paths } from '../core/routing/paths';
import { SecureStorageService } from '../core/storage/SecureStorageService';
import { authControllerProvider } from '../features/auth';
import { screens } from './screenRegistry';
import { wireApp } from './wiring';
import { exposeWebPageForJourneys } from '../shared/presentation/webPageJourneyHook';

export { MyApp } from './MyApp';

/**
 * The rest of the app, loaded while the first frame's splash plays: the one HTTP client (its
 * interceptor navigates through the router), then the code of the screen the splash will open,
 * so it is there when the sequence ends.
 */
export function startApp(): void {
  wireApp();
  ApiClient.initialize(AppRouter);
  void SecureStorageService.instance.readToken().then((token) => (token ? screens.DashboardScreen : screens.LoginScreen).preload());
  // The dashboard's code comes while the user is on the sign-in screen (once it has settled), or
  // at the latest while a sign-in request is in flight, never after it.
  const offRouter = AppRouter.router.subscribe((state) => {
    if (state.location.pathname !== paths.login) return;
    offRouter();
    whenIdle(() => screens.DashboardScreen.preload());
  });
  authControllerProvider.subscribe((s, prev) => {
    if (s.signInRunning && !prev.signInRunning) screens.DashboardScreen.preload();
  });
  exposeWebPageForJourneys(window);
}

/** After the screen on show has been drawn and the main thread is free. */
function whenIdle(work: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(work, { timeout: 2_000 });
  else setTimeout(work, 500);
}
