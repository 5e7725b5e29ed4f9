/*
 * Mounts the app's router at a chosen location over a fake back navigation, so a test can press
 * back and check exits and shown locations on mocks. Storage, back navigation, back handlers,
 * route extras and the router live outside React, so they are reset before the view renders. Later
 * navigations run through a helper that waits inside `act`.
 */
import { vi, type Mock } from 'vitest';
import { act } from '@testing-library/react';
import { renderScreen } from './renderScreen';
import { SecureStorageService, StorageKeys } from '../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../platform/secureStore/MemoryKeyValueStore';
import { setBackNavigationForTesting, type BackNavigation } from '../platform/appLifecycle';
import { AppRouter } from '../core/routing/AppRouter';
import { AppRouterView } from '../core/routing/AppRouterView';
import { clearBackHandlersForTesting } from '../core/routing/backHandlers';
import { clearExtrasForTesting } from '../core/routing/routeExtras';

export interface FakeBack extends BackNavigation {
  readonly exitApp: Mock<() => void>;
  readonly showLocation: Mock<(url: string) => void>;
}

/** The app's router and views at `location`, with a stored token when `token` is given. */
export function renderRoutedApp(location: string, opts: { token?: string } = {}) {
  SecureStorageService.resetForTesting(
    new MemoryKeyValueStore(opts.token ? { [StorageKeys.authToken]: opts.token } : {}),
  );
  const listeners = new Set<() => void>();
  const back: FakeBack = {
    listen: (onBack) => {
      listeners.add(onBack);
      return () => listeners.delete(onBack);
    },
    exitApp: vi.fn<() => void>(),
    showLocation: vi.fn<(url: string) => void>(),
  };
  // Calls whatever is registered through `listen` at that moment; once a listener has
  // unsubscribed, a press no longer reaches it.
  const pressBack = () => listeners.forEach((l) => l());
  setBackNavigationForTesting(back);
  clearBackHandlersForTesting();
  clearExtrasForTesting();
  AppRouter.resetForTesting(location);
  const view = renderScreen(<AppRouterView />);
  return { ...view, back, pressBack };
}

/** Runs a navigation and lets the redirect and the render settle. */
export async function navigate(run: () => void): Promise<void> {
  await act(async () => {
    run();
    // The zero timeout lets promise callbacks already queued run before `act` ends and flushes the
    // state updates they made.
    await new Promise((r) => setTimeout(r, 0));
  });
}
