import { useEffect, useLayoutEffect, useMemo, useRef, type CSSProperties } from 'react';
import { httpOrigin, isPlainFunctionName, type WebViewHandle, type WebViewOptions } from './WebViewTypes';

interface FrameMessage {
  handler: string;
  args: unknown[];
}

function isFrameMessage(data: unknown): data is FrameMessage {
  if (typeof data !== 'object' || data === null) return false;
  const m = data as Record<string, unknown>;
  return typeof m.handler === 'string' && Array.isArray(m.args);
}

/** The Permissions Policy of the frame: the camera for the listed origins only, never the microphone. */
export function framePermissionPolicy(cameraOrigins: readonly string[] | undefined): string {
  const origins = (cameraOrigins ?? []).map(httpOrigin).filter((o): o is string => o !== null);
  return `camera ${origins.length > 0 ? origins.join(' ') : "'none'"}; microphone 'none'`;
}

/**
 * The browser's web view: an iframe of the page with a postMessage bridge. The page sends
 * {handler, args} to its parent; only messages from the page's own origin and from this frame's
 * window are taken. Calls into the page travel as {call: name}. The navigation filter sees a page's
 * navigations before they happen only while the frame shows a page of the app's own origin; for
 * another origin it sees nothing (the browser keeps those addresses from the app).
 */
export function IframeWebView({ options, style }: { options: WebViewOptions; style?: CSSProperties }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Callbacks change on every render of the host; the frame must not reload for that.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { url, cameraOrigins } = options;
  const origin = useMemo(() => httpOrigin(url), [url]);
  const lastAllowed = useRef(url);

  // Focus inside the frame is the app window's blur; a frame removed while it holds the focus
  // gives the window no focus back, so whatever waits for it (a snack bar's timer) would wait on.
  useLayoutEffect(() => {
    const el = frame.current;
    return () => {
      if (el !== null && document.activeElement === el) window.focus();
    };
  }, []);

  useEffect(() => {
    const el = frame.current;
    if (el === null || origin === null) return;
    lastAllowed.current = url;

    const onMessage = (event: MessageEvent) => {
      if (event.origin !== origin || event.source === null || event.source !== el.contentWindow) return;
      if (!isFrameMessage(event.data)) return;
      const { handler, args } = event.data;
      if (!(latest.current.handlers ?? []).includes(handler)) return;
      latest.current.onHandlerCall?.({ handler, args });
    };
    window.addEventListener('message', onMessage);

    const handle: WebViewHandle = {
      async callFunction(name) {
        if (!isPlainFunctionName(name)) throw new Error(`Not a plain function name: ${name}`);
        el.contentWindow?.postMessage({ call: name }, origin);
      },
    };
    latest.current.onLoadStart?.(url);
    latest.current.onCreated?.(handle);

    // A frame reports no load error of its own: the address is fetched once beside it, so a
    // page that cannot load fails at once with the browser's reason instead of never answering.
    const probe = new AbortController();
    const sameOrigin = origin === window.location.origin;
    fetch(url, { mode: sameOrigin ? 'same-origin' : 'no-cors', credentials: 'same-origin', cache: 'no-store', signal: probe.signal })
      .then((answer) => {
        if (answer.type !== 'opaque' && !answer.ok) latest.current.onLoadError?.('http', `${answer.status} ${answer.statusText}`.trim());
      })
      .catch((e: unknown) => {
        if (!probe.signal.aborted) latest.current.onLoadError?.('fetch', e instanceof Error ? e.message : String(e));
      });
    return () => {
      probe.abort();
      window.removeEventListener('message', onMessage);
    };
  }, [url, origin]);

  const onLoad = () => {
    const el = frame.current;
    if (el === null) return;
    let shown = lastAllowed.current;
    try {
      const href = el.contentWindow?.location.href;
      if (href !== undefined && href !== 'about:blank') shown = href;
    } catch {
      // Another origin's address cannot be read. When the page's own origin is the app's, an
      // unreadable frame is on a foreign page, which goes back; otherwise nothing can be told.
      if (origin === window.location.origin) {
        el.src = lastAllowed.current;
        return;
      }
    }
    const filter = latest.current.shouldNavigate;
    if (shown !== lastAllowed.current && filter !== undefined && !filter(shown)) {
      el.src = lastAllowed.current;
      return;
    }
    lastAllowed.current = shown;
    watchNavigations(el);
    latest.current.onLoadStop?.(shown);
  };

  // A page of the app's own origin (the stand-in through the dev proxy) can be watched before it
  // navigates: the filter then stops a return address before it loads, as the phone's view does.
  // Another origin's frame cannot be watched; its addresses are not even readable after a load.
  const watchNavigations = (el: HTMLIFrameElement) => {
    let navigation: Navigation | undefined;
    try {
      navigation = (el.contentWindow as (Window & { navigation?: Navigation }) | null)?.navigation;
    } catch {
      return;
    }
    navigation?.addEventListener('navigate', (event: NavigateEvent) => {
      const filter = latest.current.shouldNavigate;
      if (filter !== undefined && event.cancelable && !filter(event.destination.url)) event.preventDefault();
    });
  };

  if (origin === null) return null;
  return (
    <iframe
      ref={frame}
      src={url}
      title={options.title}
      allow={framePermissionPolicy(cameraOrigins)}
      onLoad={onLoad}
      style={{ border: 0, display: 'block', width: '100%', height: '100%', background: options.transparent ? 'transparent' : undefined, ...style }}
    />
  );
}
