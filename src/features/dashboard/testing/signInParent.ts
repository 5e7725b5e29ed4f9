import { vi } from 'vitest';
import { ApiClient } from '../../../core/api/ApiClient';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { memoryPreferences, setPreferencesForTesting } from '../../../platform/preferences';
import { standIn } from '../../../testing/standIn';
import { userFromJson, type User } from '../../auth/data/models/User';
import { authControllerProvider } from '../../auth/presentation/authControllerProvider';
import { dashboardControllerProvider, dashboardControllerTesting } from '../presentation/dashboardControllerProvider';
import { pinnedFeaturesTesting } from '../presentation/pinnedFeaturesProvider';
import { recentFeaturesTesting } from '../presentation/recentFeaturesProvider';
import { LaunchPopups } from '../../../shared/presentation/LaunchPopups';

export const demoParent: User = userFromJson({ id: 7, name: 'R. Mehta', email: 'parent@demo.school', user_type: 'parent' });

/**
 * A signed-in parent against the in-process stand-in, with fresh home stores. Resolves once
 * the dashboard's first load has settled.
 */
export async function signInParent(options: { preferences?: Record<string, string>; user?: User; wait?: boolean } = {}) {
  const user = options.user ?? demoParent;
  // The session controller's own start-up read must not land on top of this session.
  await authControllerProvider.getState().ready;
  // Both resets come before saveSession, which therefore writes the token into the new memory
  // store.
  ApiClient.resetForTesting();
  SecureStorageService.resetForTesting(new MemoryKeyValueStore());
  ApiClient.initialize({ go: vi.fn() });
  const token = standIn.state.issueToken(user.id);
  await SecureStorageService.instance.saveSession(null, token, user);
  const prefs = memoryPreferences(options.preferences);
  setPreferencesForTesting(prefs);
  LaunchPopups.resetForTesting();
  // The session stays on "loading" while the dashboard and pinned state are cleared, and turns to
  // "data" only afterwards.
  authControllerProvider.setState({ auth: { status: 'loading' } });
  dashboardControllerTesting.reset();
  pinnedFeaturesTesting.reset();
  authControllerProvider.setState({ auth: { status: 'data', value: user } });
  await recentFeaturesTesting.reload();
  if (options.wait !== false) await settled();
  return { token, prefs };
}

/** Waits until the dashboard is no longer on its first load. */
export function settled(): Promise<void> {
  return new Promise((resolve) => {
    const done = () => {
      const d = dashboardControllerProvider.getState().dashboard;
      // Data that is still loading with two children counts as unsettled; the same data with no
      // children counts as settled, and so does a status that is neither "loading" nor "data".
      return d.status !== 'loading' && !(d.status === 'data' && d.value.isLoading && d.value.children.length > 0);
    };
    // Checked before subscribing, because a dashboard that has already settled may make no further
    // change to wake the listener.
    if (done()) return resolve();
    const stop = dashboardControllerProvider.subscribe(() => {
      if (done()) {
        stop();
        resolve();
      }
    });
  });
}
