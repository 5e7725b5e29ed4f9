/*
 * Pins down how transport replies are read: which answers count as an assignment, which gaps get a
 * default, and which faults reject the whole document. The later cases feed parsed assignments to
 * initialCenterOf to fix the order in which it looks for a map centre. Small builders supply valid
 * JSON, so each case spells out only the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { initialCenterOf, transportStatusFromJson, vehicleTrackingFromJson, type StudentTransportAssignment } from './Transport';

/**
 * The overrides are spread last and so win over the defaults: stop({ latitude: 0 }) keeps
 * longitude 77.6 and differs from a valid stop in one field only.
 */
const stop = (over: Record<string, unknown> = {}) => ({ id: 1, name: 'Gate', latitude: 12.9, longitude: 77.6, stop_order: 1, ...over });
const vehicle = (over: Record<string, unknown> = {}) => ({ id: 5, vehicle_number: 'KA-01', ...over });

/**
 * Narrows the status to its assigned form, so cases can read the assignment directly. An
 * unassigned answer throws here, which fails the test at its cause instead of at a later
 * expectation.
 */
async function assignmentOf(json: Record<string, unknown>): Promise<StudentTransportAssignment> {
  const status = await transportStatusFromJson(json);
  if (!status.assigned) throw new Error('expected an assignment');
  return status.assignment;
}

describe('transport status', () => {
  it.each([
    ['exactly false', { is_assigned: false, message: 'Not on a route.' }, { assigned: false, message: 'Not on a route.' }],
    ['false without a message', { is_assigned: false, message: null }, { assigned: false, message: null }],
  ])('"is_assigned" %s means no transport', async (_, json, expected) => {
    await expect(transportStatusFromJson(json)).resolves.toEqual(expected);
  });

  // The text 'false' belongs here because the reader compares with === false; an empty document is
  // an assignment too, with all three parts null.
  it.each([
    ['missing', {}],
    ['true', { is_assigned: true }],
    ['a text', { is_assigned: 'false' }],
  ])('"is_assigned" %s reads the document as an assignment', async (_, json) => {
    expect(await assignmentOf(json)).toEqual({ vehicle: null, route: null, assignmentStop: null });
  });

  it('reads the vehicle, the route in reply order and the child stop, with their defaults', async () => {
    const a = await assignmentOf({
      student_id: 12.0,
      vehicle: vehicle({ id: 5.9, tracking_enabled: null, latest_location: { latitude: 1.5, speed: null, recorded_at: null } }),
      route: { id: 3, name: 'North', fare: 1800.5, start_time: null, stops: [stop({ id: 2, stop_order: 9 }), stop({ id: 1, stop_order: 1.7, pickup_time: '07:10' })] },
      assignment_stop: stop({ id: 2 }),
    });
    // The id 5.9 is cut to 5, a null tracking flag becomes false, and the absent longitude becomes
    // 0 rather than failing, as it would for a stop.
    expect(a.vehicle).toEqual({
      id: 5,
      vehicleNumber: 'KA-01',
      model: null,
      driverName: null,
      driverPhone: null,
      trackingEnabled: false,
      latestLocation: { latitude: 1.5, longitude: 0, speed: null, recordedAt: null },
    });
    // Order 9 stays ahead of order 1, which shows that nothing sorts the stops; 1.7 is cut to 1.
    expect(a.route?.stops.map((s) => [s.id, s.stopOrder, s.pickupTime])).toEqual([
      [2, 9, null],
      [1, 1, '07:10'],
    ]);
    expect(a.assignmentStop?.id).toBe(2);
  });

  // Guards the difference between 0 and absent: a truthiness check on the coordinates would
  // wrongly reject this depot.
  it('keeps a stop at 0 and gives a stop without id or order 0', async () => {
    const a = await assignmentOf({ route: { name: 'R', stops: [{ name: 'Depot', latitude: 0, longitude: 0 }] } });
    expect(a.route?.stops[0]).toMatchObject({ id: 0, stopOrder: 0, latitude: 0 });
  });

  // In the first case the stop before the faulty one is valid, yet no partial route comes back.
  // The second stop lacks both name and longitude; the coordinate check runs first, so the message
  // says "null" instead of complaining about the name.
  it.each([
    ['a stop without latitude', { route: { name: 'R', stops: [stop(), { name: 'Market Road', longitude: 77 }] } }, 'Invalid coordinate data for RouteStop: Market Road'],
    ['a nameless stop without longitude', { assignment_stop: { latitude: 12 } }, 'Invalid coordinate data for RouteStop: null'],
  ])('%s fails the whole document with a message naming it', async (_, json, message) => {
    await expect(transportStatusFromJson(json)).rejects.toThrow(message);
  });

  it.each([
    ['a route without name', { route: { stops: [] } }],
    ['a fare sent as text', { route: { name: 'R', fare: '1800' } }],
    ['a vehicle without number', { vehicle: { id: 5 } }],
    ['a stop name that is a number', { route: { name: 'R', stops: [stop({ name: 7 })] } }],
    ['a position time that is not a date', { vehicle: vehicle({ latest_location: { latitude: 1, longitude: 2, recorded_at: 'yesterday' } }) }],
  ])('%s fails the parse', async (_, json) => {
    await expect(transportStatusFromJson(json)).rejects.toThrow();
  });

  // The time without a zone is compared by its local hour, since its ISO text would change with
  // the time zone of the machine running the test.
  it('reads a position time with a zone as that instant and one without as local time', () => {
    expect(vehicleTrackingFromJson({ recorded_at: '2026-03-05T08:30:00Z' }).recordedAt?.toISOString()).toBe('2026-03-05T08:30:00.000Z');
    expect(vehicleTrackingFromJson({ recorded_at: '2026-03-05 08:30:00' }).recordedAt?.getHours()).toBe(8);
  });
});

describe('where the map opens', () => {
  // In the third case each of the first two stops has just one coordinate at 0, and that is enough
  // to skip it, so the centre is (5, 6).
  it.each([
    ['the bus when it has a position', { vehicle: vehicle({ latest_location: { latitude: 1, longitude: 2 } }), assignment_stop: stop() }, { latitude: 1, longitude: 2 }],
    ['the child stop when the bus is at (0, 0)', { vehicle: vehicle({ latest_location: { latitude: 0, longitude: 0 } }), assignment_stop: stop({ latitude: 3, longitude: 4 }) }, { latitude: 3, longitude: 4 }],
    [
      'the first stop with both coordinates, skipping those at 0',
      { route: { name: 'R', stops: [stop({ latitude: 0 }), stop({ longitude: 0 }), stop({ latitude: 5, longitude: 6 })] } },
      { latitude: 5, longitude: 6 },
    ],
    ['nowhere without any position', { route: { name: 'R', stops: [stop({ latitude: 0 })] } }, null],
  ])('is %s', async (_, json, expected) => {
    expect(initialCenterOf(await assignmentOf(json))).toEqual(expected);
  });
});
