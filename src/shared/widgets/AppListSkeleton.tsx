/*
 * Draws a shimmering column of placeholder rows, each made of an optional circle and three text
 * bars.
 */
import { Bone, Shimmer } from './Shimmer';

export interface AppListSkeletonProps {
  /**
   * Rows to draw, 6 when omitted; zero leaves only the padded shimmer.
   */
  itemCount?: number;
  /** A round leading placeholder on each row. */
  hasAvatar?: boolean;
  /** Inset on every side, in px. */
  padding?: number;
}

/** Placeholder rows while a list loads. */
export function AppListSkeleton({ itemCount = 6, hasAvatar = true, padding = 16 }: AppListSkeletonProps) {
  // The text column takes the width the circle leaves, and its zero minimum lets it shrink on
  // narrow screens; the 160px bar is capped at that column's width for the same reason.
  return (
    <Shimmer sx={{ p: `${padding}px` }}>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 20 }}>
        {Array.from({ length: itemCount }, (_, i) => (
          <div key={i} style={{ display: 'flex', alignItems: 'flex-start' }}>
            {hasAvatar && <Bone width={44} height={44} circle style={{ marginRight: 14 }} />}
            <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
              <Bone width="100%" height={15} radius={6} />
              <Bone width={160} height={12} radius={6} style={{ marginTop: 10, maxWidth: '100%' }} />
              <Bone width="100%" height={12} radius={6} style={{ marginTop: 8 }} />
            </div>
          </div>
        ))}
      </div>
    </Shimmer>
  );
}
