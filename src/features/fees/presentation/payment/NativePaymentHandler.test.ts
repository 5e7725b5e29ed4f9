/*
 * Tests how orders are turned into gateway options and how NativePaymentHandler reports the
 * outcome of a payment. The first group calls the builder functions directly with literal orders.
 * The second runs the handler with a fake gateway client and, in most cases, an order made through
 * FeeRepository, then checks the report callback and the requests or verifications recorded in
 * standIn. The callback's arguments are success, the text to show and whether the fees should be
 * reloaded. Since start delivers its result through that callback, the tests wait for the mock
 * rather than for a return value.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '../../../../core/config/AppConfig';
import { ErrorTexts } from '../../../../core/error/AppException';
import type { JsonMap } from '../../../../core/session';
import { createFakeGatewayClient, type GatewayDoubleHook } from '../../../../platform/paymentGateways/fakeGatewayClient';
import type { GatewayClient } from '../../../../platform/paymentGateways';
import { standIn } from '../../../../testing/standIn';
import { ASHA_ID, signIn } from '../../../../testing/session';
import { FeeRepository } from '../../data/FeeRepository';
import {
  cashfreeSession,
  flutterwaveRequest,
  NativePaymentHandler,
  notConfirmedText,
  payuParams,
  paypalOptions,
  razorpayOptions,
} from './NativePaymentHandler';
import type { NativeGateway } from './paymentOrder';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * The key_secret is included on purpose, so that a builder copying credentials wholesale would be
 * caught.
 */
const credentials = { key_id: 'rzp_test_1', key_secret: 'very-secret', client_secret: 'pi_1_secret_2' };

describe('the checkout options', () => {
  // The fractions show why rounding is needed: 0.29 * 100 is 28.999999999999996 in floating point,
  // and cutting it off would charge 28 paise instead of 29.
  it.each([
    [19.99, 1999],
    [1500, 150000],
    [1500.5, 150050],
    [0.29, 29],
  ])('Razorpay takes %d as %d paise, rounded', (amount, paise) => {
    // An exact comparison, so an extra field such as the key secret would fail the test.
    expect(razorpayOptions({ order_id: 'O1', amount, credentials })).toEqual({
      key: 'rzp_test_1',
      amount: paise,
      name: 'School Fee Payment',
      order_id: 'O1',
      description: 'Fee Payment for Student',
      timeout: 300,
      prefill: { contact: '', email: '' },
    });
  });

  // Each row leaves out one required part. The builder does not fill in a default; it throws, and
  // the caller has to deal with it.
  it.each([
    ['no credentials', { order_id: 'O1', amount: 10 }],
    ['no amount', { order_id: 'O1', credentials }],
  ])('Razorpay with %s throws to the road', (_name, order) => {
    expect(() => razorpayOptions(order)).toThrow(TypeError);
  });

  // The mode is derived from the key itself; the order carries no separate flag for it.
  it.each([
    ['FLWPUBK_TEST-abc-X', true],
    ['FLWPUBK-abc-X', false],
  ])('Flutterwave key %s runs in test mode: %s', (key, testMode) => {
    const request = flutterwaveRequest({ order_id: 'O1', amount: 99.5, credentials: { key_id: key } });
    expect(request.isTestMode).toBe(testMode);
    expect(request).toMatchObject({ txRef: 'O1', amount: '99.5', currency: 'INR', paymentOptions: 'card, payattitude, ussd, barcode' });
    expect(request.customer).toEqual({ email: AppConfig.flutterwaveCustomerEmail, name: 'Test Parent' });
    expect(request.customizations).toEqual({ title: 'School Fee Payment' });
    expect(request.redirectUrl).toBe(`${AppConfig.apiBaseUrl}/parent/fees/payment-success`);
  });

  // The first two rows differ just in letter case, which fixes that the search for "sandbox" in
  // the client id ignores case.
  it.each([
    ['AZ-SANDBOX-1', true],
    ['az-sandbox-1', true],
    ['AZ-live-1', false],
  ])('PayPal client id %s selects sandbox: %s, and the client secret goes nowhere', (clientId, sandbox) => {
    // The key_id comes after the spread and so replaces the shared one, while key_secret stays in
    // the input for the check below.
    const { options, orderId } = paypalOptions({ order_id: 'O1', amount: 25, currency: 'KES', credentials: { ...credentials, key_id: clientId } });
    expect(orderId).toBe('O1');
    expect(options.sandbox).toBe(sandbox);
    expect(options.clientId).toBe(clientId);
    // Searching the serialised options finds the secret at any depth, not just in a field of its
    // own.
    expect(JSON.stringify(options)).not.toContain('very-secret');
    // Totals and prices are expected as strings while shipping_discount and quantity are numbers;
    // toEqual tells "25" from 25.
    expect(options.transactions).toEqual([
      {
        amount: { total: '25', currency: 'KES', details: { subtotal: '25', shipping: '0', shipping_discount: 0 } },
        description: 'School Fee Payment',
        item_list: { items: [{ name: 'Fee Payment', quantity: 1, price: '25', currency: 'KES' }] },
      },
    ]);
  });

  it('PayU takes the server’s parameters, the defaults where they are missing, and the environment from "is_production"', () => {
    // The udf1 and udf5 values test the extras: one present, one null, and three absent, of which
    // the last four must all come out as empty strings.
    const full = payuParams({
      is_production: true,
      payu_params: { key: 'K', amount: '10.00', productinfo: 'Term fee', firstname: 'Asha', email: 'a@x.org', phone: '99', surl: 'S', furl: 'F', txnid: 'T1', udf1: 'u1', udf5: null },
    });
    // One success and one failure URL are each repeated for iOS and Android, and userCredential
    // joins the key and the email with a colon. Production gives environment "0"; the bare case
    // below, without the flag, gives "1".
    expect(full).toEqual({
      txnid: 'T1',
      params: {
        key: 'K',
        amount: '10.00',
        productInfo: 'Term fee',
        firstName: 'Asha',
        email: 'a@x.org',
        phone: '99',
        ios_surl: 'S',
        android_surl: 'S',
        ios_furl: 'F',
        android_furl: 'F',
        environment: '0',
        transactionId: 'T1',
        userCredential: 'K:a@x.org',
        additionalParam: { udf1: 'u1', udf2: '', udf3: '', udf4: '', udf5: '' },
      },
    });
    const bare = payuParams({ payu_params: { key: 'K', amount: 5 } });
    expect(bare?.params).toMatchObject({
      productInfo: 'Fee Payment',
      firstName: 'Parent',
      email: AppConfig.payuCustomerEmail,
      userCredential: `K:${AppConfig.payuCustomerEmail}`,
      environment: '1',
      transactionId: '',
    });
    // A missing payu_params is an expected case and gives null, which the handler reports as
    // missing parameters. A value of the wrong type throws instead.
    expect(payuParams({})).toBeNull();
    expect(() => payuParams({ payu_params: 'x' })).toThrow(TypeError);
  });

  // A missing is_production selects the sandbox, so production has to be asked for. An empty
  // session id or an order id that is not a string yields null rather than a half-filled session.
  it.each([
    ['both', { order_id: 'O1', payment_session_id: 'S1', is_production: true }, { environment: 'PRODUCTION', orderId: 'O1', paymentSessionId: 'S1' }],
    ['a test session', { order_id: 'O1', payment_session_id: 'S1' }, { environment: 'SANDBOX', orderId: 'O1', paymentSessionId: 'S1' }],
    ['an empty session', { order_id: 'O1', payment_session_id: '' }, null],
    ['a numeric order id', { order_id: 1, payment_session_id: 'S1' }, null],
  ])('Cashfree with %s', (_name, order, session) => {
    expect(cashfreeSession(order)).toEqual(session);
  });
});

