/*
 * Shows a centred icon, title and message where a result has nothing to list; colours come from
 * the current theme.
 */
import { Box, Typography } from '@mui/material';
import { alpha, useTheme } from '@mui/material/styles';
import type { SvgIconComponent } from '@mui/icons-material';

export interface EmptyStateWidgetProps {
  title: string;
  message: string;
  /**
   * The icon component itself, not an element: the widget sets its size and colour, and renames it
   * Icon because JSX reads a lower-case tag as plain HTML.
   */
  icon: SvgIconComponent;
}

/** The view of an empty result: the icon in a tinted circle, a title and a message. */
export function EmptyStateWidget({ title, message, icon: Icon }: EmptyStateWidgetProps) {
  const theme = useTheme();
  // A theme without a scheme falls back to its main primary colour.
  const tint = theme.palette.scheme?.primaryContainer ?? theme.palette.primary.main;
  return (
    <Box sx={{ m: 4, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box sx={{ p: 3, borderRadius: '50%', bgcolor: alpha(tint, 0.3), display: 'flex' }}>
        <Icon aria-hidden sx={{ fontSize: 64, color: 'primary.main' }} />
      </Box>
      <Typography variant="titleLarge" component="h2" sx={{ mt: 3, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
        {message}
      </Typography>
    </Box>
  );
}
