/*
 * Checks how raw fee and payment JSON becomes typed data: which gaps get a default, which values
 * are converted and which inputs fail. The fee reply is read asynchronously, so its cases await a
 * result or a rejection, while a payment row is read at once and its failing cases wrap the call
 * in a function. The receipt cases pass through the row reader first, so they test defaults and
 * truncation together with the receipt rule.
 */
import { describe, expect, it } from 'vitest';
import { feeDataFromJson } from './FeeData';
import { hasReceipt, paymentHistoryItemFromJson, readAmount } from './PaymentHistoryItem';

describe('feeDataFromJson', () => {
  it('gives zero totals and no invoices for empty parts', async () => {
    expect(await feeDataFromJson({ summary: {}, invoices: [] })).toEqual({ summary: { totalFee: 0, totalPaid: 0, totalDue: 0 }, invoices: [] });
  });

  it('fills an invoice and its items with their defaults and truncates a decimal id', async () => {
    const data = await feeDataFromJson({
      summary: { total_fee: 1500.5, total_paid: null, total_due: -20 },
      invoices: [{ id: 12.9 }, { id: -3.7, status: 'Partial', items: [{ due_amount: 5, id: 4, status: 'due' }] }],
    });
    // A null total counts as 0, but a negative one is kept: -20 stays -20 and is not raised to 0.
    expect(data.summary).toEqual({ totalFee: 1500.5, totalPaid: 0, totalDue: -20 });
    expect(data.invoices[0]).toEqual({
      id: 12,
      invoiceTitle: 'Invoice',
      totalAmount: 0,
      discountAmount: 0,
      fineAmount: 0,
      paidAmount: 0,
      dueAmount: 0,
      status: 'unknown',
      items: [],
    });
    // Truncation goes toward zero, so -3.7 gives -3 where rounding down would give -4.
    expect(data.invoices[1]?.id).toBe(-3);
    expect(data.invoices[1]?.status).toBe('Partial');
    // The item's id and status are absent from the result, yet the failing cases below show that
    // their types are still checked.
    expect(data.invoices[1]?.items).toEqual([
      { name: 'N/A', dueDate: 'N/A', amount: 0, discountAmount: 0, fineAmount: 0, paidAmount: 0, dueAmount: 5 },
    ]);
  });

  it.each([
    ['no summary', { invoices: [] }],
    ['no invoices', { summary: {} }],
    ['a null summary', { summary: null, invoices: [] }],
    ['a total sent as text', { summary: { total_due: '100' }, invoices: [] }],
    ['invoices that are an object', { summary: {}, invoices: {} }],
    ['an invoice that is not an object', { summary: {}, invoices: [3] }],
    ['a numeric invoice title', { summary: {}, invoices: [{ invoice_title: 5 }] }],
    ['items that are an object', { summary: {}, invoices: [{ items: {} }] }],
    ['an item amount sent as text', { summary: {}, invoices: [{ items: [{ amount: '10' }] }] }],
    ['an item id sent as text', { summary: {}, invoices: [{ items: [{ id: '1' }] }] }],
    ['a numeric item status', { summary: {}, invoices: [{ items: [{ status: 1 }] }] }],
  ])('fails the whole reply on %s', async (_name, json) => {
    await expect(feeDataFromJson(json)).rejects.toThrow();
  });

  it('keeps the order of thousands of invoices, and fails them all on one bad invoice far down the list', async () => {
    // Ids run from 1 to 2,500 in list order, so comparing the id lists also catches a lost,
    // doubled or moved invoice.
    const invoices = Array.from({ length: 2_500 }, (_, i) => ({ id: i + 1, invoice_title: `Invoice ${i + 1}` }));
    const data = await feeDataFromJson({ summary: {}, invoices });
    expect(data.invoices.map((i) => i.id)).toEqual(invoices.map((i) => i.id));
    // The bad value sits two levels down, in an item of the invoice at index 2,400.
    const spoilt = invoices.map((inv, i) => (i === 2_400 ? { ...inv, items: [{ amount: '10' }] } : inv));
    await expect(feeDataFromJson({ summary: {}, invoices: spoilt })).rejects.toThrow();
  });
});

describe('paymentHistoryItemFromJson', () => {
  // The smallest row that parses: "date" is the one key without a default.
  const row = { date: '2025-03-01 10:20:00' };

  it('fills the defaults and reads a blank-separated local date', () => {
    // The expected date is built from local parts, with months counted from 0, so the case holds
    // in any time zone.
    expect(paymentHistoryItemFromJson(row)).toEqual({
      receiptNo: 'N/A',
      date: new Date(2025, 2, 1, 10, 20),
      feeGroup: 'N/A',
      mode: 'N/A',
      amount: 0,
      status: 'Unknown',
      feeDepositId: null,
      source: 'unknown',
    });
  });

  it.each([
    ['a missing date', {}],
    ['a null date', { date: null }],
    ['an unreadable date', { date: 'yesterday' }],
    ['a numeric date', { date: 20250301 }],
    ['a numeric receipt number', { ...row, receipt_no: 102 }],
    ['a deposit id sent as text', { ...row, fee_deposit_id: '7' }],
  ])('fails on %s', (_name, json) => {
    expect(() => paymentHistoryItemFromJson(json)).toThrow();
  });

  // Null and undefined mean 0, but an empty text is unreadable and gives null. "2,50" fails
  // because a comma must be followed by three digits.
  it.each([
    ['2500', 2500],
    [2500, 2500],
    ['1500.75', 1500.75],
    [' 99.5 ', 99.5],
    ['2,500', 2500],
    ['1,234,567.50', 1234567.5],
    [null, 0],
    [undefined, 0],
    ['', null],
    ['2,50', null],
    ['pending', null],
    ['NaN', null],
    [true, null],
    [{ value: 1 }, null],
  ])('reads the amount %j as %j', (value, expected) => {
    expect(readAmount(value)).toBe(expected);
  });

  // A deposit id of 7.8 becomes 7 and still counts as present; "Offline" fails because the source
  // is compared with its case.
  it.each([
    [{ fee_deposit_id: 7, source: 'offline' }, true],
    [{ fee_deposit_id: 7.8, source: 'offline' }, true],
    [{ fee_deposit_id: 7, source: 'Offline' }, false],
    [{ fee_deposit_id: 7, source: 'online' }, false],
    [{ source: 'offline' }, false],
  ])('%j has a receipt: %s', (json, expected) => {
    expect(hasReceipt(paymentHistoryItemFromJson({ ...row, ...json }))).toBe(expected);
  });
});
