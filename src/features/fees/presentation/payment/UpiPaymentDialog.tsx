/*
 * Lets a parent pay by UPI link or QR code and then send in a screenshot and reference number as
 * proof. The link is used twice: it opens the UPI app, and its query supplies the amount and payee
 * shown under the code. Nothing here learns whether money moved; the dialog closes with true only
 * once the proof is uploaded, and a separate notice tells the parent that the school still has to
 * approve it.
 */
import type { ReactNode } from 'react';
import { Box, Button, ButtonBase, CircularProgress, DialogActions, DialogContent, DialogContentText, DialogTitle, Divider, Typography } from '@mui/material';
import AttachFileRounded from '@mui/icons-material/AttachFileRounded';
import BrokenImageRounded from '@mui/icons-material/BrokenImageRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import PaymentRounded from '@mui/icons-material/PaymentRounded';
import { useForm } from 'react-hook-form';
import { ErrorHandler } from '../../../../core/error/ErrorHandler';
import { openExternal } from '../../../../platform/externalOpen';
import { FormTextField } from '../../../../shared/forms/FormTextField';
import { useSubmitGuard } from '../../../../shared/forms/submitGuard';
import { formatMoneyPlain } from '../../../../lib/format/money';
import { AppDialog } from '../../../../shared/widgets/AppDialog';
import { NetworkImage } from '../../../../shared/widgets/NetworkImage';
import { showSnackbar } from '../../../../shared/widgets/SnackbarHost';
import { feeColors } from '../FeeInvoiceCard';
import { useUploadProof } from '../feeQueries';
import { useProofFile } from './useProofFile';

/**
 * `amount` is only a fallback for display: a valid amount in `upiLink` takes its place. `orderId`
 * ties the uploaded proof to the order.
 */
export interface UpiPaymentDialogProps {
  orderId: string;
  amount: number;
  qrUrl: string;
  symbol: string;
  upiLink: string;
  /** True once a proof is in. */
  onClose: (submitted?: boolean) => void;
}

/** Opens the UPI link in a UPI app; only "upi:" links leave the app. */
export async function launchUpiApp(link: string): Promise<void> {
  // An empty link gets the same message as a refused one, without asking the platform to open it.
  if (link === '') {
    showSnackbar('Invalid UPI Link', 'error');
    return;
  }
  try {
    // Failures arrive in two ways: as a result, where "refused" and "unavailable" have their own
    // texts, or as an exception caught below. Any other result shows nothing.
    const result = await openExternal(link, { schemes: ['upi'] });
    if (result === 'refused') showSnackbar('Invalid UPI Link', 'error');
    else if (result === 'unavailable') showSnackbar('No UPI apps found to handle this payment.', 'error');
  } catch (e) {
    showSnackbar(`Could not launch UPI app: ${ErrorHandler.messageOf(e)}`, 'error');
  }
}

/** What a UPI link asks the UPI app for: its amount ("am") and payee's name ("pn"), where it has them. */
export function upiLinkAsks(link: string): { amount: number | null; payee: string | null } {
  let params: URLSearchParams;
  try {
    params = new URL(link).searchParams;
  } catch {
    // A link that is not a URL gives nulls instead of throwing. This runs during rendering, where
    // an exception would break the whole dialog.
    return { amount: null, payee: null };
  }
  // Query values arrive decoded, so "am=1500.00&pn=Green+School" gives the amount 1500 and the
  // payee "Green School". A missing value becomes an empty text and ends as null.
  const am = params.get('am')?.trim() ?? '';
  const payee = params.get('pn')?.trim() ?? '';
  // The pattern accepts plain digits with an optional decimal part. "1,500", "-5" and "1e3" give
  // null, as does an empty text, which Number alone would turn into 0.
  return { amount: /^\d+(?:\.\d+)?$/.test(am) ? Number(am) : null, payee: payee === '' ? null : payee };
}

