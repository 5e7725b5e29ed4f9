import './core/config/zodJitless';
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { log } from './core/logging/log';
import { StartRoot } from './app/StartRoot';
import { startUp } from './app/startUp';

// The error model loads with the rest of the app; until it is there a failure is only printed.
function handle(error: unknown): Promise<string> {
  return import('./core/error/ErrorHandler').then(({ ErrorHandler }) => ErrorHandler.handle(error).toString());
}

// Errors React reports (render, effects, recoverable): printed in full, then converted; the result is unused.
function reportFrameworkError(error: unknown, info?: ErrorInfo): void {
  console.error(error, info?.componentStack ?? '');
  void handle(error);
}

// The rest of the process's uncaught failures (event handlers, timers, promises) end here.
function reportUncaught(error: unknown): void {
  void handle(error).then((text) => log(`[App] uncaught: ${text}`));
}

window.addEventListener('error', (e) => reportUncaught(e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => reportUncaught(e.reason));

async function loadApp() {
  const { MyApp, startApp } = await import('./app/startApp');
  startApp();
  return MyApp;
}

async function main(): Promise<void> {
  await startUp();
  const root = document.getElementById('root');
  if (!root) return;
  createRoot(root, {
    onUncaughtError: reportFrameworkError,
    onCaughtError: reportFrameworkError,
    onRecoverableError: reportFrameworkError,
  }).render(
    <StrictMode>
      <StartRoot load={loadApp} />
    </StrictMode>,
  );
}

main().catch(reportUncaught);
