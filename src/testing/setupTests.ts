import '@testing-library/jest-dom/vitest';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { cleanup } from '@testing-library/react';
import { mockServer, standIn } from './standIn';

beforeAll(() => mockServer.listen({ onUnhandledFrame: 'error' }));
beforeEach(() => standIn.state.reset());
afterEach(() => {
  cleanup();
  mockServer.resetHandlers();
});
afterAll(() => mockServer.close());
