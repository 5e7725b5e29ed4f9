import { AppException } from '../../../../core/error/AppException';
import type { JsonMap } from '../../../../core/session';
import { isJsonObject } from '../../../../lib/json/lenient';
import { jsonText } from '../../../../lib/format/jsonText';

/** The gateways that have a client of their own in the app. */
export const nativeGateways = ['razorpay', 'stripe', 'flutterwave', 'paypal', 'payumoney', 'cashfree'] as const;
export type NativeGateway = (typeof nativeGateways)[number];

export type PaymentRoute =
  | { kind: 'upi' }
  | { kind: 'mpesa' }
  | { kind: 'bank' }
  | { kind: 'gateway'; gateway: NativeGateway }
  | { kind: 'webPage' }
  | { kind: 'checkout' };

// A value of the wrong type fails the road, which reports it as an unexpected reply.
function wrongType(key: string): TypeError {
  return new TypeError(`The payment order's "${key}" has the wrong type.`);
}

/** A text the order must hold. */
export function requiredText(order: JsonMap, key: string): string {
  const v = order[key];
  if (typeof v !== 'string') throw wrongType(key);
  return v;
}

/** A text when present; missing or null gives `fallback`, any other type fails. */
export function optionalTextOf(order: JsonMap, key: string, fallback: string): string {
  const v = order[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw wrongType(key);
  return v;
}

/** The order's gateway as written ("unknown" when missing); a gateway that is not text fails. */
export function gatewayOf(order: JsonMap): string {
  return optionalTextOf(order, 'gateway', 'unknown');
}

/** Where the server sends this payment, in the order the rules are tried. */
export function routeOf(order: JsonMap): PaymentRoute {
  const gateway = gatewayOf(order).toLowerCase();
  if (gateway === 'upiqr') return { kind: 'upi' };
  if (gateway === 'mpesa') return { kind: 'mpesa' };
  if (order.flow === 'manual') return { kind: 'bank' };
  const native = nativeGateways.find((g) => g === gateway);
  if (native !== undefined) return { kind: 'gateway', gateway: native };
  if (order.bridge_url === undefined || order.bridge_url === null) return { kind: 'webPage' };
  return { kind: 'checkout' };
}

const numberOr = (order: JsonMap, key: string, fallback: number) => {
  const v = order[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
};

// Addresses the UPI dialog may load: a picture on the web or one sent inline.
function safeQrAddress(address: string): string {
  try {
    const scheme = new URL(address).protocol;
    return scheme === 'http:' || scheme === 'https:' || scheme === 'data:' ? address : '';
  } catch {
    return '';
  }
}

export interface UpiArgs {
  readonly orderId: string;
  readonly qrUrl: string;
  readonly upiLink: string;
}

export function upiArgs(order: JsonMap): UpiArgs {
  const orderId = requiredText(order, 'order_id');
  // Read for its type only; the dialog does not show it.
  optionalTextOf(order, 'upi_id', 'School UPI');
  const qr = order.qr_url;
  const link = order.upi_string;
  return {
    orderId,
    qrUrl: typeof qr === 'string' ? safeQrAddress(qr) : '',
    upiLink: typeof link === 'string' ? link : '',
  };
}

export interface MpesaArgs {
  readonly orderId: string;
  readonly amount: number;
  readonly message: string;
}

export function mpesaArgs(order: JsonMap, chosen: number): MpesaArgs {
  return {
    orderId: requiredText(order, 'order_id'),
    amount: numberOr(order, 'amount', chosen),
    message: optionalTextOf(order, 'message', 'Waiting for M-Pesa...'),
  };
}

export interface BankArgs {
  readonly orderId: string;
  readonly amount: number;
  readonly symbol: string;
  /** Label and value, in the server's order. */
  readonly payee: ReadonlyArray<readonly [string, string]>;
  readonly instructions: string | null;
}

export function bankArgs(order: JsonMap, chosen: number, cardSymbol: string): BankArgs {
  const payee = order.payee;
  if (payee !== undefined && payee !== null && !isJsonObject(payee)) throw wrongType('payee');
  const symbol = order.currency_symbol;
  const instructions = order.instructions;
  return {
    orderId: jsonText(order.order_id),
    amount: numberOr(order, 'amount', chosen),
    symbol: symbol === undefined || symbol === null ? cardSymbol : jsonText(symbol),
    payee: Object.entries(payee ?? {}).map(([label, value]) => [label, jsonText(value)] as const),
    instructions: instructions === undefined || instructions === null ? null : jsonText(instructions),
  };
}

export interface BridgeArgs {
  readonly bridgeUrl: string;
  readonly orderId: string;
}

/** The checkout page's address and the order id; null when either is missing. */
export function bridgeArgs(order: JsonMap): BridgeArgs | null {
  const bridge = order.bridge_url;
  const id = order.order_id;
  if (typeof bridge !== 'string' || bridge === '' || id === undefined || id === null) return null;
  return { bridgeUrl: bridge, orderId: jsonText(id) };
}

/**
 * A refused order that asks for the payer's M-Pesa number: the server's message (null when it
 * sent none), or undefined for any other failure.
 */
export function mpesaPhoneRefusal(failure: unknown): string | null | undefined {
  if (!(failure instanceof AppException)) return undefined;
  const body = failure.reply?.body;
  if (!isJsonObject(body) || body.error_code !== 'MPESA_INVALID_PHONE') return undefined;
  return typeof body.message === 'string' && body.message !== '' ? body.message : null;
}

/** The first character in capitals, the rest as written. */
export function capitalised(text: string): string {
  return text === '' ? text : text.charAt(0).toUpperCase() + text.slice(1);
}
