import { create } from 'zustand';
import { queryOptions } from '@tanstack/react-query';
import { AppException } from '../../../core/error/AppException';
import { ErrorHandler } from '../../../core/error/ErrorHandler';
import { logger } from '../../../core/logging/log';
import { queryClient } from '../../../core/services/queryClient';
import { dashboardControllerProvider, selectedStudentId } from '../../../core/session';
import { deviceLocation, type GeoPosition, type LocationError } from '../../../platform/location';
import { TransportRepository } from '../data/TransportRepository';
import {
  assignedState,
  hasPosition,
  notReadyState,
  vehicleWithLocation,
  type GeoPoint,
  type TransportState,
  type VehicleTracking,
} from '../data/models/Transport';
import { distanceMetres } from './distance';

export type TransportAsync =
  | { readonly status: 'idle' }
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly value: TransportState }
  | { readonly status: 'error'; readonly error: unknown };

export interface TransportController {
  readonly async: TransportAsync;
  /** The first read: loads for the selected child and follows later changes of child. */
  start(): void;
  /** A new load from scratch (the error view's retry); a failure shown stays until its result. */
  refresh(): void;
  /** A transport screen is open: the phone's position is followed while it is, if there is a bus. Returns the close. */
  attachScreen(): () => void;
  /** Forgets everything and stops every timer and stream (the session ended). */
  reset(): void;
}

export const pollPeriodMs = 10_000;
/** Fixes closer than this to the last accepted one are dropped. */
export const distanceFilterMetres = 10;
export const noStudentText = 'No student selected.';
export const pollFailedText = 'Live tracking update failed.';

const log = logger('Transport');

export const transportQueries = {
  root: ['transport'] as const,
  // A query, so the status load takes the client's one retry policy; the store holds the result.
  status: (studentId: number) =>
    queryOptions({
      queryKey: ['transport', 'status', studentId] as const,
      queryFn: () => new TransportRepository().getStudentTransportStatus(studentId),
      gcTime: 0,
      // The store holds the result; comparing a long route with the last one, stop by stop, gains nothing.
      structuralSharing: false,
    }),
};

// Each load gets a number; a poll reply, a permission answer or a fix carries the number of the
// load that started it and is dropped once another load has begun.
let generation = 0;
let pollTimer: ReturnType<typeof setInterval> | null = null;
let stopPositions: (() => void) | null = null;
let positionToken = 0;
let askedPermissionIn = -1;
let lastFix: GeoPoint | null = null;
let openScreens = 0;
let builtFor: number | null = null;
let unfollowChild: (() => void) | null = null;

function failureText(e: unknown): string {
  return e instanceof AppException ? e.message : ErrorHandler.messageOf(e);
}

