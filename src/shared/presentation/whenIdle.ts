export type CancelIdle = () => void;

/** Runs `task` when the page is next idle (a short timer where the browser has no idle callback). */
export function whenIdle(task: () => void): CancelIdle {
  const { requestIdleCallback: request, cancelIdleCallback: cancel } = window;
  if (typeof request === 'function' && typeof cancel === 'function') {
    const id = request(task);
    return () => cancel(id);
  }
  const id = setTimeout(task, 200);
  return () => clearTimeout(id);
}
