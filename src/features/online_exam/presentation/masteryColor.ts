import { roundHalfAwayFromZero } from '../../../lib/format/money';

/**
 * The colour of a mastery percentage, from dark red at 0 % through dark yellow to dark green at
 * 100 % and above: hue m × 1.2 clamped to 0-120°, saturation 0.62, lightness 0.42.
 */
export function masteryColor(percentage: number): string {
  const hue = Math.min(120, Math.max(0, percentage * 1.2));
  const s = 0.62;
  const l = 0.42;
  const c = (1 - Math.abs(2 * l - 1)) * s;
  const x = c * (1 - Math.abs(((hue / 60) % 2) - 1));
  const m = l - c / 2;
  const [r, g, b] = hue < 60 ? [c, x, 0] : [x, c, 0];
  const hex = (v: number) => roundHalfAwayFromZero((v + m) * 255).toString(16).padStart(2, '0').toUpperCase();
  return `#${hex(r)}${hex(g)}${hex(b)}`;
}
