import { Bone, Shimmer } from './Shimmer';

// [width, height, gap before]
const bars: ReadonlyArray<readonly [number | string, number, number]> = [
  [240, 24, 0],
  [140, 13, 12],
  ['100%', 13, 24],
  ['100%', 13, 10],
  [280, 13, 10],
  ['100%', 13, 10],
  [200, 13, 10],
];

/** Placeholder bars while a detail screen loads. */
export function AppDetailSkeleton({ padding = 16 }: { padding?: number }) {
  // The maxWidth keeps a 280px bar inside a narrower container.
  return (
    <Shimmer sx={{ p: `${padding}px`, display: 'flex', flexDirection: 'column' }}>
      {bars.map(([width, height, gap], i) => (
        <Bone key={i} width={width} height={height} radius={6} style={{ marginTop: gap, maxWidth: '100%' }} />
      ))}
    </Shimmer>
  );
}
