import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { mockServer, standIn } from './standIn';
import { setSecureStoreForTesting } from '../platform/secureStore';
import { MemoryKeyValueStore } from '../platform/secureStore/MemoryKeyValueStore';
import { SecureStorageService } from '../core/storage/SecureStorageService';
import { clearSnackbarsForTesting } from '../shared/widgets/SnackbarHost';

// jsdom has no IndexedDB: every test starts from an empty in-memory device store.
setSecureStoreForTesting(new MemoryKeyValueStore());

beforeAll(() => mockServer.listen({ onUnhandledFrame: 'error' }));
beforeEach(() => {
  standIn.state.reset();
  const store = new MemoryKeyValueStore();
  setSecureStoreForTesting(store);
  SecureStorageService.resetForTesting(store);
  clearSnackbarsForTesting();
});
afterEach(() => {
  cleanup();
  mockServer.resetHandlers();
});
afterAll(() => mockServer.close());
