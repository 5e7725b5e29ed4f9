import { z } from 'zod';
import { parseServerDate } from '../../../../lib/dates/parseServerDate';
import { jsonText } from '../../../../lib/format/jsonText';

export interface PaymentHistoryItem {
  readonly receiptNo: string;
  /** The payment's moment (a text without a zone is local time). */
  readonly date: Date;
  readonly feeGroup: string;
  readonly mode: string;
  /** Null when the server's amount could not be read; shown as a dash, never as 0. */
  readonly amount: number | null;
  /** As the server wrote it ("successful", "verification pending", "reverted", ...). */
  readonly status: string;
  readonly feeDepositId: number | null;
  /** "offline" marks a payment the school entered itself. */
  readonly source: string;
}

/** Only payments the school entered itself have a receipt to fetch. */
export function hasReceipt(item: PaymentHistoryItem): boolean {
  return item.feeDepositId !== null && item.source === 'offline';
}

const plainDecimal = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$/;
// Groups of three with "," between them: "2,500", "1,234,567.50".
const groupedDecimal = /^[+-]?\d{1,3}(?:,\d{3})+(?:\.\d*)?$/;

/** An amount in any JSON form: its text form read as a decimal, "," group separators allowed; null when unreadable. */
export function readAmount(value: unknown): number | null {
  if (value === null || value === undefined) return 0;
  const t = jsonText(value).trim();
  const digits = groupedDecimal.test(t) ? t.replaceAll(',', '') : t;
  if (!plainDecimal.test(digits)) return null;
  const n = Number(digits);
  return Number.isFinite(n) ? n : null;
}

const text = (fallback: string) =>
  z
    .string()
    .nullish()
    .transform((v) => v ?? fallback);

const historyItemSchema = z
  .object({
    receipt_no: text('N/A'),
    date: z.string().transform((v, ctx) => {
      const parsed = parseServerDate(v);
      if (parsed === null) {
        ctx.addIssue({ code: 'custom', message: 'unreadable date' });
        return z.NEVER;
      }
      return parsed.instant;
    }),
    fee_group: text('N/A'),
    mode: text('N/A'),
    amount: z.unknown().optional().transform(readAmount),
    status: text('Unknown'),
    fee_deposit_id: z
      .number()
      .nullish()
      .transform((v) => (v === null || v === undefined ? null : Math.trunc(v))),
    source: text('unknown'),
  })
  .transform(
    (i): PaymentHistoryItem => ({
      receiptNo: i.receipt_no,
      date: i.date,
      feeGroup: i.fee_group,
      mode: i.mode,
      amount: i.amount,
      status: i.status,
      feeDepositId: i.fee_deposit_id,
      source: i.source,
    }),
  );

/** One payment; a missing or unreadable "date", or a key of the wrong type, fails it (and with it the list). */
export function paymentHistoryItemFromJson(json: unknown): PaymentHistoryItem {
  return historyItemSchema.parse(json);
}
