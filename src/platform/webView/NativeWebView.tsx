import { useEffect, useRef, type CSSProperties } from 'react';
import type { PluginListenerHandle } from '@capacitor/core';
import type { InAppBrowserPlugin } from '@capgo/inappbrowser';
import { httpOrigin, isPlainFunctionName, type WebViewHandle, type WebViewOptions } from './WebViewTypes';

/**
 * The script put into every page before its own scripts run: each named handler becomes a global
 * the page can call (`FaceApiHandler(msg)` or `FaceApiHandler.postMessage(msg)`), forwarding its
 * arguments over the in-app browser's message channel.
 */
export function handlerShimScript(handlers: readonly string[]): string {
  return `(function(){var names=${JSON.stringify(handlers)};names.forEach(function(name){var send=function(){var args=Array.prototype.slice.call(arguments);try{window.mobileApp.postMessage(JSON.stringify({detail:{handler:name,args:args}}));}catch(e){}};send.postMessage=send;window[name]=send;});})();`;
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
  const { url, userAgent, transparent } = options;
  const handlersKey = (options.handlers ?? []).join(',');

  useEffect(() => {
    const el = box.current;
    const origin = httpOrigin(url);
    if (el === null || origin === null) return;
    let closed = false;
    let id: string | null = null;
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
          if (detail === undefined || typeof detail.handler !== 'string' || !Array.isArray(detail.args)) return;
          if (!(latest.current.handlers ?? []).includes(detail.handler)) return;
          latest.current.onHandlerCall?.({ handler: detail.handler, args: detail.args as unknown[] });
        }),
      );
      const rect = el.getBoundingClientRect();
      const handlers = handlersKey === '' ? [] : handlersKey.split(',');
      latest.current.onLoadStart?.(url);
      const opened = await browser.openWebView({
        url,
        toolbarType: 'blank' as InAppBrowserPluginOptions['toolbarType'],
        headers: userAgent === undefined ? undefined : { 'User-Agent': userAgent },
        isPresentAfterPageLoad: true,
        preShowScript: handlers.length > 0 ? handlerShimScript(handlers) : undefined,
        preShowScriptInjectionTime: 'documentStart',
        captureConsoleLogs: true,
        backgroundColor: (transparent ? undefined : 'white') as InAppBrowserPluginOptions['backgroundColor'],
        // The plugin measures in density-independent pixels, as CSS does.
        x: Math.round(rect.left),
        y: Math.round(rect.top),
        width: Math.round(rect.width),
        height: Math.round(rect.height),
      });
      id = opened.id;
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

    const resize = new ResizeObserver(() => {
      if (id === null) return;
      const rect = el.getBoundingClientRect();
      void inAppBrowser().then((b) =>
        b.updateDimensions({ id: id ?? undefined, x: Math.round(rect.left), y: Math.round(rect.top), width: Math.round(rect.width), height: Math.round(rect.height) }),
      );
    });
    resize.observe(el);

    return () => {
      closed = true;
      resize.disconnect();
      for (const l of listeners) void l.then((h) => h.remove());
      if (id !== null) void inAppBrowser().then((b) => b.close({ id: id ?? undefined }));
    };
  }, [url, userAgent, transparent, handlersKey]);

  return <div ref={box} data-webview={options.title} style={{ width: '100%', height: '100%', ...style }} />;
}

type InAppBrowserPluginOptions = Parameters<InAppBrowserPlugin['openWebView']>[0];
