// Fees: invoices with their items, the payment history and the payment orders. Asha owes money
// (an overdue item, a partly paid invoice, an unpaid one, a cleared one) and has a history of
// every status and mode; Rohan has cleared everything and has no payments yet. Due dates are
// placed around the moment of seeding, in the server's "dd MMM, yyyy" form.
import { ASHA_ID, ROHAN_ID } from './school';

export interface FeeItemSeed {
  id: number;
  name: string;
  due_date: string | null;
  amount: number;
  discount_amount: number;
  fine_amount: number;
  paid_amount: number;
  due_amount: number;
  status: string;
}

export interface FeeInvoiceSeed {
  /** The student fee record's id, sent back as "student_fee_id". */
  id: number;
  invoice_title: string;
  status: string;
  items: FeeItemSeed[];
}

export interface PaymentSeed {
  receipt_no: string;
  date: string;
  fee_group: string;
  mode: string;
  /** Sent as the server words it: a number or a text. */
  amount: number | string;
  status: string;
  fee_deposit_id: number | null;
  source: string;
}

/**
 * The route a payment order names: the UPI QR, M-Pesa, a bank transfer, the server's checkout
 * page ("bridge"), its web fee page ("webPage"), or one of the gateway clients.
 */
export type OrderRoute = 'upiqr' | 'mpesa' | 'manual' | 'bridge' | 'webPage' | 'razorpay' | 'stripe' | 'flutterwave' | 'paypal' | 'payumoney' | 'cashfree';

export interface FeeOrderSeed {
  studentId: number;
  invoiceId: number;
  amount: number;
  route: OrderRoute;
  /** This order's own copy of the status script, used up by its checks; without one, the shared script. */
  statusScript?: string[];
  /** Booked against the invoice already, so a second confirmation changes nothing. */
  settled?: boolean;
}

