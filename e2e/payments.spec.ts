import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, holdClock, installClock, type StandInControls, type StandInScenario } from './fixtures';

/**
 * A string given as `name` matches any part of the heading and ignores case. A title contained in
 * another invoice's heading would therefore find two cards, and a click on the result would fail.
 */
const invoice = (page: Page, title: string) => page.getByTestId('fee-invoice').filter({ has: page.getByRole('heading', { name: title }) });
/**
 * Exact matching takes the whole text and minds the case. That matters here, as 'Payment
 * successful!', 'Payment Successful!' and 'Payment successful! Updating...' are three different
 * messages in these tests.
 */
const snack = (page: Page, text: string) => page.getByText(text, { exact: true });

/** The fee screen, with the ways of paying the scenarios give (its orders are made from there). */
async function openFees(page: Page, standIn: StandInControls, ...scenarios: StandInScenario[]): Promise<void> {
  // Awaited one by one, and before the menu is opened, so the fee screen already loads under every
  // scenario asked for.
  for (const s of scenarios) await standIn.scenario(s);
  await page.getByRole('banner').getByRole('button', { name: 'Open menu' }).click();
  await page.getByRole('button', { name: 'Fees', exact: true }).click();
  // Callers take their first count of fee loads right after this returns, so it must not return
  // before the screen shows.
  await expect(page.getByText('Total Due')).toBeVisible();
}

/** "Pay Now" on an invoice; a partly paid or unpaid one asks for the amount first (the whole due is kept). */
async function payNow(page: Page, title: string): Promise<void> {
  // Needs an invoice with something still due: once paid, its card has no "Pay Now" to press.
  await invoice(page, title).getByRole('button', { name: 'Pay Now' }).click();
  const amount = page.getByRole('dialog', { name: 'Enter Amount' });
  await amount.getByRole('button', { name: 'Confirm & Pay' }).click();
  // Returns when the amount dialog has gone, not when the next step is there. What follows depends
  // on the scenario, so callers wait for it themselves.
  await expect(amount).toBeHidden();
}

/**
 * Moves the held clock a second at a time until the `n`th check has gone out. The next check's
 * wait starts only when the app has the answer to the last one, which the stand-in cannot see.
 */
async function untilCheck(page: Page, checks: () => Promise<number>, n: number): Promise<void> {
  // Each failed try runs the block again, so the clock moves one more second per try; a wait of 5
  // s takes about five. The pauses between tries are real time, in which the app can take in an
  // answer while its own clock stands still.
  await expect(async () => {
    await page.clock.runFor(1_000);
    // Equal to `n`, not at least `n`: if one check too many goes out, no later try can pass and
    // the helper fails.
    expect(await checks()).toBe(n);
  }).toPass();
}

/**
 * Counts every load logged so far, so it means something only against an earlier count: one reload
 * is `before + 1`. The reload follows the visible change after a moment, which is why callers poll
 * it.
 */
const feeLoads = async (standIn: StandInControls) => (await standIn.requests({ path: '/parent/fees', method: 'GET' })).length;

