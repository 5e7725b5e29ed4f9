import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { ErrorTexts } from '../../../../core/error/AppException';
import { setExternalOpenerForTesting } from '../../../../platform/externalOpen';
import { setFilePickerForTesting } from '../../../../platform/filePicker';
import { setGatewayClientForTesting } from '../../../../platform/paymentGateways';
import { createFakeGatewayClient, type GatewayDoubleHook } from '../../../../platform/paymentGateways/fakeGatewayClient';
import { createFilePickerTestDouble } from '../../../../platform/files/filePickerTestDouble';
import { clearSnackbarsForTesting } from '../../../../shared/widgets/SnackbarHost';
import { renderScreen } from '../../../../testing/renderScreen';
import { standIn } from '../../../../testing/standIn';
import { ASHA_ID, signIn } from '../../../../testing/session';
import { FeeScreen } from '../FeeScreen';
import { resetPaymentFlowForTesting } from './paymentFlowStore';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
  // Whatever test attaches a file gets this one, so "receipt.png" is the name to look for both in
  // the dialog and in the stored proof.
  setFilePickerForTesting(createFilePickerTestDouble({ next: { name: 'receipt.png', type: 'image/png', text: 'img' } }));
});

afterEach(() => {
  setFilePickerForTesting(null);
  setExternalOpenerForTesting(null);
  setGatewayClientForTesting(null);
  // The payment store lives at module level. A test that ends with a dialog still open would
  // otherwise leave `running` set for the next one; the reset aborts that flow and starts a new
  // submit guard.
  resetPaymentFlowForTesting();
});

/**
 * Climbs from the invoice's heading to its card, so that a lookup within it finds this invoice's
 * "Pay Now" and not a neighbour's.
 */
const card = (title: string) => screen.getByRole('heading', { name: title }).closest('[data-testid="fee-invoice"]') as HTMLElement;
/**
 * An open modal hides the page behind it from the accessibility tree; without `hidden: true` the
 * buttons could not be found while a payment dialog is up.
 */
const payButtons = () => screen.getAllByRole('button', { name: 'Pay Now', hidden: true });
/**
 * The screen's first load counts as one, so a reload shows up as a count above that.
 */
const feeLoads = () => standIn.state.requestsTo('/parent/fees', 'GET').length;
/**
 * The bodies of the orders asked for, in the order they were sent, including those the server
 * refused.
 */
const orders = () => standIn.state.requestsTo('/parent/fees/create-order', 'POST').map((r) => r.body);

/** Opens the fee screen and pays the whole due of `title`. */
async function payWhole(title: string) {
  const user = userEvent.setup();
  renderScreen(<FeeScreen />);
  await screen.findByRole('heading', { name: title });
  await user.click(within(card(title)).getByRole('button', { name: 'Pay Now' }));
  // The amount is confirmed as the dialog offers it, which makes the order one for the whole due:
  // 4150 for Term 2, 13234.5 for Term 3.
  await user.click(within(await screen.findByRole('dialog', { name: 'Enter Amount' })).getByRole('button', { name: 'Confirm & Pay' }));
  return user;
}

/** The next order is `order` as the server words it. */
const nextOrder = (order: unknown) => standIn.state.faults.failNext({ path: '/parent/fees/create-order', status: 200, body: order });

