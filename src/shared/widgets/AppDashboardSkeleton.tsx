import { Box } from '@mui/material';
import { Bone, Shimmer, boneColour } from './Shimmer';

function FeatureSection() {
  return (
    <>
      <Bone width={130} height={14} radius={6} sx={{ mx: '20px' }} />
      <Box
        sx={{
          mt: '16px',
          mx: '20px',
          display: 'grid',
          gridTemplateColumns: 'repeat(4, minmax(0, 1fr))',
          gap: '18px',
        }}
      >
        {Array.from({ length: 8 }, (_, i) => (
          <Box key={i} sx={{ aspectRatio: '0.8', display: 'flex', flexDirection: 'column', alignItems: 'center', overflow: 'hidden' }}>
            <Bone width={56} height={56} radius={18} />
            <Bone width={48} height={9} radius={6} sx={{ mt: '8px' }} />
          </Box>
        ))}
      </Box>
      <Box sx={{ height: 24 }} />
    </>
  );
}

/** The home screen's placeholder: a header block and two sections of feature tiles. */
export function AppDashboardSkeleton() {
  return (
    <Shimmer>
      <Box
        sx={{
          bgcolor: boneColour,
          borderRadius: '0 0 32px 32px',
          pt: '70px',
          px: '20px',
          pb: '28px',
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <Bone width={44} height={44} circle />
        <Box sx={{ ml: '12px', display: 'flex', flexDirection: 'column' }}>
          <Bone width={140} height={14} radius={6} />
          <Bone width={90} height={11} radius={6} sx={{ mt: '8px' }} />
        </Box>
        <Bone width={24} height={24} circle sx={{ ml: '12px' }} />
        <Bone width={24} height={24} circle sx={{ ml: '14px' }} />
      </Box>
      <Box sx={{ height: 24 }} />
      <FeatureSection />
      <FeatureSection />
    </Shimmer>
  );
}
