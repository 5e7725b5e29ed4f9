/** A call of one of the page's named handlers: the handler's name and the arguments the page passed. */
export interface WebViewHandlerCall {
  readonly handler: string;
  readonly args: readonly unknown[];
}

/** What a page in an embedded web view may do and what the app hears of it. */
export interface WebViewOptions {
  /** The first page (absolute http(s) URL). Its origin is the only one whose messages are taken. */
  readonly url: string;
  /** The handler names the page may call; calls of any other name are dropped. */
  readonly handlers?: readonly string[];
  /** Origins that are granted the camera; every other origin and every other device is denied. */
  readonly cameraOrigins?: readonly string[];
  /** A fixed user agent (native only: a browser frame always sends the browser's own). */
  readonly userAgent?: string;
  /** The view's cookies and cache are dropped when it closes (native only: a browser frame shares the app's). */
  readonly clearOnClose?: boolean;
  /** Transparent page background behind the page's own content. */
  readonly transparent?: boolean;
  /**
   * Hidden while the app draws over the view's box (a native view lies above every web
   * element, so an overlay could not cover it); the page keeps running.
   */
  readonly hidden?: boolean;
  /**
   * The page is one the app does not trust with itself (a payment page): a browser frame
   * sandboxes it into an origin of its own, away from the app's window and storage, and learns
   * its addresses only as its pages report them. The phone's view is a browser of its own already.
   */
  readonly isolated?: boolean;
  /** Accessible name of the frame. */
  readonly title: string;
  /**
   * Called for every navigation the view can see; false stops it and returns to the last allowed page.
   * A browser frame only sees the addresses of pages of the app's own origin; an isolated one
   * only those its pages report, once they have loaded, so false cannot stop them there.
   */
  readonly shouldNavigate?: (url: string) => boolean;
  readonly onHandlerCall?: (call: WebViewHandlerCall) => void;
  readonly onLoadStart?: (url: string) => void;
  readonly onLoadStop?: (url: string) => void;
  readonly onLoadError?: (kind: string, description: string) => void;
  /** The page's console lines, where the platform can see them (native only). */
  readonly onConsoleMessage?: (message: string) => void;
  /** The view exists: scripts can be sent from now on. */
  readonly onCreated?: (handle: WebViewHandle) => void;
}

/** The app's side of a live web view. */
export interface WebViewHandle {
  /**
   * Calls a global function of the page without arguments, e.g. "retryCapture". Only plain names are
   * allowed: a browser frame of another origin cannot evaluate script, so the call travels as a message.
   */
  callFunction(name: string): Promise<void>;
}

const plainName = /^[A-Za-z_$][\w$]*$/;

/** True for a name that `callFunction` may send. */
export function isPlainFunctionName(name: string): boolean {
  return plainName.test(name);
}

/** The origin of an absolute URL, or null for anything that is not http(s). */
export function httpOrigin(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.origin : null;
  } catch {
    return null;
  }
}
