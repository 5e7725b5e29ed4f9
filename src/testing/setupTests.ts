import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { mockServer, standIn } from './standIn';
import { setSecureStoreForTesting } from '../platform/secureStore';
import { MemoryKeyValueStore } from '../platform/secureStore/MemoryKeyValueStore';
import { SecureStorageService } from '../core/storage/SecureStorageService';
import { runSessionEndedCleanups } from '../core/auth/sessionEnded';
import { createQueryClient, queryClient } from '../core/services/queryClient';
import { wireApp } from '../app/wiring';
import { clearSnackbarsForTesting } from '../shared/widgets/SnackbarHost';

// jsdom has no IndexedDB: every test starts from an empty in-memory device store.
setSecureStoreForTesting(new MemoryKeyValueStore());
// Diagnostics are one line per event; the expected ones stay out of the test output.
vi.spyOn(console, 'log').mockImplementation(() => undefined);
// The same wiring as the app's start-up: route table, store links, session-ended clean-ups.
wireApp();
// jsdom has no idle periods: work left for an idle moment (code fetched ahead) runs only where a test
// stubs the idle callback and runs it (the stand-in's own tests have no window).
if (typeof window !== 'undefined') {
  window.requestIdleCallback = () => 0;
  window.cancelIdleCallback = () => undefined;
}
// findBy/waitFor wait on what the screen shows; a loaded CI machine can take longer than the default second.
configure({ asyncUtilTimeout: 5_000 });
// Failures show at once in tests; a test of the retry policy builds its own client.
queryClient.setDefaultOptions(createQueryClient({ retries: false }).getDefaultOptions());

let quiet: { mockRestore(): void } | null = null;

beforeAll(() => mockServer.listen({ onUnhandledFrame: 'error' }));
beforeEach(async () => {
  standIn.state.reset();
  const store = new MemoryKeyValueStore();
  setSecureStoreForTesting(store);
  SecureStorageService.resetForTesting(store);
  // Every test starts as after a sign-out: nobody signed in, every per-account store empty.
  await runSessionEndedCleanups();
  quiet = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  clearSnackbarsForTesting();
  // A new tab: no page value kept from another test's reload (the stand-in's own tests have no DOM).
  if (typeof sessionStorage !== 'undefined') sessionStorage.clear();
});
afterEach(() => {
  cleanup();
  mockServer.resetHandlers();
  quiet?.mockRestore();
});
afterAll(() => mockServer.close());
