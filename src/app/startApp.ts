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
  // The dashboard's code comes as soon as the sign-in screen has been drawn (beneath the splash,
  // on a start), before anyone types; at the latest while a sign-in request is in flight.
  const offRouter = AppRouter.router.subscribe((state) => {
    if (state.location.pathname !== paths.login) return;
    offRouter();
    setTimeout(() => void screens.DashboardScreen.preload(), 0);
  });
  authControllerProvider.subscribe((s, prev) => {
    if (s.signInRunning && !prev.signInRunning) screens.DashboardScreen.preload();
  });
  exposeWebPageForJourneys(window);
}
