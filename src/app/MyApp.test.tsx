/*
 * Follows the app's start through its stages: `startUp` fills the branding from storage,
 * `StartRoot` shows the splash until the loaded app may take over, and `MyApp` puts the name and
 * theme colour on the document. The tests fill a memory store first, since `startUp` reads it, and
 * call `startApp` before rendering `MyApp`. Branding, colour slots and the HTTP client are shared
 * by the whole module graph, so they are put back before each test.
 */
import type { ComponentType } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { ApiClient } from '../core/api/ApiClient';
import { AppColors } from '../core/branding/AppColors';
import { Branding } from '../core/branding/Branding';
import { BrandingNotifier, brandingProvider } from '../core/branding/brandingProvider';
import { SecureStorageService, StorageKeys } from '../core/storage/SecureStorageService';
import { MemoryKeyValueStore } from '../platform/secureStore/MemoryKeyValueStore';
import { standIn } from '../testing/standIn';
import { MyApp } from './MyApp';
import { startApp } from './startApp';
import { StartRoot } from './StartRoot';
import { startUp } from './startUp';
import { brandingCacheKey } from '../core/branding/brandingCache';

/**
 * `dynamic` governs the name and colours but not the terms: with false the tests expect "Parent
 * Student" and #1A365D, yet the class word is still "Grade".
 */
const cachedSchool = (dynamic: boolean) =>
  JSON.stringify({
    branding_dynamic_enabled: dynamic,
    app_name: 'Hillside School',
    colors: { primary: '#224466', onPrimary: '#000000' },
    terminology_enabled: true,
    terms: { class: { singular: 'Grade' } },
  });

/**
 * Has to run before `startUp`. Called without entries it gives a start with neither cached
 * branding nor a session.
 */
function useStore(entries: Record<string, string> = {}) {
  SecureStorageService.resetForTesting(new MemoryKeyValueStore(entries));
}

/**
 * Waits 100 ms of real time inside `act`, long enough for a frame callback and the promises it
 * starts to run and for their state updates to be applied. Under fake timers it would not finish
 * by itself.
 */
const nextFrames = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

beforeEach(() => {
  ApiClient.resetForTesting();
  // The notifier and the static colour slots are separate copies of the branding, so both are
  // reset; otherwise one case's school colours could reach the next.
  BrandingNotifier.seed(Branding.defaults);
  AppColors.fill(Branding.defaults);
});
afterEach(() => ApiClient.resetForTesting());

describe('startUp', () => {
  it.each([
    ['nothing cached: the built-in look', {}, 'Parent Student', '#1A365D', '#FFFFFF', 'Class'],
    ['a cached school with dynamic branding', { [brandingCacheKey]: cachedSchool(true) }, 'Hillside School', '#224466', '#000000', 'Grade'],
    ['dynamic branding off: the built-in look with the school\'s terms', { [brandingCacheKey]: cachedSchool(false) }, 'Parent Student', '#1A365D', '#FFFFFF', 'Grade'],
    ['a broken cache: the built-in look', { [brandingCacheKey]: '{oops' }, 'Parent Student', '#1A365D', '#FFFFFF', 'Class'],
  ])('%s', async (_, entries, name, primary, onPrimary, classWord) => {
    useStore(entries);
    await startUp();
    const { branding } = brandingProvider.getState();
    expect(branding.appName).toBe(name);
    expect(branding.terminology.classTerm.singular).toBe(classWord);
    expect(AppColors.primary).toBe(primary);
    expect(AppColors.textOnPrimary).toBe(onPrimary);
    // The HTTP client comes with the rest of the app, after the first frame.
    expect(() => ApiClient.instance).toThrow('ApiClient has not been initialized');
    startApp();
    expect(() => ApiClient.instance).not.toThrow();
  });
});

