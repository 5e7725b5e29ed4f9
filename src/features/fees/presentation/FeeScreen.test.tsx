import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { dashboardControllerProvider, DashboardState } from '../../../core/session';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import type { FeeItem } from '../data/models/FeeData';
import { isItemOverdue } from './FeeInvoiceCard';
import { FeeScreen, paidShare } from './FeeScreen';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * Finds the heading by its exact title and climbs to the card around it, so that later queries see
 * one invoice. The heading must already be on screen, since getByRole does not wait.
 */
const invoiceCard = (title: string) => screen.getByRole('heading', { name: title }).closest('[data-testid="fee-invoice"]') as HTMLElement;

describe('FeeScreen', () => {
  it('shows the dues, the invoices, the overdue item and "Pay Now" only where something is due', async () => {
    renderScreen(<FeeScreen />);
    // Waits for the load to finish; the queries after it look only once and would fail on a screen
    // that is still loading.
    expect(await screen.findByText('Total Due')).toBeInTheDocument();
    // 4,150 + 13,234.50 still due; groups of three and two decimals.
    expect(screen.getByText('₹17,384.50')).toBeInTheDocument();
    // The figure is not inside the label's own element but in the one that follows the label's
    // parent.
    expect(screen.getByText('Total Fee').parentElement?.nextSibling).toHaveTextContent('₹56,234.50');

    const term2 = invoiceCard('Term 2 Fees');
    expect(within(term2).getByText('PARTIAL')).toBeInTheDocument();
    // Checks the shape of the date and not a given day, so the case does not depend on which date
    // the data holds.
    expect(within(term2).getByText(/\(Overdue\)$/)).toHaveTextContent(/^Due: \d\d \w{3}, \d{4} \(Overdue\)$/);
    // Due today is not overdue yet; only the transport fee is.
    expect(within(term2).getAllByText(/Overdue/)).toHaveLength(1);
    // The item's and the invoice's totals.
    expect(within(term2).getAllByText('-₹500.0')).toHaveLength(2);
    // Discount and fine each appear twice: once on the item that has it and once in the total row.
    expect(within(term2).getAllByText('+₹150.0')).toHaveLength(2);
    // Only a zero discount or fine prints as a bare "0". A zero in Amt, Paid or Due carries the
    // symbol and a decimal, so it is not counted here.
    expect(within(term2).getAllByText('0')).toHaveLength(4);
    expect(within(term2).getByRole('button', { name: 'Pay Now' })).toBeInTheDocument();

    const term3 = invoiceCard('Term 3 Fees');
    // No due line for an item without a date.
    expect(within(term3).getAllByText(/^Due: /)).toHaveLength(1);
    // The table uses one decimal and no group separators, unlike the summary's "₹17,384.50" above.
    expect(within(term3).getAllByText('₹13234.5')).toHaveLength(2);
    expect(within(invoiceCard('Admission Fees')).getByText('PAID')).toBeInTheDocument();
    // The button is left out of the page when nothing is due, not just disabled. queryByRole is
    // needed because getByRole would throw.
    expect(within(invoiceCard('Admission Fees')).queryByRole('button', { name: 'Pay Now' })).toBeNull();
  });

  it('checks the chosen amount in cents against the due', async () => {
    const user = userEvent.setup();
    renderScreen(<FeeScreen />);
    await user.click(within(await screen.findByRole('heading', { name: 'Term 2 Fees' }).then(() => invoiceCard('Term 2 Fees'))).getByRole('button', { name: 'Pay Now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Enter Amount' });
    expect(within(dialog).getByText('Maximum payable: ₹4150.00')).toBeInTheDocument();
    const field = within(dialog).getByRole('textbox', { name: 'Amount' });
    // The field is pre-filled with the full due, two decimals and no symbol, so its text can be
    // parsed as it stands.
    expect(field).toHaveValue('4150.00');
    expect(field).toHaveFocus();
    // A refused amount leaves the dialog open, so all four entries use the same field. The last
    // one is 415001 cents against a due of 415000, one cent too many.
    for (const [text, error] of [
      ['0', 'Enter a valid amount'],
      ['abc', 'Enter a valid amount'],
      ['-5', 'Enter a valid amount'],
      ['4150.01', 'Amount cannot exceed ₹4150.00'],
    ] as const) {
      // The field keeps the refused text, so without clearing it the new text would be added to
      // the old.
      await user.clear(field);
      await user.type(field, text);
      await user.click(within(dialog).getByRole('button', { name: 'Confirm & Pay' }));
      expect(await within(dialog).findByText(error)).toBeInTheDocument();
    }
    await user.clear(field);
    // Exactly the due is allowed: 415000 cents is not above 415000.
    await user.type(field, '4150');
    await user.click(within(dialog).getByRole('button', { name: 'Confirm & Pay' }));
    // The chosen amount goes into the order; its route (UPI here) opens in place of the amount dialog.
    await user.click(within(await screen.findByRole('dialog', { name: 'Scan or Pay' })).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // The list holds a single body, which also proves that the four refused entries sent nothing.
    expect(standIn.state.requestsTo('/parent/fees/create-order').map((r) => r.body)).toEqual([{ student_fee_id: 101, amount: 4150, native: 1 }]);

    // Dismissing the amount dialog creates no order.
    await user.click(within(invoiceCard('Term 3 Fees')).getByRole('button', { name: 'Pay Now' }));
    // Cancel reports null to the card, which then closes the dialog without calling onPay.
    await user.click(within(await screen.findByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    // Still the one order from the first payment.
    expect(standIn.state.requestsTo('/parent/fees/create-order')).toHaveLength(1);
  });

  // One rounding to cents on both sides: the pre-filled due is accepted, and what is sent is what was checked.
  it.each([
    ['a due of 1.005, pre-filled', 1.005, null, '₹1.01', 1.01],
    ['a due of 1.255, pre-filled', 1.255, null, '₹1.26', 1.26],
    ['a part of a cent over the due', 4150, '4150.004', 'Enter a valid amount', null],
    ['less than a cent', 4150, '0.004', 'Enter a valid amount', null],
    ['a part of a cent', 4150, '1000.999', 'Enter a valid amount', null],
    ['zeros after the cents', 4150, '1000.500', null, 1000.5],
  ])('the amount dialog with %s', async (_name, due, typed, shown, sent) => {
    const [term2] = standIn.state.db.fees.invoices[ASHA_ID] ?? [];
    if (term2 === undefined) throw new Error('no invoice');
    // Leaves one item whose due is the case's due. Only the items are set, so the case relies on
    // the invoice's due following from them.
    term2.items = [{ ...term2.items[0]!, amount: due, discount_amount: 0, fine_amount: 0, paid_amount: 0, due_amount: due }];
    const user = userEvent.setup();
    renderScreen(<FeeScreen />);
    await screen.findByRole('heading', { name: 'Term 2 Fees' });
    await user.click(within(invoiceCard('Term 2 Fees')).getByRole('button', { name: 'Pay Now' }));
    const dialog = await screen.findByRole('dialog', { name: 'Enter Amount' });
    const field = within(dialog).getByRole('textbox', { name: 'Amount' });
    // Null means the pre-filled text is sent untouched. For 1.005 both the limit and the field
    // show 1.01, and as both sides come to 101 cents the amount is accepted.
    if (typed === null) {
      expect(within(dialog).getByText(`Maximum payable: ${shown}`)).toBeInTheDocument();
      // Drops the one-character symbol, as the field holds the bare number.
      expect(field).toHaveValue(shown?.slice(1));
    } else {
      await user.clear(field);
      await user.type(field, typed);
    }
    await user.click(within(dialog).getByRole('button', { name: 'Confirm & Pay' }));
    // In these rows "shown" holds the error message. "4150.004" is refused for its third decimal
    // before it is compared with the due, while "1000.500" loses its closing zeros and passes as
    // 1000.5.
    if (sent === null) {
      expect(await within(dialog).findByText(shown ?? '')).toBeInTheDocument();
      expect(standIn.state.requestsTo('/parent/fees/create-order')).toEqual([]);
      return;
    }
    // Waiting for the next dialog makes sure the order has been sent before the requests are read.
    await screen.findByRole('dialog', { name: 'Scan or Pay' });
    expect(standIn.state.requestsTo('/parent/fees/create-order').map((r) => r.body)).toEqual([{ student_fee_id: 101, amount: sent, native: 1 }]);
  });

  it('shows the cleared look and the school’s own symbol', async () => {
    // The child must be chosen before rendering, so that the first load is already for this one.
    selectStudent(ROHAN_ID);
    const state = dashboardControllerProvider.getState().dashboard;
    if (state.status === 'data') {
      // Replaces only the dashboard data, which supplies the currency symbol, and carries the
      // other values over into a new state object.
      dashboardControllerProvider.setState({ dashboard: { status: 'data', value: new DashboardState({ ...state.value, dashboardData: { currency_symbol: 'KSh' } }) } });
    }
    renderScreen(<FeeScreen />);
    expect(await screen.findByText('All Dues Cleared')).toBeInTheDocument();
    expect(screen.getByText('KSh0.00')).toBeInTheDocument();
    expect(screen.getByText('100% paid')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Pay Now' })).toBeNull();
  });

  it('shows a failed load with "Try Again", which loads again', async () => {
    const user = userEvent.setup();
    // Set before rendering so that it hits the first load; it covers one request, so the retry
    // succeeds.
    standIn.state.faults.failNext({ path: '/parent/fees', status: 500 });
    renderScreen(<FeeScreen />);
    expect(await screen.findByText('Server Problem')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Total Due')).toBeInTheDocument();
  });

  it('shows the empty state and the missing child', async () => {
    standIn.state.applyScenario('no-fees');
    const { unmount } = renderScreen(<FeeScreen />);
    expect(await screen.findByText('No Fees Found')).toBeInTheDocument();
    // Without this the first screen would stay in the same document beside the second one.
    unmount();
    selectStudent(null);
    renderScreen(<FeeScreen />);
    expect(await screen.findByText('No student selected.')).toBeInTheDocument();
  });
});

describe('the fee rules', () => {
  // Only the due date and the due amount vary, as the overdue rule reads nothing else of an item.
  const item = (dueDate: string, dueAmount = 100): FeeItem => ({ name: 'x', dueDate, amount: 100, discountAmount: 0, fineAmount: 0, paidAmount: 0, dueAmount });
  // Six in the evening of 5 January, as months count from 0. The late hour shows that an item due
  // today stays on time until the day ends.
  const now = new Date(2025, 0, 5, 18, 0);
  it.each([
    ['the day before', '04 Jan, 2025', 100, true],
    ['due today', '05 Jan, 2025', 100, false],
    ['a one-digit day, month in capitals', '4 JAN, 2025', 100, true],
    ['nothing left to pay', '01 Jan, 2024', 0, false],
    ['no date', 'N/A', 100, false],
    ['an empty date', '', 100, false],
    ['an unreadable date', '2025-01-01', 100, false],
  ])('%s → overdue %s', (_name, date, due, expected) => {
    expect(isItemOverdue(item(date, due), now)).toBe(expected);
  });

  // A total fee of 0 gives 0 and not a division by zero. 150 of 100 is capped at 1, 50 of 200
  // gives 0.25, and -10 of 200 is raised to 0.
  it.each([
    [{ totalFee: 0, totalPaid: 0, totalDue: 0 }, 0],
    [{ totalFee: 100, totalPaid: 150, totalDue: -50 }, 1],
    [{ totalFee: 200, totalPaid: 50, totalDue: 150 }, 0.25],
    [{ totalFee: 200, totalPaid: -10, totalDue: 210 }, 0],
  ])('paid share of %j is %s', (summary, share) => {
    // toBe tells 0 from -0, so the raised share must be a plain 0.
    expect(paidShare(summary)).toBe(share);
  });
});
