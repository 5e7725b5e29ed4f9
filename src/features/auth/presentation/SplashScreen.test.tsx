import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { AppRouter } from '../../../core/routing/AppRouter';
import { SecureStorageService } from '../../../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { renderScreen } from '../../../testing/renderScreen';
import { SplashScreen } from './SplashScreen';

beforeEach(() => {
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

describe('SplashScreen', () => {
  it.each([
    [{}, '/login'],
    [{ auth_token: 'expired-but-stored' }, '/dashboard'],
  ])('with %j goes once to %s about 2.1 s after opening', async (stored, target) => {
    SecureStorageService.resetForTesting(new MemoryKeyValueStore(stored));
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    renderScreen(<SplashScreen />);
    expect(screen.getByText('Parent Portal')).toBeInTheDocument();
    expect(screen.getByText('Powered by Carrowmoor')).toBeInTheDocument();
    await advance(2000);
    expect(go).not.toHaveBeenCalled();
    await advance(200);
    expect(go).toHaveBeenCalledTimes(1);
    expect(go).toHaveBeenCalledWith(target);
    await advance(5000);
    expect(go).toHaveBeenCalledTimes(1);
  });

  it('does not navigate once it has been left', async () => {
    SecureStorageService.resetForTesting(new MemoryKeyValueStore());
    const go = vi.spyOn(AppRouter, 'go').mockImplementation(() => undefined);
    const view = renderScreen(<SplashScreen />);
    await advance(1000);
    view.unmount();
    await advance(5000);
    expect(go).not.toHaveBeenCalled();
  });
});
