import './core/config/zodJitless';
import { StrictMode } from 'react';
import { createRoot, type ErrorInfo } from 'react-dom/client';
import { ErrorHandler } from './core/error/ErrorHandler';
import { log } from './core/logging/log';
import { MyApp } from './app/MyApp';
import { startUp } from './app/startUp';

// Errors React reports (render, effects, recoverable): printed in full, then converted; the result is unused.
function reportFrameworkError(error: unknown, info?: ErrorInfo): void {
  console.error(error, info?.componentStack ?? '');
  ErrorHandler.handle(error);
}

// The rest of the process's uncaught failures (event handlers, timers, promises) end here.
function reportUncaught(error: unknown): void {
  log(`[App] uncaught: ${ErrorHandler.handle(error).toString()}`);
}

window.addEventListener('error', (e) => reportUncaught(e.error ?? e.message));
window.addEventListener('unhandledrejection', (e) => reportUncaught(e.reason));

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
      <MyApp />
    </StrictMode>,
  );
}

main().catch(reportUncaught);
