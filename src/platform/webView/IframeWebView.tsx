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

/** What a sandboxed frame may do: run its scripts, send its forms and move itself; nothing more. */
export const isolatedFrameSandbox = 'allow-scripts allow-forms';

/** A page of an isolated frame telling its own address, which the app cannot read: {location: href}. */
function reportedLocation(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const href = (data as Record<string, unknown>).location;
  return typeof href === 'string' ? href : null;
}

/**
 * Tells `onFailure` how the frame's first load of `url` ended when it failed: the HTTP status, or
 * 0 when nothing answered. The browser's resource timing sees a frame's first navigation without
 * a second request; another origin's status stays hidden from it (0), so only the app's own
 * origin can report a failure to answer.
 */
export type FrameLoadWatcher = (url: string, onFailure: (status: number) => void) => () => void;

export const resourceTimingWatcher: FrameLoadWatcher = (url, onFailure) => {
  if (typeof PerformanceObserver === 'undefined') return () => undefined;
  const wanted = new URL(url).href;
  const ownOrigin = new URL(url).origin === window.location.origin;
  const observer = new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
      if (entry.initiatorType !== 'iframe' || entry.name !== wanted) continue;
      observer.disconnect();
      const status = entry.responseStatus ?? 200;
      if (status >= 400 || (status === 0 && ownOrigin)) onFailure(status);
      return;
    }
  });
  observer.observe({ type: 'resource' });
  return () => observer.disconnect();
};

let frameLoadWatcher: FrameLoadWatcher = resourceTimingWatcher;

export function setFrameLoadWatcherForTesting(watcher: FrameLoadWatcher | null): void {
  frameLoadWatcher = watcher ?? resourceTimingWatcher;
}

/**
 * The browser's web view: an iframe of the page with a postMessage bridge. The page sends
 * {handler, args} to its parent; only messages from the page's own origin and from this frame's
 * window are taken. Calls into the page travel as {call: name}. The navigation filter sees a page's
 * navigations before they happen only while the frame shows a page of the app's own origin; for
 * another origin it sees nothing (the browser keeps those addresses from the app). An isolated
 * frame is sandboxed into an origin of its own, so its page cannot reach the app's window or
 * storage; the app then knows only the addresses its pages report ({location: href}), after
 * they have loaded.
 */
export function IframeWebView({ options, style }: { options: WebViewOptions; style?: CSSProperties }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Callbacks change on every render of the host; the frame must not reload for that.
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { url, cameraOrigins, isolated = false } = options;
  const origin = useMemo(() => httpOrigin(url), [url]);
  const lastAllowed = useRef(url);
  // An isolated frame's address as its page last reported it.
  const lastShown = useRef(url);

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
    lastShown.current = url;

    const onMessage = (event: MessageEvent) => {
      // A sandboxed page's messages come from the opaque origin "null"; its window is still this frame's.
      const from = isolated ? 'null' : origin;
      if (event.origin !== from || event.source === null || event.source !== el.contentWindow) return;
      const reported = isolated ? reportedLocation(event.data) : null;
      if (reported !== null) {
        lastShown.current = reported;
        // Already loaded: a refused address cannot be stopped, the host ends the page on it.
        latest.current.shouldNavigate?.(reported);
        return;
      }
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

    // A frame reports no load error of its own; the browser's timing of its load tells it, so
    // the page is requested once (a sign-in address or a checkout may be good for one use only).
    const stopWatching = frameLoadWatcher(url, (status) => {
      if (status === 0) latest.current.onLoadError?.('network', 'The page could not be reached.');
      else latest.current.onLoadError?.('http', `HTTP ${status}`);
    });
    return () => {
      stopWatching();
      window.removeEventListener('message', onMessage);
    };
  }, [url, origin, isolated]);

  const onLoad = () => {
    const el = frame.current;
    if (el === null) return;
    if (isolated) {
      latest.current.onLoadStop?.(lastShown.current);
      return;
    }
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
      sandbox={isolated ? isolatedFrameSandbox : undefined}
      onLoad={onLoad}
      style={{ border: 0, display: 'block', width: '100%', height: '100%', background: options.transparent ? 'transparent' : undefined, ...style }}
    />
  );
}
