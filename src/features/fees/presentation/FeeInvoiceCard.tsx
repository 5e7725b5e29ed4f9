/*
 * Draws one fee invoice as a card with a status chip, a table of items and totals, and a button to
 * pay while something is due. Items and invoice totals go through the same formatting step and the
 * same row layout, so their columns line up. The one piece of state is whether the amount dialog
 * is open. A press on the button either opens that dialog or hands the full due to the caller, and
 * the caller carries out the payment.
 */
import { useState, type ReactNode } from 'react';
import { Box, Button, Card, Chip, Typography } from '@mui/material';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { DateFormat, isOverdue, parseDateText } from '../../../lib/dates/formatDate';
import { formatMoneyPlain } from '../../../lib/format/money';
import { FitText } from '../../../shared/widgets/FitText';
import type { FeeInvoice, FeeItem } from '../data/models/FeeData';
import { AmountSelectionDialog } from './AmountSelectionDialog';

// Dark enough for small text on white, and for white text on them.
export const feeColors = { paid: '#2E7D32', partial: '#B45309', due: '#C62828', discount: '#1565C0', fine: '#B45309' } as const;

/** Green for exactly "paid", orange for exactly "partial", red for anything else. */
function statusColor(status: string): string {
  // The comparison respects case, so the text must be in lower case to get green or orange.
  return status === 'paid' ? feeColors.paid : status === 'partial' ? feeColors.partial : feeColors.due;
}

/** Due and unpaid once its day, read as "dd MMM, yyyy", has ended; an unreadable date is never overdue. */
export function isItemOverdue(item: FeeItem, now: Date): boolean {
  // A credit or a settled item, with a due of 0 or less, is never overdue however old its date is.
  if (item.dueDate === '' || item.dueDate === 'N/A' || item.dueAmount <= 0) return false;
  // With now at 5 January 2025, 18:00, "04 Jan, 2025" is overdue and "05 Jan, 2025" is not.
  // "2025-01-01" does not fit the format, gives null and so counts as not overdue.
  const day = parseDateText(item.dueDate, DateFormat.dayMonthYearPadded);
  return day !== null && isOverdue(day, now);
}

/**
 * One decimal and no group separators keep the narrow columns short: 13234.5 shows as "₹13234.5".
 */
const amount = (symbol: string, n: number) => formatMoneyPlain(symbol, n, 1);
/**
 * The sign comes from the column, not from the number: a discount of 500 shows as "-₹500.0". Zero
 * or less shows as a bare "0" without the symbol.
 */
const discountText = (symbol: string, n: number) => (n > 0 ? `-${amount(symbol, n)}` : '0');
const fineText = (symbol: string, n: number) => (n > 0 ? `+${amount(symbol, n)}` : '0');

// Fee Type, Amt, Disc, Fine, Paid, Due.
const columns = [6, 5, 4, 4, 5, 5].map((share) => `minmax(0, ${share}fr)`).join(' ');

export interface FeeInvoiceCardProps {
  invoice: FeeInvoice;
  symbol: string;
  /** The chosen amount of a "Pay Now"; the payment road starts from here. */
  onPay?: (invoice: FeeInvoice, amount: number) => void;
  /** Another payment is under way. */
  payDisabled?: boolean;
}

/** One invoice: its status, the item table with its totals, and "Pay Now" while something is due. */
export function FeeInvoiceCard({ invoice, symbol, onPay, payDisabled = false }: FeeInvoiceCardProps) {
  // The dialog is mounted only while this is true, so each opening starts a new form pre-filled
  // with the invoice's current due.
  const [choosing, setChoosing] = useState(false);
  // Read once per render, so every item of the card is judged against the same moment.
  const now = new Date();
  const color = statusColor(invoice.status);

  const payNow = () => {
    // Lower-cased for this choice, so "Partial" and "PARTIAL" open the dialog just as "partial"
    // does.
    const status = invoice.status.toLowerCase();
    // Only these two statuses let the user choose a part of the due. Any other status, such as
    // "due", pays the whole due straight away without a dialog.
    if (status === 'partial' || status === 'unpaid') setChoosing(true);
    else onPay?.(invoice, invoice.dueAmount);
  };

  return (
    <Card variant="outlined" sx={{ borderRadius: '16px' }} data-testid="fee-invoice">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>
          {invoice.invoiceTitle}
        </Typography>
        <Chip label={invoice.status.toUpperCase()} size="small" sx={{ fontWeight: 700, color: '#fff', bgcolor: color }} />
      </Box>
      <div role="table" aria-label={`${invoice.invoiceTitle} items`}>
        <Row header first="Fee Type" figures={['Amt', 'Disc', 'Fine', 'Paid', 'Due'].map((text) => ({ text }))} />
        {invoice.items.map((item, i) => (
          <Row
            key={i}
            divider
            first={<ItemName item={item} overdue={isItemOverdue(item, now)} />}
            figures={figuresOf(symbol, item)}
          />
        ))}
        <Row
          total
          first="Total"
          figures={figuresOf(symbol, {
            amount: invoice.totalAmount,
            discountAmount: invoice.discountAmount,
            fineAmount: invoice.fineAmount,
            paidAmount: invoice.paidAmount,
            dueAmount: invoice.dueAmount,
          })}
        />
      </div>
      {invoice.dueAmount > 0 && (
        <Box sx={{ p: 2 }}>
          <Button fullWidth variant="contained" onClick={payNow} disabled={payDisabled} sx={{ minHeight: 48, borderRadius: '12px', fontWeight: 700 }}>
            Pay Now
          </Button>
        </Box>
      )}
      {choosing && (
        <AmountSelectionDialog
          open
          due={invoice.dueAmount}
          symbol={symbol}
          onClose={(chosen) => {
            // The dialog is closed for a choice and for a dismissal alike, so whatever onPay opens
            // next does not share the screen with it.
            setChoosing(false);
            // Null means dismissed. The test for above 0 also stops the 0 that the dialog falls
            // back to when its text cannot be read as cents.
            if (chosen !== null && chosen > 0) onPay?.(invoice, chosen);
          }}
        />
      )}
    </Card>
  );
}

