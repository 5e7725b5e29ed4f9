/*
 * Turns a branding into the app's single light MUI theme. `AppTheme.build` first writes the
 * branding's colours into the shared `AppColors` slots, then hands a snapshot of them to `theme`,
 * which mixes them with fixed neutral colours and passes palette, text styles and component
 * overrides to `createTheme`. The module declarations teach MUI's types about the extra palette
 * entries and text styles, and have to match what `theme` supplies. Because the slots are
 * process-wide, the last branding built is the one that code outside React sees.
 */
import { alpha, createTheme, type Theme } from '@mui/material/styles';
import type { CSSProperties } from 'react';
import { AppColors, type AppColorSlots } from './AppColors';
import type { Branding } from './Branding';

/** The Material 3 colour roles that MUI's palette has no key for. */
export interface AppColorScheme {
  /**
   * Same value as `palette.primary.main`; repeated so that code using the roles finds the full set
   * in one place.
   */
  primary: string;
  onPrimary: string;
  /**
   * Filled from primaryLight, and its text colour is the same as on primary, so a branding's
   * onPrimary has to be readable on both.
   */
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  /**
   * Fixed white: a branding's onSecondary is not used.
   */
  onSecondary: string;
  /**
   * A fixed colour that does not follow the branding's secondary.
   */
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  /**
   * The dark ink, whatever tertiary the branding brings.
   */
  onTertiary: string;
  /**
   * Fixed like the secondary container, so it stays the same when tertiary changes.
   */
  tertiaryContainer: string;
  onTertiaryContainer: string;
  error: string;
  /**
   * Follows the branding's onPrimary although the error red itself is fixed: with onPrimary
   * #000000, text on error is black.
   */
  onError: string;
  /**
   * White, the same as `palette.background.paper`; the page behind it is the slightly darker
   * #F8FAFC.
   */
  surface: string;
  onSurface: string;
  surfaceContainerHighest: string;
  /**
   * The same muted grey as `palette.text.secondary`.
   */
  onSurfaceVariant: string;
  /**
   * Outline and outlineVariant get the same line colour, so choosing one over the other makes no
   * visible difference.
   */
  outline: string;
  outlineVariant: string;
}

/**
 * Merges into MUI's own interfaces and exists for the type checker only. The values still have to
 * be passed to `createTheme` below.
 */
declare module '@mui/material/styles' {
  interface Palette {
    /** Absent in a theme that a screen builds for itself. */
    scheme?: AppColorScheme;
    /**
     * A copy of the slots this theme was built from, so it keeps its colours when `AppColors` is
     * refilled for another branding.
     */
    app?: AppColorSlots;
  }
  // The input side of the same palette. `Palette` types what components read and `PaletteOptions`
  // what `createTheme` accepts, so a new entry belongs in both.
  interface PaletteOptions {
    scheme?: AppColorScheme;
    app?: AppColorSlots;
  }
  // Types the finished `theme.typography`. A new text style needs an entry here, in the options
  // below, in the Typography overrides, in the `typography` values and in `variantMapping`;
  // without a mapping MUI renders it as a span.
  interface TypographyVariants {
    headlineMedium: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
    labelLarge: CSSProperties;
    labelMedium: CSSProperties;
    labelSmall: CSSProperties;
  }
  interface TypographyVariantsOptions {
    headlineMedium?: CSSProperties;
    titleLarge?: CSSProperties;
    titleMedium?: CSSProperties;
    titleSmall?: CSSProperties;
    bodyMedium?: CSSProperties;
    bodySmall?: CSSProperties;
    labelLarge?: CSSProperties;
    labelMedium?: CSSProperties;
    labelSmall?: CSSProperties;
  }
}

/**
 * Lets the names be used as the `variant` prop of Typography; `true` switches a name on. MUI's own
 * variants stay allowed, since none is set to false.
 */
declare module '@mui/material/Typography' {
  interface TypographyPropsVariantOverrides {
    headlineMedium: true;
    titleLarge: true;
    titleMedium: true;
    titleSmall: true;
    bodyMedium: true;
    bodySmall: true;
    labelLarge: true;
    labelMedium: true;
    labelSmall: true;
  }
}

/**
 * Main text colour, also used for dialog titles and for text on tertiary. In computed styles it
 * reads rgb(30, 41, 59).
 */
const ink = '#1E293B';
/**
 * Secondary text and field labels.
 */
const muted = '#64748B';
/**
 * The faintest grey: placeholders, unselected bottom navigation items and the thumb of a switch
 * that is off.
 */
const hint = '#94A3B8';
/**
 * Borders, dividers and the empty tracks of switches and progress bars.
 */
const line = '#E2E8F0';
/**
 * Not brandable, so errors keep one colour under every branding.
 */
const errorRed = '#DC2626';
const white = '#FFFFFF';

