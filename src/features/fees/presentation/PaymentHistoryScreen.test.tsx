import { beforeEach, describe, expect, it } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { topPage } from '../../../core/routing/pageStack';
import { renderScreen } from '../../../testing/renderScreen';
import { standIn } from '../../../testing/standIn';
import { ASHA_ID, ROHAN_ID, selectStudent, signIn } from '../../../testing/session';
import { PaymentHistoryScreen } from './PaymentHistoryScreen';

beforeEach(async () => {
  await signIn({ child: ASHA_ID });
});

/**
 * getAllByTestId returns the cards in document order, which is what lets the tests compare
 * sorting.
 */
const receipts = () => screen.getAllByTestId('payment-card').map((c) => within(c).getByRole('heading').textContent);
const card = (receipt: string) => screen.getByRole('heading', { name: receipt }).closest('[data-testid="payment-card"]') as HTMLElement;

describe('PaymentHistoryScreen', () => {
  it('lists newest first, flips the order, and searches receipt numbers and fee groups only', async () => {
    const user = userEvent.setup();
    renderScreen(<PaymentHistoryScreen />);
    await screen.findAllByTestId('payment-card');
    // The two number series are mixed, so sorting by receipt number could not give this order.
    expect(receipts()).toEqual(['ONL-5540', 'R-118', 'ONL-5531', 'R-110', 'R-102', 'R-087']);
    // The button's label names the order in force, so pressing "Newest First" switches to the
    // oldest first and changes the label.
    await user.click(screen.getByRole('button', { name: 'Newest First' }));
    expect(receipts()).toEqual(['R-087', 'R-102', 'R-110', 'ONL-5531', 'R-118', 'ONL-5540']);
    await user.click(screen.getByRole('button', { name: 'Oldest First' }));
    expect(receipts()[0]).toBe('ONL-5540');

    const box = screen.getByRole('textbox', { name: 'Search receipts' });
    // The word is not in the receipt number, so this match comes from the fee group.
    await user.type(box, 'transport');
    expect(receipts()).toEqual(['R-118']);
    await user.clear(box);
    // Typed in small letters to show that case is ignored; the matches keep the current order.
    await user.type(box, 'onl-');
    expect(receipts()).toEqual(['ONL-5540', 'ONL-5531']);
    await user.clear(box);
    // Not the mode, the status or the amount.
    await user.type(box, 'cash');
    expect(screen.getByText('No matching transactions found.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Clear search' }));
    expect(box).toHaveValue('');
    expect(receipts()).toHaveLength(6);
  });

  it('shows amounts, chips, the reversal note and "View Receipt" only for the school’s own entries', async () => {
    renderScreen(<PaymentHistoryScreen />);
    await screen.findAllByTestId('payment-card');
    expect(within(card('R-102')).getByText('₹2500.00')).toBeInTheDocument();
    expect(within(card('R-118')).getByText('₹2000.00')).toBeInTheDocument();
    // An amount that cannot be read shows as a dash, so it is not mistaken for a payment of 0.
    expect(within(card('ONL-5540')).getByText('—')).toBeInTheDocument();
    expect(within(card('R-118')).getByText('Verification Pending')).toBeInTheDocument();
    expect(within(card('R-110')).getByText(/This payment was reversed by the school/)).toBeInTheDocument();
    expect(screen.getAllByText(/This payment was reversed/)).toHaveLength(1);
    // The number's prefix does not decide: R-118 has no button although R-102 has one. R-110 was
    // reversed and still offers its receipt.
    expect(
      ['R-102', 'R-087', 'R-110', 'ONL-5531', 'R-118', 'ONL-5540'].map((r) => within(card(r)).queryByRole('button', { name: 'View Receipt' }) !== null),
    ).toEqual([true, true, true, false, false, false]);
  });

  it('opens the receipt in the PDF viewer under its file name', async () => {
    const user = userEvent.setup();
    renderScreen(<PaymentHistoryScreen />);
    await screen.findAllByTestId('payment-card');
    await user.click(within(card('R-102')).getByRole('button', { name: 'View Receipt' }));
    // The viewer is a new page, so the test asks the page stack which page is on top.
    expect(topPage()?.name).toBe('PdfViewerScreen');
  });

  it('shows "No transactions found." for an empty history', async () => {
    selectStudent(ROHAN_ID);
    renderScreen(<PaymentHistoryScreen />);
    expect(await screen.findByText('No transactions found.')).toBeInTheDocument();
    // With no payments there is no search box either; a search without matches keeps it and shows
    // a different message.
    expect(screen.queryByRole('textbox')).toBeNull();
  });

  it('shows a failure as "Error: " with its message and loads again on "Try Again"', async () => {
    const user = userEvent.setup();
    // Fails one request only, so the press on "Try Again" gets the real list.
    standIn.state.faults.failNext({ path: '/parent/fees/history', status: 500 });
    renderScreen(<PaymentHistoryScreen />);
    expect(await screen.findByText('Error: The school server ran into a problem. Please try again in a little while.')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findAllByTestId('payment-card')).toHaveLength(6);
  });

  it('names the missing child', async () => {
    selectStudent(null);
    renderScreen(<PaymentHistoryScreen />);
    expect(await screen.findByText('Error: No student selected.')).toBeInTheDocument();
  });
});
