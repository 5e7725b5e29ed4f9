/*
 * Pins how raw switch values become on or off, and that a module counts as on unless its switch
 * was read as off. The cases also cover values that are dropped, the text form, and equality by
 * content. Most go through the public queries, so the stored map itself is not inspected.
 */
import { describe, expect, it } from 'vitest';
import { AppModule, appModules } from './AppModule';
import { ModuleAccess } from './ModuleAccess';

describe('ModuleAccess.fromPayload', () => {
  it.each([
    [true, false],
    [false, true],
    [1, false],
    [2, false],
    [0, true],
    [0.0, true],
    ['true', false],
    ['1', false],
    ['false', true],
    ['0', true],
    ['yes', true],
    ['TRUE', true],
    ['', true],
  ])('a switch of %j is off: %s', (value, off) => {
    expect(ModuleAccess.fromPayload({ homework: value }).isEnabled(AppModule.homework)).toBe(!off);
  });

  // Each inner array is an argument list, so [[]] passes an empty array as the value.
  it.each([[null], [[]], [{}]])('a value of %j is not recorded, so the module counts as on', (value) => {
    const access = ModuleAccess.fromPayload({ ptm: value });
    expect(access.isEnabled(AppModule.ptm)).toBe(true);
    expect(access.size).toBe(0);
  });

  it('reads a mixed payload key by key; unnamed modules stay on', () => {
    const access = ModuleAccess.fromPayload({ library: 0, cctv: 'false', ptm: null, survey: true });
    const off = appModules.filter((m) => !access.isEnabled(m));
    // The order here is that of appModules, with library before cctv; toString sorts by key and
    // gives cctv first. It counts 3 known because the null ptm was dropped.
    expect(off).toEqual([AppModule.library, AppModule.cctv]);
    expect(access.isEnabledOrNull(null)).toBe(true);
    expect(access.isEnabledOrNull(AppModule.cctv)).toBe(false);
    expect(access.toString()).toBe('ModuleAccess(3 known, disabled: cctv, library)');
    expect(ModuleAccess.empty.toString()).toBe('ModuleAccess(0 known, disabled: none)');
  });

  it('is equal by content, with an order-independent hash', () => {
    const a = ModuleAccess.fromPayload({ library: 0, cctv: true });
    const b = ModuleAccess.fromPayload({ cctv: 'true', library: false });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    // An absent cctv and one switched on both count as enabled, yet the two objects differ, since
    // equality compares what was recorded.
    expect(a.equals(ModuleAccess.fromPayload({ library: 0 }))).toBe(false);
    expect(ModuleAccess.fromPayload({})).toBe(ModuleAccess.empty);
  });
});
