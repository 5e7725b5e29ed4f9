import { beforeEach, describe, expect, it } from 'vitest';
import { AppErrorType, ErrorTexts } from '../../../core/error/AppException';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, signIn } from '../../../testing/session';
import { FeeRepository } from './FeeRepository';
import { fuzzReplies } from '../../../testing/replyFuzz';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * Builds a fresh repository on the default shared client, the one that the sign-in before each
 * test applies to.
 */
const repo = () => new FeeRepository();

describe('FeeRepository reads', () => {
  it('reads the fee list whole and the history from its envelope, per child', async () => {
    const asha = await repo().getFeeData(ASHA_ID);
    expect(asha.invoices.map((i) => i.invoiceTitle)).toEqual(['Term 2 Fees', 'Term 3 Fees', 'Admission Fees']);
    expect(asha.summary.totalDue).toBeGreaterThan(0);
    // A second child with nothing due shows that the figures follow the id passed in, not the
    // child selected at sign-in.
    expect((await repo().getFeeData(ROHAN_ID)).summary.totalDue).toBe(0);
    const history = await repo().getPaymentHistory(ASHA_ID);
    expect(history[0]).toMatchObject({ receiptNo: 'R-102', amount: 2500, feeDepositId: 7, source: 'offline' });
    expect(history.find((h) => h.receiptNo === 'R-118')?.amount).toBe(2000);
    // A history row may have no amount; it stays null and is not turned into 0, unlike the money
    // fields of the fee list.
    expect(history.find((h) => h.receiptNo === 'ONL-5540')?.amount).toBeNull();
    expect(await repo().getPaymentHistory(ROHAN_ID)).toEqual([]);
    expect(standIn.state.requestsTo('/parent/fees/history')[0]?.query).toEqual({ student_id: String(ASHA_ID) });
  });

  it.each([
    ['/parent/fees', { summary: {} }, () => repo().getFeeData(ASHA_ID)],
    ['/parent/fees', [], () => repo().getFeeData(ASHA_ID)],
    ['/parent/fees/history', { data: [{ date: '2025-03-01' }, { date: 'soon' }] }, () => repo().getPaymentHistory(ASHA_ID)],
    ['/parent/fees/history', { data: [{ date: '2025-03-01' }, 4] }, () => repo().getPaymentHistory(ASHA_ID)],
  ])('fails %s as an unexpected reply on %j', async (path, body, call) => {
    // The status is 200, so the rejection comes from reading the body. In the history cases the
    // first row is valid, and the bad date or the bare 4 after it still fails the whole list.
    standIn.state.faults.failNext({ path, status: 200, body });
    await expect(call()).rejects.toMatchObject({ type: AppErrorType.badResponse, message: ErrorTexts.unexpected });
  });

  it('fetches a receipt of the child as bytes, refuses another child’s, and gives no bytes for an empty reply', async () => {
    const bytes = await repo().downloadReceiptPdf(7, ASHA_ID);
    // A PDF file begins with these five characters, so this shows that the bytes arrived undamaged
    // by text decoding.
    expect(new TextDecoder().decode(bytes.slice(0, 5))).toBe('%PDF-');
    await expect(repo().downloadReceiptPdf(7, ROHAN_ID)).rejects.toMatchObject({ type: AppErrorType.notFound });
    standIn.state.faults.failNext({ path: '/parent/fees/receipt/7/pdf', status: 200, body: '', contentType: 'application/pdf' });
    expect((await repo().downloadReceiptPdf(7, ASHA_ID)).length).toBe(0);
    // A fractional id is refused while the path is being built, which is why the next check finds
    // no request at all.
    await expect(repo().downloadReceiptPdf(7.5, ASHA_ID)).rejects.toBeInstanceOf(Error);
    expect(standIn.state.requestsTo('/parent/fees/receipt/7.5/pdf')).toEqual([]);
  });
});

describe('FeeRepository payment calls', () => {
  it('sends "phone_number" only when there is one, and "native" as 1', async () => {
    // An empty phone number counts as none: the first body below has no phone_number key, not an
    // empty one.
    const order = await repo().createOrder(101, 1500, '');
    expect(order).toMatchObject({ gateway: 'upiqr', order_id: 'ORD1', amount: 1500 });
    await repo().createOrder(101, 99.5, '254712345678');
    const bodies = standIn.state.requestsTo('/parent/fees/create-order', 'POST').map((r) => r.body);
    expect(bodies).toEqual([
      { student_fee_id: 101, amount: 1500, native: 1 },
      { student_fee_id: 101, amount: 99.5, native: 1, phone_number: '254712345678' },
    ]);
  });

  it('keeps the server’s refusal of an order for the caller', async () => {
    standIn.state.faults.failNext({ path: '/parent/fees/create-order', status: 422, body: { error_code: 'MPESA_INVALID_PHONE', message: 'Enter your M-Pesa number.' } });
    // The type is the same as for an unreadable reply, but the server's own message and status
    // survive, so the caller can show them.
    await expect(repo().createOrder(101, 10)).rejects.toMatchObject({ type: AppErrorType.badResponse, message: 'Enter your M-Pesa number.', status: 422 });
  });

  it('reads the status checks whole and sends the proof as a form', async () => {
    // The order comes back as an untyped JSON object, hence the String() around its id in the
    // calls below.
    const { order_id } = await repo().createOrder(101, 10);
    expect(await repo().checkPaymentStatus(String(order_id))).toEqual({ status: 'pending' });
    expect(await repo().checkMpesaStatus(String(order_id))).toEqual({ status: 'successful' });
    // The generic octet-stream type says nothing about the file, so the type is taken from the
    // name: "proof.PNG" is sent as image/png despite the capitals.
    await repo().uploadProof({ name: 'proof.PNG', type: 'application/octet-stream', size: 3, bytes: new Uint8Array([1, 2, 3]) }, String(order_id), 'UTR123');
    expect(standIn.state.requestsTo('/parent/fees/upload-proof', 'POST')[0]?.body).toEqual({
      order_id: 'ORD1',
      transaction_ref: 'UTR123',
      proof_file: { file: 'proof.PNG', type: 'image/png', size: 3 },
    });
    // The gateway's own keys travel beside the three fixed ones in a single flat body.
    expect(await repo().verifyPayment(String(order_id), 'pay_1', 'razorpay', { razorpay_signature: 'sig' })).toMatchObject({ success: true });
    expect(standIn.state.requestsTo('/parent/fees/verify-payment', 'POST')[0]?.body).toEqual({
      razorpay_signature: 'sig',
      order_id: 'ORD1',
      payment_id: 'pay_1',
      provider: 'razorpay',
    });
    expect(await repo().generatePayuHash({ hashName: 'payment', hashString: 'abc' })).toEqual({ hashName: 'payment', hashString: 'abc', hashValue: 'standin-payu-hash' });
  });
});

describe('fee replies', () => {
  // Each reader builds its repository on the client it is handed, so the fuzzer controls the
  // replies instead of the shared client.
  fuzzReplies([
    { name: 'the fee data', read: (api) => new FeeRepository(api).getFeeData(ASHA_ID) },
    { name: 'the payment history', read: (api) => new FeeRepository(api).getPaymentHistory(ASHA_ID) },
  ]);
});
