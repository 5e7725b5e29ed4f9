import { useRef, useState, type ReactNode, type TouchEvent } from 'react';
import { Box, CircularProgress } from '@mui/material';
import { useLayerScrollElement } from '../presentation/RouteViews';

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown> | void;
  children?: ReactNode;
}

// How far the finger must travel (px) before letting go refreshes.
const triggerDistance = 64;
const maxPull = 96;

/**
 * Pull down at the top of the screen to reload. The content stays on screen while the
 * reload runs; a second pull during a reload is ignored.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const scroller = useLayerScrollElement();
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const atTop = () => (scroller ? scroller.scrollTop <= 0 : window.scrollY <= 0);

  const onTouchStart = (e: TouchEvent) => {
    start.current = !refreshing && atTop() ? (e.touches[0]?.clientY ?? null) : null;
  };
  const onTouchMove = (e: TouchEvent) => {
    if (start.current === null) return;
    const y = e.touches[0]?.clientY ?? start.current;
    setPull(Math.max(0, Math.min(maxPull, (y - start.current) * 0.6)));
  };
  const onTouchEnd = async () => {
    const distance = pull;
    start.current = null;
    setPull(0);
    if (distance < triggerDistance * 0.6 || refreshing) return;
    setRefreshing(true);
    try {
      await onRefresh();
    } catch {
      // The screen shows the failure through its own state.
    } finally {
      setRefreshing(false);
    }
  };

  const indicator = refreshing ? 48 : pull;
  return (
    <Box onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={() => setPull(0)}>
      <Box
        aria-hidden={!refreshing}
        sx={{ height: indicator, overflow: 'hidden', display: 'grid', placeItems: 'center', transition: start.current === null ? 'height 150ms' : 'none' }}
      >
        {indicator > 0 && (
          <CircularProgress
            size={24}
            aria-label={refreshing ? 'Refreshing' : 'Pull to refresh'}
            variant={refreshing ? 'indeterminate' : 'determinate'}
            value={Math.min(100, (pull / (triggerDistance * 0.6)) * 100)}
          />
        )}
      </Box>
      {children}
    </Box>
  );
}
