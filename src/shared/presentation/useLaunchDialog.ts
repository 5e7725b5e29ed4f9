import { startTransition, useCallback, useEffect, useRef, useState } from 'react';
import { LaunchPopups } from './LaunchPopups';

/**
 * A gate's dialog in the launch queue. `enqueue(props)` waits for its turn and then shows the
 * dialog (`current` holds its props); `close()` ends it. Whatever is open or waiting completes
 * when the gate unmounts, so the queue never stalls on a gate that went away.
 */
export function useLaunchDialog<P>() {
  const [current, setCurrent] = useState<P | null>(null);
  const mounted = useRef(false);
  const settle = useRef<(() => void) | null>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      settle.current?.();
      settle.current = null;
    };
  }, []);

  const enqueue = useCallback((props: P) => {
    LaunchPopups.enqueue(() => {
      if (!mounted.current) return;
      return new Promise<void>((resolve) => {
        settle.current = resolve;
        // Drawn in slices: it opens over a dashboard that is still filling in.
        startTransition(() => setCurrent(props));
      });
    });
  }, []);

  const close = useCallback(() => {
    setCurrent(null);
    const resolve = settle.current;
    settle.current = null;
    resolve?.();
  }, []);

  const isMounted = useCallback(() => mounted.current, []);

  return { current, enqueue, close, isMounted };
}
