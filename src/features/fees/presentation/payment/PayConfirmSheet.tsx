/*
 * Asks the user to confirm an amount before checkout and answers with a single boolean. It keeps
 * no state and does not close itself: each way out calls `onClose`, and the owner removes the
 * sheet and acts on the answer.
 */
import { Box, Button, Typography } from '@mui/material';
import LockRounded from '@mui/icons-material/LockRounded';
import { formatMoneyPlain } from '../../../../lib/format/money';
import { AppBottomSheet } from '../../../../shared/widgets/AppBottomSheet';
import { capitalised } from './paymentOrder';

/**
 * The amount is display only here; the sheet neither checks nor changes it.
 */
export interface PayConfirmSheetProps {
  gateway: string;
  amount: number;
  symbol: string;
  /** True for "Pay now"; false for "Cancel", a tap outside or Back. */
  onClose: (pay: boolean) => void;
}

/** The last word before the school's checkout page opens. */
export function PayConfirmSheet({ gateway, amount, symbol, onClose }: PayConfirmSheetProps) {
  // An empty gateway name drops the whole " via …" part, so the title ends after the amount with
  // no dangling word.
  const via = gateway === '' ? '' : ` via ${capitalised(gateway)}`;
  return (
    <AppBottomSheet open onClose={() => onClose(false)} labelledBy="pay-confirm-title">
      <Box sx={{ px: 3, pt: 1, pb: 'calc(24px + env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5 }}>
        <LockRounded aria-hidden color="primary" sx={{ fontSize: 40 }} />
        <Typography id="pay-confirm-title" component="h2" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
          {`Pay ${formatMoneyPlain(symbol, amount, 2)}${via}`}
        </Typography>
        <Typography sx={{ color: 'text.secondary', textAlign: 'center' }}>You will complete this payment securely inside the app.</Typography>
        <Button fullWidth variant="contained" onClick={() => onClose(true)} sx={{ minHeight: 48, mt: 1 }}>
          Pay now
        </Button>
        <Button fullWidth onClick={() => onClose(false)} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
      </Box>
    </AppBottomSheet>
  );
}
