import { useState } from 'react';
import { Box, Divider, Typography } from '@mui/material';
import ArrowDownwardRounded from '@mui/icons-material/ArrowDownwardRounded';
import ArrowUpwardRounded from '@mui/icons-material/ArrowUpwardRounded';
import RouteRounded from '@mui/icons-material/RouteRounded';
import type { RouteStop } from '../data/models/Transport';
import { VirtualList } from '../../../shared/widgets/VirtualList';

/** The route's stops in the server's order, the child's own stop in green. */
export function RouteSchedulePanel({ routeName, stops, assignedStopId }: { routeName: string; stops: readonly RouteStop[]; assignedStopId: number | null }) {
  // A long route draws only the rows near the panel's own scroll position.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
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
      <Box ref={setScroller} tabIndex={0} aria-label="Stops" sx={{ px: 2, pt: 1, pb: 'calc(12px + env(safe-area-inset-bottom))', overflowY: 'auto', flex: 1 }}>
        <VirtualList
          items={stops}
          itemKey={(stop, i) => `${stop.id}-${i}`}
          gap={0}
          estimateHeight={56}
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

function StopTimelineItem({ stop, isAssignedStop, isFirst, isLast }: { stop: RouteStop; isAssignedStop: boolean; isFirst: boolean; isLast: boolean }) {
  const dot = isAssignedStop ? '#43A047' : '#78909C';
  const track = (visible: boolean) => <Box sx={{ width: 2, flex: 1, bgcolor: visible ? '#B0BEC5' : 'transparent' }} />;
  return (
    <Box data-testid="stop-row" sx={{ display: 'flex', alignItems: 'stretch', gap: 1.5 }}>
      <Box aria-hidden sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', width: 16 }}>
        {track(!isFirst)}
        <Box
          sx={{
            width: isAssignedStop ? 14 : 10,
            height: isAssignedStop ? 14 : 10,
            borderRadius: '50%',
            bgcolor: dot,
            border: isAssignedStop ? '2px solid #81C784' : 'none',
            boxSizing: 'content-box',
          }}
        />
        {track(!isLast)}
      </Box>
      <Box
        sx={{
          flex: 1,
          minWidth: 0,
          my: 0.5,
          px: 1.25,
          py: 1,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          borderRadius: '10px',
          bgcolor: isAssignedStop ? '#E8F5E9' : 'transparent',
          border: `1px solid ${isAssignedStop ? '#A5D6A7' : 'transparent'}`,
        }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
            <Typography noWrap sx={{ fontWeight: isAssignedStop ? 700 : 500, color: isAssignedStop ? '#2E7D32' : 'text.primary', minWidth: 0 }}>
              {stop.name}
            </Typography>
            {isAssignedStop && (
              <Typography component="span" sx={{ flexShrink: 0, fontSize: 10, fontWeight: 700, color: '#FFFFFF', bgcolor: '#2E7D32', px: 0.75, py: 0.25, borderRadius: '6px' }}>
                YOUR STOP
              </Typography>
            )}
          </Box>
          {(stop.pickupTime !== null || stop.dropTime !== null) && (
            <Box sx={{ display: 'flex', gap: 1.5, mt: 0.25 }}>
              {stop.pickupTime !== null && (
                <Typography component="span" sx={{ fontSize: 12, color: '#9A3412', display: 'flex', alignItems: 'center', gap: 0.25 }}>
                  <ArrowUpwardRounded aria-label="Pickup" sx={{ fontSize: 14, color: '#FB8C00' }} />
                  {stop.pickupTime}
                </Typography>
              )}
              {stop.dropTime !== null && (
                <Typography component="span" sx={{ fontSize: 12, color: '#1565C0', display: 'flex', alignItems: 'center', gap: 0.25 }}>
                  <ArrowDownwardRounded aria-label="Drop" sx={{ fontSize: 14, color: '#1E88E5' }} />
                  {stop.dropTime}
                </Typography>
              )}
            </Box>
          )}
        </Box>
        <Box
          aria-label={`Stop ${stop.stopOrder}`}
          sx={{ flexShrink: 0, width: 24, height: 24, borderRadius: '50%', display: 'grid', placeItems: 'center', bgcolor: isAssignedStop ? '#2E7D32' : '#546E7A', color: '#FFFFFF', fontSize: 11, fontWeight: 700 }}
        >
          {stop.stopOrder}
        </Box>
      </Box>
    </Box>
  );
}
