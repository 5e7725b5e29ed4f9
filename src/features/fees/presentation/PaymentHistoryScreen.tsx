/*
 * Shows the payments of the selected child as searchable cards and opens a payment's receipt as a
 * PDF. The student id picks a cached query; ListScreen gets that query together with its key, the
 * search settings and the functions that draw rows, errors and the empty state. Since the history
 * query has an infinite stale time, remounting the screen does not fetch again, so new data comes
 * through a refresh or an invalidation of the fee keys. Each card derives its colours and notice
 * from the payment's status, and its button hands over to openReceipt, which pushes the viewer
 * with a loader.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { Box, Button, Card, Chip, Divider, Typography } from '@mui/material';
import PictureAsPdfRounded from '@mui/icons-material/PictureAsPdfRounded';
import RefreshRounded from '@mui/icons-material/RefreshRounded';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { AppRouter } from '../../../core/routing/AppRouter';
import { selectedStudentId, useSelectedStudentId } from '../../../core/session';
import { DateFormat, formatDate } from '../../../lib/dates/formatDate';
import { formatMoneyPlain } from '../../../lib/format/money';
import { PdfViewerScreen } from '../../../shared/presentation/PdfViewerScreen';
import { AppListSkeleton } from '../../../shared/widgets/AppListSkeleton';
import { ListScreen } from '../../../shared/widgets/ListScreen';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { hasReceipt, type PaymentHistoryItem } from '../data/models/PaymentHistoryItem';
import { feeFiles, feeQueries, refreshPaymentHistory, useFeeCurrencySymbol } from './feeQueries';

/** The matching payments (receipt number or fee group, any case), by date in the chosen order. */
export function visiblePayments(items: readonly PaymentHistoryItem[], query: string, oldestFirst: boolean): PaymentHistoryItem[] {
  // Both sides of the comparison are lowercased, so "TERM" finds a fee group called "Term fee".
  const needle = query.toLowerCase();
  // The spread matters in the empty case: sort works in place, and without a copy it would reorder
  // the caller's array, which may be the cached query result. The filter branch already yields a
  // new array.
  const matching =
    needle === '' ? [...items] : items.filter((i) => i.feeGroup.toLowerCase().includes(needle) || i.receiptNo.toLowerCase().includes(needle));
  // Subtracting timestamps gives ascending order for oldest first and descending otherwise. The
  // sort is stable, so payments with an equal date keep their incoming order in both directions;
  // switching the order is therefore not an exact reversal.
  return matching.sort((a, b) => (oldestFirst ? a.date.getTime() - b.date.getTime() : b.date.getTime() - a.date.getTime()));
}

/**
 * Kept at module level so that the same object is passed on every render, instead of a new one
 * each time.
 */
const paymentSearch = { noun: 'receipts', noMatchText: 'No matching transactions found.', visible: visiblePayments };

/** The selected child's payments with their receipts. */
export function PaymentHistoryScreen() {
  const studentId = useSelectedStudentId();
  const client = useQueryClient();
  // The one options object supplies the fetch, the cache entry and the key passed to the list, so
  // they cannot drift apart. A null student id is not filtered out here: the query function throws
  // "No student selected." and the query ends in its error state.
  const options = feeQueries.history(studentId);
  const query = useQuery(options);
  const symbol = useFeeCurrencySymbol();
  // Row keys join the receipt number with the index because two payments may carry the same or an
  // empty receipt number; the number alone would then give React duplicate keys.
  return (
    <MainScaffold title="Payment History">
      <ListScreen
        query={query}
        queryKey={options.queryKey}
        skeleton={<AppListSkeleton itemCount={6} hasAvatar={false} />}
        empty={<CentredText text="No transactions found." />}
        errorView={(error, retry) => <HistoryError error={error} onRetry={retry} />}
        onRefresh={() => refreshPaymentHistory(client, studentId)}
        search={paymentSearch}
        itemKey={(item, i) => `${item.receiptNo}-${i}`}
        renderItem={(item) => <PaymentHistoryCard item={item} symbol={symbol} />}
        gap={12}
        estimateHeight={200}
      />
    </MainScaffold>
  );
}

function CentredText({ text }: { text: string }) {
  return <Typography sx={{ textAlign: 'center', color: 'text.secondary', py: 8, px: 3 }}>{text}</Typography>;
}

