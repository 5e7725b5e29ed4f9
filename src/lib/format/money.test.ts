/*
 * Pins the written form of amounts, counts and percentages, above all at halves and around zero.
 * Money and percentages with fixed decimals go through a shared Intl formatter, while counts,
 * whole percentages and written numbers do not. The cents table closes the loop by comparing a
 * rounded amount with its displayed text.
 */
import { describe, expect, it } from 'vitest';
import { currencySymbolOr, dashboardCurrencyFallback, feeCurrencyFallback, formatCount, formatMoney, formatMoneyPlain, formatPercent, formatWholePercent, formatWrittenNumber, roundHalfAwayFromZero, roundToCents, toCents } from './money';

describe('currencySymbolOr', () => {
  // The type decides, not truthiness: an empty text is kept, while a number takes the fallback.
  it.each([
    ['KSh', feeCurrencyFallback, 'KSh'],
    [undefined, feeCurrencyFallback, '₹'],
    [null, dashboardCurrencyFallback, '$'],
    [5, dashboardCurrencyFallback, '$'],
    ['', feeCurrencyFallback, ''],
  ])('%j with fallback %s → %j', (value, fallback, expected) => {
    expect(currencySymbolOr(value, fallback)).toBe(expected);
  });
});

describe('formatMoney', () => {
  // The sign follows the symbol, and -0.001 loses its sign because it rounds to zero.
  it.each([
    ['₹', 1234567.5, '₹1,234,567.50'],
    ['$', 0, '$0.00'],
    ['$', 999.995, '$1,000.00'],
    ['$', 0.125, '$0.13'],
    ['₹', -5, '₹-5.00'],
    ['₹', -0.001, '₹0.00'],
    ['KSh ', 1000, 'KSh 1,000.00'],
  ])('%s %d → %s', (symbol, amount, expected) => {
    expect(formatMoney(symbol, amount)).toBe(expected);
  });
});

describe('formatMoneyPlain', () => {
  it.each([
    ['$', 1234.5, 0, '$1235'],
    ['₹', 1500, 1, '₹1500.0'],
    ['₹', 12345.678, 2, '₹12345.68'],
    ['₹', 0.05, 1, '₹0.1'],
  ])('%s %d with %d decimals → %s', (symbol, amount, digits, expected) => {
    expect(formatMoneyPlain(symbol, amount, digits)).toBe(expected);
  });
});

describe('formatCount and formatPercent', () => {
  // The cap itself is still written out; only a count above it becomes "99+".
  it.each([
    [7, 99, '7'],
    [99, 99, '99'],
    [100, 99, '99+'],
    [250, 99, '99+'],
    [1200, undefined, '1200'],
  ])('count %d capped at %s → %s', (count, cap, expected) => {
    expect(formatCount(count, cap)).toBe(expected);
  });

  it.each([
    [87.46, 1, '87.5%'],
    [74.99, 1, '75.0%'],
    [62.4, 0, '62%'],
    [0, 1, '0.0%'],
  ])('%d with %d decimals → %s', (value, digits, expected) => {
    expect(formatPercent(value, digits)).toBe(expected);
  });
});

describe('roundHalfAwayFromZero', () => {
  // Math.round alone takes -2.5 to -2, so the absolute value is rounded and the sign put back. For
  // -0.4 that product is -0, which toBe tells apart from 0, hence the final `|| 0` in the
  // function.
  it.each([
    [63.5, 64],
    [62.4, 62],
    [62.5, 63],
    [-2.5, -3],
    [-2.4, -2],
    [0.5, 1],
    [-0.4, 0],
    [0, 0],
  ])('%s gives %s', (value, rounded) => {
    expect(roundHalfAwayFromZero(value)).toBe(rounded);
  });

  it('writes a computed percentage whole', () => {
    expect(formatWholePercent(63.5)).toBe('64%');
  });
});

describe('formatWrittenNumber', () => {
  it.each([
    [80, false, '80'],
    [80, true, '80.0'],
    [66.67, true, '66.67'],
    [0.5, true, '0.5'],
    [0, false, '0'],
  ])('%s (float: %s) is written %s', (value, isFloat, text) => {
    expect(formatWrittenNumber(value, isFloat)).toBe(text);
  });
});

describe('toCents', () => {
  // The same rounding as the two-decimal formats, so a checked amount is the one shown.
  it.each([
    [1.005, 101],
    [1.255, 126],
    [19.99, 1999],
    [0.004, 0],
    [4150, 415000],
    [-1.005, -101],
    [12345678.905, 1234567891],
  ])('%d → %d cents, shown as the formats show it', (amount, cents) => {
    // In doubles 1.005 * 100 falls just short of 100.5 and would round to 100. Going through the
    // two-decimal text "1.01" first gives 101.
    expect(toCents(amount)).toBe(cents);
    expect(formatMoneyPlain('', roundToCents(amount), 2)).toBe(formatMoneyPlain('', amount, 2));
  });
});
