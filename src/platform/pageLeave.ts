import { appStateEvents } from './appLifecycle';

/**
 * Calls `listener` when the page may be about to go: hidden or closed in the browser
 * ("pagehide", and a hidden page through the app's pause), paused on the phone. What is sent
 * from here must be sent with `keepalive`, as the page may not live for the reply.
 */
export function onPageLeave(listener: () => void, win: Window = window): () => void {
  const offPause = appStateEvents().subscribe((change) => {
    if (change === 'paused') listener();
  });
  win.addEventListener('pagehide', listener);
  return () => {
    offPause();
    win.removeEventListener('pagehide', listener);
  };
}

/**
 * While `mustAsk()` holds, a reload or close of the page asks the browser's "leave site?"
 * question first (the phone has no such step).
 */
export function askBeforeUnload(mustAsk: () => boolean, win: Window = window): () => void {
  const onBeforeUnload = (event: BeforeUnloadEvent) => {
    if (!mustAsk()) return;
    event.preventDefault();
    // Older engines ask only when a return value is set.
    event.returnValue = true;
  };
  win.addEventListener('beforeunload', onBeforeUnload);
  return () => win.removeEventListener('beforeunload', onBeforeUnload);
}
