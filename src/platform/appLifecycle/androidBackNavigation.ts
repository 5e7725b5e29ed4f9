import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { failureText, logger } from '../../core/logging/log';
import type { BackNavigation } from './BackNavigation';

const backLog = logger('Back');

/** Android: the hardware/gesture Back through the app plugin; with a listener the WebView never goes back itself. */
export class AndroidBackNavigation implements BackNavigation {
  listen(onBack: () => void): () => void {
    let handle: PluginListenerHandle | null = null;
    let removed = false;
    void App.addListener('backButton', () => onBack())
      .then((h) => {
        if (removed) void h.remove();
        else handle = h;
      })
      .catch((e: unknown) => backLog(`listener failed: ${failureText(e)}`));
    return () => {
      removed = true;
      void handle?.remove();
    };
  }

  exitApp(): void {
    void App.exitApp().catch((e: unknown) => backLog(`exit failed: ${failureText(e)}`));
  }

  showLocation(url: string): void {
    // Keeps a WebView reload on the same screen.
    if (window.location.pathname + window.location.search + window.location.hash !== url) {
      window.history.replaceState(window.history.state, '', url);
    }
  }
}
