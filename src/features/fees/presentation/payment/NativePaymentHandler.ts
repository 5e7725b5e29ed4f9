/*
 * Turns the server's payment order into the options of a gateway's own checkout, opens that
 * checkout and reports how it ended. Builder functions read the order and either refuse or fill in
 * its missing parts; the handler's start methods hand the result to the gateway client and listen
 * for its callbacks. A payment the gateway calls made is normally sent on to the server, whose
 * reply decides between success and failure. The callbacks share one report function that lets a
 * single outcome through, so a handler serves one payment and cannot be reused.
 */
import { AppConfig } from '../../../../core/config/AppConfig';
import { ErrorHandler } from '../../../../core/error/ErrorHandler';
import type { JsonMap } from '../../../../core/session';
import {
  gatewayClient,
  GatewayFailure,
  type CashfreeSession,
  type FlutterwaveRequest,
  type GatewayClient,
  type PaypalCheckoutOptions,
  type RazorpayOptions,
  type StripeSheetOptions,
} from '../../../../platform/paymentGateways';
import { isJsonObject } from '../../../../lib/json/lenient';
import { jsonText } from '../../../../lib/format/jsonText';
import { toCents } from '../../../../lib/format/money';
import { FeeRepository, type PaymentProvider } from '../../data/FeeRepository';
import { optionalTextOf, requiredText, type NativeGateway } from './paymentOrder';

/**
 * Every outcome of a gateway payment: one call, with the text to show. `paymentMade` says the
 * gateway took a payment (confirmed or not), after which the fees may have changed.
 */
export type PaymentResultCallback = (success: boolean, message: string, paymentMade: boolean) => void;

/** Flutterwave's public test keys begin so; any other key runs live. */
const flutterwaveTestKeyPrefix = 'FLWPUBK_TEST-';

/**
 * Shown when a gateway says it succeeded but gives no ids to verify with. The money may have gone,
 * so the text points to the history instead of speaking of a failure.
 */
export const notConfirmedText = 'Payment could not be confirmed. Please check Payment History.';

/**
 * Throws when the credentials are absent or not an object, so a builder that needs a key stops
 * before any checkout opens.
 */
function credentialsOf(order: JsonMap): JsonMap {
  const c = order.credentials;
  if (!isJsonObject(c)) throw new TypeError('The payment order has no credentials.');
  return c;
}

/**
 * Numbers and other non-text values become null and are not converted, unlike with jsonText. An
 * empty string is kept as it is.
 */
const textOrNull = (v: unknown) => (typeof v === 'string' ? v : null);

/** Razorpay's checkout options: the amount in paise, rounded as it is shown. */
export function razorpayOptions(order: JsonMap): RazorpayOptions {
  const credentials = credentialsOf(order);
  const amount = order.amount;
  // An amount sent as text, such as "1500", is refused as well: only a finite number may go into
  // the conversion to paise.
  if (typeof amount !== 'number' || !Number.isFinite(amount)) throw new TypeError('The payment order has no amount.');
  return {
    key: jsonText(credentials.key_id),
    amount: toCents(amount),
    name: 'School Fee Payment',
    order_id: order.order_id,
    description: 'Fee Payment for Student',
    timeout: 300,
    prefill: { contact: '', email: '' },
  };
}

/**
 * Does not throw on missing credentials, unlike the Razorpay, Flutterwave and PayPal builders.
 * Both keys then become null and are passed to the sheet like that.
 */
export function stripeSheetOptions(order: JsonMap): StripeSheetOptions {
  const credentials = isJsonObject(order.credentials) ? order.credentials : {};
  return {
    paymentIntentClientSecret: textOrNull(credentials.client_secret),
    publishableKey: textOrNull(credentials.key_id),
    merchantDisplayName: 'Brightfold',
    style: 'light',
    customFlow: false,
    allowsDelayedPaymentMethods: false,
  };
}

/** Only the entries that hold something. */
const filled = (entries: Record<string, string>) => Object.fromEntries(Object.entries(entries).filter(([, v]) => v !== ''));

