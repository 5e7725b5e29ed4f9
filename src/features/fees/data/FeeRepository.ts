import { ApiClient } from '../../../core/api/ApiClient';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { ResponseParser } from '../../../core/error/ResponseParser';
import { logger } from '../../../core/logging/log';
import type { JsonMap } from '../../../core/session';
import type { PickedFile } from '../../../platform/filePicker';
import { mapInSlices } from '../../../lib/json/mapInSlices';
import { mimeTypeFor, safeBaseName } from '../../../shared/presentation/downloadFileName';
import { feeDataFromJson, type FeeData } from './models/FeeData';
import { paymentHistoryItemFromJson, type PaymentHistoryItem } from './models/PaymentHistoryItem';

const log = logger('Fees');

/** The gateways whose client results are confirmed with the server. */
export type PaymentProvider = 'razorpay' | 'stripe' | 'flutterwave' | 'paypal' | 'payumoney' | 'cashfree';

/** An id that goes into a request path or a query must be a whole number. */
function checkedId(value: number, what: string): number {
  if (!Number.isSafeInteger(value)) throw new TypeError(`${what} is not an integer.`);
  return value;
}

/**
 * Every fee call of the school server. The payment order and the status and verification
 * replies are handed back as the JSON objects they are: the payment road reads their keys.
 */
export class FeeRepository {
  constructor(private readonly api: ApiClient = ApiClient.instance) {}

  async getFeeData(studentId: number): Promise<FeeData> {
    try {
      const answer = await this.api.connection.get('/parent/fees', { params: { student_id: checkedId(studentId, 'The student id') } });
      return await feeDataFromJson(ResponseParser.asMap(answer));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async getPaymentHistory(studentId: number): Promise<PaymentHistoryItem[]> {
    try {
      const answer = await this.api.connection.get('/parent/fees/history', {
        params: { student_id: checkedId(studentId, 'The student id') },
      });
      return await mapInSlices(ResponseParser.dataMapList(answer), (json, index) => {
        try {
          return paymentHistoryItemFromJson(json);
        } catch (e) {
          // Which row, never what it holds.
          log(`History row ${index} is unreadable; the list is not shown.`);
          throw e;
        }
      });
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** Asks the server for a payment order; "phone_number" only when one is given. */
  async createOrder(invoiceId: number, amount: number, phoneNumber?: string | null): Promise<JsonMap> {
    try {
      const body: JsonMap = { student_fee_id: checkedId(invoiceId, 'The invoice id'), amount, native: 1 };
      if (phoneNumber !== undefined && phoneNumber !== null && phoneNumber !== '') body.phone_number = phoneNumber;
      const answer = await this.api.connection.post('/parent/fees/create-order', body, { headers: { Accept: 'application/json' } });
      return ResponseParser.asMap(answer);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  async checkMpesaStatus(orderId: string): Promise<JsonMap> {
    return this.postForMap('/parent/fees/mpesa-status', { order_id: orderId });
  }

  async checkPaymentStatus(orderId: string): Promise<JsonMap> {
    return this.postForMap('/parent/fees/payment-status', { order_id: orderId });
  }

  /** A gateway's payment confirmed with the server; `extra` carries the gateway's own keys (a signature). */
  async verifyPayment(orderId: string, paymentId: string, provider: PaymentProvider, extra: Readonly<JsonMap> = {}): Promise<JsonMap> {
    return this.postForMap('/parent/fees/verify-payment', { ...extra, order_id: orderId, payment_id: paymentId, provider });
  }

  /** The PayU checkout's hash request, sent as it is; the reply goes back untouched. */
  async generatePayuHash(request: Readonly<JsonMap>): Promise<unknown> {
    try {
      const answer = await this.api.connection.post('/parent/fees/generate-payu-hash', request);
      return answer.data as unknown;
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** The proof of a transfer; the reply's body is not read. */
  async uploadProof(file: PickedFile, orderId: string, transactionRef: string): Promise<void> {
    try {
      const fileName = safeBaseName(file.name) ?? 'proof';
      const type = file.type !== '' && file.type !== 'application/octet-stream' ? file.type : mimeTypeFor(fileName);
      await this.api.upload('/parent/fees/upload-proof', {
        fields: { order_id: orderId, transaction_ref: transactionRef },
        files: [{ field: 'proof_file', fileName, bytes: file.bytes, type }],
      });
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  /** The receipt's PDF bytes; an empty reply gives no bytes. */
  async downloadReceiptPdf(feeDepositId: number, studentId: number): Promise<Uint8Array> {
    try {
      const answer = await this.api.connection.get<ArrayBuffer | null>(
        `/parent/fees/receipt/${checkedId(feeDepositId, 'The fee deposit id')}/pdf`,
        { params: { student_id: checkedId(studentId, 'The student id') }, responseType: 'arraybuffer' },
      );
      const data = answer.data;
      if (data === null || data === undefined) return new Uint8Array();
      return data instanceof Uint8Array ? data : new Uint8Array(data);
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }

  private async postForMap(path: string, body: JsonMap): Promise<JsonMap> {
    try {
      return ResponseParser.asMap(await this.api.connection.post(path, body));
    } catch (e) {
      throw ErrorHandler.handle(e);
    }
  }
}