export const transportControllerProvider = create<TransportController>()((set, get) => {
  const current = (): TransportState | null => {
    const a = get().async;
    return a.status === 'data' ? a.value : null;
  };
  const publish = (value: TransportState) => set({ async: { status: 'data', value } });

  const stopTracking = () => {
    if (pollTimer !== null) clearInterval(pollTimer);
    pollTimer = null;
  };

  const stopDeviceTracking = () => {
    positionToken++;
    stopPositions?.();
    stopPositions = null;
    lastFix = null;
  };

  const applyPoll = (build: number, tracking: VehicleTracking) => {
    const state = current();
    if (build !== generation || state === null) return;
    const shown = state.vehicleLiveLocation?.recordedAt;
    // Replies may overlap and arrive out of order: an older position never replaces a newer one.
    if (shown != null && tracking.recordedAt !== null && tracking.recordedAt.getTime() < shown.getTime()) return;
    publish({
      ...state,
      vehicleLiveLocation: tracking,
      currentVehicle: state.currentVehicle === null ? null : vehicleWithLocation(state.currentVehicle, tracking),
      errorMessage: null,
    });
  };

  const startTracking = (build: number, vehicleId: number) => {
    stopTracking();
    const repository = new TransportRepository();
    pollTimer = setInterval(() => {
      repository.getVehicleLatestLocation(vehicleId).then(
        (tracking) => applyPoll(build, tracking),
        () => {
          const state = current();
          if (build === generation && state !== null) publish({ ...state, errorMessage: pollFailedText });
        },
      );
    }, pollPeriodMs);
  };

  const onFix = (token: number, position: GeoPosition) => {
    const state = current();
    if (token !== positionToken || state === null) return;
    const point: GeoPoint = { latitude: position.latitude, longitude: position.longitude };
    if (!hasPosition(point)) return;
    if (lastFix !== null && distanceMetres(lastFix, point) < distanceFilterMetres) return;
    lastFix = point;
    // The state's message stays: a fix says nothing about the server's explanation.
    publish({ ...state, deviceLocation: point });
  };

  const onPositionError = (token: number, error: LocationError) => {
    if (token !== positionToken) return;
    log(`Position stream error: ${error.kind}`);
    if (error.kind === 'permissionDenied') stopDeviceTracking();
  };

  const startDeviceTracking = async (build: number) => {
    const token = ++positionToken;
    // Marks the stream as started while the permission is asked, so it is asked once.
    stopPositions = () => undefined;
    const location = deviceLocation();
    try {
      let permission = await location.checkPermission();
      if (permission === 'prompt' && askedPermissionIn !== build) {
        askedPermissionIn = build;
        permission = await location.requestPermission();
      }
      if (token !== positionToken) return;
      if (permission !== 'granted') return;
      stopPositions = location.watchPosition(
        (p) => onFix(token, p),
        (e) => onPositionError(token, e),
      );
    } catch (e) {
      log(`Could not follow the phone's position: ${failureText(e)}`);
    }
  };

  // Followed only while a screen shows the map and there is a bus to show it beside.
  const syncDeviceTracking = () => {
    const state = current();
    const wanted = openScreens > 0 && state !== null && state.isAssigned && state.currentVehicle !== null;
    if (wanted && stopPositions === null) void startDeviceTracking(generation);
    else if (!wanted) stopDeviceTracking();
  };

  /** `keepFailure`: a failure on screen stays there until this load's result replaces it. */
  const build = async (keepFailure = false) => {
    const build = ++generation;
    stopTracking();
    stopDeviceTracking();
    const studentId = selectedStudentId();
    builtFor = studentId;
    if (studentId === null) {
      publish(notReadyState(noStudentText));
      return;
    }
    if (!keepFailure || get().async.status !== 'error') set({ async: { status: 'loading' } });
    try {
      const status = await queryClient.fetchQuery({ ...transportQueries.status(studentId), staleTime: 0 });
      if (build !== generation) return;
      if (!status.assigned) {
        publish(notReadyState(status.message));
      } else {
        const state = assignedState(status.assignment);
        publish(state);
        const vehicle = state.currentVehicle;
        if (vehicle !== null && vehicle.trackingEnabled) startTracking(build, vehicle.id);
      }
    } catch (e) {
      if (build !== generation) return;
      log(`Error building TransportController: ${AppException.from(e).toString()}`);
      // A failed load is a failure, with "Try Again", not a child without transport.
      set({ async: { status: 'error', error: ErrorHandler.handle(e) } });
    }
    syncDeviceTracking();
  };

  return {
    async: { status: 'idle' },
    start() {
      // A failed load is tried again when the screen opens anew.
      const status = get().async.status;
      if (status !== 'idle' && status !== 'error') return;
      unfollowChild ??= dashboardControllerProvider.subscribe(() => {
        if (get().async.status !== 'idle' && selectedStudentId() !== builtFor) void build();
      });
      void build(true);
    },
    refresh() {
      void build(true);
    },
    attachScreen() {
      openScreens++;
      syncDeviceTracking();
      let open = true;
      return () => {
        if (!open) return;
        open = false;
        openScreens--;
        syncDeviceTracking();
      };
    },
    reset() {
      generation++;
      void queryClient.cancelQueries({ queryKey: transportQueries.root });
      stopTracking();
      stopDeviceTracking();
      unfollowChild?.();
      unfollowChild = null;
      builtFor = null;
      askedPermissionIn = -1;
      set({ async: { status: 'idle' } });
    },
  };
});

/** Empties the controller at a session's end. */
export function resetTransport(): void {
  transportControllerProvider.getState().reset();
}
