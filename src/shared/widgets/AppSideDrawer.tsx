import type { ReactNode } from 'react';
import { Drawer } from '@mui/material';
import { useBackHandler } from '../../core/routing/backHandlers';

export interface AppSideDrawerProps {
  open: boolean;
  onClose: () => void;
  /** "right": the end side, for a screen's own panel; "left": the start side. */
  anchor?: 'left' | 'right';
  /** The drawer's accessible name: a label, or the id of its heading. */
  label?: string;
  labelledBy?: string;
  children?: ReactNode;
}

/**
 * The app's modal side drawer for a screen's own panel: inside the safe area, closed by a tap
 * outside and by the system Back before anything navigates.
 */
export function AppSideDrawer({ open, onClose, anchor = 'right', label, labelledBy, children }: AppSideDrawerProps) {
  useBackHandler(onClose, open);
  return (
    <Drawer
      anchor={anchor}
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          sx: { width: 300, maxWidth: '85vw', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' },
          role: 'dialog',
          'aria-label': label,
          'aria-labelledby': labelledBy,
        } as object,
      }}
    >
      {children}
    </Drawer>
  );
}