export const AppTheme = {
  /** Refills the `AppColors` slots from the branding, then builds the one light theme from them. */
  build(branding: Branding): Theme {
    // Has to run before the snapshot, or the theme would get the previous branding's colours. The
    // branding is taken as it is: a caller that wants the dynamic switch respected passes its
    // `effective` value.
    AppColors.fill(branding);
    return theme(AppColors.snapshot());
  },
};

/**
 * Works from plain values, so a finished theme does not change with later fills. Overrides that
 * use `c` keep the colours of this build, while those written as a function of `t` read the theme
 * the component is rendered under and so adapt inside a nested theme.
 */
function theme(c: AppColorSlots): Theme {
  // Pairs each surface with the text colour meant to stand on it; change the two together to keep
  // the text readable.
  const scheme: AppColorScheme = {
    primary: c.primary,
    onPrimary: c.textOnPrimary,
    primaryContainer: c.primaryLight,
    onPrimaryContainer: c.textOnPrimary,
    secondary: c.secondary,
    onSecondary: white,
    secondaryContainer: '#BC4444',
    onSecondaryContainer: white,
    tertiary: c.tertiary,
    onTertiary: ink,
    tertiaryContainer: '#F5ECD0',
    onTertiaryContainer: ink,
    error: errorRed,
    onError: c.textOnPrimary,
    surface: white,
    onSurface: ink,
    surfaceContainerHighest: '#F1F5F9',
    onSurfaceVariant: muted,
    outline: line,
    outlineVariant: line,
  };
  // Shared by the contained and outlined buttons so that their labels match. `as const` keeps the
  // literal type 'none', which the style types need; a plain string would not fit.
  const text14 = { fontSize: 14, fontWeight: 600, letterSpacing: '0.2px', textTransform: 'none' as const };
  // MUI draws the outline on a nested element, not on the field's root, so each state has to reach
  // it through this selector. Hover repeats the resting border to cancel MUI's darker one, and
  // leaves out focused and invalid fields so that it cannot override them. The error rule comes
  // after the focus rule with equal specificity, so a field that is both focused and invalid stays
  // red at width 1 rather than primary at 1.5.
  const fieldBorder = (color: string, width: number) => ({
    '& .MuiOutlinedInput-notchedOutline': { borderColor: color, borderWidth: width },
  });

  // MUI fills in whatever is left out: secondary gives only `main`, so its light and dark shades
  // are computed, while primary's come from the branding. Numbers in the overrides are pixels, but
  // a numeric `borderRadius` in an `sx` prop is multiplied by `shape.borderRadius`, so 1 there
  // means 12 px. The alpha values are written as parts of 255: an unselected tab label is white at
  // 170/255, about 0.67, and the track of a checked switch is primaryLight at 100/255, about 0.39.
  return createTheme({
    palette: {
      mode: 'light',
      primary: { main: c.primary, light: c.primaryLight, dark: c.primaryDark, contrastText: c.textOnPrimary },
      secondary: { main: c.secondary, contrastText: white },
      error: { main: errorRed, contrastText: c.textOnPrimary },
      background: { default: '#F8FAFC', paper: white },
      text: { primary: ink, secondary: muted },
      divider: line,
      scheme,
      app: { ...c },
    },
    motion: { reducedMotion: 'system' },
    shape: { borderRadius: 12 },
    // The styles carry no colour: a text takes the colour of the surface it stands on (the page
    // and cards are ink; a coloured panel sets its own), so a panel's white reaches its texts.
    typography: {
      headlineMedium: { fontSize: 24, fontWeight: 700, letterSpacing: '-0.5px', lineHeight: 1.2 },
      titleLarge: { fontSize: 20, fontWeight: 700, letterSpacing: '-0.3px', lineHeight: 1.3 },
      titleMedium: { fontSize: 16, fontWeight: 600, lineHeight: 1.3 },
      titleSmall: { fontSize: 14, fontWeight: 600, lineHeight: 1.3 },
      bodyMedium: { fontSize: 13, fontWeight: 400, lineHeight: 1.4 },
      bodySmall: { fontSize: 12, fontWeight: 400, lineHeight: 1.4 },
      labelLarge: { fontSize: 12, fontWeight: 600, lineHeight: 1.3 },
      labelMedium: { fontSize: 11, fontWeight: 500, lineHeight: 1.3 },
      labelSmall: { fontSize: 10, fontWeight: 500, letterSpacing: '0.3px', lineHeight: 1.3 },
    },
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          // The branding's colours fade in rather than jump when the server's branding arrives.
          body: {
            // Plain text reads as bodyMedium, not MUI's 16 px body1.
            fontSize: 13,
            fontWeight: 400,
            lineHeight: 1.4,
            transition: 'background-color 200ms ease',
            '@media (prefers-reduced-motion: reduce)': { transition: 'none' },
          },
        },
      },
      MuiTypography: {
        defaultProps: {
          variant: 'bodyMedium',
          variantMapping: {
            headlineMedium: 'h1',
            titleLarge: 'h2',
            titleMedium: 'h3',
            titleSmall: 'h4',
            bodyMedium: 'p',
            bodySmall: 'p',
            labelLarge: 'span',
            labelMedium: 'span',
            labelSmall: 'span',
          },
        },
      },
      MuiPaper: { styleOverrides: { root: { backgroundImage: 'none' } } },
      MuiAppBar: {
        defaultProps: { elevation: 0, color: 'primary' },
        styleOverrides: {
          // From the theme in force, so a screen under a theme of its own gets its own bar.
          root: ({ theme: t }) => ({
            backgroundColor: t.palette.primary.main,
            color: t.palette.primary.contrastText,
            '& .MuiToolbar-root > .MuiTypography-root': {
              fontSize: 18,
              fontWeight: 600,
              letterSpacing: '-0.3px',
              textAlign: 'start',
            },
            '& .MuiIconButton-root': { color: t.palette.primary.contrastText },
          }),
        },
      },
      MuiCard: {
        defaultProps: { elevation: 0 },
        styleOverrides: { root: { backgroundColor: white, borderRadius: 16, border: `0.5px solid ${line}`, margin: 0 } },
      },
      MuiButton: {
        defaultProps: { disableElevation: true },
        styleOverrides: {
          root: { textTransform: 'none' },
          contained: { ...text14, padding: '14px 24px', borderRadius: 12 },
          outlined: { ...text14, padding: '14px 24px', borderRadius: 12, borderColor: line, borderWidth: 1 },
          text: { fontSize: 14, fontWeight: 600, textTransform: 'none' },
        },
      },
      MuiOutlinedInput: {
        styleOverrides: {
          root: {
            backgroundColor: white,
            borderRadius: 12,
            fontSize: 14,
            ...fieldBorder(line, 1),
            '&:hover:not(.Mui-focused):not(.Mui-error)': fieldBorder(line, 1),
            '&.Mui-focused': fieldBorder(c.primary, 1.5),
            '&.Mui-error': fieldBorder(errorRed, 1),
            '& input::placeholder, & textarea::placeholder': { color: hint, opacity: 1, fontSize: 14 },
          },
          input: { padding: '14px 16px' },
        },
      },
      MuiInputLabel: { styleOverrides: { root: { color: muted, fontSize: 14 } } },
      MuiBottomNavigation: {
        defaultProps: { showLabels: true },
        styleOverrides: { root: ({ theme: t }) => ({ backgroundColor: white, boxShadow: t.shadows[8] }) },
      },
      MuiBottomNavigationAction: {
        styleOverrides: {
          root: { color: hint, '&.Mui-selected': { color: c.primary } },
          label: { fontSize: 11, '&.Mui-selected': { fontSize: 11, fontWeight: 600 } },
        },
      },
      MuiDrawer: { styleOverrides: { paper: { backgroundColor: white, backgroundImage: 'none' } } },
      MuiDivider: { styleOverrides: { root: { borderColor: line, borderBottomWidth: 0.5, margin: 0 } } },
      MuiChip: {
        styleOverrides: {
          root: { borderRadius: 8, border: `0.5px solid ${line}` },
          label: { fontSize: 12, fontWeight: 500 },
        },
        variants: [{ props: { color: 'default', variant: 'filled' }, style: { backgroundColor: '#F1F5F9' } }],
      },
      MuiFab: {
        styleOverrides: { root: ({ theme: t }) => ({ boxShadow: t.shadows[4] }) },
        // Only the default button is gold: one asked for in a palette colour keeps that colour and its text.
        variants: [{ props: { color: 'default' }, style: { backgroundColor: c.tertiary, color: c.primaryDark, '&:hover': { backgroundColor: c.tertiary } } }],
      },
      MuiSnackbarContent: {
        styleOverrides: { root: { backgroundColor: c.primaryDark, color: c.textOnPrimary, fontSize: 14, borderRadius: 12 } },
      },
      MuiDialog: { styleOverrides: { paper: { backgroundColor: white, backgroundImage: 'none', borderRadius: 20 } } },
      MuiDialogTitle: { styleOverrides: { root: { color: ink, fontSize: 18, fontWeight: 600 } } },
      MuiTabs: { styleOverrides: { indicator: { backgroundColor: c.tertiary } } },
      MuiTab: {
        styleOverrides: {
          root: {
            fontSize: 13,
            textTransform: 'none',
            color: alpha(white, 0xaa / 255),
            '&.Mui-selected': { color: c.textOnPrimary, fontWeight: 600 },
          },
        },
      },
      MuiSwitch: {
        styleOverrides: {
          switchBase: {
            color: hint,
            '&.Mui-checked': { color: c.primary },
            '&.Mui-checked + .MuiSwitch-track': { backgroundColor: alpha(c.primaryLight, 100 / 255), opacity: 1 },
          },
          track: { backgroundColor: line, opacity: 1 },
        },
      },
      MuiLinearProgress: { styleOverrides: { root: { backgroundColor: line }, bar: { backgroundColor: c.primary } } },
      MuiCircularProgress: { defaultProps: { color: 'primary' } },
    },
  });
}