test('UPI: the proof goes up with its fields and "Verification Pending" follows; a bank transfer shows the school’s account', async ({ signedInPage: page, standIn }) => {
  // The picker is chosen at its first use, so the double can be planted on the open dashboard.
  await page.evaluate(() => {
    window.__brightfoldFilePickerDouble = { next: { name: 'upi-receipt.png', type: 'image/png', text: 'paid' } };
  });
  // No scenario is given for the first half, which pays by UPI as order ORD1. The second half
  // switches the method on the same open screen and gets ORD2.
  await openFees(page, standIn);
  await payNow(page, 'Term 2 Fees');

  const upi = page.getByRole('dialog', { name: 'Scan or Pay' });
  await expect(upi.getByText('Amount: ₹4150.00')).toBeVisible();
  await expect(upi.getByRole('img', { name: 'UPI QR code' })).toBeVisible();
  await expectAccessible(page, 'the UPI dialog');
  // Pressed first with nothing attached, to see that the form asks for the screenshot and stays
  // open for the real submit.
  await upi.getByRole('button', { name: 'Submit Proof' }).click();
  await expect(snack(page, 'Please attach payment screenshot.')).toBeVisible();
  await upi.getByText('Tap to attach screenshot...').click();
  await expect(upi.getByText('upi-receipt.png')).toBeVisible();
  await upi.getByRole('textbox', { name: 'UTR / Transaction Ref No' }).fill('  UTR-884422  ');
  await upi.getByRole('button', { name: 'Submit Proof' }).click();

  const pending = page.getByRole('dialog', { name: 'Verification Pending' });
  await expect(pending.getByText(/The school will review and approve it\./)).toBeVisible();
  await expect(snack(page, 'Payment proof submitted — pending school verification')).toBeVisible();
  // Takes the first upload logged. Had the empty submit above gone out as well, it would stand
  // first and its body would not match.
  const [proof] = await standIn.requests({ path: '/parent/fees/upload-proof', method: 'POST' });
  // The reference arrives without the spaces typed around it, and size 4 is the length of the
  // planted file's text, 'paid'.
  expect(proof?.body).toEqual({ order_id: 'ORD1', transaction_ref: 'UTR-884422', proof_file: { file: 'upi-receipt.png', type: 'image/png', size: 4 } });
  await expectAccessible(page, 'the verification notice');
  await pending.getByRole('button', { name: 'OK, Got it' }).click();
  await expect(pending).toBeHidden();

  // The school now takes bank transfers: the account, then the receipt.
  await standIn.scenario('pay-by-bank-transfer');
  // The order is made after the scenario changed, so this payment takes the new method without
  // reopening the fee screen.
  await payNow(page, 'Term 3 Fees');
  const bank = page.getByRole('dialog', { name: 'Bank transfer' });
  await expect(bank.getByText('Transfer ₹13234.50, then upload your receipt.')).toBeVisible();
  const details = bank.getByRole('table', { name: 'Transfer details' });
  // Given an array, `toHaveText` compares the number and the order of the elements too. Labels
  // here and values below therefore have to line up row by row.
  await expect(details.getByRole('rowheader')).toHaveText(['Reference', 'Account Name', 'Account Number', 'IFSC', 'Branch']);
  await expect(details.getByRole('cell')).toHaveText(['ORD2', 'Greenfield Academy', '50200012345678', 'HDFC0001234', '']);
  await expect(bank.getByText('Use the reference above as the remark of your transfer.')).toBeVisible();
  await expectAccessible(page, 'the bank transfer dialog');
  await bank.getByRole('button', { name: 'Submit proof' }).click();
  await expect(snack(page, 'Please enter the transfer reference.')).toBeVisible();
  // Closed without a proof, the fees load again all the same.
  const before = await feeLoads(standIn);
  // The count is taken just before this click, so the one extra load can be put down to the
  // closing and not to the UPI payment earlier.
  await bank.getByRole('button', { name: 'Close' }).click();
  await expect(bank).toBeHidden();
  await expect.poll(() => feeLoads(standIn)).toBe(before + 1);
});

test('M-Pesa: checks every 5 s until confirmed, then closes itself and the fees reload', async ({ signedInPage: page, standIn }) => {
  // Installed before the fee screen opens, so that the timers the payment dialog starts later run
  // on this clock.
  await installClock(page);
  await openFees(page, standIn, 'payment-confirmed-on-third-check');
  const loadsBefore = await feeLoads(standIn);
  // `payNow` cannot be used here: it presses both buttons in one go and leaves no gap in which to
  // hold the clock.
  await invoice(page, 'Term 3 Fees').getByRole('button', { name: 'Pay Now' }).click();
  // Still from before the dialog opens: its first wait is counted from there.
  await holdClock(page);
  await page.getByRole('dialog', { name: 'Enter Amount' }).getByRole('button', { name: 'Confirm & Pay' }).click();
  const mpesa = page.getByRole('dialog', { name: 'M-Pesa Payment' });
  await expect(mpesa.getByText('Check your phone and enter your M-Pesa PIN to pay.')).toBeVisible();
  await expect(mpesa.getByText('₹13234.50')).toBeVisible();
  const checks = async () => (await standIn.requests({ path: '/parent/fees/mpesa-status', method: 'POST' })).length;

  // Pins the wait from both sides: no check after 4.9 s, one after 5.0 s. The second count is
  // polled because the request needs real time to reach the log.
  await page.clock.runFor(4_900);
  expect(await checks()).toBe(0);
  await page.clock.runFor(100);
  await expect.poll(checks).toBe(1);
  // Checks 2 and 3 go through `untilCheck`, as their waits start at a moment the test cannot see.
  // The scenario confirms the payment on the third.
  for (let n = 2; n <= 3; n += 1) await untilCheck(page, checks, n);
  await expect(mpesa.getByText('Payment Successful!')).toBeVisible();
  // The success text stays for a while before the dialog closes itself; by 2 s it must be gone,
  // with no click from the test.
  await page.clock.runFor(2_000);
  await expect(mpesa).toBeHidden();
  await expect.poll(() => feeLoads(standIn)).toBe(loadsBefore + 1);
});

