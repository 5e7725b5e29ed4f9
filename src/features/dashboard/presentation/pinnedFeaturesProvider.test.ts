/*
 * Exercises the home screen's pinned and recent shortcut lists together with the device storage
 * behind them. Most cases sign in first, which publishes a dashboard payload, and then read the
 * lists from their zustand stores. The pins can come from a local edit, the payload, the device
 * cache or the defaults, and the cases check which source wins and when. The last case checks that
 * ending a session clears both lists on screen and on the device.
 */
import { describe, expect, it } from 'vitest';
import { standIn } from '../../../testing/standIn';
import { HomePrefs } from '../data/HomePrefs';
import { MemoryKeyValueStore } from '../../../platform/secureStore/MemoryKeyValueStore';
import { dashboardSettled, signIn } from '../../../testing/session';
import { dashboardControllerProvider } from '../../../core/session';
import { runSessionEndedCleanups } from '../../../core/auth/sessionEnded';
import { pinnedFeaturesProvider } from './pinnedFeaturesProvider';
import { loadRecentFeatures, recentFeaturesProvider } from './recentFeaturesProvider';

const pinned = () => pinnedFeaturesProvider.getState().keys;
/**
 * A zero timer fires after promise callbacks that are already queued, so cache reads and writes
 * started without an await can land before the expectations.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('HomePrefs', () => {
  // Null and an empty list differ for the pins: a cached list, even an empty one, replaces the
  // defaults, while null leaves them showing.
  it.each([
    [undefined, null],
    ['', null],
    ['[1, "a", true]', ['1', 'a', 'true']],
    ['{"a": 1}', null],
    ['"fees"', null],
    ['not json', null],
  ])('stored %j reads as %j', async (raw, expected) => {
    const prefs = new HomePrefs(() => new MemoryKeyValueStore(raw === undefined ? {} : { home_pinned_features_v1: raw }));
    expect(await prefs.readPinned()).toEqual(expected);
  });

  it('swallows store failures', async () => {
    const broken = {
      get: async () => Promise.reject(new Error('locked')),
      set: async () => Promise.reject(new Error('full')),
      remove: async () => {},
      clear: async () => {},
      setInOrder: async () => Promise.reject(new Error('full')),
    };
    const prefs = new HomePrefs(() => broken);
    expect(await prefs.readRecent()).toBeNull();
    // The write must resolve even though the store rejects: setAll starts its own cache write
    // without awaiting it, so a rejection there would go unhandled.
    await expect(prefs.writeRecent(['fees'])).resolves.toBeUndefined();
  });
});

describe('pinned features', () => {
  it('take the server list and cache it; an empty list stays empty', async () => {
    const { store } = await signIn();
    expect(pinned()).toEqual(['fees', 'homework', 'exams', 'notices', 'library', 'retired_feature']);
    expect(store.entries.get('home_pinned_features_v1')).toBe(JSON.stringify(pinned()));

    // An empty array is truthy, so the rebuild takes it as the server's answer and does not fall
    // back to the cache or the defaults.
    standIn.state.db.dashboard.pinned[7] = [];
    await signIn();
    expect(pinned()).toEqual([]);
  });

  it('without a server list: the cache, else the defaults', async () => {
    standIn.state.db.dashboard.pinned = {};
    await signIn();
    expect(pinned()).toEqual(['fees', 'homework', 'attendance', 'notices']);
    await signIn({ stored: { home_pinned_features_v1: '["gallery","ptm"]' } });
    // The defaults are set at once and the cached list replaces them only when its read resolves.
    await flush();
    expect(pinned()).toEqual(['gallery', 'ptm']);
  });

  it('setAll keeps the first 6, sends them, and is not undone by a reply already under way', async () => {
    await signIn();
    const [, rohan] = dashboardControllerProvider.getState().dashboard.value!.children;
    // A switch whose payload was requested before the save: it still carries the old list.
    standIn.state.faults.failNext({ path: '/parent/dashboard', kind: 'timeout', delayMs: 80 });
    const switching = dashboardControllerProvider.getState().selectChild(rohan);
    await flush();
    const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h'];
    await pinnedFeaturesProvider.getState().setAll(keys);
    // Of the eight keys, "g" and "h" are cut before both the display and the request.
    expect(standIn.state.requestsTo('/parent/preferences', 'PUT')[0]?.body).toEqual({ pinned_features: keys.slice(0, 6) });
    await switching;
    expect(pinned()).toEqual(keys.slice(0, 6));
    await dashboardSettled();
    expect(pinned()).toEqual(keys.slice(0, 6));
  });

  // After a failed save the edit's savedAt stays at Infinity, so even the payload requested later
  // by selectChild has a smaller stamp and cannot replace the edit.
  it('a failed save keeps the edit', async () => {
    await signIn();
    standIn.state.faults.failNext({ path: '/parent/preferences', method: 'PUT', status: 500 });
    await pinnedFeaturesProvider.getState().setAll(['gallery']);
    const [, rohan] = dashboardControllerProvider.getState().dashboard.value!.children;
    await dashboardControllerProvider.getState().selectChild(rohan);
    expect(pinned()).toEqual(['gallery']);
  });
});

describe('recent features', () => {
  it('records newest first without duplicates, at most 8, and stores the list', async () => {
    const { store } = await signIn({ stored: { home_recent_features_v1: '["homework","fees","exams"]' } });
    await loadRecentFeatures();
    const record = recentFeaturesProvider.getState().record;
    record('fees');
    record('');
    expect(recentFeaturesProvider.getState().keys).toEqual(['fees', 'homework', 'exams']);
    // Six more keys in front of the three make nine, so the oldest, "exams", drops off.
    for (const k of ['a', 'b', 'c', 'd', 'e', 'f']) record(k);
    expect(recentFeaturesProvider.getState().keys).toEqual(['f', 'e', 'd', 'c', 'b', 'a', 'fees', 'homework']);
    await flush();
    expect(JSON.parse(store.entries.get('home_recent_features_v1')!)).toEqual(recentFeaturesProvider.getState().keys);
  });
});

describe('the next account', () => {
  it('never sees the pins and recents of the account that signed out', async () => {
    // With no server list the pins come from the cache or the defaults, so leftovers of the first
    // account would show.
    standIn.state.db.dashboard.pinned = {};
    const { store } = await signIn();
    await loadRecentFeatures();
    recentFeaturesProvider.getState().record('gallery');
    await pinnedFeaturesProvider.getState().setAll(['ptm', 'library']);
    await flush();
    expect(store.entries.get('home_recent_features_v1')).toBe('["gallery"]');

    await runSessionEndedCleanups();
    expect(store.entries.has('home_recent_features_v1')).toBe(false);
    expect(store.entries.has('home_pinned_features_v1')).toBe(false);
    expect(recentFeaturesProvider.getState().keys).toEqual([]);

    // The pupil signs in on the same device.
    await signIn({ as: 'pupil', stored: Object.fromEntries(store.entries) });
    await loadRecentFeatures();
    // Without this wait the defaults would still be showing, and a leaked cache entry would go
    // unnoticed.
    await flush();
    expect(recentFeaturesProvider.getState().keys).toEqual([]);
    expect(pinned()).toEqual(['fees', 'homework', 'attendance', 'notices']);
  });
});
