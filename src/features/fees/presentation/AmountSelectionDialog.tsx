import { useMemo } from 'react';
import { Button, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import { useForm } from 'react-hook-form';
import { zodResolver } from '@hookform/resolvers/zod';
import { z } from 'zod';
import { FormTextField } from '../../../shared/forms/FormTextField';
import { formatMoneyPlain, toCents } from '../../../lib/format/money';
import { AppDialog } from '../../../shared/widgets/AppDialog';

// A plain decimal: "-5", "1e3" and "0x10" are not amounts.
const decimal = /^\+?(?:\d+(?:\.\d*)?|\.\d+)$/;

/** The field's text as whole cents; null when it is not a decimal number or has a part of a cent. */
function readCents(text: string): number | null {
  const t = text.trim();
  if (!decimal.test(t)) return null;
  const fraction = t.includes('.') ? t.slice(t.indexOf('.') + 1).replace(/0+$/, '') : '';
  return fraction.length > 2 ? null : toCents(Number(t));
}

/**
 * The amount rule: whole cents, above 0 and at most the due as shown (both sides rounded the same
 * way), so the pre-filled due is always accepted and what is sent is what was checked.
 */
export function amountSchema(due: number, symbol: string) {
  return z.object({
    amount: z.string().superRefine((text, ctx) => {
      const cents = readCents(text);
      if (cents === null || cents <= 0) ctx.addIssue({ code: 'custom', message: 'Enter a valid amount' });
      else if (cents > toCents(due)) {
        ctx.addIssue({ code: 'custom', message: `Amount cannot exceed ${formatMoneyPlain(symbol, due, 2)}` });
      }
    }),
  });
}

type AmountForm = z.infer<ReturnType<typeof amountSchema>>;

export interface AmountSelectionDialogProps {
  open: boolean;
  due: number;
  symbol: string;
  /** The chosen amount, or null when the dialog is dismissed. */
  onClose: (amount: number | null) => void;
}

/** "Enter Amount": part of the due, or all of it. */
export function AmountSelectionDialog({ open, due, symbol, onClose }: AmountSelectionDialogProps) {
  const schema = useMemo(() => amountSchema(due, symbol), [due, symbol]);
  const form = useForm<AmountForm>({
    resolver: zodResolver(schema),
    defaultValues: { amount: formatMoneyPlain('', due, 2) },
    // The error stays until the next press.
    reValidateMode: 'onSubmit',
  });
  const confirm = form.handleSubmit(({ amount }) => onClose((readCents(amount) ?? 0) / 100));
  return (
    <AppDialog open={open} onClose={() => onClose(null)} aria-labelledby="amount-dialog-title" fullWidth maxWidth="xs">
      <form noValidate onSubmit={(e) => void confirm(e)}>
        <DialogTitle id="amount-dialog-title">Enter Amount</DialogTitle>
        <DialogContent>
          <Typography sx={{ color: 'text.secondary', mb: 2 }}>{`Maximum payable: ${formatMoneyPlain(symbol, due, 2)}`}</Typography>
          <FormTextField
            control={form.control}
            name="amount"
            autoFocus
            fullWidth
            placeholder="0.00"
            icon={symbol}
            slotProps={{ htmlInput: { inputMode: 'decimal', 'aria-label': 'Amount' } }}
          />
        </DialogContent>
        <DialogActions>
          <Button onClick={() => onClose(null)} sx={{ minHeight: 48 }}>
            Cancel
          </Button>
          <Button type="submit" variant="contained" sx={{ minHeight: 48 }}>
            Confirm & Pay
          </Button>
        </DialogActions>
      </form>
    </AppDialog>
  );
}