/**
 * Without a colour the figure takes the text colour of its surroundings.
 */
interface Figure {
  readonly text: string;
  readonly color?: string;
}

/**
 * An item fits this as it is; the invoice calls its first figure totalAmount, so the card maps it
 * by hand for the total row.
 */
type Amounts = Pick<FeeItem, 'amount' | 'discountAmount' | 'fineAmount' | 'paidAmount' | 'dueAmount'>;

/** Amt, Disc, Fine, Paid and Due of an item or of the invoice's totals, each in its colour. */
function figuresOf(symbol: string, a: Amounts): Figure[] {
  // The order must match the header labels and the column shares, because cells are placed by
  // position alone.
  return [
    { text: amount(symbol, a.amount) },
    { text: discountText(symbol, a.discountAmount), color: a.discountAmount > 0 ? feeColors.discount : undefined },
    { text: fineText(symbol, a.fineAmount), color: a.fineAmount > 0 ? feeColors.fine : undefined },
    { text: amount(symbol, a.paidAmount), color: feeColors.paid },
    { text: amount(symbol, a.dueAmount), color: a.dueAmount > 0 ? feeColors.due : undefined },
  ];
}

/**
 * Lays out header, item and total rows on the same six-column grid: the first cell plus five
 * figures. A sixth figure would wrap onto a new line. The zero minimum widths let long text shrink
 * a cell instead of widening its column.
 */
function Row({ first, figures, header = false, total = false, divider = false }: { first: ReactNode; figures: Figure[]; header?: boolean; total?: boolean; divider?: boolean }) {
  const cellRole = header ? 'columnheader' : 'cell';
  const size = header ? 11 : 12;
  return (
    <Box
      role="row"
      sx={{
        display: 'grid',
        gridTemplateColumns: columns,
        gap: 0.5,
        px: 2,
        py: 1,
        alignItems: 'start',
        bgcolor: header ? '#EEF1F4' : total ? '#F6F7F9' : undefined,
        fontWeight: header || total ? 700 : 400,
        fontSize: size,
        borderBottom: divider ? '1px solid' : undefined,
        borderColor: 'divider',
      }}
    >
      <Box role={cellRole} sx={{ minWidth: 0 }}>
        {first}
      </Box>
      {figures.map((figure, i) => (
        <Box key={i} role={cellRole} sx={{ minWidth: 0 }}>
          <FitText text={figure.text} fontSize={size} minFontSize={9} align="right" sx={{ color: figure.color }} />
        </Box>
      ))}
    </Box>
  );
}

function ItemName({ item, overdue }: { item: FeeItem; overdue: boolean }) {
  // These are the same two empty forms that isItemOverdue skips. A date that cannot be parsed is
  // still shown as the server wrote it, just without the overdue mark.
  const showsDue = item.dueDate !== '' && item.dueDate !== 'N/A';
  return (
    <>
      <Typography sx={{ fontSize: 13, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', overflowWrap: 'anywhere' }}>
        {item.name}
      </Typography>
      {showsDue && (
        <Typography component="div" sx={{ fontSize: 10, display: 'flex', alignItems: 'center', gap: 0.25, color: overdue ? feeColors.due : 'text.secondary' }}>
          {overdue && <WarningAmberRounded aria-hidden sx={{ fontSize: 12 }} />}
          <Box component="span" sx={{ minWidth: 0, overflowWrap: 'anywhere' }}>
            {overdue ? `Due: ${item.dueDate} (Overdue)` : `Due: ${item.dueDate}`}
          </Box>
        </Typography>
      )}
    </>
  );
}
