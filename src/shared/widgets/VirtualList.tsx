import { memo, useCallback, useImperativeHandle, useLayoutEffect, useRef, useState, type ReactNode, type Ref } from 'react';
import { Box, Stack } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useLayerScrollElement } from '../presentation/RouteViews';
import { ScreenErrorBoundary } from './AppErrorFallback';

interface RowsProps<T> {
  items: readonly T[];
  itemKey: (item: T, index: number) => string | number;
  renderItem: (item: T, index: number) => ReactNode;
  /** Space between rows, in pixels. */
  gap: number;
  /** A first guess of a row's height; rows are measured once drawn. */
  estimateHeight: number;
}

interface StartAnchored {
  anchor?: 'start';
  /** Every row is `estimateHeight` high: none is measured, so a scroll step never lays the list out. */
  fixedHeight?: boolean;
  /** The box that scrolls the list where it is not the page's own layer (a panel with its own scroll). */
  scrollElement?: HTMLElement | null;
}

/**
 * A chat-style log, oldest row first, in a scroll box of its own: it opens at the newest row (the
 * last), follows new rows while the reader is at the end, and keeps the rows in view where they
 * are when older ones are put in front.
 */
interface EndAnchored {
  anchor: 'end';
  /** The log's accessible name. */
  label: string;
  /** Drawn above the oldest row, inside the scroll (a "load earlier" control). */
  header?: ReactNode;
  ref?: Ref<VirtualListHandle>;
}

export type VirtualListProps<T> = RowsProps<T> & (StartAnchored | EndAnchored);

export interface VirtualListHandle {
  /** Brings the newest row of an end-anchored list into view, gliding there. */
  scrollToEnd: () => void;
}

// Short lists are drawn whole: nothing to gain, and find-in-page and tests see every row.
export const virtualFrom = 100;

/**
 * A list that draws only the rows near the screen once it is long, scrolling with the page's
 * own layer (so pull-to-refresh and the app bar behave as on any page). A row that fails to
 * build shows the error fallback in its place; the other rows stay.
 */
export function VirtualList<T>(props: VirtualListProps<T>) {
  if (props.anchor === 'end') return <EndAnchoredList {...props} />;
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

function LongList<T>({ items, itemKey, renderItem, gap, estimateHeight, fixedHeight = false, scrollElement }: RowsProps<T> & StartAnchored) {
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

// Nearer the end than this, the reader counts as reading the newest row: a new one keeps them there.
const atEndWithin = 48;

type EndAnchoredProps<T> = RowsProps<T> & EndAnchored;

function EndAnchoredList<T>(props: EndAnchoredProps<T>) {
  const { ref, ...rows } = props;
  const { items, itemKey, renderItem, gap, label, header } = rows;
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  const long = items.length >= virtualFrom;
  // How far the reader is from the end, kept across a change between the short and the long form.
  const fromEnd = useRef(0);
  const onScroll = () => {
    if (scroller === null) return;
    // The short form scrolls reversed: its end is at 0 and older rows lie at negative offsets.
    fromEnd.current = long ? scroller.scrollHeight - scroller.clientHeight - scroller.scrollTop : -scroller.scrollTop;
  };
  const longHandle = useRef<VirtualListHandle | null>(null);
  useImperativeHandle(
    ref,
    () => ({
      scrollToEnd: () => {
        if (longHandle.current !== null) longHandle.current.scrollToEnd();
        else scroller?.scrollTo?.({ top: 0, behavior: 'smooth' });
      },
    }),
    [scroller],
  );
  useLayoutEffect(() => {
    if (!long && scroller !== null) scroller.scrollTop = -fromEnd.current;
  }, [long, scroller]);

  return (
    <Box
      ref={setScroller}
      onScroll={onScroll}
      // Short, the browser keeps the end in place by itself: a reversed column starts at its end.
      sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', display: 'flex', flexDirection: long ? 'column' : 'column-reverse' }}
    >
      <Box role="log" aria-label={label} sx={{ display: 'flex', flexDirection: 'column' }}>
        {long ? (
          scroller !== null && <LongLog {...rows} scroller={scroller} startFromEnd={fromEnd.current} handle={longHandle} />
        ) : (
          <>
            {header}
            <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, display: 'flex', flexDirection: 'column', gap: `${gap}px` }}>
              {items.map((item, i) => (
                <Box component="li" key={itemKey(item, i)} sx={{ display: 'flex', flexDirection: 'column' }}>
                  <ScreenErrorBoundary>{renderItem(item, i)}</ScreenErrorBoundary>
                </Box>
              ))}
            </Box>
          </>
        )}
      </Box>
    </Box>
  );
}

interface LongLogProps<T> extends Omit<EndAnchoredProps<T>, 'ref'> {
  scroller: HTMLElement;
  startFromEnd: number;
  handle: { current: VirtualListHandle | null };
}

const headerKey = '\u0000header';

function LongLog<T>({ items, itemKey, renderItem, gap, estimateHeight, header, scroller, startFromEnd, handle }: LongLogProps<T>) {
  const withHeader = header !== undefined && header !== null && header !== false;
  const first = withHeader ? 1 : 0;
  const getItemKey = useCallback(
    (i: number) => {
      if (i < first) return headerKey;
      const item = items[i - first];
      return item === undefined ? i : itemKey(item, i - first);
    },
    [items, itemKey, first],
  );
  const virtualizer = useVirtualizer({
    count: items.length + first,
    getScrollElement: () => scroller,
    estimateSize: () => estimateHeight,
    getItemKey,
    gap,
    overscan: 6,
    anchorTo: 'end',
    followOnAppend: true,
    scrollEndThreshold: atEndWithin,
  });
  useLayoutEffect(() => {
    handle.current = { scrollToEnd: () => virtualizer.scrollToEnd({ behavior: 'smooth' }) };
    return () => {
      handle.current = null;
    };
  }, [virtualizer, handle]);
  // Once, when the log turns long: at the end, or as far from it as the reader was.
  const placed = useRef(false);
  useLayoutEffect(() => {
    if (placed.current) return;
    placed.current = true;
    if (startFromEnd <= atEndWithin) virtualizer.scrollToEnd();
    else virtualizer.scrollToOffset(Math.max(0, virtualizer.getTotalSize() - scroller.clientHeight - startFromEnd));
  }, [virtualizer, scroller, startFromEnd]);

  return (
    <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, position: 'relative', height: virtualizer.getTotalSize() }}>
      {virtualizer.getVirtualItems().map((row) => {
        const item = items[row.index - first];
        const content = row.index < first ? header : item === undefined ? null : <DrawnRow item={item} index={row.index - first} renderItem={renderItem} />;
        return (
          <li
            key={row.key as string | number}
            data-index={row.index}
            ref={virtualizer.measureElement}
            style={{ position: 'absolute', top: 0, left: 0, width: '100%', display: 'flex', flexDirection: 'column', transform: `translateY(${row.start}px)` }}
          >
            {content}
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