test('M-Pesa: the server asks for the phone, the number is sent, and a payment never confirmed times out after 12 checks', async ({ signedInPage: page, standIn }) => {
  // Twelve rounds of the clock, each waiting for the stand-in's log.
  test.slow();
  await installClock(page);
  await openFees(page, standIn, 'payment-stays-pending');
  // Refuses one order only. The first "create-order" gets this 422 and leads to the phone prompt;
  // the second, sent with the number, goes through.
  await standIn.failNext({
    path: '/parent/fees/create-order',
    method: 'POST',
    status: 422,
    body: { error_code: 'MPESA_INVALID_PHONE', message: 'No M-Pesa number is registered for this account.' },
  });
  await payNow(page, 'Term 3 Fees');
  const prompt = page.getByRole('dialog', { name: 'M-Pesa Phone Number' });
  await expect(prompt.getByText('No M-Pesa number is registered for this account.')).toBeVisible();
  await expectAccessible(page, 'the phone prompt');
  await prompt.getByRole('textbox', { name: 'Enter your M-Pesa registered phone number:' }).fill(' 254712345678 ');
  await prompt.getByRole('button', { name: 'Continue' }).click();

  const mpesa = page.getByRole('dialog', { name: 'M-Pesa Payment' });
  await expect(mpesa.getByText('Waiting for M-Pesa confirmation...')).toBeVisible();
  const orders = await standIn.requests({ path: '/parent/fees/create-order', method: 'POST' });
  // Two orders and no more: the refused one, then the same fee and amount with the number added.
  // The spaces typed around the number are gone.
  expect(orders.map((r) => r.body)).toEqual([
    { student_fee_id: 102, amount: 13234.5, native: 1 },
    { student_fee_id: 102, amount: 13234.5, native: 1, phone_number: '254712345678' },
  ]);
  await expectAccessible(page, 'the M-Pesa dialog');
  // "Pay Now" waits while the payment runs.
  await expect(page.getByRole('button', { name: 'Pay Now', exact: true, includeHidden: true }).first()).toBeDisabled();

  // Held only now, with the dialog already open, since no exact wait is measured in this test.
  // `untilCheck` counts checks, not seconds.
  await holdClock(page);
  const checks = async () => (await standIn.requests({ path: '/parent/fees/mpesa-status', method: 'POST' })).length;
  for (let n = 1; n <= 12; n += 1) await untilCheck(page, checks, n);
  await expect(mpesa.getByText('Confirmation timed out. If money was deducted, your receipt will be updated shortly.')).toBeVisible();
  // At one check every 5 s, 15 s would leave room for three more. The count staying at 12 shows
  // that the polling has stopped, not just that the message is up.
  await page.clock.runFor(15_000);
  expect(await checks()).toBe(12);
  // Lets time run on its own again, so that timers behind the closing of the dialog can fire
  // without being stepped.
  await page.clock.resume();
  await mpesa.getByRole('button', { name: 'Close' }).click();
  await expect(mpesa).toBeHidden();
  await expect(invoice(page, 'Term 2 Fees').getByRole('button', { name: 'Pay Now' })).toBeEnabled();
});

/** The paths of the requests of server pages (not of the API) whose path begins with `prefix`. */
function pageRequests(page: Page, prefix: string): string[] {
  // The array is handed back at once and goes on filling as requests are made. Call this before
  // the page in question can load, and read the array afterwards.
  const seen: string[] = [];
  page.on('request', (request) => {
    // Only the path is kept, so a query string does not disturb the prefix test or the comparison
    // with a full path.
    const path = new URL(request.url()).pathname;
    if (path.startsWith(prefix)) seen.push(path);
  });
  return seen;
}