export interface FeesSeed {
  /** Invoices per pupil, in the server's order; the summary is summed from them. */
  invoices: Record<number, FeeInvoiceSeed[]>;
  /** Payments per pupil, in the server's order (not sorted). */
  history: Record<number, PaymentSeed[]>;
  /** The route of each invoice's orders; an invoice without one pays by UPI. */
  orderRoutes: Record<number, OrderRoute>;
  /** The statuses the two status checks answer in turn for each new order; the last one repeats. */
  statusScript: string[];
  /** Orders created so far, by order id. */
  orders: Record<string, FeeOrderSeed>;
  /** M-Pesa orders are refused unless they carry the payer's phone number. */
  mpesaAsksForPhone: boolean;
  /** A confirmed payment (verified, or a status check answering "successful") lowers its invoice's due. */
  confirmedPaymentsLowerDues: boolean;
  /** What verify-payment answers for an order it knows. */
  verifyAnswer: Record<string, unknown>;
  /** Gateway payments the app asked to verify: the whole body, in order. */
  verifications: Array<Record<string, unknown>>;
  /** Proofs received, in order. */
  proofs: Array<{ orderId: string; transactionRef: string; fileName: string }>;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad = (n: number) => String(n).padStart(2, '0');

/** "dd MMM, yyyy", `days` from `now`. */
function dueText(now: Date, days: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${pad(d.getDate())} ${MONTHS[d.getMonth()]}, ${d.getFullYear()}`;
}

/** A local date-time text with a blank for the "T", `days` from `now`. */
function paidAt(now: Date, days: number, hh: number, mm: number): string {
  const d = new Date(now.getFullYear(), now.getMonth(), now.getDate() + days);
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(hh)}:${pad(mm)}:00`;
}

export function item(id: number, name: string, due_date: string | null, amount: number, paid: number, discount = 0, fine = 0): FeeItemSeed {
  const due = Math.max(0, amount - discount + fine - paid);
  return {
    id,
    name,
    due_date,
    amount,
    discount_amount: discount,
    fine_amount: fine,
    paid_amount: paid,
    due_amount: due,
    status: due <= 0 ? 'paid' : paid > 0 ? 'partial' : 'unpaid',
  };
}

export const OVERDUE_ITEM = 'Transport Fee';
export const RECEIPT_DEPOSIT_ID = 7;

export function seedFees(now: Date): FeesSeed {
  return {
    invoices: {
      [ASHA_ID]: [
        {
          id: 101,
          invoice_title: 'Term 2 Fees',
          status: 'partial',
          items: [
            item(1001, 'Tuition Fee', dueText(now, -40), 12000, 12000, 500),
            item(1002, OVERDUE_ITEM, dueText(now, -10), 4500, 2000, 0, 150),
            item(1003, 'Lab Fee', dueText(now, 0), 1500, 0),
          ],
        },
        {
          id: 102,
          invoice_title: 'Term 3 Fees',
          status: 'unpaid',
          items: [
            item(1004, 'Tuition Fee', dueText(now, 25), 12000, 0),
            item(1005, 'Sports and Activities Fee for the Annual Athletics Meet', null, 1234.5, 0),
          ],
        },
        {
          id: 103,
          invoice_title: 'Admission Fees',
          status: 'paid',
          items: [item(1006, 'Admission Fee', dueText(now, -200), 25000, 25000)],
        },
      ],
      [ROHAN_ID]: [
        {
          id: 201,
          invoice_title: 'Annual Fees',
          status: 'paid',
          items: [item(2001, 'Tuition Fee', dueText(now, -30), 30000, 30000), item(2002, 'Library Fee', dueText(now, -30), 800, 800)],
        },
      ],
    },
    history: {
      [ASHA_ID]: [
        { receipt_no: 'R-102', date: paidAt(now, -30, 10, 20), fee_group: 'Tuition Fee', mode: 'Cash', amount: '2500', status: 'successful', fee_deposit_id: RECEIPT_DEPOSIT_ID, source: 'offline' },
        { receipt_no: 'R-118', date: paidAt(now, -3, 9, 5), fee_group: 'Transport Fee', mode: 'UPI', amount: '2,000', status: 'Verification Pending', fee_deposit_id: null, source: 'online' },
        { receipt_no: 'R-087', date: paidAt(now, -90, 11, 45), fee_group: 'Admission Fee', mode: 'Bank Transfer (NEFT) from the account ending 4471', amount: 25000, status: 'successful', fee_deposit_id: 5, source: 'offline' },
        { receipt_no: 'ONL-5531', date: paidAt(now, -12, 16, 30), fee_group: 'Tuition Fee', mode: 'Razorpay', amount: 9500, status: 'successful', fee_deposit_id: 9, source: 'online' },
        { receipt_no: 'R-110', date: paidAt(now, -20, 12, 0), fee_group: 'Lab Fee', mode: 'Cheque', amount: '1500.00', status: 'Reverted', fee_deposit_id: 8, source: 'offline' },
        { receipt_no: 'ONL-5540', date: paidAt(now, -1, 18, 10), fee_group: 'Tuition Fee', mode: 'Card', amount: 'pending', status: 'failed', fee_deposit_id: null, source: 'online' },
      ],
      [ROHAN_ID]: [],
    },
    // Term 2 is paid by UPI and Term 3 by M-Pesa; the scenarios send them elsewhere.
    orderRoutes: { 101: 'upiqr', 102: 'mpesa' },
    statusScript: ['pending', 'successful'],
    orders: {},
    mpesaAsksForPhone: false,
    confirmedPaymentsLowerDues: false,
    verifyAnswer: { success: true, message: 'Payment verified.' },
    verifications: [],
    proofs: [],
  };
}

/**
 * Asha's dues in the eight-digit figures of a Kenyan or Ugandan school (or a large Indian one):
 * every column of the invoice table and every total of the summary is long.
 */
export function largeFees(now: Date): FeeInvoiceSeed[] {
  return [
    {
      id: 101,
      invoice_title: 'Term 2 Fees',
      status: 'partial',
      items: [
        item(1001, 'Tuition Fee', dueText(now, -40), 48_765_432.5, 12_345_678.25, 10_234_567.75, 20_456_789.5),
        item(1002, OVERDUE_ITEM, dueText(now, -10), 38_250_000, 10_000_000, 0, 12_150_000),
      ],
    },
    {
      id: 102,
      invoice_title: 'Term 3 Fees',
      status: 'unpaid',
      items: [item(1004, 'Tuition Fee', dueText(now, 25), 77_500_000, 0)],
    },
  ];
}

const BIG_FEE_HEADS = ['Tuition Fee', OVERDUE_ITEM, 'Lab Fee', 'Library Fee'];
const BIG_PAYMENT_MODES = ['Cash', 'UPI', 'Cheque', 'Card'];
const BIG_PAYMENT_STATUSES = ['successful', 'Verification Pending', 'Reverted', 'failed'];

/**
 * `count` invoices of two items each, paid, partly paid or unpaid in turn, titled "Invoice 1" to
 * "Invoice <count>" in the server's order; the last one is unpaid. Ids start at 300001.
 */
export function manyInvoices(now: Date, count: number): FeeInvoiceSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const kind = (count - n) % 3; // 0: unpaid, 1: partial, 2: paid
    const amount = 1000 + (n % 50) * 10;
    const paid = kind === 2 ? amount : kind === 1 ? amount / 2 : 0;
    return {
      id: 300_000 + n,
      invoice_title: `Invoice ${n}`,
      status: kind === 2 ? 'paid' : kind === 1 ? 'partial' : 'unpaid',
      items: [
        item(3_000_000 + 2 * n, BIG_FEE_HEADS[n % BIG_FEE_HEADS.length] ?? 'Tuition Fee', dueText(now, (n % 120) - 60), amount, paid),
        item(3_000_001 + 2 * n, 'Activity Fee', null, 250, kind === 2 ? 250 : 0),
      ],
    };
  });
}

/** `count` payments an hour apart, the newest (receipt "R-1") an hour before `now`; every fourth one the school entered. */
export function manyPayments(now: Date, count: number): PaymentSeed[] {
  return Array.from({ length: count }, (_, i) => {
    const n = i + 1;
    const at = new Date(now.getTime() - n * 3_600_000);
    const offline = n % 4 === 0;
    return {
      receipt_no: `R-${n}`,
      date: paidAt(at, 0, at.getHours(), at.getMinutes()),
      fee_group: BIG_FEE_HEADS[n % BIG_FEE_HEADS.length] ?? 'Tuition Fee',
      mode: BIG_PAYMENT_MODES[n % BIG_PAYMENT_MODES.length] ?? 'Cash',
      amount: n % 2 === 0 ? String(500 + n) : 500 + n,
      status: BIG_PAYMENT_STATUSES[n % BIG_PAYMENT_STATUSES.length] ?? 'successful',
      fee_deposit_id: offline ? 100_000 + n : null,
      source: offline ? 'offline' : 'online',
    };
  });
}
