import type { Branding } from './Branding';

export interface AppColorSlots {
  primary: string;
  primaryLight: string;
  primaryDark: string;
  secondary: string;
  tertiary: string;
  textOnPrimary: string;
}

/**
 * The branding's six main colours, process-wide, for code outside React. Components read them
 * through `useAppColors()` (the theme in force) so a branding change re-renders them.
 */
export class AppColors {
  static primary = '#1A365D';
  static primaryLight = '#2A4A7F';
  static primaryDark = '#0F2341';
  static secondary = '#9B2C2C';
  static tertiary = '#D4AF37';
  static textOnPrimary = '#FFFFFF';

  /** Fills the slots from a branding; accent and onSecondary have no slot. */
  static fill(branding: Branding): void {
    const c = branding.colors;
    AppColors.primary = c.primary;
    AppColors.primaryLight = c.primaryLight;
    AppColors.primaryDark = c.primaryDark;
    AppColors.secondary = c.secondary;
    AppColors.tertiary = c.tertiary;
    AppColors.textOnPrimary = c.onPrimary;
  }

  static snapshot(): AppColorSlots {
    return {
      primary: AppColors.primary,
      primaryLight: AppColors.primaryLight,
      primaryDark: AppColors.primaryDark,
      secondary: AppColors.secondary,
      tertiary: AppColors.tertiary,
      textOnPrimary: AppColors.textOnPrimary,
    };
  }
}
