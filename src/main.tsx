import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ApiClient } from './core/api/ApiClient';
import { ErrorHandler } from './core/error/ErrorHandler';
import { log } from './core/logging/log';
import { MyApp } from './app/MyApp';

window.addEventListener('error', (e) => log(`[App] ${ErrorHandler.handle(e.error).toString()}`));
window.addEventListener('unhandledrejection', (e) => log(`[App] ${ErrorHandler.handle(e.reason).toString()}`));

ApiClient.initialize({
  go: (location) => window.location.replace(location),
});

const root = document.getElementById('root');
if (root) {
  createRoot(root).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}
