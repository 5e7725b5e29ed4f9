// `npm start`: the stand-in school server and the app's dev server together. Each runs in a
// process group of its own, so stopping one stops everything it started, and when either ends
// the other is stopped too: no server is left behind for the next `npm start` to trip over.
import { spawn } from 'node:child_process';

const standInPort = process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '5173';
const env = { ...process.env, STANDIN_PORT: standInPort };
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env, detached: true }),
  spawn('npx', ['vite', '--clearScreen', 'false', '--port', appPort], { stdio: 'inherit', env, detached: true }),
];

function signalGroup(child, signal) {
  try {
    process.kill(-child.pid, signal);
  } catch {
    // The group is gone already.
  }
}

let stopping = false;
let exitCode = 0;
function stop(code) {
  if (stopping) return;
  stopping = true;
  exitCode = code;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // A server that ignores the request is ended after a grace period.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(exitCode);
  }, 5000).unref();
}

let running = children.length;
for (const child of children) {
  child.on('exit', (code) => {
    running -= 1;
    stop(code ?? 0);
    if (running === 0) process.exit(exitCode);
  });
}
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

setTimeout(() => {
  if (stopping) return;
  console.log(`\n  Open the app at http://127.0.0.1:${appPort}/ (a phone-sized window suits it best).`);
  console.log('  Sign in with a demo account above, or by one-time code with one of the identifiers above:');
  console.log('  the code is not sent anywhere; it appears in this console as "one-time code for ...".\n');
}, 1500);
