/*
 * Mounts the whole routed app for a test, with an in-memory token store and a fake system Back.
 * `renderRoutedApp` resets the shared routing state before it renders, and `navigate` then runs
 * each move until the screen has settled.
 */
import { vi, type Mock } from 'vitest';
import { act } from '@testing-library/react';
import { renderWithProviders } from '../../testing/renderWithProviders';
import { SecureStorageService, StorageKeys } from '../storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../platform/secureStore/MemoryKeyValueStore';
import { setBackNavigationForTesting, type BackNavigation } from '../../platform/appLifecycle';
import { AppRouter } from './AppRouter';
import { AppRouterView } from './AppRouterView';
import { clearBackHandlersForTesting } from './backHandlers';
import { clearExtrasForTesting } from './routeExtras';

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
  // Calls the listeners directly, without `act`; pass it to `navigate` when the press changes the
  // screen.
  const pressBack = () => listeners.forEach((l) => l());
  // Must precede the render, because the view's effects call `backNavigation()` as they mount.
  setBackNavigationForTesting(back);
  clearBackHandlersForTesting();
  clearExtrasForTesting();
  AppRouter.resetForTesting(location);
  const view = renderWithProviders(<AppRouterView />);
  return { ...view, back, pressBack };
}

/** Runs a navigation and lets the redirect and the render settle. */
export async function navigate(run: () => void): Promise<void> {
  // The redirect awaits the token read, so the new screen comes after `run` returns. The timer
  // fires once the queued promise callbacks are done, still inside `act`.
  await act(async () => {
    run();
    await new Promise((r) => setTimeout(r, 0));
  });
}
