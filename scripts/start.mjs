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

function groupAlive(child) {
  try {
    process.kill(-child.pid, 0);
    return true;
  } catch {
    return false;
  }
}

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Exit once every process of both groups is gone (a server's own children included); one
  // that ignores the request is ended after a grace period.
  const startedAt = Date.now();
  const poll = setInterval(() => {
    const alive = children.filter(groupAlive);
    if (alive.length > 0 && Date.now() - startedAt < 5000) return;
    for (const child of alive) signalGroup(child, 'SIGKILL');
    clearInterval(poll);
    process.exit(code);
  }, 100);
}

for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));
process.on('SIGHUP', () => stop(0));

// Any HTTP answer will do: the address is worth printing once both servers take requests.
async function answers(url) {
  try {
    await fetch(url, { signal: AbortSignal.timeout(2000) });
    return true;
  } catch {
    return false;
  }
}

// The servers take seconds to start, more on a busy machine: the address waits for both.
async function announceWhenBothAnswer() {
  const standIn = `http://127.0.0.1:${standInPort}/api/v1/branding?app=parent`;
  const app = `http://127.0.0.1:${appPort}/`;
  while (!stopping) {
    if ((await answers(standIn)) && (await answers(app))) break;
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  if (stopping) return;
  console.log(`\n  Open the app at http://127.0.0.1:${appPort}/ (a phone-sized window suits it best).`);
  console.log('  Sign in with a demo account above, or by one-time code with one of the identifiers above:');
  console.log('  the code is not sent anywhere; it appears in this console as "one-time code for ...".\n');
}

void announceWhenBothAnswer();
