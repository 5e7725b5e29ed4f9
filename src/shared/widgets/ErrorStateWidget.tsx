/*
 * Turns whatever a failed load threw into one centred view. The error is first normalised to an
 * AppException, whose type picks the icon and title from a fixed table and whose message is shown
 * below them. A restricted failure ends in a line pointing to the school office; other kinds end
 * in a retry button wired to the caller's onRetry.
 */
import { Box, Button, Typography } from '@mui/material';
import type { SvgIconComponent } from '@mui/icons-material';
import CloudOffRounded from '@mui/icons-material/CloudOffRounded';
import ErrorOutlineRounded from '@mui/icons-material/ErrorOutlineRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import LockClockRounded from '@mui/icons-material/LockClockRounded';
import LockOutlineRounded from '@mui/icons-material/LockOutlineRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import SearchOffRounded from '@mui/icons-material/SearchOffRounded';
import SupportAgentRounded from '@mui/icons-material/SupportAgentRounded';
import WifiOffRounded from '@mui/icons-material/WifiOffRounded';
import { AppErrorType, AppException } from '../../core/error/AppException';

export interface ErrorStateWidgetProps {
  /** Any failure; it is shown as `AppException.from` reads it. */
  error?: unknown;
  /** What "Try Again" does; without it the button shows disabled. */
  onRetry?: () => void;
}

/**
 * Also stands in when a failure arrives with an empty message.
 */
const noErrorMessage = 'We encountered an error while fetching your data. Please try again.';

/**
 * Typed as a Record over the error kinds, so a kind added to AppErrorType needs an entry here
 * before the code compiles.
 */
const looks: Record<AppErrorType, { icon: SvgIconComponent; title: string }> = {
  noInternet: { icon: WifiOffRounded, title: 'No Connection' },
  timeout: { icon: HourglassEmptyRounded, title: 'Taking Too Long' },
  server: { icon: CloudOffRounded, title: 'Server Problem' },
  unauthorized: { icon: LockOutlineRounded, title: 'Session Expired' },
  restricted: { icon: LockClockRounded, title: 'Not Available Yet' },
  notFound: { icon: SearchOffRounded, title: 'Not Found' },
  badResponse: { icon: ErrorOutlineRounded, title: 'Oops! Something went wrong' },
  unknown: { icon: ErrorOutlineRounded, title: 'Oops! Something went wrong' },
};

/** The one view of a failed load: icon and title by kind, the message, and "Try Again". */
export function ErrorStateWidget({ error, onRetry }: ErrorStateWidgetProps) {
  // The loose comparison treats null and undefined alike as no error; other values, even an empty
  // string, go through AppException.from.
  const failure = error == null ? null : AppException.from(error);
  const type = failure?.type ?? AppErrorType.unknown;
  // Uses || rather than ?? so that an empty message also gives way to the default sentence instead
  // of leaving a blank line.
  const message = failure?.message || noErrorMessage;
  // With no error the type is unknown, so the view reads "Oops! Something went wrong" above the
  // default sentence.
  const { icon: Icon, title } = looks[type];

  // Only the restricted kind has no button, even when onRetry is given.
  return (
    <Box sx={{ m: 3, display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Icon aria-hidden sx={{ fontSize: 80, color: 'error.main' }} />
      <Typography variant="titleLarge" component="h2" sx={{ mt: 2, fontWeight: 700 }}>
        {title}
      </Typography>
      <Typography variant="bodyMedium" sx={{ mt: 1, color: 'text.secondary' }}>
        {message}
      </Typography>
      <Box sx={{ mt: 3 }}>
        {type === AppErrorType.restricted ? (
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'text.secondary' }}>
            <SupportAgentRounded aria-hidden sx={{ fontSize: 18 }} />
            <Typography variant="bodySmall" sx={{ color: 'text.secondary', fontWeight: 600 }}>
              Please contact the school office.
            </Typography>
          </Box>
        ) : (
          <Button
            variant="contained"
            startIcon={<RefreshRounded />}
            onClick={onRetry}
            disabled={!onRetry}
            sx={{ px: 4, py: 1.5, borderRadius: '999px', minHeight: 48 }}
          >
            Try Again
          </Button>
        )}
      </Box>
    </Box>
  );
}
