// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { json, routeClient, type RouteClient } from '../testing/routeClient';
import { ASHA_ID, ROHAN_ID } from '../seed';
import { SCHOOL_BUS_ID } from '../seed/transport';

/**
 * Checks the transport routes and map tiles by calling them through a route client. A new client
 * is made before each test, and `get` reads the variable at call time, so it uses the current one.
 */
let standIn: RouteClient;

beforeEach(() => {
  standIn = routeClient();
});

const get = (path: string) => standIn.call('GET', path);

describe('transport', () => {
  it('tells one child on a bus and the other without one', async () => {
    expect(await json(await get(`/api/v1/parent/transport?student_id=${ASHA_ID}`))).toMatchObject({ is_assigned: true, vehicle: { id: SCHOOL_BUS_ID } });
    expect(await json(await get(`/api/v1/parent/transport?student_id=${ROHAN_ID}`))).toMatchObject({ is_assigned: false });
  });

  it('moves the bus one step and one minute per position call', async () => {
    // The two calls must run in this order: each advances the same bus before replying, so the
    // second is stamped exactly 60,000 ms after the first.
    const a = await json(await get(`/api/v1/parent/transport/location/${SCHOOL_BUS_ID}`));
    const b = await json(await get(`/api/v1/parent/transport/location/${SCHOOL_BUS_ID}`));
    expect([a.latitude, a.longitude]).not.toEqual([b.latitude, b.longitude]);
    expect(Date.parse(String(b.recorded_at)) - Date.parse(String(a.recorded_at))).toBe(60_000);
  });

  // "999" is all digits but names no vehicle; "5.5" and "x" already fail the digits-only check.
  it.each([['999'], ['5.5'], ['x']])('answers 404 for vehicle %s', async (id) => {
    expect((await get(`/api/v1/parent/transport/location/${id}`)).status).toBe(404);
  });

  it.each([
    ['/tiles/5/22/14.png', 200],
    ['/tiles/5/22/14.jpg', 404],
    ['/tiles/a/22/14.png', 404],
  ])('serves %s with %i', async (path, status) => {
    const res = await standIn.fetch(path);
    expect(res.status).toBe(status);
    if (status === 200) expect(res.headers.get('content-type')).toBe('image/png');
  });
});
