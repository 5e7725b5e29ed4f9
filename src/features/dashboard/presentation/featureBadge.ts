import { BadgeFormat } from '../../../core/menu/BadgeFormat';
import type { FeatureEntry } from '../../../core/menu/FeatureEntry';
import type { ModuleAccess } from '../../../core/modules/ModuleAccess';
import { jsonText } from '../../../lib/format/jsonText';
import { formatCount, formatMoneyPlain } from '../../../lib/format/money';

/** The badge text of a tile, or null for none. */
export function featureBadge(entry: FeatureEntry, counts: Readonly<Record<string, unknown>>, currencySymbol: string): string | null {
  if (entry.badgeKey === null) return null;
  const value = counts[entry.badgeKey];
  if (entry.badgeFormat === BadgeFormat.currency) {
    const amount = typeof value === 'number' && Number.isFinite(value) ? value : 0;
    return amount <= 0 ? null : formatMoneyPlain(currencySymbol, amount, 0);
  }
  // Only a value equal to 0 hides the badge: a text "0" still shows.
  if (value === undefined || value === null || value === 0) return null;
  return typeof value === 'number' ? formatCount(value) : jsonText(value);
}

/** Whether a catalogue entry applies to this school and user. */
export function isFeatureVisible(entry: FeatureEntry, access: ModuleAccess, chatEnabled: boolean): boolean {
  return access.isEnabledOrNull(entry.module) && (!entry.requiresChat || chatEnabled);
}

/** The dialable part of a phone text, so no other characters reach a "tel:" link. */
export function telHref(phone: string): string | null {
  const dialable = phone.replace(/[^0-9+*#,;() -]/g, '').trim();
  return /[0-9]/.test(dialable) ? `tel:${dialable.replace(/ /g, '')}` : null;
}

// One address, nothing that could add headers ("?subject=", "&body=") to the link.
const emailPattern = /^[^\s@?&#/\\:<>"]+@[^\s@?&#/\\:<>"]+\.[^\s@?&#/\\:<>".]+$/;

export function mailtoHref(email: string): string | null {
  const trimmed = email.trim();
  return emailPattern.test(trimmed) ? `mailto:${trimmed}` : null;
}
