/*
 * Takes a payment through the server's own checkout page and then asks the server how it ended.
 * The user confirms first, the page opens inside the app, and reaching its success address starts
 * a limited series of status checks behind a waiting dialog. The context's abort signal runs
 * through all of it: once the fee screen has gone, waiting ends and no message is shown.
 */
import type { QueryClient } from '@tanstack/react-query';
import { CircularProgress, DialogContent, Typography } from '@mui/material';
import { AppConfig } from '../../../../core/config/AppConfig';
import type { JsonMap } from '../../../../core/session';
import { jsonText } from '../../../../lib/format/jsonText';
import { pushWebPage } from '../../../../shared/presentation/WebPageScreen';
import { AppDialog } from '../../../../shared/widgets/AppDialog';
import { showSnackbar } from '../../../../shared/widgets/SnackbarHost';
import { feePayments, invalidateFees } from '../feeQueries';
import { PayConfirmSheet } from './PayConfirmSheet';
import { showPaymentDialog } from './paymentFlowStore';
import { bridgeArgs } from './paymentOrder';
import { launchWebViewPayment } from './webFeePage';

/**
 * Together these limit the waiting to 30 × 3,000 ms, or 90 seconds, plus the time the requests
 * themselves take.
 */
export const paymentStatusEveryMs = 3_000;
export const paymentStatusMaxChecks = 30;

/**
 * "returned" only says that the page reached its success address; whether the payment went through
 * is left to the status checks.
 */
type CheckoutOutcome = 'returned' | 'cancelled';

/** The addresses the server's checkout page ends on; the API prefix is not part of them. */
export function checkoutReturnUrls(): { success: string; cancel: string } {
  const origin = AppConfig.serverOrigin;
  return { success: `${origin}/parent/fees/payment-success`, cancel: `${origin}/parent/fees/payment-cancel` };
}

export interface BridgeCheckoutContext {
  readonly symbol: string;
  readonly client: QueryClient;
  /** Aborts when the fee screen has gone. */
  readonly signal: AbortSignal;
}

/** The server's checkout page inside the app, then the status checks that tell how it ended. */
export async function startBridgeCheckout(gateway: string, order: JsonMap, amount: number, ctx: BridgeCheckoutContext): Promise<void> {
  const args = bridgeArgs(order);
  // Without usable bridge arguments the general web fee page is opened instead, with no
  // confirmation and no status checks here.
  if (args === null) {
    await launchWebViewPayment(ctx.client);
    return;
  }
  const pay = await showPaymentDialog<boolean>(
    (close) => <PayConfirmSheet gateway={gateway} amount={amount} symbol={ctx.symbol} onClose={close} />,
    ctx.signal,
  );
  // Anything but an explicit true ends quietly, since no payment has been started yet.
  if (pay !== true) return;
  const returns = checkoutReturnUrls();
  const outcome = await pushWebPage<CheckoutOutcome>({
    url: args.bridgeUrl,
    title: 'Complete payment',
    returns: [
      { url: returns.success, result: 'returned' },
      { url: returns.cancel, result: 'cancelled' },
    ],
    leaveResult: 'cancelled',
    confirmLeave: { title: 'Cancel payment?', text: 'Your payment is not complete. Leave this screen?', stay: 'Stay', leave: 'Leave' },
  });
  if (ctx.signal.aborted) return;
  if (outcome === 'returned') await pollPaymentStatus(args.orderId, ctx);
  else showSnackbar('Payment cancelled.');
}

/** Resolves after `ms`, or at once when `signal` aborts. */
function wait(ms: number, signal: AbortSignal): Promise<void> {
  return new Promise((resolve) => {
    // An already aborted signal does not fire "abort" again, so without this test the promise
    // would wait out the full time.
    if (signal.aborted) {
      resolve();
      return;
    }
    // Serves both the timer and the abort, and clears the other one each time. Otherwise every
    // round would leave a listener on the signal.
    const done = () => {
      clearTimeout(timer);
      signal.removeEventListener('abort', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    signal.addEventListener('abort', done);
  });
}

/**
 * Statuses that end the checks early; any other leads to another round.
 */
const finalStatuses = new Set(['successful', 'failed', 'expired']);

/** Asks the server every 3 s, 30 times at most, how the order ended; a failed check keeps the last answer. */
export async function pollPaymentStatus(orderId: string, ctx: BridgeCheckoutContext): Promise<void> {
  // Does nothing until the dialog's builder has run and put the real close function here.
  let closeDialog: () => void = () => undefined;
  // Not awaited, because the checks must run while the dialog is up. Hiding it does not stop the
  // loop.
  void showPaymentDialog<void>((close) => {
    closeDialog = () => close();
    return <ConfirmingPaymentDialog onBack={() => close()} />;
  }, ctx.signal);
  let status = 'pending';
  for (let round = 0; round < paymentStatusMaxChecks; round += 1) {
    // The wait comes before the request, so the first check goes out after 3 seconds. Three
    // pending answers and then "failed" make four checks and about 12 seconds.
    await wait(paymentStatusEveryMs, ctx.signal);
    if (ctx.signal.aborted) return;
    try {
      const reply = await feePayments.checkPaymentStatus(orderId);
      // A reply without a status counts as pending, whereas a failed call leaves the earlier
      // status untouched.
      status = reply.status === undefined || reply.status === null ? 'pending' : jsonText(reply.status);
    } catch {
      // The previous answer stands.
    }
    if (finalStatuses.has(status)) break;
  }
  // The screen may have gone during the last request, after the test inside the loop.
  if (ctx.signal.aborted) return;
  closeDialog();
  if (status === 'successful') {
    // Only a confirmed payment refreshes the fee data; the refresh is not awaited, so the message
    // appears at once.
    void invalidateFees(ctx.client);
    showSnackbar('Payment successful!', 'success');
  } else if (status === 'pending') {
    showSnackbar('Payment is still processing. If money was deducted, it will reflect shortly.');
  } else {
    showSnackbar('Payment was not completed.', 'error');
  }
}

/** Shown while the status checks run; Back hides it, the checks go on. */
function ConfirmingPaymentDialog({ onBack }: { onBack: () => void }) {
  // A stray tap outside must not hide the dialog, so that way of closing is switched off.
  return (
    <AppDialog open onClose={onBack} dismissOnOutsideTap={false} aria-labelledby="confirming-payment" maxWidth="xs">
      <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2, py: 3 }}>
        <CircularProgress aria-hidden size={28} />
        <Typography id="confirming-payment">Confirming your payment…</Typography>
      </DialogContent>
    </AppDialog>
  );
}
