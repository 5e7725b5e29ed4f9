// @vitest-environment node
// `npm start` runs two servers; when one of them ends, the other must not be left running.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { describe, expect, it } from 'vitest';

function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)));
}

/** True when nothing listens on the port: binding it succeeds. */
function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

describe('npm start', () => {
  it('stops the app server when the stand-in cannot start, and leaves nothing listening', async () => {
    const taken = createServer();
    const standInPort = await listen(taken);
    const spare = createServer();
    const appPort = await listen(spare);
    await new Promise<void>((resolve) => spare.close(() => resolve()));
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, STANDIN_PORT: String(standInPort), APP_PORT: String(appPort) },
      stdio: 'ignore',
    });
    const code = await new Promise<number | null>((resolve) => start.once('exit', resolve));
    taken.close();
    expect(code).not.toBeNull();
    expect(await free(appPort)).toBe(true);
  }, 30_000);
});
