/**
 * The six payment gateways' checkouts, as the app drives them. Each is opened with what the
 * gateway's own library takes and answers through callbacks or a promise; the fee screens
 * decide what the answers mean.
 */

/** A failure of the gateway's own component (a cancelled sheet is one), with its own text. */
export class GatewayFailure extends Error {
  constructor(readonly localizedMessage: string) {
    super(localizedMessage);
    this.name = 'GatewayFailure';
  }
}

export interface RazorpayOptions {
  readonly key: string;
  /** In the currency's smallest unit (paise). */
  readonly amount: number;
  readonly name: string;
  readonly order_id: unknown;
  readonly description: string;
  /** Seconds. */
  readonly timeout: number;
  readonly prefill: { readonly contact: string; readonly email: string };
}

export interface RazorpayEvents {
  onSuccess(result: { orderId?: string; paymentId?: string; signature?: string }): void;
  onError(error: { code?: unknown; message?: string }): void;
  onExternalWallet(walletName: string): void;
}

export interface StripeSheetOptions {
  readonly paymentIntentClientSecret: string | null;
  /** The school's publishable key ("key_id"), which Stripe's web form needs. */
  readonly publishableKey: string | null;
  readonly merchantDisplayName: string;
  readonly style: 'light';
  readonly customFlow: false;
  readonly allowsDelayedPaymentMethods: false;
}

export interface FlutterwaveRequest {
  readonly publicKey: string;
  readonly txRef: string;
  readonly amount: string;
  readonly currency: string;
  readonly customer: Readonly<Record<string, string>>;
  readonly customizations: Readonly<Record<string, string>>;
  readonly paymentOptions: string;
  readonly redirectUrl: string;
  readonly isTestMode: boolean;
}

/** The checkout's answer; null when it was left without one. */
export type FlutterwaveResult = { readonly status?: string; readonly transactionId?: string } | null;

export interface PaypalCheckoutOptions {
  readonly clientId: string;
  readonly sandbox: boolean;
  readonly note: string;
  readonly transactions: readonly Record<string, unknown>[];
}

export interface PaypalEvents {
  onSuccess(params: Record<string, unknown>): void;
  onError(error: unknown): void;
  onCancel(): void;
}

export interface PayuCallbacks {
  onPaymentSuccess(response: unknown): void;
  onPaymentFailure(): void;
  onPaymentCancel(): void;
  onError(error: Record<string, unknown> | null): void;
  /** The server's answer to the checkout's hash request; null when it failed. */
  generateHash(request: Record<string, unknown>): Promise<unknown>;
}

export interface CashfreeSession {
  readonly environment: 'PRODUCTION' | 'SANDBOX';
  readonly orderId: string;
  readonly paymentSessionId: string;
}

export interface CashfreeCallbacks {
  onVerify(orderId: string): void;
  onError(error: { message: string }, orderId: string): void;
}

/** Every gateway's checkout. A start that cannot open its checkout throws. */
export interface GatewayClient {
  openRazorpay(options: RazorpayOptions, events: RazorpayEvents): Promise<void>;
  /** Resolves when the sheet has completed a payment; a cancel or failure throws a `GatewayFailure`. */
  presentStripeSheet(options: StripeSheetOptions): Promise<void>;
  chargeFlutterwave(request: FlutterwaveRequest): Promise<FlutterwaveResult>;
  openPaypal(options: PaypalCheckoutOptions, events: PaypalEvents): Promise<void>;
  openPayu(params: Readonly<Record<string, unknown>>, config: Readonly<Record<string, unknown>>, callbacks: PayuCallbacks): Promise<void>;
  openCashfree(session: CashfreeSession, callbacks: CashfreeCallbacks): Promise<void>;
}