/** "Scan or Pay": pay in a UPI app or by the school's QR code, then upload the proof. */
export function UpiPaymentDialog({ orderId, amount, qrUrl, symbol, upiLink, onClose }: UpiPaymentDialogProps) {
  const form = useForm<{ reference: string }>({ defaultValues: { reference: '' } });
  // `open` is a ref, so code that resumes after an await reads its current value and not the one
  // from an old render.
  const { file, pick, open } = useProofFile();
  const upload = useUploadProof();
  const guard = useSubmitGuard();
  // Disables the attach and submit buttons while a submission runs, so the file cannot be swapped
  // during its upload. Cancel stays usable.
  const submitting = guard.pending;
  // The amount the UPI app will ask for should match the one on screen, so the link's figure wins
  // over the prop where it has one.
  const asks = upiLinkAsks(upiLink);

  const submit = async () => {
    // The checks run one at a time, file first, so the user sees a single warning. The upload
    // starts only when both parts are there.
    if (file === null) {
      showSnackbar('Please attach payment screenshot.', 'warning');
      return;
    }
    // Trimmed before the test, so a reference made of spaces counts as missing; the trimmed text
    // is what gets sent.
    const reference = form.getValues('reference').trim();
    if (reference === '') {
      showSnackbar('Please enter the UTR/Reference No.', 'warning');
      return;
    }
    try {
      await upload.mutateAsync({ file, orderId, transactionRef: reference });
      // Cancel works during the upload, so the dialog may be gone by now. Its owner has then
      // already been told, and a second `onClose` must not follow.
      if (!open.current) return;
      showSnackbar('Payment proof submitted — pending school verification', 'warning');
      onClose(true);
    } catch (e) {
      // The dialog stays open after a failure, with the file and reference still in place for
      // another try.
      if (open.current) showSnackbar(`Upload failed: ${ErrorHandler.messageOf(e)}`, 'error');
    }
  };

  // Dismissing and Cancel call `onClose` through a wrapper without arguments; passed directly, a
  // click event would arrive as a truthy `submitted`.
  return (
    <AppDialog open onClose={() => onClose()} aria-labelledby="upi-title" fullWidth maxWidth="xs" scroll="paper">
      <DialogTitle id="upi-title">Scan or Pay</DialogTitle>
      <DialogContent dividers sx={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <Button fullWidth variant="contained" startIcon={<PaymentRounded />} onClick={() => void launchUpiApp(upiLink)} sx={{ minHeight: 48 }}>
          Pay via UPI App (GPay/PhonePe)
        </Button>
        <Divider>
          <Typography sx={{ fontSize: 12, color: 'text.secondary', fontWeight: 600 }}>OR SCAN QR</Typography>
        </Divider>
        <Box
          sx={{ width: 180, height: 180, alignSelf: 'center', border: '1px solid', borderColor: 'grey.300', borderRadius: '8px', overflow: 'hidden', display: 'flex' }}
        >
          <NetworkImage
            src={qrUrl}
            alt="UPI QR code"
            fit="contain"
            loading={<Centred><CircularProgress size={32} aria-label="Loading the QR code" /></Centred>}
            placeholder={<Centred><BrokenImageRounded titleAccess="QR code unavailable" sx={{ fontSize: 48, color: 'text.secondary' }} /></Centred>}
          />
        </Box>
        <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{`Amount: ${formatMoneyPlain(symbol, asks.amount ?? amount, 2)}`}</Typography>
        {asks.payee !== null && <Typography sx={{ textAlign: 'center', mt: -1.5 }}>{`Payee: ${asks.payee}`}</Typography>}
        <Divider />
        <Typography component="h3" sx={{ fontWeight: 700 }}>
          Step 2: Upload Proof
        </Typography>
        <FormTextField control={form.control} name="reference" label="UTR / Transaction Ref No" fullWidth />
        <ButtonBase
          onClick={() => void pick()}
          disabled={submitting}
          sx={{ minHeight: 48, justifyContent: 'flex-start', gap: 1, px: 1.5, border: '1px dashed', borderColor: 'grey.400', borderRadius: '8px' }}
        >
          <AttachFileRounded aria-hidden color="action" />
          <Typography sx={{ color: file === null ? 'text.secondary' : 'text.primary', textAlign: 'left', wordBreak: 'break-all' }}>
            {file === null ? 'Tap to attach screenshot...' : file.name}
          </Typography>
        </ButtonBase>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => onClose()} sx={{ minHeight: 48 }}>
          Cancel
        </Button>
        <Button variant="contained" onClick={() => void guard.run(submit)} disabled={submitting} aria-label="Submit Proof" sx={{ minHeight: 48, minWidth: 128 }}>
          {submitting ? <CircularProgress size={20} color="inherit" aria-hidden /> : 'Submit Proof'}
        </Button>
      </DialogActions>
    </AppDialog>
  );
}

/**
 * Fills the fixed QR frame so that the spinner and the broken-image icon sit in its middle, and
 * the layout does not jump when the image arrives.
 */
function Centred({ children }: { children: ReactNode }) {
  return <Box sx={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{children}</Box>;
}

/** Told after a proof is in: the school checks it by hand. */
export function VerificationPendingDialog({ onClose }: { onClose: () => void }) {
  // The message holds its paragraph breaks as newlines, which show only because of the "pre-line"
  // style; without it the text runs together.
  return (
    <AppDialog open onClose={onClose} aria-labelledby="verification-title" fullWidth maxWidth="xs">
      <DialogTitle id="verification-title" sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <HourglassTopRounded aria-hidden sx={{ color: feeColors.partial }} />
        Verification Pending
      </DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>
          {'Your payment proof has been submitted.\n\nThe school will review and approve it. Once approved, your fee status will be updated automatically.\n\nYou can track the status in Payment History.'}
        </DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button onClick={onClose} sx={{ minHeight: 48 }}>
          OK, Got it
        </Button>
      </DialogActions>
    </AppDialog>
  );
}
