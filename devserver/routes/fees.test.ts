// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { json, routeClient, type RouteClient } from '../testing/routeClient';
import { ASHA_ID } from '../seed';

/**
 * The two invoices differ in gateway: an order for `TERM_2` goes to "upiqr", one for `TERM_3` to
 * "mpesa", so only the second can ask for a phone.
 */
const TERM_2 = 101;
const TERM_3 = 102;
let standIn: RouteClient;

// The tests name their orders from "ORD1" on, so each needs a client whose numbering has not
// started.
beforeEach(() => {
  standIn = routeClient();
});


/**
 * Without a phone the key is left out of the body altogether, not sent empty.
 */
const order = async (invoiceId: number, amount: number, phone?: string) =>
  standIn.call('POST', '/api/v1/parent/fees/create-order', { student_fee_id: invoiceId, amount, native: 1, ...(phone === undefined ? {} : { phone_number: phone }) });
/**
 * Each call counts as one check of the order and moves its script on, so an extra call in a test
 * changes what later ones return.
 */
const check = async (path: 'mpesa-status' | 'payment-status', orderId: string) => (await json(await standIn.call('POST', `/api/v1/parent/fees/${path}`, { order_id: orderId }))).status;
const verify = (orderId: string) => standIn.call('POST', '/api/v1/parent/fees/verify-payment', { order_id: orderId, payment_id: 'pay_1', provider: 'razorpay' });

/**
 * Adds the summary's `total_due` to the invoice, so one comparison covers both the invoice and the
 * pupil's total. A missing invoice throws, which names the cause better than a failed match would.
 */
async function invoice(id: number): Promise<Record<string, unknown>> {
  const fees = await json(await standIn.call('GET', `/api/v1/parent/fees?student_id=${ASHA_ID}`));
  const found = (fees.invoices as Array<Record<string, unknown>>).find((i) => i.id === id);
  if (found === undefined) throw new Error(`no invoice ${id}`);
  return { ...found, total_due: (fees.summary as Record<string, unknown>).total_due };
}

describe('M-Pesa orders that ask for the phone', () => {
  it.each([
    ['no number', undefined, 'No M-Pesa number is registered for this account.'],
    ['a number not in the gateway’s form', '0712 345 678', 'That is not an M-Pesa number: write it as 254 and nine digits.'],
  ])('refuse %s with the code that asks for it, and create no order', async (_name, phone, message) => {
    standIn.state.applyScenario('mpesa-asks-for-phone');
    const res = await order(TERM_3, 100, phone);
    expect(res.status).toBe(422);
    expect(await json(res)).toEqual({ error_code: 'MPESA_INVALID_PHONE', message });
    // The refusal must come before anything is stored.
    expect(standIn.state.db.fees.orders).toEqual({});
  });

  it('take an order with the number, and leave other routes and the default seed alone', async () => {
    // Before the scenario is applied, the same order without a phone goes through; this is the
    // contrast to the refusals above.
    expect(await json(await order(TERM_3, 100))).toMatchObject({ gateway: 'mpesa', order_id: 'ORD1' });
    standIn.state.applyScenario('mpesa-asks-for-phone');
    expect(await json(await order(TERM_3, 100, '254712345678'))).toMatchObject({ gateway: 'mpesa', order_id: 'ORD2' });
    // Still under the scenario, yet without a phone: only M-Pesa orders ask for one.
    expect(await json(await order(TERM_2, 100))).toMatchObject({ gateway: 'upiqr', order_id: 'ORD3' });
  });
});

describe('status checks', () => {
  it('run the script afresh for every order', async () => {
    standIn.state.applyScenario('payment-confirmed-on-third-check');
    await order(TERM_3, 100);
    expect([await check('mpesa-status', 'ORD1'), await check('mpesa-status', 'ORD1')]).toEqual(['pending', 'pending']);
    await order(TERM_3, 100);
    // The awaits in the array run from left to right, so these are the first, second and third
    // check of ORD2.
    const second = [await check('mpesa-status', 'ORD2'), await check('mpesa-status', 'ORD2'), await check('mpesa-status', 'ORD2')];
    expect(second).toEqual(['pending', 'pending', 'successful']);
    // ORD1 had two checks before ORD2 existed, so this is its third: the other order's checks
    // neither advanced nor restarted it.
    expect(await check('mpesa-status', 'ORD1')).toBe('successful');
  });
});

describe('confirmed payments', () => {
  it('lower the invoice’s due item by item, once per order, only where the scenario books them', async () => {
    const before = await invoice(TERM_2);
    expect(before).toMatchObject({ due_amount: 4150, status: 'partial', total_due: 17384.5 });
    await order(TERM_2, 1000);
    await verify('ORD1');
    // Without the scenario that books payments, a verified order leaves the invoice exactly as it
    // was.
    expect(await invoice(TERM_2)).toEqual(before);

    standIn.state.applyScenario('payments-lower-dues');
    await order(TERM_2, 3000);
    await verify('ORD2');
    // Verified a second time on purpose: 4150 - 3000 = 1150 must be taken off once, and a second
    // booking would leave less.
    await verify('ORD2');
    const after = await invoice(TERM_2);
    expect(after).toMatchObject({ due_amount: 1150, paid_amount: 17000, status: 'partial', total_due: 14384.5 });
    // The transport fee's 2650 is paid first, then 350 of the lab fee.
    expect((after.items as Array<Record<string, unknown>>).map((i) => [i.name, i.due_amount, i.status])).toEqual([
      ['Tuition Fee', 0, 'paid'],
      ['Transport Fee', 0, 'paid'],
      ['Lab Fee', 1150, 'partial'],
    ]);
  });

  it('clear an invoice paid whole through a status check, and not one the server could not verify', async () => {
    // Scenarios add up: the second makes verification fail, while the first still has to book the
    // payment once a status check confirms it.
    standIn.state.applyScenario('payments-lower-dues');
    standIn.state.applyScenario('payment-not-verified');
    await order(TERM_3, 13234.5);
    await verify('ORD1');
    // The failed verification books nothing, so the whole 13234.5 is still due.
    expect(await invoice(TERM_3)).toMatchObject({ due_amount: 13234.5, status: 'unpaid' });
    await check('payment-status', 'ORD1');
    expect(await check('payment-status', 'ORD1')).toBe('successful');
    // The total falls from 17384.5 by 13234.5 to 4150, which is what `TERM_2` alone still owes.
    expect(await invoice(TERM_3)).toMatchObject({ due_amount: 0, paid_amount: 13234.5, status: 'paid', total_due: 4150 });
  });
});
