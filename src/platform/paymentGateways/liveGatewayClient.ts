/*
 * Opens the checkouts of six payment gateways behind one client object and translates each
 * gateway's own result shape into this app's callbacks, promises or `GatewayFailure`. Five of them
 * run in the page: their script is loaded once, the global it defines is looked up, and the
 * checkout is started with it. PayU goes through a native plugin instead and reports through
 * plugin events. Stripe and PayPal draw into a surface built here, while the others bring their
 * own window. Stripe and Flutterwave hand the outcome back through the returned promise; the rest
 * return earlier and report through the callbacks they were given.
 */
import { registerPlugin } from '@capacitor/core';
import { isNativePlatform } from '../platform';
import { GatewayFailure, type FlutterwaveResult, type GatewayClient } from './GatewayTypes';

// The gateways' official checkout scripts, from their own origins only (the app's security
// policy lets these in and nothing else).
export const gatewayScripts = {
  razorpay: 'https://checkout.razorpay.com/v1/checkout.js',
  stripe: 'https://js.stripe.com/v3/',
  flutterwave: 'https://checkout.flutterwave.com/v3.js',
  paypal: 'https://www.paypal.com/sdk/js',
  cashfree: 'https://sdk.cashfree.com/js/v3/cashfree.js',
} as const;

/**
 * Keyed by full URL, query included, so PayPal with another currency counts as a different script
 * and is loaded again.
 */
const loading = new Map<string, Promise<void>>();

/**
 * Callers asking for the same URL share one promise, whether the script is still loading or long
 * finished, so the tag is added only once.
 */
function loadScript(src: string): Promise<void> {
  let pending = loading.get(src);
  if (pending === undefined) {
    pending = new Promise<void>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => resolve();
      script.onerror = () => {
        // Forgetting the failed attempt lets the next call try again; otherwise the rejected
        // promise would be returned until the page reloads.
        loading.delete(src);
        script.remove();
        reject(new GatewayFailure('The payment page could not be loaded. Check your connection and try again.'));
      };
      document.head.appendChild(script);
    });
    loading.set(src, pending);
  }
  return pending;
}

/** A global the gateway's script defines. */
function globalOf<T>(name: string): T {
  const value = (window as unknown as Record<string, unknown>)[name];
  if (value === undefined) throw new GatewayFailure('The payment page could not be started.');
  return value as T;
}

/**
 * A plain full-screen surface for the gateways whose checkout is drawn into the page (PayPal's
 * buttons, Stripe's payment form), with a way out. It lies above the app while it is open.
 */
function checkoutSurface(title: string, onLeave: () => void): { body: HTMLElement; close: () => void } {
  const root = document.createElement('div');
  root.setAttribute('role', 'dialog');
  root.setAttribute('aria-modal', 'true');
  root.setAttribute('aria-label', title);
  root.style.cssText = 'position:fixed;inset:0;z-index:2000;background:#fff;display:flex;flex-direction:column;overflow:auto;font:16px system-ui,sans-serif';
  const bar = document.createElement('div');
  bar.style.cssText = 'display:flex;align-items:center;gap:8px;padding:8px 16px;border-bottom:1px solid #ddd';
  const heading = document.createElement('h2');
  heading.textContent = title;
  heading.style.cssText = 'flex:1;font-size:18px;margin:0';
  const leave = document.createElement('button');
  leave.type = 'button';
  leave.textContent = 'Cancel';
  leave.style.cssText = 'min-height:48px;min-width:48px;border:0;background:none;color:#1565C0;font-weight:600';
  // Cancel does not close the surface by itself: `onLeave` must call `close`, which lets each
  // gateway settle its own state first.
  leave.onclick = onLeave;
  bar.append(heading, leave);
  const body = document.createElement('div');
  body.style.cssText = 'padding:16px';
  root.append(bar, body);
  document.body.appendChild(root);
  return { body, close: () => root.remove() };
}

interface RazorpayInstance {
  on(event: 'payment.failed', handler: (response: { error?: { code?: unknown; description?: string } }) => void): void;
  open(): void;
}

interface PayuPlugin {
  openCheckoutScreen(options: { payUPaymentParams: unknown; payUCheckoutProConfig: unknown }): Promise<void>;
  hashGenerated(options: { hash: unknown }): Promise<void>;
  addListener(event: 'payuResult', handler: (e: { kind: string; response?: unknown; error?: Record<string, unknown> }) => void): Promise<{ remove(): Promise<void> }>;
  addListener(event: 'generateHash', handler: (e: { request: Record<string, unknown> }) => void): Promise<{ remove(): Promise<void> }>;
}

