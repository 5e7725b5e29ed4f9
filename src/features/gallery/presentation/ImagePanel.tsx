import { Box } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';

/** What stands in for a picture that is missing or failed: a pale panel, or on the black viewer a faint icon. */
export function ImagePanel({ icon: Icon, label, tone = 'light' }: { icon: SvgIconComponent; label: string; tone?: 'light' | 'dark' }) {
  return (
    <Box
      role="img"
      aria-label={label}
      sx={{ width: '100%', height: '100%', display: 'grid', placeItems: 'center', bgcolor: tone === 'light' ? '#F1F5F9' : 'transparent' }}
    >
      <Icon sx={tone === 'light' ? { fontSize: 40, color: '#94A3B8' } : { fontSize: 96, color: 'rgba(255,255,255,0.3)' }} />
    </Box>
  );
}
