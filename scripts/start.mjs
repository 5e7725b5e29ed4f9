// `npm start`: the stand-in school server and the app's dev server together.
import { spawn } from 'node:child_process';

const standInPort = process.env.STANDIN_PORT ?? '8787';
const env = { ...process.env, STANDIN_PORT: standInPort };
const children = [
  spawn('npx', ['tsx', 'devserver/main.ts'], { stdio: 'inherit', env }),
  spawn('npx', ['vite', '--clearScreen', 'false'], { stdio: 'inherit', env }),
];

let stopping = false;
function stop(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) child.kill('SIGTERM');
  process.exit(code);
}
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
process.on('SIGINT', () => stop(0));
process.on('SIGTERM', () => stop(0));

setTimeout(() => {
  console.log('\n  Open the app at http://127.0.0.1:5173/ (a phone-sized window suits it best).\n');
}, 1500);
