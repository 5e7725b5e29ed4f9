/*
 * Draws a shimmering grid of placeholder cells in the given number of columns.
 */
import { Bone, Shimmer } from './Shimmer';

/** Placeholder cells (a rounded square over a short bar) while a grid loads. */
export function AppGridSkeleton({ itemCount = 6, columnCount = 2 }: { itemCount?: number; columnCount?: number }) {
  // The zero minimum in minmax lets columns shrink below their content, so cells cannot widen the
  // grid; the defaults give three rows of two.
  return (
    <Shimmer
      sx={{ p: '16px', display: 'grid', gridTemplateColumns: `repeat(${columnCount}, minmax(0, 1fr))`, gap: '16px' }}
    >
      {Array.from({ length: itemCount }, (_, i) => (
        <div key={i} style={{ aspectRatio: '0.85', display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
          <Bone width={56} height={56} radius={16} />
          <Bone width={50} height={10} radius={6} style={{ marginTop: 10 }} />
        </div>
      ))}
    </Shimmer>
  );
}
