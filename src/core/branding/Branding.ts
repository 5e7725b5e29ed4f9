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
const decimalInteger = /^[+-]?\d+$/;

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
    const rawColors = json.colors;
    const colors: Record<string, unknown> =
      typeof rawColors === 'object' && rawColors !== null && !Array.isArray(rawColors)
        ? (rawColors as Record<string, unknown>)
        : {};
    const colour = (key: keyof BrandingColors) => readColour(colors[key]) ?? defaultBrandingColors[key];
    return new Branding({
      schemaVersion: readSchemaVersion(json.schema_version),
      dynamicEnabled: json.branding_dynamic_enabled === true,
      appName: readAppName(json.app_name),
      logoUrl: readLogoUrl(json.logo_url),
      colors: {
        primary: colour('primary'),
        primaryLight: colour('primaryLight'),
        primaryDark: colour('primaryDark'),
        secondary: colour('secondary'),
        tertiary: colour('tertiary'),
        accent: colour('accent'),
        onPrimary: colour('onPrimary'),
        onSecondary: colour('onSecondary'),
      },
      terminology: Terminology.fromJson(json),
    });
  }

  copyWith(changes: { terminology?: Terminology }): Branding {
    return new Branding({ ...this, terminology: changes.terminology ?? this.terminology });
  }

  /** What the app shows: this branding when the school switched it on, else the built-in look with the school's terms. */
  get effective(): Branding {
    return this.dynamicEnabled ? this : Branding.defaults.copyWith({ terminology: this.terminology });
  }
}

function readSchemaVersion(v: unknown): number {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && decimalInteger.test(v)) {
    const n = Number(v);
    if (Number.isSafeInteger(n)) return n;
  }
  return 1;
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
