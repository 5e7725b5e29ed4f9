import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Box, Button, Stack, Typography } from '@mui/material';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { ErrorTexts } from '../../core/error/AppException';
import { ErrorHandler } from '../../core/error/ErrorHandler';
import { failureText, logger } from '../../core/logging/log';

const appLog = logger('App');

/** A screen whose code could not be loaded; after `retry` the next mount asks for it again. */
export class ScreenCodeFailure extends Error {
  /** The device had no connection when the code failed to arrive. */
  readonly offline = typeof navigator !== 'undefined' && navigator.onLine === false;

  constructor(
    override readonly cause: unknown,
    readonly retry: () => void,
  ) {
    super(`The screen could not be loaded: ${failureText(cause)}`);
    this.name = 'ScreenCodeFailure';
  }
}

export interface FallbackActions {
  /** Loads the screen again. */
  onRetry: () => void;
  /** Leaves the screen; absent where there is nowhere to go back to. */
  onBack?: () => void;
  /** What failed was the connection: said so, in the app's words for it. */
  offline?: boolean;
}

/**
 * Shown in place of a screen or a screen part that failed to build. No button for a build
 * failure (back or the drawer leave it); a screen whose code did not load offers "Try Again".
 */
export function AppErrorFallback({ actions }: { actions?: FallbackActions } = {}) {
  const offline = actions?.offline === true;
  const Icon = offline ? WifiOffRounded : ErrorOutlineRounded;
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
      <Icon aria-hidden sx={{ fontSize: 64, color: '#FF5252' }} />
      <Typography sx={{ mt: 2, fontSize: 18, fontWeight: 700, color: '#000000' }}>{offline ? 'No Connection' : 'Something went wrong'}</Typography>
      <Typography sx={{ mt: 1, color: 'rgba(0, 0, 0, 0.6)' }}>{offline ? ErrorTexts.noInternet : 'Please go back and try again.'}</Typography>
      {actions !== undefined && (
        <Stack direction="row" spacing={1.5} sx={{ mt: 3 }}>
          {actions.onBack !== undefined && (
            <Button variant="outlined" onClick={actions.onBack} sx={{ minHeight: 48 }}>
              Back
            </Button>
          )}
          <Button variant="contained" onClick={actions.onRetry} sx={{ minHeight: 48 }}>
            Try Again
          </Button>
        </Stack>
      )}
    </Box>
  );
}

interface BoundaryState {
  failed: boolean;
  /** Set when what failed was the screen's code arriving. */
  codeFailure: ScreenCodeFailure | null;
}

interface BoundaryProps {
  children?: ReactNode;
  /** The way back from a screen whose code did not load, when there is one. */
  back?: () => (() => void) | undefined;
}

/** Keeps a failing screen or card to itself: it shows `AppErrorFallback` and the rest lives on. */
export class ScreenErrorBoundary extends Component<BoundaryProps, BoundaryState> {
  override state: BoundaryState = { failed: false, codeFailure: null };

  static getDerivedStateFromError(error: unknown): BoundaryState {
    return { failed: true, codeFailure: error instanceof ScreenCodeFailure ? error : null };
  }

  // The screen is mounted afresh, which fetches its code again.
  private readonly retry = () => {
    this.state.codeFailure?.retry();
    this.setState({ failed: false, codeFailure: null });
  };

  override componentDidCatch(error: unknown, _info: ErrorInfo): void {
    appLog(`a screen part failed to build: ${failureText(error)}`);
    ErrorHandler.handle(error);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    if (this.state.codeFailure === null) return <AppErrorFallback />;
    return <AppErrorFallback actions={{ onRetry: this.retry, onBack: this.props.back?.(), offline: this.state.codeFailure.offline }} />;
  }
}
