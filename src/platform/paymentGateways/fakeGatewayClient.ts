/*
 * Acts out the six gateways' checkouts in memory. Each method first goes through `opened`, which
 * records the call on the shared hook and returns the outcome to play. Razorpay, PayPal, PayU and
 * Cashfree then answer through callbacks deferred to a microtask, while Stripe and Flutterwave
 * answer through the promise they return.
 */
import { testDoubleHook } from '../testDoubleHook';
import { GatewayFailure, type GatewayClient } from './GatewayTypes';

/**
 * The hook through which journeys (and the development build) drive the fake gateways:
 *
 *   await page.addInitScript(() => { window.__brightfoldGatewayDouble = { outcome: 'cancel' }; });
 *
 * `outcome` is how the next checkout ends (success when absent); `opened` lists what each
 * checkout was opened with.
 */
export interface GatewayDoubleHook {
  outcome?: 'success' | 'cancel' | 'failure';
  opened?: Array<{ gateway: string; options: unknown }>;
}

declare global {
  interface Window {
    __brightfoldGatewayDouble?: GatewayDoubleHook;
  }
}

export function gatewayDoubleHook(): GatewayDoubleHook | undefined {
  return testDoubleHook('__brightfoldGatewayDouble');
}

/** Gateways that answer at once, as `hook.outcome` says, and reach no payment provider. */
export function createFakeGatewayClient(hook: GatewayDoubleHook = {}): GatewayClient {
  // The outcome is read when a checkout opens, so changing the hook afterwards affects the next
  // one. It is not used up: the same outcome repeats until the hook is changed.
  const opened = (gateway: string, options: unknown) => {
    // A new array replaces the old one, so a list that a journey read earlier does not grow.
    hook.opened = [...(hook.opened ?? []), { gateway, options }];
    return hook.outcome ?? 'success';
  };
  // Answers come after the start has returned, as a real checkout's do.
  const later = (fn: () => void) => void Promise.resolve().then(fn);
  return {
    async openRazorpay(options, events) {
      const outcome = opened('razorpay', options);
      later(() => {
        if (outcome === 'success') events.onSuccess({ orderId: String(options.order_id), paymentId: 'pay_fake_1', signature: 'sig_fake_1' });
        else events.onError({ code: outcome === 'cancel' ? 2 : 0, message: outcome === 'cancel' ? 'Payment cancelled by user' : 'Card declined' });
      });
    },
    // There are no callbacks here: returning normally means paid, and cancel and failure both
    // throw a `GatewayFailure`, differing just in their text.
    async presentStripeSheet(options) {
      const outcome = opened('stripe', options);
      if (outcome === 'cancel') throw new GatewayFailure('The payment flow has been canceled');
      if (outcome === 'failure') throw new GatewayFailure('Your card was declined.');
    },
    async chargeFlutterwave(request) {
      const outcome = opened('flutterwave', request);
      if (outcome === 'success') return { status: 'success', transactionId: 'flw_fake_1' };
      // Null stands for a checkout left without an answer, whereas a failure still returns a
      // result, without a transaction id.
      return outcome === 'cancel' ? null : { status: 'failed' };
    },
    async openPaypal(options, events) {
      const outcome = opened('paypal', options);
      later(() => {
        if (outcome === 'success') events.onSuccess({ paymentId: 'PAYID-FAKE1', payerID: 'PAYER1' });
        else if (outcome === 'cancel') events.onCancel();
        else events.onError('INSTRUMENT_DECLINED');
      });
    },
    async openPayu(params, config, callbacks) {
      const outcome = opened('payumoney', { params, config });
      later(() => {
        // `later` takes a plain callback, so the steps that await the hash run in an async
        // function of their own.
        void (async () => {
          if (outcome === 'cancel') return callbacks.onPaymentCancel();
          if (outcome === 'failure') return callbacks.onPaymentFailure();
          // Success first makes the app's hash request, as `PayuCallbacks` provides for. With a
          // `key` of "K" the string to hash is "K|fake".
          const hash = await callbacks.generateHash({ hashName: 'payment_related_details_for_mobile_sdk', hashString: `${String(params.key)}|fake` });
          // A failed hash request turns a planned success into a payment failure.
          if (hash === null) return callbacks.onPaymentFailure();
          callbacks.onPaymentSuccess({ payuResponse: { mihpayid: '403993715521', status: 'success' } });
        })();
      });
    },
    async openCashfree(session, callbacks) {
      const outcome = opened('cashfree', session);
      // Both answers carry the session's order id, so the caller can tell which order ended.
      later(() => {
        if (outcome === 'success') callbacks.onVerify(session.orderId);
        else callbacks.onError({ message: outcome === 'cancel' ? 'Payment cancelled by user' : 'Payment failed' }, session.orderId);
      });
    },
  };
}
