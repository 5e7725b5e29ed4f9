/*
 * Shows the account details for a bank transfer and sends the payer's proof, a reference text plus
 * a receipt image. The dialog gets the order from its props, the reference from a form and the
 * file from useProofFile. Submitting goes through the guard to submit, which checks both inputs,
 * uploads them and then reports and closes. A finished upload also invalidates the fee queries
 * through useUploadProof. Because the dialog can be closed while the upload is running, each
 * outcome is checked against the open ref first.
 */
import { Box, Button, CircularProgress, DialogContent, Divider, IconButton, Typography } from '@mui/material';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import { useForm } from 'react-hook-form';
import { ErrorHandler } from '../../../../core/error/ErrorHandler';
import { FormTextField } from '../../../../shared/forms/FormTextField';
import { useSubmitGuard } from '../../../../shared/forms/submitGuard';
import { formatMoneyPlain } from '../../../../lib/format/money';
import { AppDialog } from '../../../../shared/widgets/AppDialog';
import { showSnackbar } from '../../../../shared/widgets/SnackbarHost';
import { useUploadProof } from '../feeQueries';
import type { BankArgs } from './paymentOrder';
import { useProofFile } from './useProofFile';

export interface BankTransferDialogProps extends BankArgs {
  onClose: () => void;
}

/** The school's account to transfer to, and the upload of the transfer's receipt. */
export function BankTransferDialog({ orderId, amount, symbol, payee, instructions, onClose }: BankTransferDialogProps) {
  const form = useForm<{ reference: string }>({ defaultValues: { reference: '' } });
  // Here open is a ref and not a state value, so submit can read its current value after waiting;
  // a plain value would be frozen at the render in which the click happened.
  const { file, pick, open } = useProofFile();
  const upload = useUploadProof();
  const guard = useSubmitGuard();
  // Pending locks both the attach and the submit button during an upload. The close button stays
  // usable.
  const submitting = guard.pending;

  const submit = async () => {
    // Taken before the upload starts, so later typing does not change what is sent. Trimming makes
    // a reference of spaces count as empty.
    const reference = form.getValues('reference').trim();
    if (reference === '') {
      showSnackbar('Please enter the transfer reference.', 'warning');
      return;
    }
    // The checks run one after the other, so with both inputs missing the payer sees just the
    // reference message first. This check also narrows file to non-null for the upload.
    if (file === null) {
      showSnackbar('Please attach the payment receipt.', 'warning');
      return;
    }
    try {
      // The order id ties the proof to the order, while transactionRef is the payer's own text.
      // The mutation's onSuccess has already started the fee reload when this resolves, and does
      // not wait for it, so a failing reload is not reported here as a failed upload.
      await upload.mutateAsync({ file, orderId, transactionRef: reference });
      // After a close there is nothing left to announce or to shut, and a second onClose would
      // reach a caller that has moved on. The upload itself is not undone.
      if (!open.current) return;
      // Shown as a warning although the upload worked, because the school still has to verify the
      // transfer.
      showSnackbar('Proof submitted — pending school verification', 'warning');
      onClose();
    } catch (e) {
      // On a failure the dialog stays open with the reference and the file in place, so the payer
      // can submit again.
      if (!open.current) return;
      showSnackbar(`Upload failed: ${ErrorHandler.messageOf(e)}`, 'error');
    }
  };

  // The order id leads the table as "Reference", followed by the payee pairs in their given order;
  // two pairs make three rows. Rows are keyed by index since labels are not guaranteed to be
  // unique.
  const rows: ReadonlyArray<readonly [string, string]> = [['Reference', orderId], ...payee];
  return (
    <AppDialog open onClose={onClose} aria-labelledby="bank-title" fullWidth scroll="paper" slotProps={{ paper: { sx: { maxWidth: 460 } } }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, pt: 1.5, pb: 1 }}>
        <AccountBalanceRounded aria-hidden color="primary" />
        <Typography id="bank-title" component="h2" sx={{ fontWeight: 700, fontSize: 18, flex: 1 }}>
          Bank transfer
        </Typography>
        <IconButton aria-label="Close" onClick={onClose} sx={{ width: 48, height: 48 }}>
          <CloseRounded />
        </IconButton>
      </Box>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Typography sx={{ color: 'text.secondary' }}>{`Transfer ${formatMoneyPlain(symbol, amount, 2)}, then upload your receipt.`}</Typography>
        <Box role="table" aria-label="Transfer details" sx={{ bgcolor: '#F6F7F9', borderRadius: '12px', p: 1.5, display: 'flex', flexDirection: 'column', gap: 1 }}>
          {rows.map(([label, value], i) => (
            <Box role="row" key={i} sx={{ display: 'flex', gap: 1 }}>
              <Typography role="rowheader" sx={{ flex: 2, color: 'text.secondary', fontSize: 14 }}>
                {label}
              </Typography>
              <Typography role="cell" sx={{ flex: 3, fontWeight: 700, textAlign: 'right', fontSize: 14, userSelect: 'text', wordBreak: 'break-word' }}>
                {value}
              </Typography>
            </Box>
          ))}
        </Box>
        {instructions !== null && instructions !== '' && (
          <Typography sx={{ bgcolor: '#E3F2FD', color: '#0D3C61', borderRadius: '12px', p: 1.5, fontSize: 14, whiteSpace: 'pre-line' }}>{instructions}</Typography>
        )}
        <Divider />
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          Upload proof of payment
        </Typography>
        <FormTextField control={form.control} name="reference" label="Transfer reference / UTR" fullWidth />
        <Button
          variant="outlined"
          startIcon={<AttachFileRounded />}
          onClick={() => void pick()}
          disabled={submitting}
          sx={{ minHeight: 48, justifyContent: 'flex-start', textTransform: 'none', wordBreak: 'break-all' }}
        >
          {file === null ? 'Attach receipt image' : file.name}
        </Button>
        <Button fullWidth variant="contained" onClick={() => void guard.run(submit)} disabled={submitting} aria-label="Submit proof" sx={{ minHeight: 48 }}>
          {submitting ? <CircularProgress size={20} color="inherit" aria-hidden /> : 'Submit proof'}
        </Button>
      </DialogContent>
    </AppDialog>
  );
}
