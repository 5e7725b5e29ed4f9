import { IconButton } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppRouter } from '../../core/routing/AppRouter';

/**
 * The app bar's Back: closes the top page or sub-route, with a full-size touch target. "close"
 * draws it as a cross, for pages that end something (a payment page) rather than step back.
 */
export function BackButton({
  onClick = () => AppRouter.pop(),
  inheritColor = true,
  kind = 'back',
}: {
  onClick?: () => void;
  inheritColor?: boolean;
  kind?: 'back' | 'close';
}) {
  return (
    <IconButton edge="start" color={inheritColor ? 'inherit' : 'default'} aria-label={kind === 'close' ? 'Close' : 'Back'} onClick={onClick} sx={{ width: 48, height: 48 }}>
      {kind === 'close' ? <CloseRounded /> : <ArrowBackRounded />}
    </IconButton>
  );
}
