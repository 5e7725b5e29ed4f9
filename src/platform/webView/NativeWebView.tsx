import { useEffect, useRef, type CSSProperties } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { httpOrigin, isPlainFunctionName, type WebViewHandle, type WebViewOptions } from './WebViewTypes';

/**
 * The script put into the page before its own scripts run. It denies geolocation, and, only in
 * the main frame and only on `origin`, turns each named handler into a global the page can call
 * (`FaceApiHandler(msg)` or `FaceApiHandler.postMessage(msg)`), forwarding its arguments over the
 * in-app browser's message channel with `nonce`: the channel itself is open to every frame, so a
 * message without the nonce did not come from here.
 */
export function handlerShimScript(handlers: readonly string[], origin: string, nonce: string): string {
  return `(function(){var w=window;try{var deny=function(ok,fail){if(typeof fail==='function')fail({code:1,PERMISSION_DENIED:1,message:'Geolocation is not available here.'});};Object.defineProperty(w.navigator,'geolocation',{configurable:false,value:{getCurrentPosition:deny,watchPosition:function(ok,fail){deny(ok,fail);return 0;},clearWatch:function(){}}});}catch(e){}if(w.top!==w||w.location.origin!==${JSON.stringify(origin)})return;var channel=w.mobileApp;var names=${JSON.stringify(handlers)};names.forEach(function(name){var send=function(){var args=Array.prototype.slice.call(arguments);try{channel.postMessage(JSON.stringify({detail:{handler:name,args:args,nonce:${JSON.stringify(nonce)}}}));}catch(e){}};send.postMessage=send;w[name]=send;});})();`;
}

/** The view's box in CSS pixels, which the plugin takes as density-independent pixels. */
function boxOf(el: HTMLElement): { x: number; y: number; width: number; height: number } {
  const rect = el.getBoundingClientRect();
  return { x: Math.round(rect.left), y: Math.round(rect.top), width: Math.round(rect.width), height: Math.round(rect.height) };
}

let plugin: Promise<InAppBrowserPlugin> | null = null;
function inAppBrowser(): Promise<InAppBrowserPlugin> {
  plugin ??= import('@capgo/inappbrowser').then((m) => m.InAppBrowser);
  return plugin;
}

/**
 * Android: a native web view of @capgo/inappbrowser laid over this component's box. The plugin grants
 * the page's camera requests itself once the app holds the CAMERA permission, so the origin rule is kept
 * by never letting the view stay on another origin, and by taking messages only while it shows the
 * page's own origin.
 */
