import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import { ErrorHandler } from '../../core/error/ErrorHandler';
import { failureText, logger } from '../../core/logging/log';

const appLog = logger('App');

/** Shown in place of a screen or a screen part that failed to build. No button: back or the drawer leave it. */
export function AppErrorFallback() {
  return (
    <Box
      sx={{
        bgcolor: '#FFFFFF',
        p: 3,
        height: '100%',
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
      }}
    >
      <ErrorOutlineRounded aria-hidden sx={{ fontSize: 64, color: '#FF5252' }} />
      <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 700, color: '#000000' }}>Something went wrong</Typography>
      <Typography sx={{ mt: 1, color: 'rgba(0, 0, 0, 0.54)' }}>Please go back and try again.</Typography>
    </Box>
  );
}

interface BoundaryState {
  failed: boolean;
}

/** Keeps a failing screen or card to itself: it shows `AppErrorFallback` and the rest lives on. */
export class ScreenErrorBoundary extends Component<{ children?: ReactNode }, BoundaryState> {
  override state: BoundaryState = { failed: false };

  static getDerivedStateFromError(): BoundaryState {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    appLog(`a screen part failed to build: ${failureText(error)}`);
    ErrorHandler.handle(error);
  }

  override render(): ReactNode {
    return this.state.failed ? <AppErrorFallback /> : this.props.children;
  }
}
