// "/parent/fees": invoices, the payment history, receipts, payment orders, their status checks,
// the transfer proof and the gateway confirmations. The fee list and every payment reply are
// sent whole, without the "data" envelope; the history uses it.
import type { Context } from 'hono';
import QRCode from 'qrcode';
import { z } from 'zod';
import { samplePdf } from '../files';
import { parseBody, prefixArea, readMultipart, requestOrigin, requireStudent, type AuthedEnv, type StudentEnv } from '../http';
import type { FeeInvoiceSeed, FeeOrderSeed, OrderRoute } from '../seed/fees';
import type { StandInState } from '../state';

/**
 * Serves a pupil's invoices and payment history, and takes payments through orders kept in the
 * shared state. Creating an order stores the amount, the invoice and a private copy of the status
 * script; later status checks step through that script. A "successful" status, or a successful
 * verification, leads to one booking step that lowers the dues on the stored invoice items.
 * Invoice totals are added up from those items on each read, so the next fee list shows what was
 * booked. An order must exist before its status can be checked or a transfer proof is accepted.
 */
const sum = (values: number[]) => values.reduce((a, b) => a + b, 0);

function invoiceJson(inv: FeeInvoiceSeed) {
  // Totals come from the items on each call and are not stored, so they follow what settle writes
  // into the items. An invoice without items totals 0.
  const total = (key: 'amount' | 'discount_amount' | 'fine_amount' | 'paid_amount' | 'due_amount') => sum(inv.items.map((i) => i[key]));
  return {
    id: inv.id,
    invoice_title: inv.invoice_title,
    total_amount: total('amount'),
    discount_amount: total('discount_amount'),
    fine_amount: total('fine_amount'),
    paid_amount: total('paid_amount'),
    due_amount: total('due_amount'),
    status: inv.status,
    items: inv.items,
  };
}

/** The invoice `id` of one of the account's pupils, with that pupil. */
function accountInvoice(state: StandInState, studentIds: readonly number[], id: number) {
  // Only the pupils passed in are searched, so the id of another account's invoice ends as
  // undefined, just like an id that does not exist.
  for (const studentId of studentIds) {
    const inv = state.db.fees.invoices[studentId]?.find((i) => i.id === id);
    if (inv !== undefined) return { studentId, invoice: invoiceJson(inv) };
  }
  return undefined;
}

/**
 * student_fee_id holds an invoice id: the handler looks it up among the invoices. An amount of 0
 * is refused here, and the phone number stays optional because only the M-Pesa route may ask for
 * it.
 */
const createOrderBody = z.object({
  student_fee_id: z.number().int(),
  amount: z.number().positive(),
  native: z.literal(1),
  phone_number: z.string().min(1).optional(),
});

const orderIdBody = z.object({ order_id: z.string().min(1) });

// The form the school's M-Pesa gateway takes: the country code, then the nine digits.
const MPESA_PHONE = /^254\d{9}$/;

/**
 * Rounds to two decimals so that float residue does not build up: 0.3 - 0.1 gives
 * 0.19999999999999998, which becomes 0.2.
 */
const cents = (n: number) => Math.round(n * 100) / 100;

/** Books a confirmed order against its invoice, item by item in the invoice's order, once. */
function settle(state: StandInState, order: FeeOrderSeed): void {
  // The settled flag matters because a status check can answer "successful" many times; without
  // it, each repeat would pay the invoice again. With the setting off, the order stays unsettled
  // and the dues keep their values.
  if (!state.db.fees.confirmedPaymentsLowerDues || order.settled === true) return;
  const invoice = state.db.fees.invoices[order.studentId]?.find((i) => i.id === order.invoiceId);
  if (invoice === undefined) return;
  order.settled = true;
  // With 150 paid on items due 100 and 80, the first takes 100 and is "paid", the second takes 50,
  // keeps 30 due and is "partial", and so is the invoice.
  let left = order.amount;
  for (const item of invoice.items) {
    const paid = Math.min(item.due_amount, left);
    // Skips an item with nothing due, and each remaining item once the money has run out, leaving
    // their status as it was.
    if (paid <= 0) continue;
    item.paid_amount = cents(item.paid_amount + paid);
    item.due_amount = cents(item.due_amount - paid);
    item.status = item.due_amount <= 0 ? 'paid' : 'partial';
    left = cents(left - paid);
  }
  invoice.status = invoice.items.every((i) => i.due_amount <= 0) ? 'paid' : 'partial';
}