/**
 * The order id travels as `txRef`, and the handler later verifies with that same reference.
 * `filled` drops the blank phone number, description and logo, so those keys are absent from the
 * request instead of empty. The key itself decides between test and live mode, so no separate flag
 * has to match it.
 */
export function flutterwaveRequest(order: JsonMap): FlutterwaveRequest {
  const publicKey = requiredText(credentialsOf(order), 'key_id');
  return {
    publicKey,
    txRef: requiredText(order, 'order_id'),
    amount: jsonText(order.amount),
    currency: optionalTextOf(order, 'currency', 'INR'),
    customer: filled({ email: AppConfig.flutterwaveCustomerEmail, phonenumber: '', name: 'Test Parent' }),
    customizations: filled({ title: 'School Fee Payment', description: '', logo: '' }),
    paymentOptions: 'card, payattitude, ussd, barcode',
    redirectUrl: `${AppConfig.apiBaseUrl}/parent/fees/payment-success`,
    isTestMode: publicKey.startsWith(flutterwaveTestKeyPrefix),
  };
}

/** PayPal with the client id only: the client secret the server sends is never used. */
export function paypalOptions(order: JsonMap): { options: PaypalCheckoutOptions; orderId: string } {
  // The client id also picks the environment: "sandbox" anywhere in it, in either case, selects
  // PayPal's sandbox.
  const clientId = requiredText(credentialsOf(order), 'key_id');
  // One text serves as total, subtotal and price of the single item. With quantity 1 and no
  // shipping or discount, the breakdown therefore adds up to the total.
  const amount = jsonText(order.amount);
  const currency = optionalTextOf(order, 'currency', 'USD');
  const orderId = requiredText(order, 'order_id');
  return {
    orderId,
    options: {
      clientId,
      sandbox: clientId.toLowerCase().includes('sandbox'),
      note: 'Contact us for any queries.',
      transactions: [
        {
          amount: { total: amount, currency, details: { subtotal: amount, shipping: '0', shipping_discount: 0 } },
          description: 'School Fee Payment',
          item_list: { items: [{ name: 'Fee Payment', quantity: 1, price: amount, currency }] },
        },
      ],
    },
  };
}

export const payuConfig = {
  showExitConfirmationOnPaymentScreen: true,
  showExitConfirmationOnCheckoutScreen: true,
  merchantName: 'Brightfold',
  paymentModesOrder: [{ NB: 'NB' }, { UPI: 'UPI' }, { CARD: 'CARD' }, { WALLET: 'WALLET' }],
} as const;

/** PayU's payment parameters from the server's "payu_params"; null when the order has none. */
export function payuParams(order: JsonMap): { params: JsonMap; txnid: string } | null {
  // An absent value and a malformed one end differently: absent gives null, which the handler
  // reports as missing parameters, while a value of the wrong type throws and is reported as an
  // initialization error.
  const raw = order.payu_params;
  if (raw === undefined || raw === null) return null;
  if (!isJsonObject(raw)) throw new TypeError('The payment order\'s "payu_params" is not an object.');
  const p = { ...raw };
  // Falls back only on undefined or null. An empty string or 0 from the server is kept, so a
  // `productinfo` of "" does not become "Fee Payment".
  const or = (key: string, fallback: string) => (p[key] === undefined || p[key] === null ? fallback : p[key]);
  const key = optionalTextOf(p, 'key', '');
  const email = or('email', AppConfig.payuCustomerEmail);
  const txnid = optionalTextOf(p, 'txnid', '');
  // Renames the server's lower-case keys to the names the checkout takes and gives each return
  // address to both iOS and Android. The environment is '0' only when `is_production` is exactly
  // true; the text "true" or the number 1 still gives '1'. The user credential joins key and email
  // with a colon, and `udf1` to `udf5` are always present, blank where the server sent none.
  return {
    txnid,
    params: {
      key,
      amount: p.amount,
      productInfo: or('productinfo', 'Fee Payment'),
      firstName: or('firstname', 'Parent'),
      email,
      phone: or('phone', ''),
      ios_surl: or('surl', ''),
      android_surl: or('surl', ''),
      ios_furl: or('furl', ''),
      android_furl: or('furl', ''),
      environment: order.is_production === true ? '0' : '1',
      transactionId: or('txnid', ''),
      userCredential: `${key}:${jsonText(email)}`,
      additionalParam: Object.fromEntries([1, 2, 3, 4, 5].map((n) => [`udf${n}`, or(`udf${n}`, '')])),
    },
  };
}

