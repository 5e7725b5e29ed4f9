import { useState, type ReactNode } from 'react';
import { Box, Button, Card, Chip, Typography } from '@mui/material';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import { DateFormat, isOverdue, parseDateText } from '../../../lib/dates/formatDate';
import { formatMoneyPlain } from '../../../lib/format/money';
import type { FeeInvoice, FeeItem } from '../data/models/FeeData';
import { AmountSelectionDialog } from './AmountSelectionDialog';

// Dark enough for small text on white, and for white text on them.
export const feeColors = { paid: '#2E7D32', partial: '#B45309', due: '#C62828', discount: '#1565C0', fine: '#B45309' } as const;

/** Green for exactly "paid", orange for exactly "partial", red for anything else. */
function statusColor(status: string): string {
  return status === 'paid' ? feeColors.paid : status === 'partial' ? feeColors.partial : feeColors.due;
}

/** Due and unpaid once its day, read as "dd MMM, yyyy", has ended; an unreadable date is never overdue. */
export function isItemOverdue(item: FeeItem, now: Date): boolean {
  if (item.dueDate === '' || item.dueDate === 'N/A' || item.dueAmount <= 0) return false;
  const day = parseDateText(item.dueDate, DateFormat.dayMonthYearPadded);
  return day !== null && isOverdue(day, now);
}

const amount = (symbol: string, n: number) => formatMoneyPlain(symbol, n, 1);
const discountText = (symbol: string, n: number) => (n > 0 ? `-${amount(symbol, n)}` : '0');
const fineText = (symbol: string, n: number) => (n > 0 ? `+${amount(symbol, n)}` : '0');

// Fee Type, Amt, Disc, Fine, Paid, Due.
const columns = '6fr 5fr 4fr 4fr 5fr 5fr';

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
  const [choosing, setChoosing] = useState(false);
  const now = new Date();
  const color = statusColor(invoice.status);

  const payNow = () => {
    const status = invoice.status.toLowerCase();
    if (status === 'partial' || status === 'unpaid') setChoosing(true);
    else onPay?.(invoice, invoice.dueAmount);
  };

  return (
    <Card variant="outlined" sx={{ borderRadius: '16px', mb: 2 }} data-testid="fee-invoice">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, p: 2 }}>
        <Typography component="h2" sx={{ fontWeight: 700, fontSize: 16, flex: 1 }}>
          {invoice.invoiceTitle}
        </Typography>
        <Chip label={invoice.status.toUpperCase()} size="small" sx={{ fontWeight: 700, color: '#fff', bgcolor: color }} />
      </Box>
      <div role="table" aria-label={`${invoice.invoiceTitle} items`}>
        <Row header cells={['Fee Type', 'Amt', 'Disc', 'Fine', 'Paid', 'Due']} />
        {invoice.items.map((item, i) => (
          <Row
              key={i}
              divider
              cells={[
                <ItemName key="name" item={item} overdue={isItemOverdue(item, now)} />,
                amount(symbol, item.amount),
                <Tinted key="disc" color={item.discountAmount > 0 ? feeColors.discount : undefined} text={discountText(symbol, item.discountAmount)} />,
                <Tinted key="fine" color={item.fineAmount > 0 ? feeColors.fine : undefined} text={fineText(symbol, item.fineAmount)} />,
                <Tinted key="paid" color={feeColors.paid} text={amount(symbol, item.paidAmount)} />,
                <Tinted key="due" color={item.dueAmount > 0 ? feeColors.due : undefined} text={amount(symbol, item.dueAmount)} />,
              ]}
            />
        ))}
        <Row
          total
          cells={[
            'Total',
            amount(symbol, invoice.totalAmount),
            <Tinted key="disc" color={invoice.discountAmount > 0 ? feeColors.discount : undefined} text={discountText(symbol, invoice.discountAmount)} />,
            <Tinted key="fine" color={invoice.fineAmount > 0 ? feeColors.fine : undefined} text={fineText(symbol, invoice.fineAmount)} />,
            <Tinted key="paid" color={feeColors.paid} text={amount(symbol, invoice.paidAmount)} />,
            <Tinted key="due" color={invoice.dueAmount > 0 ? feeColors.due : undefined} text={amount(symbol, invoice.dueAmount)} />,
          ]}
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
            setChoosing(false);
            if (chosen !== null && chosen > 0) onPay?.(invoice, chosen);
          }}
        />
      )}
    </Card>
  );
}

function Row({ cells, header = false, total = false, divider = false }: { cells: ReactNode[]; header?: boolean; total?: boolean; divider?: boolean }) {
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
        fontSize: header ? 11 : 12,
        borderBottom: divider ? '1px solid' : undefined,
        borderColor: 'divider',
      }}
    >
      {cells.map((cell, i) => (
        <Box
          key={i}
          role={header ? 'columnheader' : 'cell'}
          // Amounts shrink with the width of the phone rather than wrap.
          sx={{ textAlign: i === 0 ? 'left' : 'right', minWidth: 0, fontSize: i === 0 ? undefined : 'clamp(9px, 2.9vw, 12px)', whiteSpace: i === 0 ? undefined : 'nowrap' }}
        >
          {cell}
        </Box>
      ))}
    </Box>
  );
}

function Tinted({ color, text }: { color: string | undefined; text: string }) {
  return (
    <Box component="span" sx={{ color }}>
      {text}
    </Box>
  );
}

function ItemName({ item, overdue }: { item: FeeItem; overdue: boolean }) {
  const showsDue = item.dueDate !== '' && item.dueDate !== 'N/A';
  return (
    <>
      <Typography sx={{ fontSize: 13, fontWeight: 500, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {item.name}
      </Typography>
      {showsDue && (
        <Typography component="div" sx={{ fontSize: 10, display: 'flex', alignItems: 'center', gap: 0.25, color: overdue ? feeColors.due : 'text.secondary' }}>
          {overdue && <WarningAmberRounded aria-hidden sx={{ fontSize: 12 }} />}
          {overdue ? `Due: ${item.dueDate} (Overdue)` : `Due: ${item.dueDate}`}
        </Typography>
      )}
    </>
  );
}
