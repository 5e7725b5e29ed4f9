// @vitest-environment node
// `npm start` runs two servers; when one of them ends, the other must not be left running.
import { spawn } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { connect, createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Port 0 lets the system pick an unused port, and the promise gives the number it picked. The
 * server keeps the port until the caller closes it.
 */
function listen(server: Server): Promise<number> {
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve((server.address() as { port: number }).port)));
}

/** True when nothing listens on the port: binding it succeeds. */
function free(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    // The probe is closed before the answer is given, so the check itself does not keep the port
    // taken.
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

/** Two ports nothing listens on. */
async function sparePorts(): Promise<[number, number]> {
  // Both servers are open at the same moment, which guarantees two different numbers. Opened and
  // closed one after the other, they could be given the same port twice.
  const servers = [createServer(), createServer()];
  const ports = await Promise.all(servers.map(listen));
  await Promise.all(servers.map((server) => new Promise<void>((resolve) => server.close(() => resolve()))));
  return [ports[0] ?? 0, ports[1] ?? 0];
}

/** True when an HTTP server answers a request for `path` (over a plain socket: the tests' fetch is mocked). */
function answers(port: number, path: string): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(`GET ${path} HTTP/1.0\r\nHost: 127.0.0.1\r\n\r\n`));
    // Destroying the socket fires "close", so five silent seconds end as false.
    socket.setTimeout(5000, () => socket.destroy());
    socket.once('data', (chunk) => {
      // Any HTTP status counts as an answer, even an error page. Resolving comes before
      // destroying, because the "close" that follows resolves false and only the first result
      // counts.
      resolve(chunk.toString().startsWith('HTTP/1.'));
      socket.destroy();
    });
    socket.once('close', () => resolve(false));
    socket.once('error', () => resolve(false));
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
    // The code is null when a signal ended the process, so a number shows that the script exited
    // by itself.
    expect(code).not.toBeNull();
    expect(await free(appPort)).toBe(true);
  }, 30_000);

  it('prints the address only once both servers answer, however slowly they start', async () => {
    // Every server process starts three seconds late, as on a loaded machine; the script itself does not.
    const slow = join(mkdtempSync(join(tmpdir(), 'slow-start-')), 'slow.cjs');
    // NODE_OPTIONS passes this preload on to the child processes as well. Nothing ever notifies
    // the zeroed cell, so the wait blocks the process for the full 3000 ms before its own code
    // runs.
    writeFileSync(slow, "if (!process.argv[1]?.endsWith('start.mjs')) Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 3000);\n");
    const [standInPort, appPort] = await sparePorts();
    const start = spawn(process.execPath, ['scripts/start.mjs'], {
      env: { ...process.env, STANDIN_PORT: String(standInPort), APP_PORT: String(appPort), NODE_OPTIONS: `--require ${slow}` },
      stdio: ['ignore', 'pipe', 'ignore'],
    });
    try {
      const printed = await new Promise<[boolean, boolean]>((resolve, reject) => {
        let out = '';
        start.stdout.on('data', (chunk: Buffer) => {
          out += chunk.toString();
          if (out.includes('Open the app at')) {
            // Later output would still contain the phrase and start the two requests again.
            start.stdout.removeAllListeners('data');
            void Promise.all([answers(standInPort, '/api/v1/branding?app=parent'), answers(appPort, '/')]).then(resolve);
          }
        });
        start.once('exit', () => reject(new Error(`npm start ended before it printed the address:\n${out}`)));
      });
      expect(printed).toEqual([true, true]);
    } finally {
      // The listener is attached before the signal is sent, so the exit cannot be missed. The
      // ports are probed only after it.
      const exited = new Promise((resolve) => start.once('exit', resolve));
      start.kill('SIGTERM');
      await exited;
    }
    expect([await free(standInPort), await free(appPort)]).toEqual([true, true]);
  }, 60_000);
});