describe('StartRoot', () => {
  afterEach(() => {
    vi.useRealTimers();
    // `StartRoot` reads the address when it mounts, so a leftover '/dashboard/fees' would make the
    // splash test start uncovered.
    window.history.replaceState(null, '', '/');
  });

  const routedApp = () => <p>the routed app</p>;

  it('opening at the splash: the app is drawn beneath it, hidden and inert, and shown when the sequence ends', async () => {
    // `performance` is faked together with the timers because `StartRoot` works out the remaining
    // cover time from `performance.now()`; the clocks have to advance as one.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    useStore();
    await startUp();
    let arrive: (app: ComponentType) => void = () => undefined;
    // The promise stays open until the test calls `arrive`, which separates "code requested" from
    // "code here".
    const load = vi.fn(() => new Promise<ComponentType>((resolve) => (arrive = resolve)));
    render(<StartRoot load={load} />);
    expect(screen.getByRole('heading', { name: 'Parent Portal' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(300));
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => arrive(routedApp));
    const app = screen.getByText('the routed app');
    expect(app.closest('[inert]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: 'Parent Portal' })).toBeInTheDocument();
    // 300 ms have passed already, so this reaches 2000 ms with the splash still up; the next 200
    // ms must remove it. The cover therefore lifts after 2000 ms and by 2200 ms.
    await act(() => vi.advanceTimersByTimeAsync(1700));
    expect(screen.getByRole('heading', { name: 'Parent Portal' })).toBeInTheDocument();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByRole('heading', { name: 'Parent Portal' })).not.toBeInTheDocument();
    // The same element, shown: the app was not drawn again.
    expect(screen.getByText('the routed app')).toBe(app);
    expect(app.closest('[inert]')).toBeNull();
  });

  it('opened at a deep link or a reload: the app replaces the splash as soon as its code is there', async () => {
    // Set before rendering, because the choice is made once, in the initial state of `covered`.
    // This path is neither the root nor the splash, so nothing holds the app back once it has
    // loaded.
    window.history.replaceState(null, '', '/dashboard/fees');
    useStore();
    await startUp();
    let arrive: (app: ComponentType) => void = () => undefined;
    const load = vi.fn(() => new Promise<ComponentType>((resolve) => (arrive = resolve)));
    render(<StartRoot load={load} />);
    expect(screen.getByRole('heading', { name: 'Parent Portal' })).toBeInTheDocument();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    act(() => arrive(routedApp));
    expect(await screen.findByText('the routed app')).toBeInTheDocument();
    expect(screen.queryByRole('heading', { name: 'Parent Portal' })).not.toBeInTheDocument();
  });
});

describe('MyApp', () => {
  it('first start: the built-in name at once, the server\'s branding after the first frame', async () => {
    useStore();
    // `MyApp` only updates a theme-color tag that exists and creates none, so the test supplies
    // one and removes it at the end.
    const meta = Object.assign(document.createElement('meta'), { name: 'theme-color' });
    document.head.append(meta);
    await startUp();
    startApp();
    render(<MyApp />);
    expect(document.title).toBe('Parent Student');
    expect(meta.content).toBe('#1A365D');

    // The themed redraw is deferred behind the login screen's code, which a loaded machine transforms slowly.
    await waitFor(() => expect(document.title).toBe(standIn.state.db.branding.app_name), { timeout: 20_000 });
    expect(standIn.state.requestsTo('/branding')).toHaveLength(1);
    expect(meta.content).toBe('#0B6E4F');
    meta.remove();
  });

  it('with a stored session: the cached branding stays and no branding request is made', async () => {
    // The stored token is what prevents the request: the branding is refreshed only when
    // `readToken` gives null.
    useStore({ [StorageKeys.authToken]: 'stored-token', [brandingCacheKey]: cachedSchool(true) });
    await startUp();
    startApp();
    render(<MyApp />);
    expect(document.title).toBe('Hillside School');
    // A count of zero proves something only after the frame callback has had its chance to send a
    // request.
    await nextFrames();
    expect(standIn.state.requestsTo('/branding')).toHaveLength(0);
    expect(document.title).toBe('Hillside School');
  });
});
