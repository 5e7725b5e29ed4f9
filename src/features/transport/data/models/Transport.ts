/*
 * Turns the server's transport JSON into typed, read-only values and derives from them what the
 * map shows. transportStatusFromJson first decides between the unassigned answer and an
 * assignment; an assignment is then read in the order vehicle, route, child's stop, and the first
 * bad part rejects the whole reply. A missing bus position becomes 0, which hasPosition treats as
 * none, whereas a stop lacking a coordinate is an error. assignedState and notReadyState build the
 * state published for the map.
 */
import { z } from 'zod';
import { AppErrorType, AppException } from '../../../../core/error/AppException';
import { parseServerDate } from '../../../../lib/dates/parseServerDate';
import { mapInSlices } from '../../../../lib/json/mapInSlices';

/** A point on the map; 0 in either coordinate means "no position" throughout the feature. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

/**
 * Both coordinates must be non-zero: (0, 77.6) counts as no position just as (0, 0) does. As a
 * type guard it also rules out null and undefined, which initialCenterOf relies on when it reads
 * the coordinates.
 */
export function hasPosition(p: GeoPoint | null | undefined): p is GeoPoint {
  return p !== null && p !== undefined && p.latitude !== 0 && p.longitude !== 0;
}

export interface VehicleTracking {
  readonly latitude: number;
  readonly longitude: number;
  /** km/h; null when the server gave none. */
  readonly speed: number | null;
  readonly recordedAt: Date | null;
}

export interface Vehicle {
  readonly id: number;
  readonly vehicleNumber: string;
  readonly model: string | null;
  readonly driverName: string | null;
  readonly driverPhone: string | null;
  readonly trackingEnabled: boolean;
  readonly latestLocation: VehicleTracking | null;
}

export interface RouteStop {
  readonly id: number;
  readonly name: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly stopOrder: number;
  readonly pickupTime: string | null;
  readonly dropTime: string | null;
}

export interface TransportRoute {
  readonly name: string;
  /** In the reply's order, never sorted. */
  readonly stops: readonly RouteStop[];
}

export interface StudentTransportAssignment {
  readonly vehicle: Vehicle | null;
  readonly route: TransportRoute | null;
  readonly assignmentStop: RouteStop | null;
}

/** What the status call says: not assigned (with the server's explanation), or the assignment. */
export type TransportStatus =
  | { readonly assigned: false; readonly message: string | null }
  | { readonly assigned: true; readonly assignment: StudentTransportAssignment };

/**
 * Drops the fraction instead of refusing it, so 5.9 is read as 5; a number sent as text still
 * fails.
 */
const integer = z.number().transform(Math.trunc);
/**
 * A missing or null time gives null, but text that parseServerDate cannot read adds an issue,
 * which fails the schema around it. Returning z.NEVER only satisfies the type checker.
 */
const recordedAt = z
  .string()
  .nullish()
  .transform((text, ctx) => {
    if (text === null || text === undefined) return null;
    const parsed = parseServerDate(text);
    if (parsed === null) {
      ctx.addIssue({ code: 'custom', message: `Invalid date-time: ${text}` });
      return z.NEVER;
    }
    return parsed.instant;
  });

const trackingSchema = z.object({
  latitude: z.number().nullish(),
  longitude: z.number().nullish(),
  speed: z.number().nullish(),
  recorded_at: recordedAt,
});

/**
 * An empty object is accepted and gives latitude 0, longitude 0 and null for speed and time; a
 * wrong kind or an unreadable time throws.
 */
export function vehicleTrackingFromJson(json: unknown): VehicleTracking {
  const t = trackingSchema.parse(json);
  return { latitude: t.latitude ?? 0, longitude: t.longitude ?? 0, speed: t.speed ?? null, recordedAt: t.recorded_at };
}

const vehicleSchema = z.object({
  id: integer.nullish(),
  vehicle_number: z.string(),
  model: z.string().nullish(),
  driver_name: z.string().nullish(),
  driver_phone: z.string().nullish(),
  tracking_enabled: z.boolean().nullish(),
  latest_location: z.record(z.string(), z.unknown()).nullish(),
});

/**
 * The location is checked in two steps: the vehicle schema asks only for an object, then
 * vehicleTrackingFromJson applies the same rules as for a separate position reply. A vehicle
 * without a number throws, while one without an id gets 0.
 */
function vehicleFromJson(json: unknown): Vehicle {
  const v = vehicleSchema.parse(json);
  return {
    id: v.id ?? 0,
    vehicleNumber: v.vehicle_number,
    model: v.model ?? null,
    driverName: v.driver_name ?? null,
    driverPhone: v.driver_phone ?? null,
    trackingEnabled: v.tracking_enabled ?? false,
    latestLocation: v.latest_location == null ? null : vehicleTrackingFromJson(v.latest_location),
  };
}

/**
 * Returns a new object; the vehicle passed in, and any assignment holding it, keep their old
 * location.
 */
export function vehicleWithLocation(vehicle: Vehicle, latestLocation: VehicleTracking): Vehicle {
  return { ...vehicle, latestLocation };
}

const stopSchema = z.object({
  id: integer.nullish(),
  name: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  stop_order: integer.nullish(),
  pickup_time: z.string().nullish(),
  drop_time: z.string().nullish(),
});

