/// <reference types="vitest/config" />
import { createHash } from 'node:crypto';
import { defineConfig, loadEnv, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { serverOriginRefusal } from './src/core/config/serverOrigin.ts';

// The stand-in school server; the browser build reaches it through this proxy,
// so the app and the API share one origin and CORS never arises.
const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;
const proxy = Object.fromEntries(
  ['/api', '/storage', '/face-scanner.html', '/__test', '/auth', '/parent/fees', '/tiles'].map((p) => [p, { target: standIn, changeOrigin: false }]),
);

// The app's Content-Security-Policy, written into index.html for every build and the dev server.
/** The video player the content viewer embeds. */
const videoPlayerOrigin = 'https://www.youtube-nocookie.com';
// Web push in the browser registers with Firebase's endpoints.
const pushEndpoints = 'https://*.googleapis.com';
// The payment gateways' checkout scripts, their frames and their APIs.
const gateways = {
  scripts: ['https://checkout.razorpay.com', 'https://js.stripe.com', 'https://checkout.flutterwave.com', 'https://www.paypal.com', 'https://sdk.cashfree.com'],
  frames: ['https://api.razorpay.com', 'https://checkout.razorpay.com', 'https://js.stripe.com', 'https://hooks.stripe.com', 'https://checkout.flutterwave.com', 'https://www.paypal.com', 'https://www.sandbox.paypal.com', 'https://*.cashfree.com'],
  apis: ['https://api.razorpay.com', 'https://api.stripe.com', 'https://api.flutterwave.com', 'https://www.paypal.com', 'https://*.cashfree.com'],
};

/**
 * Scripts only from the app itself (no inline script) and the payment gateways' checkouts, frames
 * only from the server's origin, the video player and the gateways, connections only to the
 * server's origin and the gateways. `serverOrigin` empty means the
 * page's own origin (the browser build behind the proxy). The dev server's hot reload also
 * needs its web socket and its preamble.
 */
function contentSecurityPolicy(serverOrigin: string, devServer: { inlineScriptHashes: string[] } | null): string {
  const server = serverOrigin === '' ? [] : [new URL(serverOrigin).origin];
  const self = ["'self'", ...server];
  return [
    `script-src ${["'self'", ...gateways.scripts, ...(devServer?.inlineScriptHashes ?? []).map((h) => `'sha256-${h}'`)].join(' ')}`,
    `frame-src ${[...self, videoPlayerOrigin, ...gateways.frames].join(' ')}`,
    `connect-src ${[...self, pushEndpoints, ...gateways.apis, ...(devServer ? ['ws:'] : [])].join(' ')}`,
    `object-src 'none'`,
    `base-uri 'self'`,
  ].join('; ');
}

function contentSecurityPolicyPlugin(serverOrigin: string): Plugin {
  let serving = false;
  return {
    name: 'content-security-policy',
    configResolved(config) {
      serving = config.command === 'serve';
    },
    transformIndexHtml: {
      order: 'post',
      handler(html) {
        // The dev server's hot-reload preamble is its only inline script: it alone is let in, by hash.
        const inline = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map((m) => m[1] ?? '');
        if (!serving && inline.length > 0) throw new Error('The built page must hold no inline script.');
        const inlineScriptHashes = inline.map((code) => createHash('sha256').update(code).digest('base64'));
        const policy = contentSecurityPolicy(serverOrigin, serving ? { inlineScriptHashes } : null);
        return html.replace('<head>', `<head>\n    <meta http-equiv="Content-Security-Policy" content="${policy}" />`);
      },
    },
  };
}

/** The build's server origin; a build for an origin the app would refuse fails here already. */
function serverOriginOf(mode: string, command: 'build' | 'serve'): string {
  const origin = (loadEnv(mode, process.cwd(), 'VITE_').VITE_SERVER_ORIGIN ?? '').trim().replace(/\/+$/, '');
  const refusal = serverOriginRefusal(origin, command === 'build' && mode === 'production');
  if (refusal !== null) throw new Error(refusal);
  return origin;
}

export default defineConfig(({ mode, command }) => ({
  plugins: [react(), contentSecurityPolicyPlugin(serverOriginOf(mode, command))],
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  // The manifest lets the budget check find what the first frame loads; E2E_OUT_DIR lets runs share a checkout.
  build: {
    target: 'es2022',
    chunkSizeWarningLimit: 900,
    manifest: true,
    outDir: process.env.E2E_OUT_DIR ?? 'dist',
    rolldownOptions: {
      // A lazy screen that start-up code also imports statically loads with the first frame.
      onwarn(warning, warn) {
        if (warning.code === 'INEFFECTIVE_DYNAMIC_IMPORT') throw new Error(warning.message);
        warn(warning);
      },
    },
  },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/testing/setupTests.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    restoreMocks: true,
    // Generous: a loaded CI machine transforms a screen's modules on first import slowly.
    testTimeout: 30000,
  },
}));