/**
 * Gives null when either id is missing, empty or not text, which the handler reports without
 * opening anything. As with PayU, only an exact true in `is_production` selects the live
 * environment.
 */
export function cashfreeSession(order: JsonMap): CashfreeSession | null {
  const paymentSessionId = textOrNull(order.payment_session_id) ?? '';
  const orderId = textOrNull(order.order_id) ?? '';
  if (paymentSessionId === '' || orderId === '') return null;
  return { environment: order.is_production === true ? 'PRODUCTION' : 'SANDBOX', orderId, paymentSessionId };
}

/** The payment id in PayU's success answer, which may come as JSON text. */
function mihpayidOf(response: unknown): string | null {
  let r = response;
  // Both the whole answer and its inner `payuResponse` may be JSON text, so each level is parsed
  // only if it is a string. A text answer whose `payuResponse` is again the text {"mihpayid":403}
  // is parsed twice and yields the id 403 as text.
  if (typeof r === 'string') {
    try {
      r = JSON.parse(r) as unknown;
    } catch {
      // Text that does not parse yields null, not an error: the payment was made, and the caller
      // can still verify it by its transaction id.
      return null;
    }
  }
  // Valid JSON can still be null, a number or a list, so the shape is checked before a property is
  // read.
  if (!isJsonObject(r)) return null;
  let payu: unknown = r.payuResponse;
  if (typeof payu === 'string') {
    try {
      payu = JSON.parse(payu) as unknown;
    } catch {
      return null;
    }
  }
  if (!isJsonObject(payu) || payu.mihpayid === undefined || payu.mihpayid === null) return null;
  return jsonText(payu.mihpayid);
}

/**
 * Drives one payment through a gateway's own checkout and confirms a completed one with the
 * server; made anew for every payment. Exactly one outcome reaches the callback.
 */
export class NativePaymentHandler {
  /**
   * The guarded form of the constructor's callback. Methods must report through this field, since
   * calling the raw callback would get round the single-outcome rule.
   */
  private readonly report: PaymentResultCallback;

  constructor(report: PaymentResultCallback, private readonly gateways: GatewayClient = gatewayClient()) {
    // Lives as long as the handler and is never reset. The first outcome wins: if making a hash
    // fails and the gateway then raises its own error, only the hash message is shown.
    let reported = false;
    this.report = (success, message, paymentMade) => {
      if (reported) return;
      // Set before the callback runs, so a second report made from inside that callback is dropped
      // too.
      reported = true;
      report(success, message, paymentMade);
    };
  }

  /** Opens the checkout of `gateway` for `order`; the outcome goes to the callback. */
  start(gateway: NativeGateway, order: JsonMap): void {
    switch (gateway) {
      case 'razorpay':
        return this.startRazorpay(order);
      case 'stripe':
        // The promise can be dropped because the method turns its failures into reports itself;
        // the same holds for Flutterwave below.
        return void this.startStripe(order);
      case 'flutterwave':
        return void this.startFlutterwave(order);
      case 'paypal':
        return this.startPaypal(order);
      case 'payumoney':
        return this.startPayuMoney(order);
      case 'cashfree':
        return this.startCashfree(order);
    }
  }

