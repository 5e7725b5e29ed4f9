/*
 * Translates the document's visibilitychange events into paused and resumed for a shared listener
 * list, keeping one document listener only while someone is subscribed.
 */
import { AppStateListeners, type AppStateEvents } from './AppStateEvents';

/** The browser: a hidden page counts as paused, a visible one as resumed. */
export function webAppState(doc: Document): AppStateEvents {
  const listeners = new AppStateListeners();
  let attached = false;
  const onVisibility = () => listeners.emit(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  return {
    subscribe(listener) {
      if (!attached) {
        doc.addEventListener('visibilitychange', onVisibility);
        attached = true;
      }
      const off = listeners.subscribe(listener);
      return () => {
        off();
        // Remaining subscribers still need the document listener, so it goes only with the last
        // one; the next subscribe attaches it again.
        if (listeners.size === 0) {
          doc.removeEventListener('visibilitychange', onVisibility);
          attached = false;
        }
      };
    },
  };
}