export function NativeWebView({ options, style }: { options: WebViewOptions; style?: CSSProperties }) {
  const box = useRef<HTMLDivElement>(null);
  const latest = useRef(options);
  useEffect(() => {
    latest.current = options;
  });
  const { url, userAgent, transparent, hidden = false } = options;
  const handlersKey = (options.handlers ?? []).join(',');
  const view = useRef<{ id: string | null; hidden: boolean }>({ id: null, hidden });

  useEffect(() => {
    const el = box.current;
    const origin = httpOrigin(url);
    if (el === null || origin === null) return;
    let closed = false;
    let id: string | null = null;
    const nonce = crypto.randomUUID();
    const shown = view.current;
    let last = boxOf(el);
    let frame: number | null = null;
    let current = url;
    let lastAllowed = url;
    const listeners: Promise<PluginListenerHandle>[] = [];
    const allowed = (next: string) => {
      const filter = latest.current.shouldNavigate;
      return filter === undefined ? httpOrigin(next) === origin : filter(next);
    };

    void (async () => {
      const browser = await inAppBrowser();
      if (closed) return;
      listeners.push(
        browser.addListener('urlChangeEvent', (e) => {
          if (e.id !== undefined && e.id !== id) return;
          if (!allowed(e.url)) {
            void browser.setUrl({ url: lastAllowed, id: id ?? undefined });
            return;
          }
          current = lastAllowed = e.url;
          latest.current.onLoadStart?.(e.url);
        }),
        browser.addListener('browserPageLoaded', (e) => {
          if (e.id === id) latest.current.onLoadStop?.(current);
        }),
        browser.addListener('pageLoadError', (e) => {
          if (e.id === id) latest.current.onLoadError?.('pageLoadError', 'The page could not be loaded.');
        }),
        browser.addListener('consoleMessage', (e) => {
          if (e.id === id) latest.current.onConsoleMessage?.(e.message);
        }),
        browser.addListener('messageFromWebview', (e) => {
          if (e.id !== id || httpOrigin(current) !== origin) return;
          const detail = e.detail;
          if (detail === undefined || detail.nonce !== nonce || typeof detail.handler !== 'string' || !Array.isArray(detail.args)) return;
          if (!(latest.current.handlers ?? []).includes(detail.handler)) return;
          latest.current.onHandlerCall?.({ handler: detail.handler, args: detail.args as unknown[] });
        }),
      );
      const handlers = handlersKey === '' ? [] : handlersKey.split(',');
      last = boxOf(el);
      latest.current.onLoadStart?.(url);
      const opened = await browser.openWebView({
        url,
        toolbarType: 'blank' as InAppBrowserPluginOptions['toolbarType'],
        headers: userAgent === undefined ? undefined : { 'User-Agent': userAgent },
        isPresentAfterPageLoad: true,
        preShowScript: handlerShimScript(handlers, origin, nonce),
        preShowScriptInjectionTime: 'documentStart',
        captureConsoleLogs: true,
        // Given always: left out, the plugin paints black behind the page. It knows only white and
        // black, so a transparent view gets white, the colour of the frames it sits in.
        backgroundColor: (transparent ? 'white' : 'white') as InAppBrowserPluginOptions['backgroundColor'],
        hidden: shown.hidden,
        // Hidden, the page keeps its size and its camera, so it is ready when shown.
        invisibilityMode: 'FAKE_VISIBLE' as InAppBrowserPluginOptions['invisibilityMode'],
        ...last,
      });
      id = opened.id;
      shown.id = id;
      if (closed) {
        void browser.close({ id });
        return;
      }
      const handle: WebViewHandle = {
        async callFunction(name) {
          if (!isPlainFunctionName(name)) throw new Error(`Not a plain function name: ${name}`);
          await browser.executeScript({ code: `${name}()`, id: id ?? undefined });
        },
      };
      latest.current.onCreated?.(handle);
    })().catch((e: unknown) => {
      latest.current.onLoadError?.('openWebView', e instanceof Error ? e.message : String(e));
    });

    // The native view does not follow the page: it is moved whenever the box may have moved or
    // changed size (its own size, the page's, a scroll, any change to the page's content).
    const follow = () => {
      if (frame !== null) return;
      frame = requestAnimationFrame(() => {
        frame = null;
        const next = boxOf(el);
        if (id === null || closed) return;
        if (next.x === last.x && next.y === last.y && next.width === last.width && next.height === last.height) return;
        last = next;
        void inAppBrowser().then((b) => b.updateDimensions({ id: id ?? undefined, ...next }));
      });
    };
    const sizes = new ResizeObserver(follow);
    sizes.observe(el);
    sizes.observe(document.documentElement);
    const changes = new MutationObserver(follow);
    changes.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
    window.addEventListener('scroll', follow, { capture: true, passive: true });
    window.addEventListener('resize', follow);

    return () => {
      closed = true;
      shown.id = null;
      if (frame !== null) cancelAnimationFrame(frame);
      sizes.disconnect();
      changes.disconnect();
      window.removeEventListener('scroll', follow, { capture: true });
      window.removeEventListener('resize', follow);
      for (const l of listeners) void l.then((h) => h.remove());
      if (id !== null) {
        const viewId = id;
        const clear = latest.current.clearOnClose === true;
        void inAppBrowser().then(async (b) => {
          if (clear) {
            await b.clearCookies({ url, id: viewId }).catch(() => undefined);
            await b.clearCache({ id: viewId }).catch(() => undefined);
          }
          await b.close({ id: viewId });
        });
      }
    };
  }, [url, userAgent, transparent, handlersKey]);

  useEffect(() => {
    view.current.hidden = hidden;
    const id = view.current.id;
    if (id === null) return;
    void inAppBrowser().then((b) => (hidden ? b.hide({ id }) : b.show({ id })));
  }, [hidden]);

  return <div ref={box} data-webview={options.title} style={{ width: '100%', height: '100%', ...style }} />;
}

type InAppBrowserPluginOptions = Parameters<InAppBrowserPlugin['openWebView']>[0];