  /** A missing "credentials" or "amount" throws to the caller before anything opens. */
  startRazorpay(order: JsonMap): void {
    const options = razorpayOptions(order);
    this.gateways
      .openRazorpay(options, {
        onSuccess: ({ orderId, paymentId, signature }) => {
          // Verification needs both ids. Without them the outcome is a failure, but `paymentMade`
          // is true because the gateway did announce a success.
          if (orderId === undefined || orderId === '' || paymentId === undefined || paymentId === '') {
            this.report(false, notConfirmedText, true);
            return;
          }
          // The ids come from the gateway's answer, not from the order. A missing signature is
          // sent as an empty text, so the field is always in the request.
          void this.verifyWithBackend({ orderId, paymentId, provider: 'razorpay', extraData: { razorpay_signature: signature ?? '' } });
        },
        // An empty message counts as none, so the user never sees a bare "Payment Failed:".
        onError: (e) => this.report(false, `Payment Failed: ${e.message !== undefined && e.message !== '' ? e.message : 'Unknown error'}`, false),
        onExternalWallet: (name) => this.report(false, `External wallet selected: ${name}`, false),
      })
      .catch((e: unknown) => this.report(false, `Razorpay initialization failed: ${failureText(e)}`, false));
  }

  /**
   * Two separate try blocks mark the moment of payment. A failure while the sheet is open is
   * reported with `paymentMade` false, a later one with true; merging them would lose that
   * difference.
   */
  async startStripe(order: JsonMap): Promise<void> {
    try {
      await this.gateways.presentStripeSheet(stripeSheetOptions(order));
    } catch (e) {
      this.report(false, `Stripe Error: ${failureText(e)}`, false);
      return;
    }
    try {
      // Read only after the sheet has completed, so an order without an id fails here as a payment
      // that was made.
      const orderId = requiredText(order, 'order_id');
      // The sheet's result is not used, so the order id stands in as the payment id.
      await this.verifyWithBackend({ orderId, paymentId: orderId, provider: 'stripe' });
    } catch (e) {
      this.report(false, `Stripe Error: ${failureText(e)}`, true);
    }
  }

  async startFlutterwave(order: JsonMap): Promise<void> {
    try {
      // Built inside the try, so missing credentials or a missing order id become a report here,
      // where Razorpay's throw to the caller.
      const request = flutterwaveRequest(order);
      const result = await this.gateways.chargeFlutterwave(request);
      // No result at all means the user cancelled. A result without a status gives an empty text,
      // which is also shown as "Cancelled" below.
      const status = result === null ? 'cancelled' : (result.status ?? '');
      // Only the exact text "success" leads to verification; any other status is reported as it
      // stands, with `paymentMade` false.
      if (status === 'success') {
        // Without a transaction id the server is given the reference in both places, so
        // verification can still go ahead.
        const paymentId = result?.transactionId !== undefined && result.transactionId !== '' ? result.transactionId : request.txRef;
        await this.verifyWithBackend({ orderId: request.txRef, paymentId, provider: 'flutterwave' });
      } else {
        this.report(false, `Payment Result: ${status === '' ? 'Cancelled' : status}`, false);
      }
    } catch (e) {
      this.report(false, `Flutterwave Error: ${failureText(e)}`, false);
    }
  }

  startPaypal(order: JsonMap): void {
    let read: ReturnType<typeof paypalOptions>;
    try {
      // The builder throws synchronously, outside the reach of the `catch` on the promise below,
      // and so needs a try of its own.
      read = paypalOptions(order);
    } catch (e) {
      this.report(false, `PayPal Initialization Error: ${failureText(e)}`, false);
      return;
    }
    const { options, orderId } = read;
    this.gateways
      .openPaypal(options, {
        onSuccess: (params) => {
          // PayPal's own payment id is preferred; if it is missing, empty or not text, the order
          // id is sent in its place.
          const paymentId = typeof params.paymentId === 'string' && params.paymentId !== '' ? params.paymentId : orderId;
          void this.verifyWithBackend({ orderId, paymentId, provider: 'paypal' });
        },
        onError: (error) => this.report(false, `PayPal Error: ${failureText(error)}`, false),
        onCancel: () => this.report(false, 'PayPal Payment Cancelled', false),
      })
      .catch((e: unknown) => this.report(false, `PayPal Initialization Error: ${failureText(e)}`, false));
  }