test('checkout page: confirmed, paid on the server’s page, then confirmed by the status checks; a cancel says so', async ({ signedInPage: page, standIn }) => {
  const checkoutLoads = pageRequests(page, '/parent/fees/bridge/');
  await installClock(page);
  await openFees(page, standIn, 'pay-on-checkout-page');
  await payNow(page, 'Term 2 Fees');
  const sheet = page.getByRole('dialog', { name: 'Pay ₹4150.00 via Paystack' });
  await expect(sheet.getByText('You will complete this payment securely inside the app.')).toBeVisible();
  await expectAccessible(page, 'the pay confirmation');
  await sheet.getByRole('button', { name: 'Pay now' }).click();

  await expect(page.getByRole('heading', { name: 'Complete payment' })).toBeVisible();
  // A frame locator is looked up anew at each use, so this one also serves the second payment's
  // frame further down. The title is matched by case: "Complete payment" here, "Complete Payment"
  // on the web fee page.
  const checkout = page.frameLocator('iframe[title="Complete payment"]');
  await expect(checkout.getByRole('heading', { name: 'Checkout' })).toBeVisible();
  // One request of the page: a second could open a second gateway session for the order.
  expect(checkoutLoads).toEqual(['/parent/fees/bridge/ORD1']);
  await expectAccessible(page, 'the checkout page');
  // Held before the link is followed, because the timed status checks begin once the checkout page
  // closes.
  await holdClock(page);
  await checkout.getByRole('link', { name: 'Pay' }).click();
  await expect(page.getByRole('heading', { name: 'Complete payment' })).toBeHidden();
  await expect(page.getByRole('dialog', { name: 'Confirming your payment…' })).toBeVisible();

  const checks = async () => (await standIn.requests({ path: '/parent/fees/payment-status', method: 'POST' })).map((r) => r.body);
  // The checks come 3 s apart: the first finds the payment pending, the second confirms it. The
  // poll in between makes sure the first has been logged before time moves on.
  await page.clock.runFor(3_000);
  await expect.poll(checks).toEqual([{ order_id: 'ORD1' }]);
  await page.clock.runFor(3_000);
  await expect(snack(page, 'Payment successful!')).toBeVisible();
  expect(await checks()).toHaveLength(2);
  await expect(page.getByRole('dialog', { name: 'Confirming your payment…' })).toBeHidden();
  await page.clock.resume();

  await payNow(page, 'Term 2 Fees');
  await page.getByRole('button', { name: 'Pay now' }).click();
  await checkout.getByRole('link', { name: 'Cancel' }).click();
  await expect(snack(page, 'Payment cancelled.')).toBeVisible();
  // Still the two checks of the first payment: a cancelled checkout asks for no status.
  expect(await checks()).toHaveLength(2);
});

test('web fee page: signed in from the app, paid there, and the success address closes it and reloads the fees', async ({ signedInPage: page, standIn }) => {
  // Starts listening before the payment, so that the one sign-in request cannot be missed.
  const signIns = pageRequests(page, '/auth/login-from-app/');
  await openFees(page, standIn, 'pay-on-web-fee-page');
  const loadsBefore = await feeLoads(standIn);
  await payNow(page, 'Term 2 Fees');
  await expect(page.getByRole('heading', { name: 'Complete Payment' })).toBeVisible();
  const feePage = page.frameLocator('iframe[title="Complete Payment"]');
  await expect(feePage.getByRole('heading', { name: 'Pay fees' })).toBeVisible();
  await expect(feePage.getByText('Signed in as R. Mehta.')).toBeVisible();
  // The sign-in address is used once.
  expect(signIns).toHaveLength(1);
  await expectAccessible(page, 'the web fee page');
  // Leads to the success address inside the frame, which closes the page. No status is polled on a
  // timer in this test, so it needs no clock.
  await feePage.getByRole('link', { name: 'Pay' }).click();
  await expect(page.getByRole('heading', { name: 'Complete Payment' })).toBeHidden();
  await expect(snack(page, 'Payment successful! Updating...')).toBeVisible();
  await expect.poll(() => feeLoads(standIn)).toBe(loadsBefore + 1);
});

