import { startTransition, useEffect, useState } from 'react';

/**
 * True from the frame after the component's first, so its first frame holds only what is cheap to
 * draw and the costly part is built once that frame is on screen. Once true, it stays true.
 */
export function useAfterFirstFrame(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A frame callback runs before its frame is painted: the timer lets that frame reach the screen first.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => startTransition(() => setAfter(true)), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  return after;
}
