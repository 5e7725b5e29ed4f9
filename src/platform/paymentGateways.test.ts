/*
 * Pins how the build setting and the development flag together choose fake or live gateways: an
 * explicit setting wins in the cases below, and `DEV` decides when there is none.
 */
import { describe, expect, it } from 'vitest';
import { usesFakeGateways } from './paymentGateways';

describe('the choice of the fake gateways', () => {
  it.each([
    ['a build said "fake"', { VITE_PAYMENT_GATEWAYS: 'fake', DEV: false }, true],
    ['a build that says nothing', { DEV: false }, false],
    ['a build said "live"', { VITE_PAYMENT_GATEWAYS: 'live', DEV: false }, false],
    ['the development server', { DEV: true }, true],
    ['the development server told "live"', { VITE_PAYMENT_GATEWAYS: 'live', DEV: true }, false],
  ])('%s → fake %s', (_name, env, fake) => {
    expect(usesFakeGateways(env)).toBe(fake);
  });
});
