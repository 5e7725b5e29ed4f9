import type { CSSProperties } from 'react';
import { isNativePlatform } from './platform';
import { IframeWebView } from './webView/IframeWebView';
import { NativeWebView } from './webView/NativeWebView';
import type { WebViewOptions } from './webView/WebViewTypes';

export type { WebViewHandle, WebViewHandlerCall, WebViewOptions } from './webView/WebViewTypes';
export { httpOrigin } from './webView/WebViewTypes';

/**
 * An embedded web view with a JavaScript bridge: named handlers the page calls, plain functions the app
 * calls in the page, the camera for listed origins only, and a navigation filter. Android lays a native
 * view over this component's box; the browser draws an iframe. It fills its parent.
 */
export function EmbeddedWebView({ options, style }: { options: WebViewOptions; style?: CSSProperties }) {
  return isNativePlatform() ? <NativeWebView options={options} style={style} /> : <IframeWebView options={options} style={style} />;
}
