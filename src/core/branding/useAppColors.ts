import { useTheme } from '@mui/material/styles';
import { AppColors, type AppColorSlots } from './AppColors';

/** The six brand colours of the theme in force (the slots when a theme carries none). */
export function useAppColors(): AppColorSlots {
  return useTheme().palette.app ?? AppColors.snapshot();
}
