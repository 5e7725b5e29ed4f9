import { useDeferredValue, useEffect } from 'react';
import { Box, CircularProgress } from '@mui/material';
import BusAlertOutlined from '@mui/icons-material/BusAlertOutlined';
import { EmptyStateWidget } from '../../../shared/widgets/EmptyStateWidget';
import { ErrorStateWidget } from '../../../shared/widgets/ErrorStateWidget';
import { MainScaffold } from '../../../shared/widgets/MainScaffold';
import { virtualFrom } from '../../../shared/widgets/VirtualList';
import type { TransportState } from '../data/models/Transport';
import { RouteSchedulePanel } from './RouteSchedulePanel';
import { TransportMap } from './TransportMap';
import { transportControllerProvider } from './transportControllerProvider';
import { VehicleInfoCard } from './VehicleInfoCard';

export const notAssignedText = 'Your child is not currently assigned to a school transport route.';

/** The school bus on a map beside the phone, with the driver and the route's stops. */
export function TransportScreen() {
  const async = transportControllerProvider((s) => s.async);
  // A long route's first value is drawn at low priority, in slices, so its map and schedule never
  // hold the page in one task (the spinner stays until then); a short one is drawn at once.
  const long = async.status === 'data' && (async.value.assignment?.route?.stops.length ?? 0) >= virtualFrom;
  const deferredReady = useDeferredValue(async.status === 'data');
  const drawable = long ? deferredReady : true;
  useEffect(() => {
    const controller = transportControllerProvider.getState();
    controller.start();
    return controller.attachScreen();
  }, []);

  let body;
  if (async.status === 'error') {
    body = <ErrorStateWidget error={async.error} onRetry={() => transportControllerProvider.getState().refresh()} />;
  } else if (async.status !== 'data' || !drawable) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', minHeight: '50vh' }}>
        <CircularProgress aria-label="Loading transport details" />
      </Box>
    );
  } else if (!async.value.isAssigned) {
    body = <EmptyStateWidget title="No Transport Assigned" message={async.value.errorMessage ?? notAssignedText} icon={BusAlertOutlined} />;
  } else {
    body = <DataView state={async.value} />;
  }
  return <MainScaffold title="Transport Tracking">{body}</MainScaffold>;
}

// The load starts with the tap; the screen's own start on mount then finds it under way.
TransportScreen.loadAhead = () => transportControllerProvider.getState().start();

function DataView({ state }: { state: TransportState }) {
  const route = state.assignment?.route ?? null;
  const stops = route?.stops ?? [];
  return (
    // The app bar is 56 px high; the card, the map and the stops share what is left.
    <Box sx={{ height: 'calc(100dvh - 56px - env(safe-area-inset-top) - env(safe-area-inset-bottom))', display: 'flex', flexDirection: 'column' }}>
      <VehicleInfoCard vehicle={state.currentVehicle} tracking={state.vehicleLiveLocation} />
      <Box sx={{ flex: 3, minHeight: 0, px: 1.5, pb: 1 }}>
        <TransportMap state={state} />
      </Box>
      {stops.length > 0 && (
        <Box sx={{ flex: 2, minHeight: 0, bgcolor: 'background.paper', borderTopLeftRadius: '16px', borderTopRightRadius: '16px' }}>
          <RouteSchedulePanel routeName={route?.name ?? ''} stops={stops} assignedStopId={state.assignment?.assignmentStop?.id ?? null} />
        </Box>
      )}
    </Box>
  );
}