// Built once: a route can hold thousands of stops, and building a schema costs more than using it.
const stopObject = z.custom<Record<string, unknown>>((v) => typeof v === 'object' && v !== null && !Array.isArray(v), 'A stop must be an object.');

function routeStopFromJson(json: unknown): RouteStop {
  const o = stopObject.parse(json);
  // The coordinates are checked before anything else, with a message that names the stop.
  if (o.latitude === null || o.latitude === undefined || o.longitude === null || o.longitude === undefined) {
    const name = o.name === undefined || o.name === null ? 'null' : String(o.name);
    throw new AppException(AppErrorType.badResponse, `Invalid coordinate data for RouteStop: ${name}`);
  }
  // Missing coordinates are already ruled out here, so what this still catches is a wrong kind,
  // such as a latitude sent as text, or an absent name.
  const s = stopSchema.parse(o);
  return {
    id: s.id ?? 0,
    name: s.name,
    latitude: s.latitude,
    longitude: s.longitude,
    stopOrder: s.stop_order ?? 0,
    pickupTime: s.pickup_time ?? null,
    dropTime: s.drop_time ?? null,
  };
}

const routeSchema = z.object({
  // Checked, though nothing keeps them: a wrong kind still fails the reply.
  id: z.number().nullish(),
  fare: z.number().nullish(),
  start_time: z.string().nullish(),
  end_time: z.string().nullish(),
  name: z.string(),
  stops: z.array(z.unknown()).nullish(),
});

/**
 * The route schema leaves the stops unknown, and routeStopFromJson checks them one by one. Missing
 * or null stops give an empty list, while a single bad stop rejects the route.
 */
async function routeFromJson(json: unknown): Promise<TransportRoute> {
  const r = routeSchema.parse(json);
  return { name: r.name, stops: await mapInSlices(r.stops ?? [], routeStopFromJson) };
}

/**
 * The three parts stay unknown at this level; each may be null or absent, and its own reader
 * checks it otherwise.
 */
const assignmentSchema = z.object({
  student_id: z.number().nullish(),
  vehicle: z.unknown().optional(),
  route: z.unknown().optional(),
  assignment_stop: z.unknown().optional(),
});

/** Reads a long route's stops a slice per task, so a reply of thousands of stops never blocks the page. */
export async function assignmentFromJson(json: Record<string, unknown>): Promise<StudentTransportAssignment> {
  const a = assignmentSchema.parse(json);
  const vehicle = a.vehicle == null ? null : vehicleFromJson(a.vehicle);
  const route = a.route == null ? null : await routeFromJson(a.route);
  return { vehicle, route, assignmentStop: a.assignment_stop == null ? null : routeStopFromJson(a.assignment_stop) };
}

/** Only an exact false means "no transport"; anything else is read as an assignment. */
export async function transportStatusFromJson(json: Record<string, unknown>): Promise<TransportStatus> {
  if (json.is_assigned === false) {
    // The message may be null or absent, but any kind other than text makes the call reject.
    const message = z.string().nullish().parse(json.message);
    return { assigned: false, message: message ?? null };
  }
  return { assigned: true, assignment: await assignmentFromJson(json) };
}

/** What the tracking controller publishes and the map draws. */
export interface TransportState {
  readonly isAssigned: boolean;
  readonly assignment: StudentTransportAssignment | null;
  readonly currentVehicle: Vehicle | null;
  readonly vehicleLiveLocation: VehicleTracking | null;
  readonly deviceLocation: GeoPoint | null;
  readonly errorMessage: string | null;
  readonly initialMapCenter: GeoPoint | null;
}

/**
 * Every field but the message is cleared, so nothing of an earlier assignment carries over into
 * this state.
 */
export function notReadyState(errorMessage: string | null): TransportState {
  return {
    isAssigned: false,
    assignment: null,
    currentVehicle: null,
    vehicleLiveLocation: null,
    deviceLocation: null,
    errorMessage,
    initialMapCenter: null,
  };
}

/** Where the map opens: the bus, else the child's stop, else the first stop with a position. */
export function initialCenterOf(assignment: StudentTransportAssignment): GeoPoint | null {
  // With the bus at (0, 0) and the child's stop at (3, 4), the result is (3, 4). Each branch
  // copies just the two coordinates, so the centre carries no speed, time or stop name.
  const live = assignment.vehicle?.latestLocation;
  if (hasPosition(live)) return { latitude: live.latitude, longitude: live.longitude };
  const own = assignment.assignmentStop;
  if (hasPosition(own)) return { latitude: own.latitude, longitude: own.longitude };
  // Searches in the reply's order, not by stopOrder; a route that is null, empty or without a
  // positioned stop gives null.
  const first = assignment.route?.stops.find(hasPosition);
  return first === undefined ? null : { latitude: first.latitude, longitude: first.longitude };
}

/**
 * The live location starts as the vehicle's last reported one and may be (0, 0), a value
 * hasPosition rejects and the centre therefore skips. The device location starts null because an
 * assignment holds none.
 */
export function assignedState(assignment: StudentTransportAssignment): TransportState {
  return {
    isAssigned: true,
    assignment,
    currentVehicle: assignment.vehicle,
    vehicleLiveLocation: assignment.vehicle?.latestLocation ?? null,
    deviceLocation: null,
    errorMessage: null,
    initialMapCenter: initialCenterOf(assignment),
  };
}