describe('the UPI dialog', () => {
  it('checks the file before the reference, sends the trimmed reference, then tells that verification is pending', async () => {
    const user = await payWhole('Term 2 Fees');
    const upi = await screen.findByRole('dialog', { name: 'Scan or Pay' });
    // One payment at a time.
    expect(payButtons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    // Three spaces and no file break both rules at once, so the message that appears shows which
    // rule is tried first.
    await user.type(within(upi).getByRole('textbox', { name: 'UTR / Transaction Ref No' }), '   ');
    await user.click(within(upi).getByRole('button', { name: 'Submit Proof' }));
    expect(await screen.findByText('Please attach payment screenshot.')).toBeInTheDocument();
    clearSnackbarsForTesting();
    await user.click(within(upi).getByText('Tap to attach screenshot...'));
    await user.click(await within(upi).findByText('receipt.png'));
    // The file is there now and the reference is still only spaces; being turned down proves that
    // blanks do not count as a reference.
    await user.click(within(upi).getByRole('button', { name: 'Submit Proof' }));
    expect(await screen.findByText('Please enter the UTR/Reference No.')).toBeInTheDocument();
    clearSnackbarsForTesting();
    // Neither refused attempt stored a proof.
    expect(standIn.state.db.fees.proofs).toEqual([]);

    // This is typed after the three spaces already in the box, so the field holds blanks on both
    // sides of the text, and the stored "UTR-7" proves the trimming.
    await user.type(within(upi).getByRole('textbox', { name: 'UTR / Transaction Ref No' }), ' UTR-7 ');
    await user.click(within(upi).getByRole('button', { name: 'Submit Proof' }));
    const pending = await screen.findByRole('dialog', { name: 'Verification Pending' });
    expect(standIn.state.db.fees.proofs).toEqual([{ orderId: 'ORD1', transactionRef: 'UTR-7', fileName: 'receipt.png' }]);
    expect(await screen.findByText('Payment proof submitted — pending school verification')).toBeInTheDocument();
    await user.click(within(pending).getByRole('button', { name: 'OK, Got it' }));
    // The payment also waits for the "Verification Pending" dialog, so the buttons come back only
    // once that one is closed.
    await waitFor(() => expect(payButtons().every((b) => !(b as HTMLButtonElement).disabled)).toBe(true));
  });

  it('keeps the dialog and its inputs when the upload fails, and reports the upload as done when only the reload after it fails', async () => {
    const user = await payWhole('Term 2 Fees');
    const upi = await screen.findByRole('dialog', { name: 'Scan or Pay' });
    await user.click(within(upi).getByText('Tap to attach screenshot...'));
    await within(upi).findByText('receipt.png');
    await user.type(within(upi).getByRole('textbox', { name: 'UTR / Transaction Ref No' }), 'UTR-1');
    // Queued after the order went through, so that only the upload meets the failure.
    standIn.state.faults.failNext({ path: '/parent/fees/upload-proof', status: 500 });
    await user.click(within(upi).getByRole('button', { name: 'Submit Proof' }));
    expect(await screen.findByText(`Upload failed: ${ErrorTexts.server}`)).toBeInTheDocument();
    expect(within(upi).getByRole('textbox', { name: 'UTR / Transaction Ref No' })).toHaveValue('UTR-1');
    expect(within(upi).getByText('receipt.png')).toBeInTheDocument();
    // The fees behind it stay on screen.
    expect(screen.getByText('Total Due')).toBeInTheDocument();

    // This time the upload succeeds and the fee reload behind it fails. The flow must still move
    // on to the pending dialog, or the parent would be led to send the same proof again.
    standIn.state.faults.failNext({ path: '/parent/fees', method: 'GET', status: 500 });
    await user.click(within(upi).getByRole('button', { name: 'Submit Proof' }));
    expect(await screen.findByRole('dialog', { name: 'Verification Pending' })).toBeInTheDocument();
    // One proof after two submits: the failed upload stored nothing and the retry stored its own.
    expect(standIn.state.db.fees.proofs).toHaveLength(1);
  });

  it.each([
    ['an empty link', '', 'opened', 'Invalid UPI Link'],
    ['a link that is not "upi:"', 'https://pay.example.org/x', 'opened', 'Invalid UPI Link'],
    ['no UPI app', 'upi://pay?pa=school@upi', 'none', 'No UPI apps found to handle this payment.'],
    ['a failing launch', 'upi://pay?pa=school@upi', 'throws', `Could not launch UPI app: ${ErrorTexts.unexpected}`],
  ])('%s: tells why nothing opened', async (_name, link, opener, text) => {
    const opened: string[] = [];
    // The table's third column steers this opener: "opened" reports success, "none" reports that
    // no app took the link, and "throws" fails before the link is recorded.
    setExternalOpenerForTesting({
      open: async (url) => {
        if (opener === 'throws') throw new Error('ActivityNotFoundException: raw text');
        opened.push(url);
        return opener === 'opened';
      },
    });
    // The upper-case gateway still reaches the UPI dialog because `routeOf` compares in lower
    // case. `upiArgs` turns the script address into an empty one, hence the placeholder checked
    // below.
    nextOrder({ gateway: 'UPIQR', order_id: 'ORD-9', qr_url: 'javascript:alert(1)', upi_string: link });
    const user = await payWhole('Term 2 Fees');
    const upi = await screen.findByRole('dialog', { name: 'Scan or Pay' });
    // A QR address that is not a picture is not loaded.
    expect(within(upi).queryByRole('img', { name: 'UPI QR code' })).toBeNull();
    expect(within(upi).getByTitle('QR code unavailable')).toBeInTheDocument();
    await user.click(within(upi).getByRole('button', { name: 'Pay via UPI App (GPay/PhonePe)' }));
    expect(await screen.findByText(text)).toBeInTheDocument();
    // In the two invalid-link rows the opener would have reported success, so an empty list proves
    // the link was rejected before the opener was called. Only the "none" row gets as far as
    // recording its link.
    expect(opened).toEqual(opener === 'none' ? [link] : []);
  });
});

describe('the UPI dialog’s amount', () => {
  // The parent sees what the UPI app will ask: the link's amount and payee where it has them.
  it.each([
    ['a link asking for another amount', 'upi://pay?pa=school@upi&pn=Greenfield%20Academy&am=99999.00&cu=INR', 'Amount: ₹99999.00', 'Payee: Greenfield Academy'],
    ['a link without an amount', 'upi://pay?pa=school@upi', 'Amount: ₹4150.00', null],
    ['a link with an unreadable amount', 'upi://pay?pa=school@upi&am=lots&pn=%20', 'Amount: ₹4150.00', null],
    ['no link', '', 'Amount: ₹4150.00', null],
  ])('%s', async (_name, link, amount, payee) => {
    // The order carries no amount of its own. A link with a readable `am` decides the figure,
    // 99999.00 in the first row; the other rows fall back to the 4150 chosen on the card.
    nextOrder({ gateway: 'upiqr', order_id: 'ORD-9', upi_string: link });
    await payWhole('Term 2 Fees');
    const upi = await screen.findByRole('dialog', { name: 'Scan or Pay' });
    expect(within(upi).getByText(/^Amount: /)).toHaveTextContent(amount);
    // `pn=%20` decodes to a single space, which counts as no payee, so the line is left out
    // altogether.
    if (payee === null) expect(within(upi).queryByText(/^Payee: /)).toBeNull();
    else expect(within(upi).getByText(/^Payee: /)).toHaveTextContent(payee);
  });
});

describe('the road', () => {
  // These replies arrive with status 200 and fail only when read: the order id in `requiredText`,
  // the gateway in `gatewayOf` before a route is chosen, the payee in `bankArgs`.
  it.each([
    ['a numeric order id for UPI', { gateway: 'upiqr', order_id: 7 }],
    ['a numeric gateway', { gateway: 5, order_id: 'ORD-1' }],
    ['a payee that is not an object', { gateway: 'bank', flow: 'manual', order_id: 'ORD-1', payee: 'Greenfield' }],
  ])('reports %s as an unexpected reply', async (_name, order) => {
    nextOrder(order);
    await payWhole('Term 2 Fees');
    expect(await screen.findByText(`Payment Error: ${ErrorTexts.unexpected}`)).toBeInTheDocument();
    // The order's fields are read before a dialog is opened, so a malformed order leaves none
    // behind.
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.queryByRole('progressbar', { name: 'Creating the payment order' })).toBeNull();
  });

  it('reports a refused order with the server’s text and closes the progress indicator', async () => {
    // Without the M-Pesa error code a 422 is an ordinary failure: no phone prompt, just the
    // server's text.
    standIn.state.faults.failNext({ path: '/parent/fees/create-order', status: 422, body: { message: 'Payments are closed today.' } });
    await payWhole('Term 2 Fees');
    expect(await screen.findByText('Payment Error: Payments are closed today.')).toBeInTheDocument();
    expect(screen.queryByRole('progressbar', { name: 'Creating the payment order' })).toBeNull();
  });

  it('asks for the M-Pesa number when the server wants one, retries with it trimmed, and stops on an empty one', async () => {
    const refusal = { error_code: 'MPESA_INVALID_PHONE', message: 'Your number is not registered.' };
    // Two refusals are queued, one for the first order and one for the retry with a number.
    standIn.state.faults.failNext({ path: '/parent/fees/create-order', status: 422, body: refusal, times: 2 });
    const user = await payWhole('Term 3 Fees');
    let prompt = await screen.findByRole('dialog', { name: 'M-Pesa Phone Number' });
    expect(within(prompt).getByText('Your number is not registered.')).toBeInTheDocument();
    expect(payButtons().every((b) => (b as HTMLButtonElement).disabled)).toBe(true);
    await user.type(within(prompt).getByRole('textbox'), '  254712345678 ');
    await user.click(within(prompt).getByRole('button', { name: 'Continue' }));
    // Refused once more, now without a message of its own: no red line.
    prompt = await screen.findByRole('dialog', { name: 'M-Pesa Phone Number' });
    // The second prompt is a new dialog with an empty box. Continuing with nothing typed ends the
    // payment instead of sending a third order.
    await user.click(within(prompt).getByRole('button', { name: 'Continue' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Exactly two orders: the first without `phone_number`, the retry with the trimmed number and
    // the same invoice and amount.
    expect(orders()).toEqual([
      { student_fee_id: 102, amount: 13234.5, native: 1 },
      { student_fee_id: 102, amount: 13234.5, native: 1, phone_number: '254712345678' },
    ]);
  });

  it('shows the bank details in the server’s order and reloads the fees however the dialog closes', async () => {
    // `flow: 'manual'` is tested before the gateway's name, so this goes to the bank dialog
    // although Razorpay has a client. The numeric order id is accepted here, unlike for UPI,
    // because `bankArgs` converts it to text.
    nextOrder({
      gateway: 'Razorpay',
      flow: 'manual',
      order_id: 55,
      amount: 99.5,
      payee: { 'Account Name': 'Greenfield', IFSC: null, 'Account Number': 123 },
      instructions: '',
    });
    const user = await payWhole('Term 2 Fees');
    const bank = await screen.findByRole('dialog', { name: 'Bank transfer' });
    // The order's own amount, 99.5, takes precedence over the 4150 that was chosen.
    expect(within(bank).getByText('Transfer ₹99.50, then upload your receipt.')).toBeInTheDocument();
    expect(within(bank).getAllByRole('rowheader').map((c) => c.textContent)).toEqual(['Reference', 'Account Name', 'IFSC', 'Account Number']);
    // The order id fills the "Reference" row, a null value leaves its cell empty, and a number is
    // written as text.
    expect(within(bank).getAllByRole('cell').map((c) => c.textContent)).toEqual(['55', 'Greenfield', '', '123']);
    await user.click(within(bank).getByRole('button', { name: 'Submit proof' }));
    expect(await screen.findByText('Please enter the transfer reference.')).toBeInTheDocument();
    clearSnackbarsForTesting();
    await user.type(within(bank).getByRole('textbox', { name: 'Transfer reference / UTR' }), 'NEFT-1');
    await user.click(within(bank).getByRole('button', { name: 'Submit proof' }));
    expect(await screen.findByText('Please attach the payment receipt.')).toBeInTheDocument();
    // Counted just before closing, so the one extra load can be put down to the close, even though
    // no proof was sent.
    const loads = feeLoads();
    await user.click(within(bank).getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(feeLoads()).toBe(loads + 1));
  });

  it.each([
    ['success', 'Payment Successful!', 1],
    ['cancel', 'Payment Failed: Payment cancelled by user', 0],
  ] as const)('sends a gateway written in any case to its client; %s is told, and only a payment made reloads the fees', async (outcome, text, reloads) => {
    const hook: GatewayDoubleHook = { outcome };
    setGatewayClientForTesting(createFakeGatewayClient(hook));
    standIn.state.db.fees.orderRoutes[101] = 'razorpay';
    standIn.state.faults.failNext({ path: '/parent/fees/create-order', status: 200, body: { gateway: 'RazorPay', order_id: 'ORD1', amount: 4150, credentials: { key_id: 'rzp_test_1' } } });
    standIn.state.db.fees.orders.ORD1 = { studentId: ASHA_ID, invoiceId: 101, amount: 4150, route: 'razorpay' };
    await payWhole('Term 2 Fees');
    expect(await screen.findByText(text)).toBeInTheDocument();
    // "RazorPay" in the reply has become "razorpay" by the time the client is opened.
    expect(hook.opened?.map((o) => o.gateway)).toEqual(['razorpay']);
    // The first load, and one more after a payment.
    await waitFor(() => expect(feeLoads()).toBe(1 + reloads));
  });
});
