import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient } from '../api/ApiClient';
import { AppException } from '../error/AppException';
import { SecureStorageService } from '../storage/SecureStorageService';
import { MemoryKeyValueStore } from '../../platform/secureStore/MemoryKeyValueStore';
import { standIn } from '../../testing/standIn';
import { Branding } from './Branding';
import { BrandingNotifier, brandingProvider } from './brandingProvider';
import { BrandingRepository } from './BrandingRepository';
import { terminologyProvider } from './terminologyProvider';
import { brandingCacheKey } from './brandingCache';

let store: MemoryKeyValueStore;
/**
 * `instance` is looked up at each call, after `beforeEach` has reset the service; a constant here
 * would read it while the module loads.
 */
const repository = () => new BrandingRepository(SecureStorageService.instance);

beforeEach(() => {
  store = new MemoryKeyValueStore();
  SecureStorageService.resetForTesting(store);
  ApiClient.resetForTesting();
  ApiClient.initialize({ go: vi.fn() });
  // The provider outlives a single test, so without this seed a branding applied by one test would
  // be the starting value of the next.
  BrandingNotifier.seed(Branding.defaults);
});
afterEach(() => ApiClient.resetForTesting());

describe('BrandingRepository.fetchAndCache', () => {
  it('asks for the parent app\'s branding without a token and caches the whole reply', async () => {
    const branding = await repository().fetchAndCache();

    expect(branding.appName).toBe(standIn.state.db.branding.app_name);
    expect(branding.colors.primary).toBe('#0B6E4F');
    const [request] = standIn.state.requestsTo('/branding');
    expect(request?.query).toEqual({ app: 'parent' });
    expect(request?.authorization).toBeNull();
    const cached = JSON.parse(store.entries.get(brandingCacheKey) ?? 'null') as Record<string, unknown>;
    // The cache holds the server's own object, so its keys are the server's (`app_name`), not the
    // fields of `Branding`.
    expect(cached.app_name).toBe(branding.appName);
    // The cached section term has no plural: filling in "Streams" is left to `Term.fromJson` on
    // each read, and the derived word is not stored.
    expect(cached.terms).toEqual(expect.objectContaining({ section: { singular: 'Stream' } }));
  });

  it('a reply that is not an object gives the default and caches nothing', async () => {
    // Status 200 keeps this out of the error path; the array is turned away by the object check,
    // which returns before the cache write.
    standIn.state.faults.failNext({ path: '/branding', status: 200, body: ['not', 'an', 'object'] });
    await expect(repository().fetchAndCache()).resolves.toEqual(Branding.defaults);
    expect(store.entries.has(brandingCacheKey)).toBe(false);
  });

  it('a failed request reaches the caller as an AppException and leaves the cache alone', async () => {
    // An older entry is put in first, so that an erased or overwritten cache would show.
    store.entries.set(brandingCacheKey, '{"app_name":"Old"}');
    standIn.state.faults.failNext({ path: '/branding', status: 500 });
    await expect(repository().fetchAndCache()).rejects.toBeInstanceOf(AppException);
    expect(store.entries.get(brandingCacheKey)).toBe('{"app_name":"Old"}');
  });
});

describe('BrandingRepository.loadCached', () => {
  it.each([
    ['nothing cached', undefined],
    ['an empty text', ''],
    ['a list', '[1,2]'],
    ['broken JSON', '{"app_name":'],
  ])('%s gives the default', async (_, raw) => {
    // `undefined` means no entry at all, which differs from the stored empty text: that one
    // reaches `JSON.parse`, which throws on it. The list does parse, but is not a map.
    if (raw !== undefined) store.entries.set(brandingCacheKey, raw);
    await expect(repository().loadCached()).resolves.toEqual(Branding.defaults);
  });

  it('an unreadable store gives the default', async () => {
    store.failWith({ ops: ['get'], kind: 'error' });
    await expect(repository().loadCached()).resolves.toEqual(Branding.defaults);
  });

  it('reads a cached object', async () => {
    store.entries.set(brandingCacheKey, JSON.stringify({ branding_dynamic_enabled: true, app_name: 'Hillside' }));
    expect((await repository().loadCached()).appName).toBe('Hillside');
  });
});

describe('brandingProvider.refresh', () => {
  it('applies the server\'s effective branding, terms included', async () => {
    await BrandingNotifier.refresh();
    expect(brandingProvider.getState().branding.appName).toBe(standIn.state.db.branding.app_name);
    // The server sends only "Stream". As that differs from the default "Section", the default
    // plural is not used and an "s" is added, giving "Streams".
    expect(terminologyProvider.getState().sectionTerm).toEqual({ singular: 'Stream', plural: 'Streams' });
  });

  it('with dynamic branding off keeps the built-in look but takes the school\'s terms', async () => {
    standIn.state.db.branding.branding_dynamic_enabled = false;
    await BrandingNotifier.refresh();
    const { branding } = brandingProvider.getState();
    expect(branding.appName).toBe('Parent Student');
    expect(branding.colors.primary).toBe('#1A365D');
    // `effective` starts from the built-in branding and replaces only its terminology, so the name
    // and colours above are defaults while this term is the school's.
    expect(branding.terminology.classTerm.singular).toBe('Grade');
  });

  it('keeps the current value when the server\'s branding is unchanged, so nothing redraws', async () => {
    await BrandingNotifier.refresh();
    const first = brandingProvider.getState().branding;
    // Subscribed after the first refresh, so the change which that one made is not counted.
    const told = vi.fn();
    const off = brandingProvider.subscribe(told);
    await BrandingNotifier.refresh();
    // `toBe` compares identity: the second fetch builds a new `Branding` with equal values, and
    // `sameAs` keeps it from replacing the first.
    expect(brandingProvider.getState().branding).toBe(first);
    standIn.state.db.branding.app_name = 'Renamed School';
    await BrandingNotifier.refresh();
    off();
    // Two refreshes ran while subscribed, and only the one after the renaming may notify.
    expect(told).toHaveBeenCalledTimes(1);
    expect(brandingProvider.getState().branding.appName).toBe('Renamed School');
  });

  it('swallows a failure and keeps the current branding', async () => {
    // The name differs from the default, so falling back to the built-in branding would fail this
    // test just as applying a new one would.
    const current = Branding.fromJson({ branding_dynamic_enabled: true, app_name: 'Cached School' });
    BrandingNotifier.seed(current);
    standIn.state.faults.failNext({ path: '/branding', kind: 'malformed', status: 500 });
    await expect(BrandingNotifier.refresh()).resolves.toBeUndefined();
    expect(brandingProvider.getState().branding).toBe(current);
  });
});
