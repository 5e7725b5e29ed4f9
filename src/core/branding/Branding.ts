import * as z from 'zod/mini';
import { lenient, lenientInteger, onlyTrue, optionalJsonObject } from '../../lib/json/lenient';
import { Terminology } from './Terminology';

/** Colours as "#RRGGBB" (upper case, always opaque). */
export interface BrandingColors {
  readonly primary: string;
  readonly primaryLight: string;
  readonly primaryDark: string;
  readonly secondary: string;
  readonly tertiary: string;
  readonly accent: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
}

export const defaultBrandingColors: BrandingColors = {
  primary: '#1A365D',
  primaryLight: '#2A4A7F',
  primaryDark: '#0F2341',
  secondary: '#9B2C2C',
  tertiary: '#D4AF37',
  accent: '#F37021',
  onPrimary: '#FFFFFF',
  onSecondary: '#FFFFFF',
};

export const defaultAppName = 'Parent Student';

const maxAppNameLength = 40;
const colourText = /^#?([0-9A-Fa-f]{6})$/;

interface BrandingFields {
  schemaVersion: number;
  dynamicEnabled: boolean;
  appName: string;
  logoUrl: string | null;
  colors: BrandingColors;
  terminology: Terminology;
}

/**
 * The school's look: name, logo, colours and terms. Read field by field from the server's
 * object, so one malformed value only loses that value.
 */
export class Branding implements BrandingFields {
  readonly schemaVersion: number;
  readonly dynamicEnabled: boolean;
  readonly appName: string;
  readonly logoUrl: string | null;
  readonly colors: BrandingColors;
  readonly terminology: Terminology;

  constructor(fields: BrandingFields) {
    this.schemaVersion = fields.schemaVersion;
    this.dynamicEnabled = fields.dynamicEnabled;
    this.appName = fields.appName;
    this.logoUrl = fields.logoUrl;
    this.colors = fields.colors;
    this.terminology = fields.terminology;
  }

  static readonly defaults = new Branding({
    schemaVersion: 1,
    dynamicEnabled: false,
    appName: defaultAppName,
    logoUrl: null,
    colors: defaultBrandingColors,
    terminology: Terminology.defaults,
  });

  static fromJson(json: Record<string, unknown>): Branding {
    const b = brandingSchema.parse(json);
    return new Branding({
      schemaVersion: b.schema_version,
      dynamicEnabled: b.branding_dynamic_enabled,
      appName: b.app_name,
      logoUrl: b.logo_url,
      colors: b.colors,
      terminology: Terminology.fromJson(json),
    });
  }

  copyWith(changes: { terminology?: Terminology }): Branding {
    return new Branding({ ...this, terminology: changes.terminology ?? this.terminology });
  }

  /** Whether `other` holds the same values (a fresh read of an unchanged branding). */
  sameAs(other: Branding): boolean {
    return other === this || JSON.stringify(other) === JSON.stringify(this);
  }

  /** What the app shows: this branding when the school switched it on, else the built-in look with the school's terms. */
  get effective(): Branding {
    return this.dynamicEnabled ? this : Branding.defaults.copyWith({ terminology: this.terminology });
  }
}

function readAppName(v: unknown): string {
  if (typeof v !== 'string') return defaultAppName;
  const trimmed = v.trim();
  // By code points, so an emoji at the cut is kept whole or dropped.
  return trimmed === '' ? defaultAppName : Array.from(trimmed).slice(0, maxAppNameLength).join('');
}

function readLogoUrl(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const trimmed = v.trim();
  return trimmed.startsWith('http://') || trimmed.startsWith('https://') ? trimmed : null;
}

function readColour(v: unknown): string | null {
  if (typeof v !== 'string') return null;
  const match = colourText.exec(v.trim());
  return match?.[1] ? `#${match[1].toUpperCase()}` : null;
}

const colourSlot = (key: keyof BrandingColors) => lenient((v) => readColour(v) ?? defaultBrandingColors[key]);

// Lenient throughout: each key falls back to its default on its own, so nothing here ever fails.
const brandingSchema = z.object({
  schema_version: z.pipe(lenientInteger, z.transform((n) => n ?? 1)),
  branding_dynamic_enabled: onlyTrue,
  app_name: lenient(readAppName),
  logo_url: lenient(readLogoUrl),
  // Anything but an object counts as an empty one: every colour takes its default.
  colors: z.pipe(
    z.pipe(optionalJsonObject, z.transform((c) => c ?? {})),
    z.object({
      primary: colourSlot('primary'),
      primaryLight: colourSlot('primaryLight'),
      primaryDark: colourSlot('primaryDark'),
      secondary: colourSlot('secondary'),
      tertiary: colourSlot('tertiary'),
      accent: colourSlot('accent'),
      onPrimary: colourSlot('onPrimary'),
      onSecondary: colourSlot('onSecondary'),
    }),
  ),
});
