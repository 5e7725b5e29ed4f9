/** Where a payload has no "currency_symbol": the fee screens, their dialogs and the payment history. */
export const feeCurrencyFallback = '₹';
/** Where a payload has no "currency_symbol": the dashboard's badges. */
export const dashboardCurrencyFallback = '$';

/** The school's symbol from a payload value, or the caller's fallback when it is not a text. */
export function currencySymbolOr(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

const formatters = new Map<string, Intl.NumberFormat>();

function numberFormat(fractionDigits: number, grouping: boolean): Intl.NumberFormat {
  const key = `${fractionDigits}:${grouping}`;
  let f = formatters.get(key);
  if (f === undefined) {
    // en-US only; "negative" keeps a sign off amounts that round to zero ("-0.00").
    f = new Intl.NumberFormat('en-US', {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
      useGrouping: grouping,
      signDisplay: 'negative',
    });
    formatters.set(key, f);
  }
  return f;
}

/** An amount with groups of three and two decimals after the symbol: "₹1,234,567.50", "₹-5.00". */
export function formatMoney(symbol: string, amount: number): string {
  return `${symbol}${numberFormat(2, true).format(amount)}`;
}

/**
 * An amount after the symbol with a fixed number of decimals and no grouping, as the fee card
 * ("₹1500.0"), the payment dialogs ("₹1500.00") and the badges ("$1235") write it.
 */
export function formatMoneyPlain(symbol: string, amount: number, fractionDigits: number): string {
  return `${symbol}${numberFormat(fractionDigits, false).format(amount)}`;
}

/**
 * An amount in whole cents, rounded as the two-decimal formats write it (the shortest decimal,
 * halves away from zero): 1.005 gives 101. Every check of an amount against a shown one uses this.
 */
export function toCents(amount: number): number {
  return Math.round(Number(numberFormat(2, false).format(amount)) * 100);
}

/** An amount rounded to cents as it is shown: 1.005 gives 1.01. */
export function roundToCents(amount: number): number {
  return toCents(amount) / 100;
}

/** A count, capped: 250 with a cap of 99 gives "99+". */
export function formatCount(count: number, cap = Number.POSITIVE_INFINITY): string {
  return count > cap ? `${cap}+` : String(count);
}

/** A percentage with a fixed number of decimals: 87.46 with one gives "87.5%". */
export function formatPercent(value: number, fractionDigits = 0): string {
  return `${numberFormat(fractionDigits, false).format(value)}%`;
}

/** A number in its shortest decimal form with at least one decimal: 85 gives "85.0", 72.5 gives "72.5". */
export function formatDecimal(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The nearest whole number, halves away from zero: 63.5 gives 64, -2.5 gives -3. */
export function roundHalfAwayFromZero(value: number): number {
  return (Math.sign(value) * Math.round(Math.abs(value))) || 0;
}

/** A percentage the app computed, as the nearest whole number (halves away from zero) and "%". */
export function formatWholePercent(value: number): string {
  return `${roundHalfAwayFromZero(value)}%`;
}

/**
 * A figure the server computed, in the form its reply wrote it: an integer bare ("80"), a
 * number written with a fraction in its shortest form with at least one decimal ("80.0", "66.67").
 */
export function formatWrittenNumber(value: number, isFloat: boolean): string {
  return isFloat ? formatDecimal(value) : String(value);
}
