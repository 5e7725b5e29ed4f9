import type { CSSProperties, ReactNode } from 'react';
import { Box, type SxProps, type Theme } from '@mui/material';
import { keyframes } from '@mui/material/styles';

export const boneColour = '#E2E5E9';
const shineColour = '#F4F6F8';

// The band starts one width to the left and ends one width to the right: (2v − 1) × width.
const sweep = keyframes`
  from { transform: translateX(-100%); }
  to { transform: translateX(100%); }
`;

/**
 * Grey placeholder shapes under a light band sweeping left to right every 1.2 s. The band is
 * blended with "lighten", so it shows on the bones only: the page behind is lighter than the band.
 */
export function Shimmer({ children, sx }: { children: ReactNode; sx?: SxProps<Theme> }) {
  return (
    <Box
      role="progressbar"
      aria-label="Loading"
      aria-busy="true"
      sx={[{ position: 'relative', overflow: 'hidden', pointerEvents: 'none' }, ...(Array.isArray(sx) ? sx : [sx])]}
    >
      {children}
      <Box
        aria-hidden
        data-testid="skeleton-shine"
        sx={{
          position: 'absolute',
          inset: 0,
          mixBlendMode: 'lighten',
          backgroundImage: `linear-gradient(90deg, ${boneColour} 35%, ${shineColour} 50%, ${boneColour} 65%)`,
          transform: 'translateX(-100%)',
          animation: `${sweep} 1200ms linear infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        }}
      />
    </Box>
  );
}

/**
 * One placeholder shape; a width of "100%" takes the full width. A plain element with its own
 * inline style: a skeleton draws dozens of them on every load, and none needs a style rule.
 */
export function Bone({
  width,
  height,
  radius = 0,
  circle = false,
  style,
}: {
  width: number | string;
  height: number;
  radius?: number;
  circle?: boolean;
  style?: CSSProperties;
}) {
  return <div style={{ width, height, flexShrink: 0, background: boneColour, borderRadius: circle ? '50%' : radius, ...style }} />;
}
