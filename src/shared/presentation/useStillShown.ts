import { useEffect, useRef, type RefObject } from 'react';

/** True while the component is mounted: an answer that comes after it has gone is dropped. */
export function useStillShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
