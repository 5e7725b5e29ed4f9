/*
 * Takes one invoice payment from "Pay Now" to its outcome. The server is asked for an order behind
 * the blocking overlay, the order decides the route, and the route opens a dialog, a gateway's
 * checkout or a web page. Everything runs inside `runPaymentFlow`, whose abort signal travels
 * along in `Road` and silences the steps here once the fee screen has gone. Failures to create or
 * read an order end as a "Payment Error" snackbar, except a refusal over the M-Pesa number, which
 * prompts for one and tries again.
 */
import type { QueryClient } from '@tanstack/react-query';
import { ErrorHandler } from '../../../../core/error/ErrorHandler';
import type { JsonMap } from '../../../../core/session';
import { showSnackbar } from '../../../../shared/widgets/SnackbarHost';
import type { FeeInvoice } from '../../data/models/FeeData';
import { feePayments, invalidateFees } from '../feeQueries';
import { BankTransferDialog } from './BankTransferDialog';
import { startBridgeCheckout } from './bridgeCheckout';
import { MpesaPhoneDialog } from './MpesaPhoneDialog';
import { MpesaWaitingDialog } from './MpesaWaitingDialog';
import { NativePaymentHandler } from './NativePaymentHandler';
import { runPaymentFlow, setPaymentOverlay, showPaymentDialog } from './paymentFlowStore';
import { bankArgs, gatewayOf, mpesaArgs, mpesaPhoneRefusal, routeOf, upiArgs, type NativeGateway } from './paymentOrder';
import { UpiPaymentDialog, VerificationPendingDialog } from './UpiPaymentDialog';
import { launchWebViewPayment } from './webFeePage';

interface Road {
  readonly invoice: FeeInvoice;
  /** The card's symbol: the school's, else "₹". */
  readonly symbol: string;
  readonly client: QueryClient;
  /** Aborts when the fee screen has gone. */
  readonly signal: AbortSignal;
}

/**
 * Pays `amount` of `invoice` by the route the server names for its order. One payment runs at
 * a time; a second "Pay Now" meanwhile does nothing.
 */
export function payInvoice(invoice: FeeInvoice, amount: number, symbol: string, client: QueryClient): Promise<void> {
  return runPaymentFlow((signal) => handlePayment({ invoice, symbol, client, signal }, amount));
}

/**
 * `phoneNumber` is absent on the first try. After a refusal the function calls itself with the
 * number typed, still inside the same run, so "Pay Now" stays held through every retry.
 */
async function handlePayment(road: Road, amount: number, phoneNumber?: string): Promise<void> {
  let order: JsonMap;
  setPaymentOverlay(true);
  try {
    order = await feePayments.createOrder(road.invoice.id, amount, phoneNumber);
  } catch (e) {
    // The overlay is drawn above the modals, so it has to come down before the phone prompt opens
    // or it would cover it.
    setPaymentOverlay(false);
    if (road.signal.aborted) return;
    const refusal = mpesaPhoneRefusal(e);
    // Null is still a refusal over the number, only without a message; `undefined` alone means
    // another kind of failure.
    if (refusal !== undefined) {
      const phone = await showPaymentDialog<string>((close) => <MpesaPhoneDialog serverMessage={refusal} onClose={close} />, road.signal);
      // A dismissed prompt gives `undefined` and an empty entry gives ''; both end the payment
      // without a message.
      if (phone !== undefined && phone !== '') await handlePayment(road, amount, phone);
      return;
    }
    showSnackbar(`Payment Error: ${ErrorHandler.messageOf(e)}`, 'error');
    return;
  }
  setPaymentOverlay(false);
  if (road.signal.aborted) return;
  try {
    // Awaited inside the `try` so that a field of the wrong type, or a checkout that fails to
    // start, is reported here too.
    await followRoute(road, order, amount);
  } catch (e) {
    if (!road.signal.aborted) showSnackbar(`Payment Error: ${ErrorHandler.messageOf(e)}`, 'error');
  }
}

async function followRoute(road: Road, order: JsonMap, amount: number): Promise<void> {
  const { signal, symbol, client } = road;
  const route = routeOf(order);
  switch (route.kind) {
    case 'upi': {
      const args = upiArgs(order);
      const submitted = await showPaymentDialog<boolean>(
        (close) => <UpiPaymentDialog {...args} amount={amount} symbol={symbol} onClose={close} />,
        signal,
      );
      // A proof that went up has reloaded the fees already.
      if (submitted === true) await showPaymentDialog<void>((close) => <VerificationPendingDialog onClose={() => close()} />, signal);
      return;
    }
    case 'mpesa': {
      const args = mpesaArgs(order, amount);
      await showPaymentDialog<boolean>((close) => <MpesaWaitingDialog {...args} symbol={symbol} onClose={close} />, signal);
      // However it closed, the payment may have gone through.
      void invalidateFees(client);
      return;
    }
    case 'bank': {
      const args = bankArgs(order, amount, symbol);
      await showPaymentDialog<void>((close) => <BankTransferDialog {...args} onClose={() => close()} />, signal);
      void invalidateFees(client);
      return;
    }
    case 'gateway':
      await startNativePayment(road, route.gateway, order);
      return;
    case 'webPage':
      await launchWebViewPayment(client);
      return;
    case 'checkout':
      // The gateway is passed as the server wrote it, not in the lower case used to choose the
      // route.
      await startBridgeCheckout(gatewayOf(order), order, amount, road);
      return;
  }
}

/** Hands the order to a gateway's checkout and waits for its one outcome. */
function startNativePayment(road: Road, gateway: NativeGateway, order: JsonMap): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    // `success` and `paymentMade` are separate: a payment taken but not confirmed shows an error
    // and still reloads the fees. Either way the promise resolves, since the outcome has been told
    // here.
    const handler = new NativePaymentHandler((success, message, paymentMade) => {
      // Money may have moved whenever the gateway took a payment, confirmed or not.
      if (paymentMade) void invalidateFees(road.client);
      showSnackbar(message, success ? 'success' : 'error');
      resolve();
    });
    try {
      handler.start(gateway, order);
    } catch (e) {
      // A throw while starting becomes a rejection, wrapped as an `Error` if it was something
      // else, and reaches the catch in `handlePayment`.
      reject(e instanceof Error ? e : new Error(String(e)));
    }
  });
}
