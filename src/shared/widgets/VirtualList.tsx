import { memo, useCallback, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { Box, Stack } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayerScrollElement } from '../presentation/RouteViews';
import { ScreenErrorBoundary } from './AppErrorFallback';

export interface VirtualListProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Space between rows, in pixels. */
  gap: number;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateHeight: number;
  /** Every row is `estimateHeight` high: none is measured, so a scroll step never lays the list out. */
  fixedHeight?: boolean;
  /** The box that scrolls the list where it is not the page's own layer (a panel with its own scroll). */
  scrollElement?: HTMLElement | null;
}

// Short lists are drawn whole: nothing to gain, and find-in-page and tests see every row.
export const virtualFrom = 100;

/**
 * A list that draws only the rows near the screen once it is long, scrolling with the page's
 * own layer (so pull-to-refresh and the app bar behave as on any page). A row that fails to
 * build shows the error fallback in its place; the other rows stay.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  const { items, itemKey, renderItem, gap } = props;
  if (items.length < virtualFrom) {
    return (
      <Stack spacing={`${gap}px`} component="ul" sx={{ listStyle: 'none', p: 0, m: 0 }}>
        {items.map((item, i) => (
          <li key={itemKey(item, i)}>
            <ScreenErrorBoundary>{renderItem(item, i)}</ScreenErrorBoundary>
          </li>
        ))}
      </Stack>
    );
  }
  return <LongList {...props} />;
}

function LongList<T>({ items, itemKey, renderItem, gap, estimateHeight, fixedHeight = false, scrollElement }: VirtualListProps<T>) {
  const layer = useLayerScrollElement();
  const scroller = scrollElement === undefined ? layer : scrollElement;
  const listRef = useRef<HTMLUListElement>(null);
  const [margin, setMargin] = useState(0);
  useLayoutEffect(() => {
    const list = listRef.current;
    if (!list || !scroller) return;
    setMargin(list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop);
  }, [scroller]);

  // A new key function makes the virtualizer place every row afresh: only a new list may do that, not a scroll step.
  const getItemKey = useCallback(
    (i: number) => {
      const item = items[i];
      return item === undefined ? i : itemKey(item, i);
    },
    [items, itemKey],
  );
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller,
    estimateSize: () => estimateHeight,
    getItemKey,
    gap,
    overscan: 6,
    scrollMargin: margin,
  });

  return (
    <Box component="ul" ref={listRef} sx={{ listStyle: 'none', p: 0, m: 0, position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index];
        if (item === undefined) return null;
        return (
          <li
            key={row.key as string | number}
            data-index={row.index}
            ref={fixedHeight ? undefined : virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', transform: `translateY(${row.start - margin}px)` }}
          >
            <DrawnRow item={item} index={row.index} renderItem={renderItem} />
          </li>
        );
      })}
    </Box>
  );
}

interface DrawnRowProps<T> {
  item: T;
  index: number;
  renderItem: (item: T, index: number) => ReactNode;
}

// Every scroll step draws the list again; a row already on screen is left as it is.
const DrawnRow = memo(function DrawnRow<T>({ item, index, renderItem }: DrawnRowProps<T>) {
  return <ScreenErrorBoundary>{renderItem(item, index)}</ScreenErrorBoundary>;
}) as <T>(props: DrawnRowProps<T>) => ReactNode;
