/*
 * Embeds the face scanner page and turns its messages into calls on a controller. Messages arrive
 * through the web view's handler, are parsed, and then either announce the controller through
 * `onReady` or settle its pending capture. The options builder is separate from the component, so
 * another view can reuse the same origin rules with its own events.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import { EmbeddedWebView, httpOrigin, type WebViewOptions } from '../../platform/webView';
import { requestCameraPermission } from '../../platform/cameraPermission';
import { log } from '../logging/log';
import { FaceApiWebViewCtrl } from './FaceApiWebViewCtrl';
import { FACE_HANDLER, faceScannerUrl, parseFaceMessage, type FaceMessage } from './faceScannerMessages';

export interface FaceWebViewEvents {
  onMessage(message: FaceMessage): void;
  onCreated?: WebViewOptions['onCreated'];
  onLoadStart?: WebViewOptions['onLoadStart'];
  onLoadStop?: WebViewOptions['onLoadStop'];
  onLoadError?: WebViewOptions['onLoadError'];
  onConsoleMessage?: WebViewOptions['onConsoleMessage'];
}

/**
 * The settings both face web views share: the one handler, the camera for the scanner's own origin
 * only, a transparent background and no way off the scanner's origin.
 */
export function faceWebViewOptions(url: string, events: FaceWebViewEvents): WebViewOptions {
  // Null when the address yields no web origin; the camera list is then empty and every navigation
  // is refused.
  const origin = httpOrigin(url);
  return {
    url,
    title: 'Face scanner',
    handlers: [FACE_HANDLER],
    cameraOrigins: origin === null ? [] : [origin],
    transparent: true,
    // The null check matters: two addresses without an origin would otherwise compare equal and be
    // let through.
    shouldNavigate: (next) => origin !== null && httpOrigin(next) === origin,
    onHandlerCall: ({ handler, args }) => {
      if (handler !== FACE_HANDLER) return;
      // Null stands for a message that did not parse; it is dropped without an error.
      const message = parseFaceMessage(args);
      if (message !== null) events.onMessage(message);
    },
    onCreated: events.onCreated,
    onLoadStart: events.onLoadStart,
    onLoadStop: events.onLoadStop,
    onLoadError: events.onLoadError,
    onConsoleMessage: events.onConsoleMessage,
  };
}

/** The scanner page in a web view; `onReady` receives the controller on every "ready". */
export function FaceApiWebView({ onReady }: { onReady: (ctrl: FaceApiWebViewCtrl) => void }) {
  // The initialiser runs once per mount, so renders share one controller and a pending capture
  // survives them.
  const [ctrl] = useState(() => new FaceApiWebViewCtrl());
  const [url] = useState(faceScannerUrl);
  const readyRef = useRef(onReady);
  // Has no dependency list, so it runs after every render and `ready` reaches the latest callback.
  // Listing `onReady` as a dependency of the options instead would rebuild them whenever a parent
  // passes a new function.
  useEffect(() => {
    readyRef.current = onReady;
  });

  useEffect(() => {
    // Not awaited: the page loads whatever the answer is.
    void requestCameraPermission();
  }, []);

  const options = useMemo(
    () =>
      faceWebViewOptions(url, {
        onCreated: (handle) => {
          ctrl.webView = handle;
        },
        onLoadStop: (address) => log(`[FaceWebView] Page loaded: ${address}`),
        onConsoleMessage: (message) => log(`[FaceWebView JS] ${message}`),
        onMessage: (message) => {
          if (message.type === 'ready') readyRef.current(ctrl);
          else if (message.type === 'result') ctrl.completeVector(message.vector);
          else if (message.type === 'error') ctrl.completeError(message.message);
        },
      }),
    [ctrl, url],
  );

  return <EmbeddedWebView options={options} />;
}