/**
 * Each row holds the scenario, the provider name sent to the server, the payment id expected,
 * further fields expected, and the message on cancel. Stripe and Cashfree report the order's own
 * id, ORD1, as payment id; only Razorpay adds a field, its signature. `as const` keeps the
 * scenario names as literal types.
 */
const gateways = [
  ['pay-by-razorpay', 'razorpay', 'pay_fake_1', { razorpay_signature: 'sig_fake_1' }, 'Payment Failed: Payment cancelled by user'],
  ['pay-by-stripe', 'stripe', 'ORD1', {}, 'Stripe Error: The payment flow has been canceled'],
  ['pay-by-flutterwave', 'flutterwave', 'flw_fake_1', {}, 'Payment Result: cancelled'],
  ['pay-by-paypal', 'paypal', 'PAYID-FAKE1', {}, 'PayPal Payment Cancelled'],
  ['pay-by-payu', 'payumoney', '403993715521', {}, 'PayU Payment Cancelled'],
  ['pay-by-cashfree', 'cashfree', 'ORD1', {}, 'Cashfree Error: Payment cancelled by user'],
] as const;

// Registers one test per row when the file loads. The title is built from the provider, which must
// stay unique, as Playwright refuses two tests with the same title in a file.
for (const [scenario, provider, paymentId, extra, cancelText] of gateways) {
  test(`${provider}: a payment is confirmed with the server, then told on green and the fees reload; a cancel is told in the gateway’s words`, async ({ signedInPage: page, standIn }) => {
    // The gateways are chosen at their first use, so the double can be planted on the open dashboard.
    await page.evaluate(() => {
      window.__brightfoldGatewayDouble = { outcome: 'success' };
    });
    await openFees(page, standIn, scenario);
    const loadsBefore = await feeLoads(standIn);
    await payNow(page, 'Term 2 Fees');
    await expect(snack(page, 'Payment Successful!')).toBeVisible();
    // `more` catches a second confirmation of the same payment, which has to be empty.
    const [verified, ...more] = await standIn.requests({ path: '/parent/fees/verify-payment', method: 'POST' });
    // For a row with no extra fields, such as Stripe's, this comes to `order_id` 'ORD1',
    // `payment_id` 'ORD1' and `provider` 'stripe'.
    expect(verified?.body).toEqual({ ...extra, order_id: 'ORD1', payment_id: paymentId, provider });
    expect(more).toEqual([]);
    await expect.poll(() => feeLoads(standIn)).toBe(loadsBefore + 1);
    if (provider === 'razorpay') await expectAccessible(page, 'the fee screen after a payment');

    await page.evaluate(() => {
      // Changes the planted double in place, and the next payment on the same page then ends in a
      // cancel.
      if (window.__brightfoldGatewayDouble) window.__brightfoldGatewayDouble.outcome = 'cancel';
    });
    // Term 2 can be paid again because these scenarios leave the dues as they were;
    // 'payments-lower-dues' further down is what changes them.
    await payNow(page, 'Term 2 Fees');
    await expect(snack(page, cancelText)).toBeVisible();
    // The one request is that of the successful payment, so the cancel sent nothing to be
    // verified.
    expect(await standIn.requests({ path: '/parent/fees/verify-payment', method: 'POST' })).toHaveLength(1);
  });
}

test('a gateway payment the server cannot confirm yet says so, and the fees reload all the same', async ({ signedInPage: page, standIn }) => {
  await page.evaluate(() => {
    window.__brightfoldGatewayDouble = { outcome: 'success' };
  });
  // The two scenarios work together: one picks the gateway, the other keeps the server from
  // confirming. The gateway itself reports success.
  await openFees(page, standIn, 'pay-by-cashfree', 'payment-not-verified');
  const loadsBefore = await feeLoads(standIn);
  await payNow(page, 'Term 3 Fees');
  await expect(snack(page, 'Payment verification pending.')).toBeVisible();
  await expect.poll(() => feeLoads(standIn)).toBe(loadsBefore + 1);
});

