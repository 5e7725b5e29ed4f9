import { queryOptions, useMutation, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { refreshQuery } from '../../../core/services/refreshQuery';
import { useDashboard } from '../../../core/session';
import type { PickedFile } from '../../../platform/filePicker';
import { currencySymbolOr, feeCurrencyFallback } from '../../../lib/format/money';
import { FeeRepository } from '../data/FeeRepository';

function studentIdOf(id: number | null): number {
  if (id === null) throw ErrorHandler.handle('No student selected.');
  return id;
}

export const feeQueries = {
  root: ['fees'] as const,
  /** The selected child's invoices and totals; kept for the whole run. */
  data: (studentId: number | null) =>
    queryOptions({
      queryKey: ['fees', 'data', studentId] as const,
      queryFn: () => new FeeRepository().getFeeData(studentIdOf(studentId)),
      staleTime: Infinity,
      gcTime: Infinity,
    }),
  /** The selected child's payments in the server's order; kept for the whole run. */
  history: (studentId: number | null) =>
    queryOptions({
      queryKey: ['fees', 'history', studentId] as const,
      queryFn: () => new FeeRepository().getPaymentHistory(studentIdOf(studentId)),
      staleTime: Infinity,
      gcTime: Infinity,
    }),
};

/** Pull-to-refresh and "Try Again": one fetch, the content or the error staying until it is in. */
export function refreshFees(client: QueryClient, studentId: number | null): Promise<void> {
  return refreshQuery(client, feeQueries.data(studentId));
}

export function refreshPaymentHistory(client: QueryClient, studentId: number | null): Promise<void> {
  return refreshQuery(client, feeQueries.history(studentId));
}

/** Makes the fee screens load again after a payment may have changed the dues. */
export function invalidateFees(client: QueryClient): Promise<void> {
  return client.invalidateQueries({ queryKey: feeQueries.root });
}

/** The school's symbol on the fee screens: the payload's "currency_symbol", else "₹". */
export function useFeeCurrencySymbol(): string {
  const { value } = useDashboard();
  return currencySymbolOr(value?.dashboardData?.currency_symbol, feeCurrencyFallback);
}

/** The payment road's calls; they leave the fee data alone. */
export const feePayments = {
  createOrder: (invoiceId: number, amount: number, phoneNumber?: string | null) => new FeeRepository().createOrder(invoiceId, amount, phoneNumber),
  checkMpesaStatus: (orderId: string) => new FeeRepository().checkMpesaStatus(orderId),
  checkPaymentStatus: (orderId: string) => new FeeRepository().checkPaymentStatus(orderId),
};

/**
 * A transfer's proof. A failed upload is the caller's to report and leaves the fees on screen;
 * after a good one the fees load again, and a failure of that reload shows on the fee screen only.
 */
export function useUploadProof() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: ({ file, orderId, transactionRef }: { file: PickedFile; orderId: string; transactionRef: string }) =>
      new FeeRepository().uploadProof(file, orderId, transactionRef),
    onSuccess: () => {
      void invalidateFees(client);
    },
  });
}

/** The receipt of a payment the school entered, for the PDF viewer. */
export const feeFiles = {
  receipt: (feeDepositId: number, studentId: number) => new FeeRepository().downloadReceiptPdf(feeDepositId, studentId),
};
