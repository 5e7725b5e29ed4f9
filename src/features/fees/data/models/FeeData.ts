import { z } from 'zod';
import { mapInSlices } from '../../../../lib/json/mapInSlices';

// Strict per field: a value of another JSON type fails the whole reply; missing or null takes
// the default. Money is a float, ids are integers (a decimal is truncated toward zero).
const money = z
  .number()
  .nullish()
  .transform((v) => v ?? 0);
const id = z
  .number()
  .nullish()
  .transform((v) => Math.trunc(v ?? 0));
const text = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);

export interface FeeSummary {
  readonly totalFee: number;
  readonly totalPaid: number;
  /** Zero or below counts as cleared. */
  readonly totalDue: number;
}

export interface FeeItem {
  readonly name: string;
  /** The server's text, never reformatted ("05 Jan, 2025" or "N/A"). */
  readonly dueDate: string;
  readonly amount: number;
  readonly discountAmount: number;
  readonly fineAmount: number;
  readonly paidAmount: number;
  readonly dueAmount: number;
}

export interface FeeInvoice {
  /** Sent as "student_fee_id" when an order is created. */
  readonly id: number;
  readonly invoiceTitle: string;
  readonly totalAmount: number;
  readonly discountAmount: number;
  readonly fineAmount: number;
  readonly paidAmount: number;
  readonly dueAmount: number;
  /** As the server wrote it ("paid", "partial", "unpaid", ...). */
  readonly status: string;
  readonly items: readonly FeeItem[];
}

export interface FeeData {
  readonly summary: FeeSummary;
  readonly invoices: readonly FeeInvoice[];
}

const feeSummarySchema = z
  .object({ total_fee: money, total_paid: money, total_due: money })
  .transform((s): FeeSummary => ({ totalFee: s.total_fee, totalPaid: s.total_paid, totalDue: s.total_due }));

const feeItemSchema = z
  .object({
    name: text('N/A'),
    due_date: text('N/A'),
    amount: money,
    discount_amount: money,
    fine_amount: money,
    paid_amount: money,
    due_amount: money,
    // Checked, not kept.
    id: z.number().nullish(),
    status: z.string().nullish(),
  })
  .transform(
    (i): FeeItem => ({
      name: i.name,
      dueDate: i.due_date,
      amount: i.amount,
      discountAmount: i.discount_amount,
      fineAmount: i.fine_amount,
      paidAmount: i.paid_amount,
      dueAmount: i.due_amount,
    }),
  );

const feeInvoiceSchema = z
  .object({
    id,
    invoice_title: text('Invoice'),
    total_amount: money,
    discount_amount: money,
    fine_amount: money,
    paid_amount: money,
    due_amount: money,
    status: text('unknown'),
    items: z
      .array(feeItemSchema)
      .nullish()
      .transform((v) => v ?? []),
  })
  .transform(
    (i): FeeInvoice => ({
      id: i.id,
      invoiceTitle: i.invoice_title,
      totalAmount: i.total_amount,
      discountAmount: i.discount_amount,
      fineAmount: i.fine_amount,
      paidAmount: i.paid_amount,
      dueAmount: i.due_amount,
      status: i.status,
      items: i.items,
    }),
  );

// The invoices are read a slice at a time: a school can send thousands.
const feeDataSchema = z.object({ summary: feeSummarySchema, invoices: z.array(z.unknown()) });

/** The whole reply of the fee list; a missing "summary" or "invoices", or one malformed invoice or item, fails it all. */
export async function feeDataFromJson(json: unknown): Promise<FeeData> {
  const { summary, invoices } = feeDataSchema.parse(json);
  return { summary, invoices: await mapInSlices(invoices, (invoice) => feeInvoiceSchema.parse(invoice)) };
}
