import { alpha, Box, darken, Typography } from '@mui/material';
import FlagRounded from '@mui/icons-material/FlagRounded';
import PriorityHighRounded from '@mui/icons-material/PriorityHighRounded';

/** "URGENT" for urgent notices, "HIGH" for every other priority it is given. */
export function PriorityBadge({ priority }: { priority: string }) {
  const urgent = priority === 'urgent';
  const colour = urgent ? '#DC2626' : '#D97706';
  const Icon = urgent ? PriorityHighRounded : FlagRounded;
  return (
    <Box
      component="span"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, px: 0.75, py: 0.25, borderRadius: '999px', bgcolor: alpha(colour, 0.12), border: `1px solid ${alpha(colour, 0.4)}`, color: colour, flexShrink: 0 }}
    >
      <Icon sx={{ fontSize: 14 }} />
      {/* The colour itself reads under 4.5:1 on its own tint: the small text takes a deeper shade. */}
      <Typography component="span" sx={{ fontSize: 11, fontWeight: 700, lineHeight: 1.4, color: darken(colour, 0.35) }}>
        {urgent ? 'URGENT' : 'HIGH'}
      </Typography>
    </Box>
  );
}
