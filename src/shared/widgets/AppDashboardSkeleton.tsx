/*
 * Draws a fixed placeholder for the home screen from plain boxes and bones, all inside one
 * Shimmer. It takes no props and holds no state, so it can be shown before any data exists.
 */
import { Bone, Shimmer, boneColour } from './Shimmer';

/**
 * Eight tiles in four columns make two rows. A tile's height follows its width, 80px wide giving
 * 100px high, and what does not fit is clipped: the two bones and their gap need 56 + 8 + 9 =
 * 73px.
 */
function FeatureSection() {
  return (
    <>
      <Bone width={130} height={14} radius={6} style={{ marginInline: 20 }} />
      <div style={{ marginTop: 16, marginInline: 20, display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 18 }}>
        {Array.from({ length: 8 }, (_, i) => (
          <div key={i} style={{ aspectRatio: '0.8', display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
            <Bone width={56} height={56} radius={18} />
            <Bone width={48} height={9} radius={6} style={{ marginTop: 8 }} />
          </div>
        ))}
      </div>
      <div style={{ height: 24 }} />
    </>
  );
}

/** The home screen's placeholder: a header block and two sections of feature tiles. */
export function AppDashboardSkeleton() {
  return (
    <Shimmer>
      <div style={{ background: boneColour, borderRadius: '0 0 32px 32px', padding: '70px 20px 28px', display: 'flex', alignItems: 'center' }}>
        <Bone width={44} height={44} circle />
        <div style={{ marginLeft: 12, display: 'flex', flexDirection: 'column' }}>
          <Bone width={140} height={14} radius={6} />
          <Bone width={90} height={11} radius={6} style={{ marginTop: 8 }} />
        </div>
        <Bone width={24} height={24} circle style={{ marginLeft: 12 }} />
        <Bone width={24} height={24} circle style={{ marginLeft: 14 }} />
      </div>
      <div style={{ height: 24 }} />
      <FeatureSection />
      <FeatureSection />
    </Shimmer>
  );
}