/**
 * The error arrives as unknown, so ErrorHandler.messageOf turns it into text before it is put on
 * screen. The retry function is the one the list supplies, not one made here.
 */
function HistoryError({ error, onRetry }: { error: unknown; onRetry: () => void }) {
  return (
    <Box sx={{ textAlign: 'center', py: 8, px: 3 }}>
      <Typography>{`Error: ${ErrorHandler.messageOf(error)}`}</Typography>
      <Button variant="outlined" startIcon={<RefreshRounded />} onClick={onRetry} sx={{ mt: 2, minHeight: 48 }}>
        Try Again
      </Button>
    </Box>
  );
}

/**
 * Keys must be lowercase, because the card lowercases the status before the lookup: "Verification
 * Pending" becomes "verification pending" and gets the amber pair.
 */
const chipColors: Record<string, { fg: string; bg: string }> = {
  successful: { fg: '#2E7D32', bg: '#E8F5E9' },
  'verification pending': { fg: '#B45309', bg: '#FFF3E0' },
  reverted: { fg: '#546E7A', bg: '#ECEFF1' },
};
/**
 * Fallback for a status with no entry above, so an unknown status is drawn in red rather than left
 * without colours.
 */
const otherStatus = { fg: '#C62828', bg: '#FFEBEE' };

function PaymentHistoryCard({ item, symbol }: { item: PaymentHistoryItem; symbol: string }) {
  // The lowercase form serves the colour lookup and the "reverted" test; the chip still shows the
  // status as it was received.
  const status = item.status.toLowerCase();
  const chip = chipColors[status] ?? otherStatus;
  // A null amount is drawn as a dash, so that an unknown sum is not mistaken for a payment of
  // zero. The reversal notice and the receipt button are independent of each other: a reverted
  // payment with a receipt shows both.
  return (
    <Card variant="outlined" sx={{ borderRadius: '14px', p: 2 }} data-testid="payment-card">
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
          {item.receiptNo}
        </Typography>
        <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{formatDate(item.date, DateFormat.dayMonthYear)}</Typography>
      </Box>
      <Divider sx={{ my: 1 }} />
      <Typography sx={{ fontSize: 14 }}>{item.feeGroup}</Typography>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mt: 1.5 }}>
        <Box>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Amount Paid</Typography>
          <Typography sx={{ fontWeight: 700 }}>{item.amount === null ? '—' : formatMoneyPlain(symbol, item.amount, 2)}</Typography>
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>Payment Mode</Typography>
          <Typography sx={{ fontSize: 14, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{item.mode}</Typography>
        </Box>
        <Chip label={item.status} size="small" sx={{ fontWeight: 700, color: chip.fg, bgcolor: chip.bg }} />
      </Box>
      {status === 'reverted' && (
        <Typography sx={{ mt: 1.5, fontSize: 12, color: '#475569', bgcolor: '#F5F5F5', borderRadius: '8px', p: 1 }}>
          This payment was reversed by the school. The amount has been added back to your dues or refunded. Please contact the school office for details.
        </Typography>
      )}
      {hasReceipt(item) && (
        <>
          <Divider sx={{ my: 1.5 }} />
          <Button fullWidth variant="outlined" startIcon={<PictureAsPdfRounded />} onClick={() => openReceipt(item)} sx={{ minHeight: 48 }}>
            View Receipt
          </Button>
        </>
      )}
    </Card>
  );
}

function openReceipt(item: PaymentHistoryItem): void {
  // Read through the plain function, not the hook, because this runs in a click handler, outside
  // rendering.
  const studentId = selectedStudentId();
  const depositId = item.feeDepositId;
  // Either id may be null by type, and the receipt call needs two numbers, so a missing one ends
  // the click with no screen opened. The constants also fix both ids for the loader, which keeps
  // them even if another child is selected later.
  if (studentId === null || depositId === null) return;
  void AppRouter.push({
    name: 'PdfViewerScreen',
    // The viewer reduces the name to a safe base name before it is saved or shared.
    render: () => <PdfViewerScreen title="Fee Receipt" fileName={`Fee_Receipt_${item.receiptNo}.pdf`} loader={() => feeFiles.receipt(depositId, studentId)} />,
  });
}
