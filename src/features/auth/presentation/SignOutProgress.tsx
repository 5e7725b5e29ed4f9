import { Backdrop, CircularProgress, Typography } from '@mui/material';
import { authControllerProvider } from './authControllerProvider';

/** Covers the app while sign-out waits for the server (at most a few seconds). Mount it once. */
export function SignOutProgress() {
  const signingOut = authControllerProvider((s) => s.signingOut);
  return (
    <Backdrop
      open={signingOut}
      // Gone while closed: a hidden spinner still turns, redrawn on the main thread on every frame of every screen.
      slotProps={{ transition: { unmountOnExit: true } }}
      sx={{ zIndex: (t) => t.zIndex.modal + 1, color: '#FFFFFF', flexDirection: 'column', gap: 2 }}
    >
      <CircularProgress color="inherit" aria-label="Signing out" />
      <Typography>Signing out...</Typography>
    </Backdrop>
  );
}
