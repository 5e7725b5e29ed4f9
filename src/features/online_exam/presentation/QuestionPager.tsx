import { useEffect, useImperativeHandle, useRef, type ReactNode, type Ref } from 'react';
import { Box } from '@mui/material';

export interface PagerHandle {
  /** Moves to a page: animated over 300 ms easing in, or at once. */
  goTo(index: number, animate: boolean): void;
}

interface QuestionPagerProps {
  count: number;
  page: number;
  onPageChange: (page: number) => void;
  renderPage: (index: number) => ReactNode;
  ref?: Ref<PagerHandle>;
}

const moveMs = 300;
const easeIn = (t: number) => t * t * t;

/**
 * A row of full-width pages that snap into place under a swipe (the browser's own scroll
 * snapping), moved by the bottom bar and the palette through `goTo`.
 */
export function QuestionPager({ count, page, onPageChange, renderPage, ref }: QuestionPagerProps) {
  const track = useRef<HTMLDivElement | null>(null);
  const animation = useRef<number | null>(null);
  const latest = useRef({ page, onPageChange });
  useEffect(() => {
    latest.current = { page, onPageChange };
  });

  useEffect(
    () => () => {
      if (animation.current !== null) cancelAnimationFrame(animation.current);
    },
    [],
  );

  useImperativeHandle(ref, () => ({
    goTo(index, animate) {
      const el = track.current;
      const target = Math.max(0, Math.min(index, count - 1));
      if (el === null || count === 0) return;
      if (animation.current !== null) cancelAnimationFrame(animation.current);
      animation.current = null;
      latest.current.onPageChange(target);
      const to = target * el.clientWidth;
      if (!animate || el.clientWidth === 0) {
        el.scrollLeft = to;
        return;
      }
      const from = el.scrollLeft;
      const started = performance.now();
      // Snapping would fight every step of the move.
      el.style.scrollSnapType = 'none';
      const step = (now: number) => {
        const t = Math.min(1, (now - started) / moveMs);
        el.scrollLeft = from + (to - from) * easeIn(t);
        if (t < 1) {
          animation.current = requestAnimationFrame(step);
        } else {
          animation.current = null;
          el.style.scrollSnapType = '';
          settle();
        }
      };
      animation.current = requestAnimationFrame(step);
    },
  }));

  /** The page the track shows now, to the nearest whole page. */
  const settle = () => {
    const el = track.current;
    if (el === null || el.clientWidth === 0) return;
    const at = Math.round(el.scrollLeft / el.clientWidth);
    if (at !== latest.current.page && at >= 0 && at < count) latest.current.onPageChange(at);
  };

  const onScroll = () => {
    if (animation.current === null) settle();
  };

  // A finger on the track takes over from a move under way.
  const interrupt = () => {
    if (animation.current === null || track.current === null) return;
    cancelAnimationFrame(animation.current);
    animation.current = null;
    track.current.style.scrollSnapType = '';
  };

  return (
    <Box
      ref={track}
      onScroll={onScroll}
      onPointerDown={interrupt}
      onWheel={interrupt}
      data-testid="question-pager"
      sx={{
        flex: 1,
        minHeight: 0,
        display: 'flex',
        overflowX: 'auto',
        overflowY: 'hidden',
        scrollSnapType: 'x mandatory',
        overscrollBehaviorX: 'contain',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
      }}
    >
      {Array.from({ length: count }, (_, i) => (
        <Box
          key={i}
          // Only the page in view takes part in focus and assistive technology.
          inert={i !== page}
          aria-hidden={i !== page || undefined}
          sx={{ flex: '0 0 100%', width: '100%', height: '100%', overflowY: 'auto', scrollSnapAlign: 'start', scrollSnapStop: 'always' }}
        >
          {renderPage(i)}
        </Box>
      ))}
    </Box>
  );
}
