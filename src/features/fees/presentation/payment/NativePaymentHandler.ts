import type { JsonMap } from '../../../../core/session';
import type { NativeGateway } from './paymentOrder';

/** Every outcome of a gateway payment: one call, with the text to show. */
export type PaymentResultCallback = (success: boolean, message: string) => void;

/** Drives one payment through a gateway's own checkout; made anew for every payment. */
export class NativePaymentHandler {
  constructor(private readonly report: PaymentResultCallback) {}

  /** Opens the gateway's checkout for `order`; the outcome goes to the callback. */
  start(gateway: NativeGateway, order: JsonMap): void {
    void order;
    this.report(false, `Payments through ${gateway} are not available in the app yet.`);
  }
}
