/*
 * Prompts for a phone number and hands the result to the caller through a single callback.
 * Submitting the form passes the trimmed text, while Cancel and dismissing the dialog call the
 * same callback without an argument. The dialog sends no request itself; what follows is up to the
 * caller.
 */
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useForm } from 'react-hook-form';
import { FormTextField } from '../../../../shared/forms/FormTextField';
import { AppDialog } from '../../../../shared/widgets/AppDialog';
import { feeColors } from '../FeeInvoiceCard';

export interface MpesaPhoneDialogProps {
  /** The server's reason, shown in red; null when it gave none. */
  serverMessage: string | null;
  /** The number as typed, trimmed; nothing when the prompt was cancelled. */
  onClose: (phone?: string) => void;
}

/** Asks for the payer's M-Pesa number after the server refused the order without one. */
export function MpesaPhoneDialog({ serverMessage, onClose }: MpesaPhoneDialogProps) {
  const form = useForm<{ phone: string }>({ defaultValues: { phone: '' } });
  // No validation rule is set, so an empty field also goes through, as an empty string. A caller
  // must therefore tell "" (continued without a number) from undefined (cancelled); a plain
  // truthiness test would merge the two.
  const carryOn = form.handleSubmit(({ phone }) => onClose(phone.trim()));
  // Both cancel paths wrap onClose in an arrow function, as passing it directly would deliver the
  // click event in place of the phone number.
  return (
    <AppDialog open onClose={() => onClose()} aria-labelledby="mpesa-phone-title" fullWidth maxWidth="xs">
      <form noValidate onSubmit={(e) => void carryOn(e)}>
        <DialogTitle id="mpesa-phone-title">M-Pesa Phone Number</DialogTitle>
        <DialogContent sx={{ display: 'flex', flexDirection: 'column', gap: 1.5 }}>
          {serverMessage !== null && <Typography sx={{ color: feeColors.due }}>{serverMessage}</Typography>}
          <Typography id="mpesa-phone-label">Enter your M-Pesa registered phone number:</Typography>
          <FormTextField
            control={form.control}
            name="phone"
            autoFocus
            fullWidth
            placeholder="e.g., 254712345678"
            slotProps={{ htmlInput: { inputMode: 'tel', type: 'tel', 'aria-labelledby': 'mpesa-phone-label' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose()} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" sx={{ minHeight: 48 }}>
            Continue
          </Button>
        </DialogActions>
      </form>
    </AppDialog>
  );
}