/** A real order of the stand-in for `gateway`, so verification finds it. */
async function orderFor(gateway: NativeGateway): Promise<JsonMap> {
  // The route has to be set before the order is created, as it decides which gateway invoice 101
  // is paid through.
  standIn.state.db.fees.orderRoutes[101] = gateway;
  return new FeeRepository().createOrder(101, 100);
}

/**
 * Returns the mock at once, possibly before the payment has ended, so callers wait on it with
 * vi.waitFor.
 */
function run(gateway: NativeGateway, order: JsonMap, client: GatewayClient) {
  const report = vi.fn();
  new NativePaymentHandler(report, client).start(gateway, order);
  return report;
}

describe('NativePaymentHandler', () => {
  // Stripe and Cashfree send the order id as the payment id, while the others send an id from the
  // gateway's result. Razorpay's body also carries the signature.
  it.each([
    ['razorpay', { order_id: 'ORD1', payment_id: 'pay_fake_1', provider: 'razorpay', razorpay_signature: 'sig_fake_1' }],
    ['stripe', { order_id: 'ORD1', payment_id: 'ORD1', provider: 'stripe' }],
    ['flutterwave', { order_id: 'ORD1', payment_id: 'flw_fake_1', provider: 'flutterwave' }],
    ['paypal', { order_id: 'ORD1', payment_id: 'PAYID-FAKE1', provider: 'paypal' }],
    ['payumoney', { order_id: 'ORD1', payment_id: '403993715521', provider: 'payumoney' }],
    ['cashfree', { order_id: 'ORD1', payment_id: 'ORD1', provider: 'cashfree' }],
  ] as const)('%s: a completed payment is confirmed with the server before success is told', async (gateway, body) => {
    const report = run(gateway, await orderFor(gateway), createFakeGatewayClient());
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    expect(report).toHaveBeenCalledWith(true, 'Payment Successful!', true);
    // Comparing the whole list proves that exactly one verification was sent; it relies on the
    // list being empty when the test starts.
    expect(standIn.state.db.fees.verifications).toEqual([body]);
  });

  it.each([
    ['razorpay', 'Payment Failed: Payment cancelled by user'],
    ['stripe', 'Stripe Error: The payment flow has been canceled'],
    ['flutterwave', 'Payment Result: cancelled'],
    ['paypal', 'PayPal Payment Cancelled'],
    ['payumoney', 'PayU Payment Cancelled'],
    ['cashfree', 'Cashfree Error: Payment cancelled by user'],
  ] as const)('%s: a cancel is told in the gateway’s words and nothing is verified', async (gateway, text) => {
    const report = run(gateway, await orderFor(gateway), createFakeGatewayClient({ outcome: 'cancel' }));
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    // The third argument is false here, in contrast to the verification failures below, where the
    // fees are reloaded even though success is false.
    expect(report).toHaveBeenCalledWith(false, text, false);
    expect(standIn.state.db.fees.verifications).toEqual([]);
  });

  // The last row fixes that the text "true" is not accepted in place of the boolean, so a loosely
  // typed answer cannot pass for a confirmed payment.
  it.each([
    ['says false without a message', { success: false }, 'Payment verification pending.'],
    ['says false with its reason', { success: false, message: 'Amount mismatch.' }, 'Amount mismatch.'],
    ['says "true" as text', { success: 'true' }, 'Payment verification pending.'],
  ])('a verification that %s is no success, and the fees are reloaded', async (_name, answer, text) => {
    standIn.state.db.fees.verifyAnswer = answer;
    const report = run('cashfree', await orderFor('cashfree'), createFakeGatewayClient());
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(false, text, true));
  });

  it('a verification that cannot reach the server tells the failure’s message, not its raw text', async () => {
    const order = await orderFor('stripe');
    // The fault is bound to the verification path, so the checkout itself completes and the
    // failure falls in the step after it.
    standIn.state.faults.failNext({ path: '/parent/fees/verify-payment', status: 500 });
    const report = run('stripe', order, createFakeGatewayClient());
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(false, `Verification failed during backend sync: ${ErrorTexts.server}`, true));
  });

  it('a Razorpay success without its ids is told as not confirmed, with the fees reloaded', async () => {
    // Just openRazorpay is replaced, and it reports success with a payment id but without an order
    // id or signature. The cast is needed because the partial function does not match the client
    // type.
    const client = { ...createFakeGatewayClient(), openRazorpay: async (_o: unknown, events: { onSuccess: (r: object) => void }) => events.onSuccess({ paymentId: 'pay_1' }) };
    const report = run('razorpay', await orderFor('razorpay'), client as unknown as GatewayClient);
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(false, notConfirmedText, true));
    // With ids missing there is nothing complete to verify, so no request may go out.
    expect(standIn.state.db.fees.verifications).toEqual([]);
  });

  it('PayU: a failed hash request is told once, though the checkout then reports its own failure', async () => {
    const order = await orderFor('payumoney');
    standIn.state.faults.failNext({ path: '/parent/fees/generate-payu-hash', status: 500 });
    const hook: GatewayDoubleHook = {};
    const report = run('payumoney', order, createFakeGatewayClient(hook));
    await vi.waitFor(() => expect(report).toHaveBeenCalled());
    // waitFor returns on the first report, so this extra pause gives the checkout time to send a
    // second one; without it a double report could slip past.
    await new Promise((r) => setTimeout(r, 20));
    // Checking the full list of calls covers both the text and the count: the hash failure is
    // reported, and the checkout's later failure adds nothing.
    expect(report.mock.calls).toEqual([[false, `Hash generation failed: ${ErrorTexts.server}`, false]]);
    expect(standIn.state.requestsTo('/parent/fees/generate-payu-hash', 'POST')[0]?.body).toEqual({
      hashName: 'payment_related_details_for_mobile_sdk',
      hashString: 'standinKey|fake',
    });
  });

  // The orders are literals lacking the one piece each gateway needs to start. PayPal's missing id
  // surfaces as an initialization error with the general text, the other two as messages naming
  // what is missing.
  it.each([
    ['PayU without parameters', 'payumoney', { order_id: 'O1' }, 'PayU Money: Missing payment parameters.'],
    ['Cashfree without a session', 'cashfree', { order_id: 'O1', payment_session_id: '' }, 'Cashfree: Missing payment session data.'],
    ['PayPal without a client id', 'paypal', { order_id: 'O1', credentials: {} }, `PayPal Initialization Error: ${ErrorTexts.unexpected}`],
  ] as const)('%s reports without opening anything', async (_name, gateway, order, text) => {
    const hook: GatewayDoubleHook = {};
    const report = run(gateway, order, createFakeGatewayClient(hook));
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(false, text, false));
    // The report alone would not show that the checkout stayed shut, so the hook is checked for an
    // opened gateway as well.
    expect(hook.opened).toBeUndefined();
  });
});
