// School transport per pupil ("/parent/transport"), in the server's keys, and the vehicles
// whose positions "/parent/transport/location/:id" hands out, one step along the route per call.
import { ASHA_ID, ROHAN_ID } from './school';

export type Json = Record<string, unknown>;

export interface VehicleTrack {
  /** The points the bus passes, in order; each location call moves one step further. */
  path: Array<[number, number]>;
  /** Calls answered so far. */
  step: number;
  /** The time of the status document's position; each step is one minute later. */
  startedAt: string;
  speeds: number[];
}

export interface TransportSeed {
  /** The status document, taken whole, per pupil. */
  status: Record<number, Json>;
  /** Vehicle id → its track. */
  vehicles: Record<number, VehicleTrack>;
}

export const SCHOOL_BUS_ID = 5;
export const ASHA_STOP_ID = 22;

const seedStops = () => [
  { id: 21, name: 'Lakeview Apartments', latitude: 12.9352, longitude: 77.6245, stop_order: 1, pickup_time: '07:10 AM', drop_time: '03:40 PM' },
  { id: ASHA_STOP_ID, name: 'Rose Garden Circle', latitude: 12.9411, longitude: 77.6302, stop_order: 2, pickup_time: '07:18 AM', drop_time: '03:32 PM' },
  { id: 23, name: 'Market Road', latitude: 12.9468, longitude: 77.6351, stop_order: 3, pickup_time: '07:25 AM', drop_time: null },
  { id: 24, name: 'Brightfold School Gate', latitude: 12.9523, longitude: 77.6409, stop_order: 4, pickup_time: null, drop_time: null },
];

/** Minute-precise, so each step's "Updated" time reads one minute later. */
function minuteOf(now: Date, minutesAgo: number): Date {
  const d = new Date(now.getTime() - minutesAgo * 60_000);
  d.setSeconds(0, 0);
  return d;
}

export function seedTransport(now: Date): TransportSeed {
  const stops = seedStops();
  const startedAt = minuteOf(now, 10).toISOString();
  const path: Array<[number, number]> = [];
  // Ten steps between each pair of stops.
  for (let i = 0; i + 1 < stops.length; i++) {
    const a = stops[i]!;
    const b = stops[i + 1]!;
    for (let k = 0; k < 10; k++) path.push([a.latitude + ((b.latitude - a.latitude) * k) / 10, a.longitude + ((b.longitude - a.longitude) * k) / 10]);
  }
  const [lat, lng] = path[0]!;
  return {
    status: {
      [ASHA_ID]: {
        is_assigned: true,
        student_id: ASHA_ID,
        vehicle: {
          id: SCHOOL_BUS_ID,
          vehicle_number: 'KA-01-BF-2231',
          model: 'Tata Starbus 32',
          driver_name: 'Suresh Kumar',
          // Written the way people type it: only digits and the leading + reach the dialler.
          driver_phone: '+91 98450 12345',
          tracking_enabled: true,
          latest_location: { latitude: lat, longitude: lng, speed: 24.6, recorded_at: startedAt },
        },
        route: { id: 3, name: 'Route 3 — Koramangala', fare: 1800, start_time: '07:00', end_time: '08:00', stops },
        assignment_stop: { ...stops[1] },
      },
      [ROHAN_ID]: { is_assigned: false, message: 'Rohan is not registered for school transport this term.' },
    },
    vehicles: { [SCHOOL_BUS_ID]: { path, step: 0, startedAt, speeds: [24.6, 31.2, 18.0, 27.5] } },
  };
}
