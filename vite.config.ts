/// <reference types="vitest/config" />
import { defineConfig } from 'vite';
import react from '@vitejs/plugin-react';

// The stand-in school server; the browser build reaches it through this proxy,
// so the app and the API share one origin and CORS never arises.
const standIn = `http://127.0.0.1:${process.env.STANDIN_PORT ?? '8787'}`;
const proxy = Object.fromEntries(
  ['/api', '/storage', '/face-scanner.html', '/__test', '/auth', '/parent/fees'].map((p) => [p, { target: standIn, changeOrigin: false }]),
);

export default defineConfig({
  plugins: [react()],
  server: { host: '127.0.0.1', port: 5173, strictPort: true, proxy },
  preview: { host: '127.0.0.1', port: 4173, strictPort: true, proxy },
  // The manifest lets the budget check find what the first frame loads; E2E_OUT_DIR lets runs share a checkout.
  build: { target: 'es2022', chunkSizeWarningLimit: 900, manifest: true, outDir: process.env.E2E_OUT_DIR ?? 'dist' },
  test: {
    environment: 'jsdom',
    setupFiles: ['src/testing/setupTests.ts'],
    include: ['src/**/*.test.{ts,tsx}', 'devserver/**/*.test.ts'],
    restoreMocks: true,
    // Generous: a loaded CI machine transforms a screen's modules on first import slowly.
    testTimeout: 30000,
  },
});
