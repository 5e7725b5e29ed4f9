import type { ReactNode } from 'react';
import { Box, SwipeableDrawer, type SxProps, type Theme } from '@mui/material';
import { useBackHandler } from '../../core/routing/backHandlers';

export interface AppBottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** The sheet's accessible name: a label, or the id of its heading. */
  label?: string;
  labelledBy?: string;
  /** Extra styles of the sheet's surface (a height limit, a bottom inset). */
  paperSx?: SxProps<Theme>;
  children?: ReactNode;
}

const noop = () => undefined;

/**
 * The app's one modal bottom sheet: rounded top corners, a drag handle, closed by a drag down, a
 * tap outside, and by the system Back before anything navigates.
 */
export function AppBottomSheet({ open, onClose, label, labelledBy, paperSx, children }: AppBottomSheetProps) {
  useBackHandler(onClose, open);
  const surface: SxProps<Theme> = [
    { borderTopLeftRadius: 20, borderTopRightRadius: 20, bgcolor: '#fff', display: 'flex', flexDirection: 'column' },
    ...(Array.isArray(paperSx) ? (paperSx as SxProps<Theme>[]) : paperSx === undefined ? [] : [paperSx]),
  ] as SxProps<Theme>;
  return (
    <SwipeableDrawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      // Opened by the screens only; a swipe up from the screen's edge opens nothing.
      onOpen={noop}
      disableSwipeToOpen
      // The swipeable drawer keeps a closed sheet mounted for swipes to open it; none are taken,
      // so a closed sheet draws nothing (a screen's hidden sheets cost its first render).
      ModalProps={{ keepMounted: false }}
      slotProps={{ paper: { sx: surface, role: 'dialog', 'aria-label': label, 'aria-labelledby': labelledBy } as object }}
    >
      <Box aria-hidden sx={{ display: 'flex', justifyContent: 'center', pt: 1.5, pb: 0.5, flexShrink: 0 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: '2px', bgcolor: '#CBD5E1' }} />
      </Box>
      {children}
    </SwipeableDrawer>
  );
}
