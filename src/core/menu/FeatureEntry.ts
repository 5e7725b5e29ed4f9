import type { SvgIconComponent } from '@mui/icons-material';
import type { AppModule } from '../modules/AppModule';
import type { BadgeFormat } from './BadgeFormat';
import type { FeatureCategory } from './FeatureCategory';

export interface FeatureEntryFields {
  /** Stable id, stored in the pinned and recent lists. */
  readonly key: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly tint: string;
  readonly accent: string;
  readonly route: string;
  /** The switch that governs it; null means always on. */
  readonly module: AppModule | null;
  /** The key of its number under the payload's "counts"; null means no badge. */
  readonly badgeKey: string | null;
  readonly badgeFormat: BadgeFormat;
  readonly category: FeatureCategory;
  /** Shown only while the school has chat switched on. */
  readonly requiresChat: boolean;
  /** Extra search words, lower case. */
  readonly keywords: readonly string[];
}

/** One row of the feature catalogue. */
export class FeatureEntry implements FeatureEntryFields {
  readonly key: string;
  readonly label: string;
  readonly icon: SvgIconComponent;
  readonly tint: string;
  readonly accent: string;
  readonly route: string;
  readonly module: AppModule | null;
  readonly badgeKey: string | null;
  readonly badgeFormat: BadgeFormat;
  readonly category: FeatureCategory;
  readonly requiresChat: boolean;
  readonly keywords: readonly string[];

  constructor(fields: FeatureEntryFields) {
    this.key = fields.key;
    this.label = fields.label;
    this.icon = fields.icon;
    this.tint = fields.tint;
    this.accent = fields.accent;
    this.route = fields.route;
    this.module = fields.module;
    this.badgeKey = fields.badgeKey;
    this.badgeFormat = fields.badgeFormat;
    this.category = fields.category;
    this.requiresChat = fields.requiresChat;
    this.keywords = fields.keywords;
  }

  /** The search test: the trimmed, lower-cased query is part of the label or of a keyword. */
  matches(query: string): boolean {
    const q = query.trim().toLowerCase();
    if (q === '') return true;
    return this.label.toLowerCase().includes(q) || this.keywords.some((k) => k.includes(q));
  }
}
