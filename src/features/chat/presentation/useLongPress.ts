import { useEffect, useRef, type MouseEvent } from 'react';

const holdMs = 500;

/**
 * Handlers that run `action` on a long press: a held touch or pointer, or the system's context
 * menu gesture (a long press on Android, a right click, the context-menu key), which is
 * otherwise suppressed. One gesture runs it once.
 */
export function useLongPress(action: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const firedAt = useRef(0);
  const cancel = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => cancel, []);
  const fire = () => {
    firedAt.current = Date.now();
    action();
  };
  return {
    onPointerDown: () => {
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        fire();
      }, holdMs);
    },
    onPointerUp: cancel,
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu: (e: MouseEvent) => {
      e.preventDefault();
      cancel();
      // The hold already ran it; the menu gesture that ends the same press does not again.
      if (Date.now() - firedAt.current > 1_000) fire();
    },
  };
}
