import { useEffect } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { AppRouter } from '../core/routing/AppRouter';
import { paths } from '../core/routing/paths';

/** No route matched: a spinner, then (still shown after the first frame) back to sign-in. */
export function UnknownLocationPage() {
  useEffect(() => {
    const frame = requestAnimationFrame(() => AppRouter.go(paths.login));
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <Box component="main" sx={{ minHeight: '100%', display: 'grid', placeItems: 'center' }}>
      <CircularProgress aria-label="Loading" />
    </Box>
  );
}
