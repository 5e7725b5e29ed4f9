/*
 * Polls the server for the result of an M-Pesa payment and shows waiting, success or failure. An
 * effect keyed on the order id runs a chain of timers: schedule waits, check asks, and the answer
 * either sets the next round or ends the polling. The view follows from two state values, polling
 * and error, where an ended poll with an empty error means success. Success closes the dialog
 * after a short pause, whereas a failure stays until the user closes it.
 */
import { useEffect, useState } from 'react';
import { Box, Button, CircularProgress, DialogActions, DialogContent, DialogTitle, Typography } from '@mui/material';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import ErrorRounded from '@mui/icons-material/ErrorRounded';
import { formatMoneyPlain } from '../../../../lib/format/money';
import { AppDialog } from '../../../../shared/widgets/AppDialog';
import { feePayments } from '../feeQueries';
import { feeColors } from '../FeeInvoiceCard';

export const mpesaCheckEveryMs = 5_000;
/**
 * Twelve checks with 5 s before each make at least 60 s of waiting; the time the requests take
 * comes on top.
 */
export const mpesaMaxChecks = 12;
/**
 * Leaves the success message readable before the dialog closes itself.
 */
const closeAfterSuccessMs = 2_000;

export interface MpesaWaitingDialogProps {
  orderId: string;
  amount: number;
  symbol: string;
  message: string;
  /** True after a confirmed payment, false after a failure; nothing when Back closed it. */
  onClose: (result?: boolean) => void;
}

/** Waits for the payer to confirm on the phone, asking the server every 5 s, 12 times at most. */
export function MpesaWaitingDialog({ orderId, amount, symbol, message, onClose }: MpesaWaitingDialogProps) {
  const [polling, setPolling] = useState(true);
  const [statusText, setStatusText] = useState('Waiting for M-Pesa confirmation...');
  // Doubles as the outcome once polling has ended: empty means success, any text means failure.
  const [error, setError] = useState('');

  useEffect(() => {
    // One pending timer at a time; the next one is set only when a check has ended. The
    // cleanup (a close, or the second mount of a development render) stops the rounds.
    let cancelled = false;
    // Holds the wait for the next check and later the closing delay. The two do not overlap, so
    // clearing this one handle cancels whichever is pending.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let attempts = 0;
    // The text must not be empty, because an ended poll without error text is drawn as a success.
    const stop = (text: string) => {
      setPolling(false);
      setError(text);
    };
    const check = async () => {
      if (cancelled) return;
      // Counted before the request, so a check that fails on the network uses up an attempt as
      // well.
      attempts += 1;
      let status: unknown;
      let reply: Record<string, unknown>;
      try {
        reply = await feePayments.checkMpesaStatus(orderId);
        status = reply.status;
      } catch {
        if (cancelled) return;
        // A single failed request does not end the wait. Failures on checks 1 to 11 set another
        // round, and a failure on check 12 ends with the network message.
        if (attempts < mpesaMaxChecks) schedule();
        else stop('Network error: Confirmation timed out.');
        return;
      }
      // Clearing the timer cannot stop a request already in flight, so its late answer is dropped
      // here instead of changing state or closing the dialog.
      if (cancelled) return;
      // The comparison is exact. A status not named here or in the next branch, including a
      // missing one, counts as still waiting.
      if (status === 'successful') {
        setPolling(false);
        setStatusText('Payment Successful!');
        timer = setTimeout(() => {
          if (!cancelled) onClose(true);
        }, closeAfterSuccessMs);
      } else if (status === 'failed' || status === 'expired') {
        // The server's message is used if it is a non-empty string; the fixed text covers the
        // rest, which also keeps stop from receiving an empty one.
        stop(typeof reply.message === 'string' && reply.message !== '' ? reply.message : 'Payment failed or expired.');
      } else if (attempts < mpesaMaxChecks) {
        schedule();
      } else {
        // Reached when check 12 still brings no final status. The payment may yet go through, so
        // the text does not call it failed.
        stop('Confirmation timed out. If money was deducted, your receipt will be updated shortly.');
      }
    };
    const schedule = () => {
      timer = setTimeout(() => void check(), mpesaCheckEveryMs);
    };
    // The first check therefore comes 5 s after opening, not at once.
    schedule();
    return () => {
      cancelled = true;
      clearTimeout(timer);
    };
    // The dialog's close is the caller's; a new one is not a new payment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [orderId]);

  // The Close button uses the same rule: it reports true with an empty error and false otherwise.
  const succeeded = !polling && error === '';
  return (
    <AppDialog open onClose={() => onClose()} dismissOnOutsideTap={false} aria-labelledby="mpesa-title" fullWidth maxWidth="xs">
      <DialogTitle id="mpesa-title" sx={{ textAlign: 'center' }}>
        M-Pesa Payment
      </DialogTitle>
      <DialogContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1.5, textAlign: 'center' }}>
        <Typography sx={{ fontSize: 28, fontWeight: 800 }}>{formatMoneyPlain(symbol, amount, 2)}</Typography>
        {polling && (
          <>
            <CircularProgress aria-label="Waiting for confirmation" />
            <Typography>{message}</Typography>
            <Typography sx={{ color: 'text.secondary', fontSize: 14 }} role="status">
              {statusText}
            </Typography>
          </>
        )}
        {!polling && error !== '' && (
          <Box role="alert" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <ErrorRounded aria-hidden sx={{ color: feeColors.due, fontSize: 48 }} />
            <Typography sx={{ color: feeColors.due }}>{error}</Typography>
          </Box>
        )}
        {succeeded && (
          <Box role="status" sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 1 }}>
            <CheckCircleRounded aria-hidden sx={{ color: feeColors.paid, fontSize: 48 }} />
            <Typography sx={{ color: feeColors.paid, fontWeight: 700 }}>{statusText}</Typography>
          </Box>
        )}
      </DialogContent>
      {!polling && (
        <DialogActions>
          <Button onClick={() => onClose(error === '')} sx={{ minHeight: 48 }}>
            Close
          </Button>
        </DialogActions>
      )}
    </AppDialog>
  );
}