/** Test keys of the gateways; none of them reaches a real gateway. */
const gatewayCredentials = {
  key_id: 'rzp_test_standin',
  key_secret: 'standin-secret-never-used',
  client_secret: 'pi_standin_secret_standin',
};

/** The order create-order answers with for `route`, as the school server words each one. */
async function orderFor(route: OrderRoute, order_id: string, amount: number, origin: string): Promise<Record<string, unknown>> {
  // The gateway named in the reply can differ from the route: "manual" answers as bank_transfer,
  // "bridge" as paystack and "webPage" as other.
  switch (route) {
    case 'upiqr': {
      const upi_string = `upi://pay?pa=school@upi&pn=Greenfield%20Academy&am=${amount.toFixed(2)}&tr=${order_id}&cu=INR`;
      // The picture encodes the same string that is sent as upi_string, so scanning and opening
      // the link carry the same amount and order id. It travels as a data URL, which needs no
      // second request.
      const qr_url = await QRCode.toDataURL(upi_string, { margin: 1, width: 360 });
      return { gateway: 'upiqr', order_id, amount, qr_url, upi_id: 'school@upi', upi_string };
    }
    case 'mpesa':
      return { gateway: 'mpesa', order_id, amount, message: 'Check your phone and enter your M-Pesa PIN to pay.' };
    case 'manual':
      return {
        gateway: 'bank_transfer',
        flow: 'manual',
        order_id,
        amount,
        currency_symbol: '₹',
        payee: { 'Account Name': 'Greenfield Academy', 'Account Number': '50200012345678', IFSC: 'HDFC0001234', Branch: null },
        instructions: 'Use the reference above as the remark of your transfer.',
      };
    case 'bridge':
      return { gateway: 'paystack', order_id, bridge_url: `${origin}/parent/fees/bridge/${order_id}` };
    case 'webPage':
      return { gateway: 'other', order_id };
    // The remaining routes share one reply that carries the fields of several gateways at once.
    // The amount is a number at the top but text with two decimals in payu_params, and txnid
    // repeats the order id.
    default:
      return {
        gateway: route,
        order_id,
        amount,
        currency: 'INR',
        credentials: gatewayCredentials,
        payment_session_id: `session_${order_id}`,
        is_production: false,
        payu_params: {
          key: 'standinKey',
          amount: amount.toFixed(2),
          productinfo: 'Fee Payment',
          firstname: 'Parent',
          email: 'parent@demo.school',
          phone: '9876543210',
          surl: `${origin}/parent/fees/payment-success`,
          furl: `${origin}/parent/fees/payment-failure`,
          txnid: order_id,
          udf1: 'fees',
        },
      };
  }
}