test('M-Pesa: the server asks for the phone by itself and again for a number not in its form; the confirmed payment clears the invoice', async ({ signedInPage: page, standIn }) => {
  await installClock(page);
  await openFees(page, standIn, 'mpesa-asks-for-phone', 'payments-lower-dues');
  await payNow(page, 'Term 3 Fees');
  const prompt = page.getByRole('dialog', { name: 'M-Pesa Phone Number' });
  const phone = prompt.getByRole('textbox', { name: 'Enter your M-Pesa registered phone number:' });
  await expect(prompt.getByText('No M-Pesa number is registered for this account.')).toBeVisible();
  // Only the outer spaces are cut: the order carries '0712 345 678', and the prompt comes back
  // with a message about the form of the number.
  await phone.fill(' 0712 345 678 ');
  await prompt.getByRole('button', { name: 'Continue' }).click();
  await expect(prompt.getByText('That is not an M-Pesa number: write it as 254 and nine digits.')).toBeVisible();
  await phone.fill('254712345678');
  // Held before the number that will be accepted is sent, since the M-Pesa dialog and its waits
  // follow from this click.
  await holdClock(page);
  await prompt.getByRole('button', { name: 'Continue' }).click();

  const mpesa = page.getByRole('dialog', { name: 'M-Pesa Payment' });
  await expect(mpesa.getByText('Waiting for M-Pesa confirmation...')).toBeVisible();
  const orders = await standIn.requests({ path: '/parent/fees/create-order', method: 'POST' });
  // Three orders in turn: without a number, with the refused one, with the accepted one.
  expect(orders.map((r) => (r.body as Record<string, unknown>).phone_number)).toEqual([undefined, '0712 345 678', '254712345678']);
  const checks = async () => (await standIn.requests({ path: '/parent/fees/mpesa-status', method: 'POST' })).length;
  for (let n = 1; n <= 2; n += 1) await untilCheck(page, checks, n);
  await expect(mpesa.getByText('Payment Successful!')).toBeVisible();
  await page.clock.runFor(2_000);
  await expect(mpesa).toBeHidden();
  await page.clock.resume();
  // The fees reload with the payment booked: nothing is left to pay on Term 3.
  const term3 = invoice(page, 'Term 3 Fees');
  await expect(term3.getByText('PAID', { exact: true })).toBeVisible();
  await expect(term3.getByRole('button', { name: 'Pay Now' })).toHaveCount(0);
  // The counterpart to the check above: the payment clears the invoice it was made for and leaves
  // the other one payable.
  await expect(invoice(page, 'Term 2 Fees').getByRole('button', { name: 'Pay Now' })).toBeVisible();
});

test('checkout page: every order runs its own status checks, so a second payment waits for its own confirmation', async ({ signedInPage: page, standIn }) => {
  await installClock(page);
  await openFees(page, standIn, 'pay-on-checkout-page');
  const checkout = page.frameLocator('iframe[title="Complete payment"]');
  const confirming = page.getByRole('dialog', { name: 'Confirming your payment…' });
  const checks = async () => (await standIn.requests({ path: '/parent/fees/payment-status', method: 'POST' })).map((r) => r.body);

  // `before` is the number of checks logged by earlier rounds. Each order takes two, so ORD1
  // starts at 0 and ORD2 at 2, and `slice(before)` leaves the current round's checks alone.
  for (const [orderId, before] of [['ORD1', 0], ['ORD2', 2]] as const) {
    // Undoes the hold of the round before, so that the steps up to the checkout run in normal
    // time.
    await page.clock.resume();
    await payNow(page, 'Term 2 Fees');
    await page.getByRole('dialog', { name: /via Paystack$/ }).getByRole('button', { name: 'Pay now' }).click();
    await expect(checkout.getByRole('heading', { name: 'Checkout' })).toBeVisible();
    await holdClock(page);
    await checkout.getByRole('link', { name: 'Pay' }).click();
    await expect(confirming).toBeVisible();
    await page.clock.runFor(3_000);
    // In the second round this must name ORD2. A leftover check for ORD1, or a confirmation
    // carried over from it, would show here or in the dialog below.
    await expect.poll(async () => (await checks()).slice(before)).toEqual([{ order_id: orderId }]);
    // Pending on its first check: the dialog stays.
    await expect(confirming).toBeVisible();
    await page.clock.runFor(3_000);
    await expect(snack(page, 'Payment successful!')).toBeVisible();
    await expect(confirming).toBeHidden();
    expect((await checks()).slice(before)).toEqual([{ order_id: orderId }, { order_id: orderId }]);
  }
});
