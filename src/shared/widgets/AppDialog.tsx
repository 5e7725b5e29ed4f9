import { Dialog, type DialogProps } from '@mui/material';
import { useBackHandler } from '../../core/routing/backHandlers';

export interface AppDialogProps extends Omit<DialogProps, 'onClose'> {
  onClose: () => void;
  /** A tap on the shade around the dialog closes it (default yes). */
  dismissOnOutsideTap?: boolean;
  /** The system Back closes it (default yes). */
  closeOnBack?: boolean;
}

/** The app's one modal dialog: while open, the system Back closes it before anything navigates. */
export function AppDialog({ open, onClose, dismissOnOutsideTap = true, closeOnBack = true, ...rest }: AppDialogProps) {
  useBackHandler(onClose, open && closeOnBack);
  return (
    <Dialog
      {...rest}
      open={open}
      onClose={(_event, reason) => {
        if (reason === 'backdropClick' && !dismissOnOutsideTap) return;
        if (reason === 'escapeKeyDown' && !closeOnBack) return;
        onClose();
      }}
    />
  );
}
