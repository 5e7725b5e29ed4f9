import { AppErrorType, AppException } from '../error/AppException';
import type { WebViewHandle } from '../../platform/webView';

interface PendingVector {
  resolve(vector: number[]): void;
  reject(failure: AppException): void;
}

/** Drives one scanner page: asks it to capture and hands back the next result or error. */
export class FaceApiWebViewCtrl {
  /** Set once the web view exists. */
  webView: WebViewHandle | null = null;
  #pending: PendingVector | null = null;

  /** Asks the page to capture now; resolves with the next "result" vector, fails with the next "error" text. */
  async captureAndExtract(): Promise<number[]> {
    const view = this.webView;
    if (view === null) throw new AppException(AppErrorType.unknown, 'FaceApiWebView is not ready yet.');
    // A newer capture takes over; the older caller must not wait for ever.
    this.#pending?.reject(new AppException(AppErrorType.unknown, 'superseded'));
    const result = new Promise<number[]>((resolve, reject) => {
      this.#pending = { resolve, reject };
    });
    const mine = this.#pending;
    try {
      await view.callFunction('captureAndExtract');
    } catch (e) {
      if (this.#pending === mine) this.#pending = null;
      throw e;
    }
    return result;
  }

  completeVector(vector: number[]): void {
    const pending = this.#pending;
    this.#pending = null;
    pending?.resolve(vector);
  }

  completeError(message: string): void {
    const pending = this.#pending;
    this.#pending = null;
    pending?.reject(new AppException(AppErrorType.unknown, message));
  }
}
