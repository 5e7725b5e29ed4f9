// "/parent/transport": the pupil's transport status and the bus's latest position, both taken
// whole by the app. Each position call moves the bus one step along its route.
import { Hono, type Context } from 'hono';
import { prefixArea, requireStudent, type StudentEnv } from '../http';
import { encodePng } from '../files';

export const transportArea = prefixArea('/parent/transport', (routes, state) => {
  routes.get('/', requireStudent(state), (c: Context<StudentEnv>) =>
    c.json(state.db.transport.status[c.var.student.id] ?? { is_assigned: false, message: 'No transport assigned.' }),
  );

  routes.get('/location/:vehicleId', (c) => {
    const raw = c.req.param('vehicleId');
    const track = /^\d+$/.test(raw) ? state.db.transport.vehicles[Number(raw)] : undefined;
    if (track === undefined) return c.json({ message: 'Vehicle not found.' }, 404);
    track.step += 1;
    const [latitude, longitude] = track.path[track.step % track.path.length]!;
    const recordedAt = new Date(Date.parse(track.startedAt) + track.step * 60_000).toISOString();
    return c.json({ latitude, longitude, speed: track.speeds[track.step % track.speeds.length] ?? null, recorded_at: recordedAt });
  });
});

let tile: Uint8Array | null = null;

/** One 256 px map tile for every address: a pale grid, so the map has a ground without the network. */
export function mapTile(): Uint8Array {
  tile ??= encodePng(256, 256, (x, y) => (x % 64 === 0 || y % 64 === 0 ? [200, 205, 210, 255] : [236, 238, 232, 255]));
  return tile;
}

/** "/tiles/:z/:x/:y.png", outside "/api/v1": the tile host the journeys point the map at. */
export function mapTileRoutes(): Hono {
  const tiles = new Hono();
  tiles.get('/:z/:x/:file', (c) => {
    const { z, x, file } = c.req.param();
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || !/^\d+\.png$/.test(file)) return c.text('Not found', 404);
    return c.body(mapTile().slice(), 200, { 'Content-Type': 'image/png', 'Cache-Control': 'public, max-age=3600', 'Access-Control-Allow-Origin': '*' });
  });
  return tiles;
}
