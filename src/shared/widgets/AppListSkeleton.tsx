import { Box } from '@mui/material';
import { Bone, Shimmer } from './Shimmer';

export interface AppListSkeletonProps {
  itemCount?: number;
  /** A round leading placeholder on each row. */
  hasAvatar?: boolean;
  /** Inset on every side, in px. */
  padding?: number;
}

/** Placeholder rows while a list loads. */
export function AppListSkeleton({ itemCount = 6, hasAvatar = true, padding = 16 }: AppListSkeletonProps) {
  return (
    <Shimmer sx={{ p: `${padding}px` }}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '20px' }}>
        {Array.from({ length: itemCount }, (_, i) => (
          <Box key={i} sx={{ display: 'flex', alignItems: 'flex-start' }}>
            {hasAvatar && <Bone width={44} height={44} circle sx={{ mr: '14px' }} />}
            <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <Bone width="100%" height={15} radius={6} />
              <Bone width={160} height={12} radius={6} sx={{ mt: '10px', maxWidth: '100%' }} />
              <Bone width="100%" height={12} radius={6} sx={{ mt: '8px' }} />
            </Box>
          </Box>
        ))}
      </Box>
    </Shimmer>
  );
}
