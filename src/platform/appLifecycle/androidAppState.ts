/*
 * Feeds the app plugin's pause and resume events into one shared listener list. The first
 * subscriber registers both plugin listeners, later ones reuse them, and the last to leave has
 * them removed.
 */
import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import { failureText, logger } from '../../core/logging/log';
import { AppStateListeners, type AppStateEvents } from './AppStateEvents';

const lifecycleLog = logger('Lifecycle');

/** Android: the activity's pause and resume through the app plugin, listened to while anyone subscribes. */
export function androidAppState(): AppStateEvents {
  const listeners = new AppStateListeners();
  let handles: Promise<PluginListenerHandle[]> | null = null;
  const attach = () =>
    Promise.all([App.addListener('pause', () => listeners.emit('paused')), App.addListener('resume', () => listeners.emit('resumed'))]).catch(
      (e: unknown) => {
        lifecycleLog(`listener failed: ${failureText(e)}`);
        // An empty list lets the later detach run with nothing to remove.
        return [];
      },
    );
  return {
    subscribe(listener) {
      handles ??= attach();
      const off = listeners.subscribe(listener);
      return () => {
        off();
        if (listeners.size === 0 && handles !== null) {
          // Cleared before the removal finishes, so a new subscriber registers afresh; waiting on
          // the promise covers an unsubscribe that comes before registration is done.
          const detached = handles;
          handles = null;
          void detached.then((hs) => hs.forEach((h) => void h.remove()));
        }
      };
    },
  };
}
