import type { ReactNode } from 'react';
import { SwipeableDrawer } from '@mui/material';
import { useBackHandler } from '../../core/routing/backHandlers';

export interface SideDrawerProps {
  open: boolean;
  onClose: () => void;
  /** Given, a swipe in from the drawer's edge opens it too. */
  onOpen?: () => void;
  anchor?: 'left' | 'right';
  /** The drawer's accessible name as a dialog: a label, or the id of its heading. */
  label?: string;
  labelledBy?: string;
  children?: ReactNode;
}

const noop = () => undefined;

/**
 * The app's one side drawer: clear of the system bars, closed by a tap outside, a swipe, and by
 * the system Back before anything navigates.
 */
export function SideDrawer({ open, onClose, onOpen, anchor = 'left', label, labelledBy, children }: SideDrawerProps) {
  const named = label !== undefined || labelledBy !== undefined;
  useBackHandler(onClose, open);
  return (
    <SwipeableDrawer
      anchor={anchor}
      open={open}
      onClose={onClose}
      onOpen={onOpen ?? noop}
      disableSwipeToOpen={onOpen === undefined}
      // Kept mounted only to follow a swipe in; a drawer opened by its button draws nothing closed.
      ModalProps={{ keepMounted: onOpen !== undefined }}
      slotProps={{
        paper: {
          sx: { width: 304, maxWidth: '85vw', display: 'flex', flexDirection: 'column', pt: 'env(safe-area-inset-top)', pb: 'env(safe-area-inset-bottom)' },
          ...(named ? { role: 'dialog', 'aria-label': label, 'aria-labelledby': labelledBy } : {}),
        } as object,
      }}
    >
      {children}
    </SwipeableDrawer>
  );
}
