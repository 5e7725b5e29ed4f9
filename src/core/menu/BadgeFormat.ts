/** How a feature's badge number is shown: a plain count, or money with the school's symbol. */
export const BadgeFormat = {
  count: 'count',
  currency: 'currency',
} as const;
export type BadgeFormat = (typeof BadgeFormat)[keyof typeof BadgeFormat];
