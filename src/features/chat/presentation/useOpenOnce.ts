import { useEffect, useRef } from 'react';

/**
 * Runs one opening at a time: taps while one runs (the request, then the pushed screen until it
 * closes) are ignored, so a double tap never stacks two thread screens. `open` is given whether
 * the caller is still shown.
 */
export function useOpenOnce(): (open: (stillShown: () => boolean) => Promise<unknown>) => void {
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return (open) => {
    if (busy.current) return;
    busy.current = true;
    void open(() => shown.current).finally(() => {
      busy.current = false;
    });
  };
}
