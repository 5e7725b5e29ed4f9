import { IconButton } from '@mui/material';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { AppRouter } from '../../core/routing/AppRouter';

/** The app bar's Back: closes the top page or sub-route, with a full-size touch target. */
export function BackButton({ onClick = () => AppRouter.pop(), inheritColor = true, close = false }: { onClick?: () => void; inheritColor?: boolean; close?: boolean }) {
  return (
    <IconButton edge="start" color={inheritColor ? 'inherit' : 'default'} aria-label={close ? 'Close' : 'Back'} onClick={onClick} sx={{ width: 48, height: 48 }}>
      {close ? <CloseRounded /> : <ArrowBackRounded />}
    </IconButton>
  );
}