// Our own plugin around PayU's CheckoutPro SDK (android/), which has no web form.
const PayuCheckoutPro = registerPlugin<PayuPlugin>('PayuCheckoutPro');

/** The gateways' own checkouts. */
export function liveGatewayClient(): GatewayClient {
  return {
    async openRazorpay(options, events) {
      await loadScript(gatewayScripts.razorpay);
      const Razorpay = globalOf<new (o: object) => RazorpayInstance>('Razorpay');
      // The options are spread first, so the handler and the whole `modal` object set here win
      // over any in `options`. Closing the window is reported as an error with code 2, not through
      // a separate cancel event.
      const checkout = new Razorpay({
        ...options,
        handler: (r: { razorpay_order_id?: string; razorpay_payment_id?: string; razorpay_signature?: string }) =>
          events.onSuccess({ orderId: r.razorpay_order_id, paymentId: r.razorpay_payment_id, signature: r.razorpay_signature }),
        modal: { ondismiss: () => events.onError({ code: 2, message: 'Payment cancelled by user' }) },
      });
      checkout.on('payment.failed', (r) => events.onError({ code: r.error?.code, message: r.error?.description }));
      checkout.open();
    },

    async presentStripeSheet(options) {
      // Checked before the script is fetched, so a missing key or secret fails without opening
      // anything.
      if (options.publishableKey === null || options.paymentIntentClientSecret === null) throw new GatewayFailure('The payment could not be started.');
      await loadScript(gatewayScripts.stripe);
      type Stripe = {
        elements(o: object): { create(kind: 'payment'): { mount(el: HTMLElement): void } };
        confirmPayment(o: object): Promise<{ error?: { message?: string } }>;
      };
      const stripe = globalOf<(key: string) => Stripe>('Stripe')(options.publishableKey);
      const elements = stripe.elements({ clientSecret: options.paymentIntentClientSecret, appearance: { theme: 'stripe' } });
      // Stays pending while the form is open. It resolves on a confirmed payment and rejects on
      // Cancel or on an error that has a message, and the surface is closed first in each case.
      await new Promise<void>((resolve, reject) => {
        const surface = checkoutSurface(options.merchantDisplayName, () => {
          surface.close();
          reject(new GatewayFailure('The payment flow has been canceled'));
        });
        const form = document.createElement('div');
        const pay = document.createElement('button');
        pay.type = 'button';
        pay.textContent = 'Pay';
        pay.style.cssText = 'margin-top:16px;width:100%;min-height:48px;border:0;border-radius:8px;background:#1565C0;color:#fff;font-weight:700';
        surface.body.append(form, pay);
        elements.create('payment').mount(form);
        pay.onclick = () => {
          // Blocks a second click from confirming again while the first confirmation is still
          // running.
          pay.disabled = true;
          // With `if_required`, Stripe leaves the page only for payment methods that need a
          // redirect; for the others the result arrives here.
          void stripe.confirmPayment({ elements, redirect: 'if_required' }).then(({ error }) => {
            if (error === undefined) {
              surface.close();
              resolve();
            } else {
              pay.disabled = false;
              // An error without a message keeps the form open with the button enabled again, so
              // the payer can retry or cancel.
              if (error.message === undefined) return;
              surface.close();
              reject(new GatewayFailure(error.message));
            }
          });
        };
      });
    },

    async chargeFlutterwave(request) {
      await loadScript(gatewayScripts.flutterwave);
      const checkout = globalOf<(o: object) => void>('FlutterwaveCheckout');
      return new Promise<FlutterwaveResult>((resolve) => {
        let settled = false;
        // The first result wins. After a payment, `callback` settles with the status and a later
        // `onclose` is ignored; if the window is closed without one, `onclose` settles with null.
        const settle = (result: FlutterwaveResult) => {
          if (settled) return;
          settled = true;
          resolve(result);
        };
        checkout({
          public_key: request.publicKey,
          tx_ref: request.txRef,
          amount: Number(request.amount),
          currency: request.currency,
          payment_options: request.paymentOptions,
          customer: request.customer,
          customizations: request.customizations,
          callback: (data: { status?: string; transaction_id?: unknown }) => {
            // The inline checkout words a success "successful" or "completed".
            const status = data.status === 'successful' || data.status === 'completed' ? 'success' : data.status;
            // The id becomes text, so 12345 turns into "12345", while a missing id stays undefined
            // instead of becoming the word "undefined".
            settle({ status, transactionId: data.transaction_id === undefined ? undefined : String(data.transaction_id) });
          },
          onclose: () => settle(null),
        });
      });
    },

    async openPaypal(options, events) {
      // Only the first transaction is used. Its currency goes into both the script URL and the
      // order, which must agree: PayPal's script is loaded for one currency.
      const transaction = options.transactions[0] as { amount?: { total?: string; currency?: string } } | undefined;
      const currency = transaction?.amount?.currency ?? 'USD';
      // The client id alone: the buttons need nothing secret.
      await loadScript(`${gatewayScripts.paypal}?client-id=${encodeURIComponent(options.clientId)}&currency=${encodeURIComponent(currency)}&intent=capture`);
      type Paypal = { Buttons(o: object): { render(el: HTMLElement): Promise<void> } };
      const paypal = globalOf<Paypal>('paypal');
      // Shared by the Cancel button and PayPal's own events, so exactly one outcome is reported,
      // whichever comes first.
      let done = false;
      const surface = checkoutSurface('PayPal', () => {
        if (done) return;
        done = true;
        surface.close();
        events.onCancel();
      });
      // Closes the surface before reporting, so the caller's handler already runs with the app
      // visible again.
      const finish = (then: () => void) => {
        if (done) return;
        done = true;
        surface.close();
        then();
      };
      const note = document.createElement('p');
      note.textContent = options.note;
      const buttons = document.createElement('div');
      surface.body.append(note, buttons);
      // The await ends when the buttons are drawn, not when the payment is made; the outcome comes
      // later through `events`.
      await paypal
        .Buttons({
          createOrder: (_data: unknown, actions: { order: { create(o: object): Promise<string> } }) =>
            actions.order.create({ purchase_units: [{ amount: { value: transaction?.amount?.total ?? '0', currency_code: currency }, description: 'School Fee Payment' }] }),
          // Without a `paymentID`, the order id is reported as the payment id.
          onApprove: (data: { orderID?: string; paymentID?: string }) => finish(() => events.onSuccess({ paymentId: data.paymentID ?? data.orderID })),
          onCancel: () => finish(() => events.onCancel()),
          onError: (error: unknown) => finish(() => events.onError(error instanceof Error ? error.message : 'The payment failed.')),
        })
        .render(buttons);
    },

    async openPayu(params, config, callbacks) {
      if (!isNativePlatform()) throw new GatewayFailure('PayU checkout is available in the Android app only.');
      // Both listeners are in place before the checkout screen opens, so no hash request or result
      // can be missed. The result handler also reads `listeners`, which is assigned only once both
      // registrations have finished.
      const listeners = [
        await PayuCheckoutPro.addListener('generateHash', (e) => {
          // PayU asks for hashes while its screen is open; each answer goes back through
          // `hashGenerated`, and a null hash sends nothing.
          void callbacks.generateHash(e.request).then((hash) => (hash === null ? undefined : PayuCheckoutPro.hashGenerated({ hash })));
        }),
        await PayuCheckoutPro.addListener('payuResult', (e) => {
          // Removes both listeners on any result; left in place, they would call this payment's
          // callbacks again during the next one.
          for (const l of listeners) void l.remove();
          if (e.kind === 'success') callbacks.onPaymentSuccess(e.response);
          else if (e.kind === 'cancel') callbacks.onPaymentCancel();
          else if (e.kind === 'error') callbacks.onError(e.error ?? null);
          else callbacks.onPaymentFailure();
        }),
      ];
      await PayuCheckoutPro.openCheckoutScreen({ payUPaymentParams: params, payUCheckoutProConfig: config });
    },

    async openCashfree(session, callbacks) {
      await loadScript(gatewayScripts.cashfree);
      type Cashfree = { checkout(o: object): Promise<{ error?: { message?: string }; paymentDetails?: unknown; redirect?: boolean }> };
      // Only the exact text "PRODUCTION" selects the live mode; any other value means sandbox.
      const cashfree = globalOf<(o: object) => Cashfree>('Cashfree')({ mode: session.environment === 'PRODUCTION' ? 'production' : 'sandbox' });
      // Not awaited, so `openCashfree` returns while the window is open. Payment details lead to
      // `onVerify` with the order id, not to a success, and a result with neither error nor
      // details calls nothing.
      void cashfree.checkout({ paymentSessionId: session.paymentSessionId, redirectTarget: '_modal' }).then((result) => {
        if (result.error !== undefined) callbacks.onError({ message: result.error.message ?? 'The payment failed.' }, session.orderId);
        else if (result.paymentDetails !== undefined) callbacks.onVerify(session.orderId);
      });
    },
  };
}
