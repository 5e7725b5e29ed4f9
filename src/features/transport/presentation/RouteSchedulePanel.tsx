/*
 * Draws a route's stops as a scrolling timeline under a header with the route name and the stop
 * count. The panel owns the scroll box and passes it to VirtualList, which calls back for rows;
 * each row learns from its index whether it is first or last, and from its id whether it is the
 * child's own stop. Rows carry only class names, and the one style block on the scroll box colours
 * and sizes them. That block and the list share rowHeight, so the drawn height and the height the
 * list reckons with stay equal.
 */
import { useState } from 'react';
import { Box, Divider, Typography, type Theme } from '@mui/material';
import RouteRounded from '@mui/icons-material/RouteRounded';
import type { RouteStop } from '../data/models/Transport';
import { VirtualList } from '../../../shared/widgets/VirtualList';

/** The route's stops in the server's order, the child's own stop in green. */
export function RouteSchedulePanel({ routeName, stops, assignedStopId }: { routeName: string; stops: readonly RouteStop[]; assignedStopId: number | null }) {
  // A long route draws only the rows near the panel's own scroll position.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The scroll box is kept in state rather than in a plain ref: it is null on the first render,
  // and setting it renders again so that VirtualList receives the real element. Row keys join id
  // and index because stops sent without an id all get id 0 and would otherwise share a key. The
  // gap must stay 0, or the line joining the dots would break between rows.
  return (
    <Box component="section" aria-label="Route schedule" sx={{ display: 'flex', flexDirection: 'column', minHeight: 0, height: '100%' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}>
        <RouteRounded aria-hidden color="primary" />
        <Typography component="h2" sx={{ fontWeight: 700, flex: 1, minWidth: 0 }} noWrap>
          Route: {routeName}
        </Typography>
        <Typography sx={{ fontSize: 13, color: '#757575' }}>{stops.length} stops</Typography>
      </Box>
      <Divider />
      <Box ref={setScroller} tabIndex={0} aria-label="Stops" sx={(theme) => ({ ...rowStyles(theme), px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))', overflowY: 'auto', flex: 1 })}>
        <VirtualList
          items={stops}
          itemKey={(stop, i) => `${stop.id}-${i}`}
          gap={0}
          estimateHeight={rowHeight}
          fixedHeight
          scrollElement={scroller}
          renderItem={(stop, i) => (
            <StopTimelineItem
              stop={stop}
              isAssignedStop={assignedStopId !== null && stop.id === assignedStopId}
              isFirst={i === 0}
              isLast={i === stops.length - 1}
            />
          )}
        />
      </Box>
    </Box>
  );
}

// Every row is as high, with or without times, so a long list never re-lays itself out as it scrolls.
const rowHeight = 64;

// The rows' looks, written once for the panel: a row is plain elements, so a scroll step that
// brings in new rows builds no styles.
const rowStyles = (theme: Theme) => ({
  '& .stop-row': { display: 'flex', alignItems: 'stretch', gap: '12px', height: rowHeight, boxSizing: 'border-box', ...theme.typography.body1 },
  '& .stop-track': { display: 'flex', flexDirection: 'column', alignItems: 'center', width: 16, flexShrink: 0 },
  '& .stop-line': { width: 2, flex: 1, background: '#B0BEC5' },
  '& .stop-line.hidden': { background: 'transparent' },
  '& .stop-dot': { width: 10, height: 10, borderRadius: '50%', background: '#78909C', boxSizing: 'content-box' },
  '& .own .stop-dot': { width: 14, height: 14, background: '#43A047', border: '2px solid #81C784' },
  '& .stop-box': {
    flex: 1,
    minWidth: 0,
    margin: '4px 0',
    padding: '0 10px',
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    borderRadius: '10px',
    border: '1px solid transparent',
  },
  '& .own .stop-box': { background: '#E8F5E9', borderColor: '#A5D6A7' },
  '& .stop-text': { flex: 1, minWidth: 0 },
  '& .stop-title': { display: 'flex', alignItems: 'center', gap: '8px' },
  '& .stop-name': { fontWeight: 500, color: theme.palette.text.primary, minWidth: 0, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' },
  '& .own .stop-name': { fontWeight: 700, color: '#2E7D32' },
  '& .stop-badge': { flexShrink: 0, fontSize: 10, fontWeight: 700, lineHeight: 1.5, color: '#FFFFFF', background: '#2E7D32', padding: '2px 6px', borderRadius: '6px' },
  '& .stop-times': { display: 'flex', gap: '12px', marginTop: '2px', fontSize: 12, lineHeight: 1.5, whiteSpace: 'nowrap' },
  '& .stop-time': { display: 'flex', alignItems: 'center', gap: '2px' },
  '& .stop-time svg': { width: 14, height: 14, flexShrink: 0 },
  '& .pickup': { color: '#9A3412' },
  '& .pickup svg': { fill: '#FB8C00' },
  '& .drop': { color: '#1565C0' },
  '& .drop svg': { fill: '#1E88E5' },
  '& .stop-order': {
    flexShrink: 0,
    width: 24,
    height: 24,
    borderRadius: '50%',
    display: 'grid',
    placeItems: 'center',
    background: '#546E7A',
    color: '#FFFFFF',
    fontSize: 11,
    fontWeight: 700,
  },
  '& .own .stop-order': { background: '#2E7D32' },
});

// The rounded up and down arrows, as plain paths.
const upPath = 'M13 19V7.83l4.88 4.88c.39.39 1.03.39 1.42 0s.39-1.02 0-1.41l-6.59-6.59a.996.996 0 0 0-1.41 0l-6.6 6.58c-.39.39-.39 1.02 0 1.41s1.02.39 1.41 0L11 7.83V19c0 .55.45 1 1 1s1-.45 1-1';
/**
 * Drawn on the same 24 by 24 grid as upPath, so both fit the one viewBox in TimeOf; the styles
 * then shrink them to 14 pixels.
 */
const downPath = 'M11 5v11.17l-4.88-4.88c-.39-.39-1.03-.39-1.42 0s-.39 1.02 0 1.41l6.59 6.59c.39.39 1.02.39 1.41 0l6.59-6.59c.39-.39.39-1.02 0-1.41a.996.996 0 0 0-1.41 0L13 16.17V5c0-.55-.45-1-1-1s-1 .45-1 1';

/**
 * The kind does three jobs: it is the class that picks the colours in rowStyles, it chooses the
 * arrow, and it gives the icon its spoken name, without which a screen reader would hear a bare
 * time. The text is shown exactly as the server sent it. Outside the panel's scroll box the
 * classes match nothing, so the icon would lose its size and colour.
 */
function TimeOf({ kind, text }: { kind: 'pickup' | 'drop'; text: string }) {
  return (
    <span className={`stop-time ${kind}`}>
      <svg viewBox="0 0 24 24" role="img" aria-label={kind === 'pickup' ? 'Pickup' : 'Drop'}>
        <path d={kind === 'pickup' ? upPath : downPath} />
      </svg>
      {text}
    </span>
  );
}

/**
 * Marking the row "own" is enough to restyle its dot, box, name and number, since those rules hang
 * on the row's class. The number in the circle is the server's stopOrder, not the row's position:
 * stops arriving with orders 9 and 1 show 9 above 1. The position only decides which ends of the
 * line are hidden.
 */
function StopTimelineItem({ stop, isAssignedStop, isFirst, isLast }: { stop: RouteStop; isAssignedStop: boolean; isFirst: boolean; isLast: boolean }) {
  // A hidden line turns transparent but keeps its share of the height, so the dot stays in the
  // middle even in the first and last row. In a 64 pixel row a plain dot of 10 leaves 27 above and
  // 27 below; the child's own dot measures 14 plus two borders of 2, so 18, and leaves 23 on each
  // side. With one stop both lines are hidden and the dot stands alone. The track is hidden from
  // screen readers because it adds nothing to the text.
  return (
    <div data-testid="stop-row" className={isAssignedStop ? 'stop-row own' : 'stop-row'}>
      <div aria-hidden className="stop-track">
        <div className={isFirst ? 'stop-line hidden' : 'stop-line'} />
        <div className="stop-dot" />
        <div className={isLast ? 'stop-line hidden' : 'stop-line'} />
      </div>
      <div className="stop-box">
        <div className="stop-text">
          <div className="stop-title">
            <span className="stop-name">{stop.name}</span>
            {isAssignedStop && <span className="stop-badge">YOUR STOP</span>}
          </div>
          {(stop.pickupTime !== null || stop.dropTime !== null) && (
            <div className="stop-times">
              {stop.pickupTime !== null && <TimeOf kind="pickup" text={stop.pickupTime} />}
              {stop.dropTime !== null && <TimeOf kind="drop" text={stop.dropTime} />}
            </div>
          )}
        </div>
        <span aria-label={`Stop ${stop.stopOrder}`} className="stop-order">
          {stop.stopOrder}
        </span>
      </div>
    </div>
  );
}