  startPayuMoney(order: JsonMap): void {
    let read: ReturnType<typeof payuParams>;
    try {
      read = payuParams(order);
    } catch (e) {
      this.report(false, `PayU Money Initialization Error: ${failureText(e)}`, false);
      return;
    }
    if (read === null) {
      this.report(false, 'PayU Money: Missing payment parameters.', false);
      return;
    }
    const { params, txnid } = read;
    this.gateways
      .openPayu(params, payuConfig, {
        onPaymentSuccess: (response) => {
          // PayU payments are verified under the `txnid` from the parameters, not the order's
          // `order_id`. It also replaces PayU's payment id when none can be read from the answer.
          void this.verifyWithBackend({ orderId: txnid, paymentId: mihpayidOf(response) ?? txnid, provider: 'payumoney' });
        },
        onPaymentFailure: () => this.report(false, 'PayU Payment Failed', false),
        onPaymentCancel: () => this.report(false, 'PayU Payment Cancelled', false),
        onError: (error) => {
          const text = error !== null && typeof error.errorMessage === 'string' && error.errorMessage !== '' ? error.errorMessage : 'Unknown error';
          this.report(false, `PayU Error: ${text}`, false);
        },
        // Called by the gateway while its checkout is in progress; the server makes the hash. On
        // failure the outcome is reported at once and null goes back to the gateway, whose later
        // callbacks the single-outcome guard then ignores.
        generateHash: async (request) => {
          try {
            return await new FeeRepository().generatePayuHash(request);
          } catch (e) {
            this.report(false, `Hash generation failed: ${failureText(e)}`, false);
            return null;
          }
        },
      })
      .catch((e: unknown) => this.report(false, `PayU Money Initialization Error: ${failureText(e)}`, false));
  }

  startCashfree(order: JsonMap): void {
    // Needs no try: the builder answers unusable data with null and does not throw.
    const session = cashfreeSession(order);
    if (session === null) {
      this.report(false, 'Cashfree: Missing payment session data.', false);
      return;
    }
    this.gateways
      .openCashfree(session, {
        // The callback brings only an order id, so it serves as the payment id as well.
        onVerify: (orderId) => void this.verifyWithBackend({ orderId, paymentId: orderId, provider: 'cashfree' }),
        onError: (error) => this.report(false, `Cashfree Error: ${error.message}`, false),
      })
      .catch((e: unknown) => this.report(false, `Cashfree Initialization Error: ${failureText(e)}`, false));
  }

  /** The server's word on a payment the gateway reported as made. */
  async verifyWithBackend({ orderId, paymentId, provider, extraData }: { orderId: string; paymentId: string; provider: PaymentProvider; extraData?: JsonMap }): Promise<void> {
    // Catches its own failures, so callers may start it without awaiting it. Each of its outcomes
    // passes `paymentMade` true, because it runs only after a gateway has reported a payment.
    try {
      const reply = await new FeeRepository().verifyPayment(orderId, paymentId, provider, extraData);
      // Only a literal true counts as success; "true" or 1 falls through to the server's message
      // or the pending text.
      if (reply.success === true) {
        this.report(true, 'Payment Successful!', true);
        return;
      }
      const message = reply.message;
      this.report(false, typeof message === 'string' && message !== '' ? message : 'Payment verification pending.', true);
    } catch (e) {
      this.report(false, `Verification failed during backend sync: ${failureText(e)}`, true);
    }
  }
}

/** The text of a failure for the user: a gateway's own text, else the app's message for it. */
function failureText(e: unknown): string {
  // Tested first so that the gateway's own wording reaches the user. An empty string passes both
  // tests and gets the app's general message.
  if (e instanceof GatewayFailure) return e.localizedMessage;
  if (typeof e === 'string' && e !== '') return e;
  return ErrorHandler.messageOf(e);
}