export const feesArea = prefixArea('/parent/fees', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) => {
    const invoices = (state.db.fees.invoices[c.var.student.id] ?? []).map(invoiceJson);
    return c.json({
      summary: {
        total_fee: sum(invoices.map((i) => i.total_amount)),
        total_paid: sum(invoices.map((i) => i.paid_amount)),
        total_due: sum(invoices.map((i) => i.due_amount)),
      },
      invoices,
    });
  });

  routes.get('/history', requireStudent(state), (c: Context<StudentEnv>) => c.json({ data: state.db.fees.history[c.var.student.id] ?? [] }));

  // A receipt is fetched by its deposit id, so the deposit must be this pupil's own.
  routes.get('/receipt/:depositId/pdf', requireStudent(state), (c: Context<StudentEnv>) => {
    const raw = c.req.param('depositId') ?? '';
    // Text that is not all digits becomes NaN, which equals no deposit id, so "12a" ends in the
    // 404 below. The pattern also keeps an empty text from turning into 0.
    const depositId = /^\d+$/.test(raw) ? Number(raw) : Number.NaN;
    const payment = (state.db.fees.history[c.var.student.id] ?? []).find((p) => p.fee_deposit_id === depositId && p.source === 'offline');
    if (payment === undefined) return c.json({ message: 'Receipt not found.' }, 404);
    return c.body(samplePdf().slice().buffer, 200, {
      'content-type': 'application/pdf',
      'content-disposition': `inline; filename="receipt-${depositId}.pdf"`,
    });
  });

  routes.post('/create-order', async (c: Context<AuthedEnv>) => {
    const parsed = await parseBody(c, createOrderBody);
    if (!parsed.ok) return parsed.response;
    const { student_fee_id, amount } = parsed.value;
    const owned = accountInvoice(state, c.var.user.studentIds, student_fee_id);
    if (owned === undefined) return c.json({ message: 'Invoice not found.' }, 404);
    // A due with a half cent (1.005) may be paid as shown, rounded up (1.01).
    if (amount - owned.invoice.due_amount > 0.005 + 1e-9) return c.json({ message: 'The amount is more than the amount due.' }, 422);
    const route = state.db.fees.orderRoutes[student_fee_id] ?? 'upiqr';
    // The phone is checked before the order is stored, so a refused number leaves no order behind.
    // Both refusals share one error code and differ only in the message.
    if (route === 'mpesa' && state.db.fees.mpesaAsksForPhone) {
      const phone = parsed.value.phone_number;
      if (phone === undefined) return c.json({ error_code: 'MPESA_INVALID_PHONE', message: 'No M-Pesa number is registered for this account.' }, 422);
      if (!MPESA_PHONE.test(phone)) return c.json({ error_code: 'MPESA_INVALID_PHONE', message: 'That is not an M-Pesa number: write it as 254 and nine digits.' }, 422);
    }
    // Numbers follow the count of stored orders: with two stored, the next is ORD3. Removing an
    // order would let a number be given out twice.
    const order_id = `ORD${Object.keys(state.db.fees.orders).length + 1}`;
    // The script is copied because status checks shift entries off it; a shared array would let
    // one order use up the steps of the others.
    state.db.fees.orders[order_id] = { studentId: owned.studentId, invoiceId: student_fee_id, amount, route, statusScript: [...state.db.fees.statusScript], settled: false };
    return c.json(await orderFor(route, order_id, amount, requestOrigin(c)));
  });

  const statusCheck = (withMessage: boolean) => async (c: Context<AuthedEnv>) => {
    const parsed = await parseBody(c, orderIdBody);
    if (!parsed.ok) return parsed.response;
    const order = state.db.fees.orders[parsed.value.order_id];
    if (order === undefined) return c.json({ message: 'Order not found.' }, 404);
    const script = order.statusScript ?? state.db.fees.statusScript;
    // The last entry stays and repeats: ["pending", "successful"] answers pending once, then
    // successful on each later check. An empty script answers pending.
    const status = script.length > 1 ? (script.shift() ?? 'pending') : (script[0] ?? 'pending');
    if (status === 'successful') settle(state, order);
    return c.json(withMessage && status === 'failed' ? { status, message: 'The payment was declined.' } : { status });
  };
  routes.post('/mpesa-status', statusCheck(true));
  routes.post('/payment-status', statusCheck(false));

  routes.post('/upload-proof', async (c: Context<AuthedEnv>) => {
    // A body that cannot be read becomes null, so it gets the same 422 as a missing field.
    const parts = await readMultipart(c.req.raw).catch(() => null);
    const field = (name: string) => {
      const part = parts?.find((p) => p.name === name);
      return part !== undefined && 'value' in part ? part.value : undefined;
    };
    const orderId = field('order_id');
    const ref = field('transaction_ref');
    const proof = parts?.find((p) => p.name === 'proof_file');
    if (orderId === undefined || ref === undefined || proof === undefined || !('file' in proof)) {
      return c.json({ errors: { proof_file: ['The proof file, order id and transaction reference are required.'] } }, 422);
    }
    if (state.db.fees.orders[orderId] === undefined) return c.json({ message: 'Order not found.' }, 404);
    // Records the proof by its file name only; the order and the dues stay as they are.
    state.db.fees.proofs.push({ orderId, transactionRef: ref, fileName: proof.file.name });
    return c.json({ success: true });
  });

  routes.post('/verify-payment', async (c: Context<AuthedEnv>) => {
    // The loose object keeps keys beyond the three required ones, so they are recorded with the
    // confirmation.
    const parsed = await parseBody(c, z.looseObject({ order_id: z.string(), payment_id: z.string(), provider: z.string() }));
    if (!parsed.ok) return parsed.response;
    // Recorded before the order is looked up, so a confirmation for an unknown order is kept too.
    // That case answers success: false with status 200, not a 404.
    state.db.fees.verifications.push(parsed.value);
    const order = state.db.fees.orders[parsed.value.order_id];
    if (order === undefined) return c.json({ success: false, message: 'Order not found.' });
    if (state.db.fees.verifyAnswer.success === true) settle(state, order);
    return c.json(state.db.fees.verifyAnswer);
  });

  routes.post('/generate-payu-hash', async (c: Context<AuthedEnv>) => {
    const parsed = await parseBody(c, z.looseObject({ hashName: z.string().optional() }));
    if (!parsed.ok) return parsed.response;
    // hashValue comes after the spread so that a field of that name in the request cannot replace
    // it.
    return c.json({ ...parsed.value, hashValue: 'standin-payu-hash' });
  });
});
