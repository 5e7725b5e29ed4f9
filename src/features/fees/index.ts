// The fee screens and what the payment road needs of the fee data.
export { FeeScreen } from './presentation/FeeScreen';
export { PaymentHistoryScreen } from './presentation/PaymentHistoryScreen';
export { feePayments, feeQueries, invalidateFees, useUploadProof } from './presentation/feeQueries';
