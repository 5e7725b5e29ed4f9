// `npm run bench [runs]`: builds the app and two baseline pages (an empty React page, a minimal MUI +
// TanStack Query page), serves each gzipped beside a stand-in, and measures in one run at a 390 x 844
// phone viewport: start-up and sign-in (4x CPU), the screen tour (4x CPU, twice round, heap after each
// round) and big replies (1x CPU, 20,000 rows: the longest main-thread task and any uncaught error).
// Absolute times depend on the machine and its load: compare figures within one run. Timings are
// printed, never asserted. BENCH_ONLY=start,tour,big picks parts of the run (start-up and sign-in, the
// screen tour, big replies); BENCH_TILES=Classwork,Homework tours only those tiles; BENCH_PROFILE=dir writes a
// CPU profile of each first visit (dir/<tile>.cpuprofile) and prints its requests in ms from the tap.
import { spawn, execSync } from 'node:child_process';
import fs from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { chromium } from 'playwright-core';

const root = path.resolve(import.meta.dirname, '..');
const runs = Number(process.argv[2] ?? 5);
const standInPort = Number(process.env.BENCH_STANDIN_PORT ?? 8897);
const appPort = Number(process.env.BENCH_APP_PORT ?? 8893);
const user = process.env.BENCH_USER ?? 'parent@demo.school';
const password = process.env.BENCH_PASSWORD ?? 'parent123';
const expectText = process.env.BENCH_EXPECT ?? 'Asha Mehta';
const rowsInBigReply = 20_000;
const parts = new Set((process.env.BENCH_ONLY ?? 'start,tour,big').split(','));
const tiles = process.env.BENCH_TILES?.split(',').map((t) => t.trim());
const profileDir = process.env.BENCH_PROFILE;
const emptyPort = appPort + 1;
const muiPort = appPort + 2;
const progress = (text) => process.stderr.write(`${text}\n`);
const phone = { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true };

const out = fs.mkdtempSync(path.join(os.tmpdir(), 'bench-'));
const children = [];
const servers = [];
process.on('exit', () => {
  // the stand-in runs under npx and tsx: its whole process group goes
  for (const c of children) {
    try {
      process.kill(-c.pid);
    } catch {
      // already gone
    }
  }
  fs.rmSync(out, { recursive: true, force: true });
});
process.on('SIGINT', () => process.exit(130));

const run = (cmd, args, env = {}) => execSync([cmd, ...args].join(' '), { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...env } });

function build() {
  run('npx', ['vite', 'build', '--outDir', path.join(out, 'app'), '--emptyOutDir', '--logLevel', 'warn'], { VITE_PAYMENT_GATEWAYS: 'fake' });
  for (const b of ['empty', 'mui']) {
    run('npx', ['vite', 'build', `bench/baselines/${b}`, '--config', 'bench/baselines/vite.config.mjs', '--outDir', path.join(out, b), '--emptyOutDir']);
  }
}

const types = { '.js': 'text/javascript', '.css': 'text/css', '.html': 'text/html', '.svg': 'image/svg+xml', '.png': 'image/png', '.json': 'application/json', '.woff2': 'font/woff2' };

/** A static server with gzip and the app's fallback to index.html; the stand-in's paths go through to it. */
function serve(port, dist, backend) {
  const cache = new Map();
  const server = http.createServer((req, res) => {
    const url = new URL(req.url, 'http://x');
    if (backend && /^\/(api|storage|__test|tiles)\//.test(url.pathname)) {
      const p = http.request({ host: '127.0.0.1', port: backend, path: req.url, method: req.method, headers: { ...req.headers, host: `127.0.0.1:${backend}` } }, (r) => {
        res.writeHead(r.statusCode ?? 502, r.headers);
        r.pipe(res);
      });
      p.on('error', () => res.writeHead(502).end());
      req.pipe(p);
      return;
    }
    let f = path.join(dist, decodeURIComponent(url.pathname));
    if (!f.startsWith(dist) || !fs.existsSync(f) || fs.statSync(f).isDirectory()) f = path.join(dist, 'index.html');
    let body = cache.get(f);
    if (!body) cache.set(f, (body = zlib.gzipSync(fs.readFileSync(f), { level: 6 })));
    res.writeHead(200, { 'content-type': types[path.extname(f)] ?? 'application/octet-stream', 'content-encoding': 'gzip', 'cache-control': 'no-store' });
    res.end(body);
  });
  servers.push(server);
  return new Promise((resolve) => server.listen(port, '127.0.0.1', resolve));
}

async function startStandIn() {
  const c = spawn('npx', ['tsx', 'devserver/main.ts'], { cwd: root, env: { ...process.env, STANDIN_PORT: String(standInPort) }, stdio: 'ignore', detached: true });
  children.push(c);
  for (let i = 0; i < 120; i++) {
    if (await fetch(`http://127.0.0.1:${standInPort}/api/v1/branding?app=parent`).then((r) => r.ok, () => false)) return;
    await new Promise((r) => setTimeout(r, 500));
  }
  throw new Error('the stand-in did not start');
}

const median = (xs) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.floor(s.length / 2)] : NaN;
};
const pct = (xs, p) => {
  const s = xs.filter(Number.isFinite).sort((a, b) => a - b);
  return s.length ? s[Math.min(s.length - 1, Math.floor(s.length * p))] : NaN;
};
const base = `http://127.0.0.1:${appPort}`;
const reset = () => fetch(`${base}/__test/reset`, { method: 'POST' }).catch(() => {});
const quietLaunch = () =>
  fetch(`${base}/__test/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: 'quiet-launch' }) }).catch(() => {});

async function context(browser, throttle) {
  const ctx = await browser.newContext(phone);
  const page = await ctx.newPage();
  // a loaded machine can take long over one step; the figures show it, a timeout would lose them
  page.setDefaultTimeout(120_000);
  const cdp = await ctx.newCDPSession(page);
  const setThrottle = (rate) => cdp.send('Emulation.setCPUThrottlingRate', { rate });
  if (throttle) await setThrottle(throttle);
  return { ctx, page, cdp, setThrottle };
}

/** First paint, the time a selector is visible, and the script bytes loaded by then. */
async function startUp(browser, url, selector) {
  const { ctx, page } = await context(browser, 4);
  await page.goto(url, { waitUntil: 'commit' });
  await page.locator(selector).first().waitFor({ state: 'visible', timeout: 60_000 });
  const m = await page.evaluate(() => {
    const nav = performance.getEntriesByType('navigation')[0];
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    const js = performance.getEntriesByType('resource').filter((e) => /\.m?js(\?|$)/.test(e.name)).reduce((a, e) => a + (e.encodedBodySize || e.transferSize || 0), 0);
    return { ready: performance.now() - nav.startTime, fcp: fcp ? fcp.startTime : NaN, js };
  });
  await ctx.close();
  return m;
}

// In the page before its own scripts: stamps the splash, the login form and the dashboard when a person
// could see them, counts requests in flight, and resolves `__settled` at the second calm frame after a tap
// (one that leaves the page `from`, or any tap with `from` null).
function instrument({ splashText, expectText }) {
  const b = (window.__bench = { splash: null, login: null, enter: null, done: null });
  const shown = (el) => el.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !el.closest('[inert]');
  const onTop = (el) => {
    const r = el.getBoundingClientRect();
    if (!r.width || !r.height) return false;
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return !!hit && (hit === el || !!el.parentElement?.contains(hit));
  };
  const textShown = (t) => {
    if (!document.body || !document.body.textContent.includes(t)) return false;
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n = w.nextNode(); n; n = w.nextNode()) if (n.data.includes(t) && n.parentElement && shown(n.parentElement)) return true;
    return false;
  };
  const check = () => {
    const now = performance.now();
    if (b.splash == null && textShown(splashText)) b.splash = now;
    if (b.login == null && [...document.querySelectorAll('input')].some((i) => shown(i) && onTop(i))) b.login = now;
    if (b.enter != null && b.done == null && textShown(expectText)) b.done = now;
  };
  document.addEventListener('keydown', (e) => { if (e.key === 'Enter' && b.enter == null) b.enter = performance.now(); }, true);
  new MutationObserver(check).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const frame = () => { check(); if (b.done == null) requestAnimationFrame(frame); };
  requestAnimationFrame(frame);

  let inflight = 0;
  const f = window.fetch;
  window.fetch = (...args) => { inflight++; return f(...args).finally(() => inflight--); };
  const send = XMLHttpRequest.prototype.send;
  XMLHttpRequest.prototype.send = function (...args) { inflight++; this.addEventListener('loadend', () => inflight--, { once: true }); return send.apply(this, args); };
  const busy = () => [...document.querySelectorAll('.MuiSkeleton-root, [role="progressbar"]:not([aria-valuenow]), [aria-busy="true"]')].some((el) => {
    if (!el.checkVisibility({ visibilityProperty: true, opacityProperty: true })) return false;
    const r = el.getBoundingClientRect();
    return r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
  });
  window.__tap = null;
  addEventListener('pointerdown', () => { window.__tap = performance.now(); }, true);
  window.__longest = 0;
  new PerformanceObserver((list) => { for (const e of list.getEntries()) window.__longest = Math.max(window.__longest, e.duration); }).observe({ type: 'longtask' });
  window.__settled = (from) => new Promise((resolve) => {
    const asked = performance.now();
    let calm = 0;
    const frame = () => {
      const tapped = window.__tap !== null && window.__tap >= asked;
      calm = tapped && (from === null || location.pathname !== from) && inflight === 0 && !busy() ? calm + 1 : 0;
      if (calm >= 2) return resolve({ ms: performance.now() - window.__tap, path: location.pathname });
      if (performance.now() - window.__tap > 30_000) return resolve({ ms: NaN, path: location.pathname, stuck: true });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  });
}

async function signIn(page) {
  await page.locator('input:visible').first().waitFor({ timeout: 60_000 });
  await page.locator('input:visible').first().fill(user);
  await page.locator('input[type=password]').fill(password);
  await page.locator('input[type=password]').press('Enter');
}

/** Cold start to the login form, then sign-in to the child's name on the dashboard. */
async function journey(browser) {
  await reset();
  const { ctx, page } = await context(browser, 4);
  await ctx.addInitScript(instrument, { splashText: 'Parent Portal', expectText });
  await page.goto(`${base}/`, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__bench.login != null, null, { timeout: 60_000, polling: 100 });
  const fcp = await page.evaluate(() => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN);
  await signIn(page);
  await page.waitForFunction(() => window.__bench.done != null, null, { timeout: 60_000, polling: 100 });
  const b = await page.evaluate(() => window.__bench);
  const heap = await page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0);
  await ctx.close();
  return { fcp, login: b.login, signin: b.done - b.enter, heapMb: heap / 1048576 };
}

/** A signed-in page on a bare dashboard, with the helpers that reach a tile of the all-features tab. */
async function signedIn(browser) {
  await reset();
  await quietLaunch();
  const c = await context(browser, 0);
  await c.ctx.addInitScript(instrument, { splashText: 'Parent Portal', expectText });
  await c.page.goto(`${base}/`, { waitUntil: 'commit' });
  await signIn(c.page);
  await c.page.getByText(expectText).first().waitFor({ timeout: 60_000 });
  for (let i = 0; i < 6; i++) {
    await c.page.waitForTimeout(800);
    if (!(await c.page.getByRole('dialog').count())) break;
    await c.page.keyboard.press('Escape');
  }
  const toHome = async () => {
    for (let i = 0; i < 4 && new URL(c.page.url()).pathname !== '/dashboard'; i++) {
      await c.page.goBack().catch(() => {});
      await c.page.waitForTimeout(300);
    }
    if (new URL(c.page.url()).pathname !== '/dashboard') await c.page.goto(`${base}/dashboard`);
    await c.page.getByRole('button', { name: /All features/i }).first().click({ timeout: 90_000 });
  };
  /**
   * Taps a tile (or any text, or what a function of the page finds) and resolves once the screen has
   * settled; `{ tap, stays: true }` is a tap that does not leave the page (a drawer, a row).
   */
  const open = async (step) => {
    const { tap: label, stays = false } = typeof step === 'object' ? step : { tap: step };
    const target = (typeof label === 'function' ? label(c.page) : c.page.getByText(label, { exact: true })).first();
    if (!(await target.waitFor({ timeout: 2000 }).then(() => true, () => false))) return null;
    await target.scrollIntoViewIfNeeded();
    const from = stays ? null : new URL(c.page.url()).pathname;
    const settled = c.page.evaluate((p) => window.__settled(p), from);
    await target.click();
    return settled;
  };
  return { ...c, toHome, open };
}

const TILES = ['Attendance', 'Homework', 'Exams', 'CBC Reports', 'Assessments', 'Timetable', 'Evaluated Sheets', 'Lesson Planner',
  'Syllabus', 'Classwork', 'Study Center', 'Online Exams', 'Library', 'Live Classes', 'Message Teacher', 'Notice Board', 'Surveys',
  'Events', 'Calendar', 'Gallery', 'PTM', 'SMS', 'Fees', 'Transport', 'CCTV', 'Health', 'School Visits', 'Profile'];

/** Every tile, twice round at 4x CPU; the heap after each round follows a forced collection. */
async function tour(browser) {
  const s = await signedIn(browser);
  await s.setThrottle(4);
  const rounds = [];
  for (let r = 0; r < 2; r++) {
    const rows = [];
    for (const label of tiles ?? TILES) {
      await s.toHome();
      const profiled = profileDir !== undefined && r === 0;
      if (profiled) await s.cdp.send('Profiler.enable').then(() => s.cdp.send('Profiler.start'));
      const res = await s.open(label);
      if (profiled) await saveProfile(s, label);
      rows.push(res === null ? { screen: label, ms: NaN, absent: true } : { screen: label, ms: Math.round(res.ms), stuck: res.stuck === true });
      progress(`tour ${r + 1}: ${label} ${rows.at(-1).ms} ms`);
    }
    await s.toHome();
    await s.cdp.send('HeapProfiler.collectGarbage');
    rows.heapMb = (await s.page.evaluate(() => performance.memory?.usedJSHeapSize ?? 0)) / 1048576;
    rounds.push(rows);
  }
  await s.ctx.close();
  return rounds;
}

/** Writes the visit's CPU profile and prints the requests it made, each as start and end in ms from the tap. */
async function saveProfile(s, label) {
  const { profile } = await s.cdp.send('Profiler.stop');
  fs.mkdirSync(profileDir, { recursive: true });
  fs.writeFileSync(path.join(profileDir, `${label.replace(/\W+/g, '-')}.cpuprofile`), JSON.stringify(profile));
  const requests = await s.page.evaluate(() =>
    performance.getEntriesByType('resource').filter((e) => e.startTime >= window.__tap).map((e) => `${new URL(e.name).pathname} ${Math.round(e.startTime - window.__tap)}-${Math.round(e.responseEnd - window.__tap)}`),
  );
  progress(`  ${label} requests: ${requests.join(', ') || 'none'}`);
}

const grow = (rows, make) => Array.from({ length: rowsInBigReply }, (_, i) => make(rows[i % rows.length], i));

// Each case widens one real reply to 20,000 rows on its way to the page, then opens its screen by taps.
const BIG_REPLIES = [
  {
    name: 'transport, identical stops',
    url: /\/api\/v1\/parent\/transport\?/,
    widen: (j) => ({ ...j, route: { ...j.route, stops: grow(j.route.stops, (s, i) => ({ ...s, id: 100_000 + i, stop_order: i + 1 })) } }),
    taps: ['Transport'],
    scroll: {},
  },
  {
    name: 'transport, distinct stops',
    url: /\/api\/v1\/parent\/transport\?/,
    widen: (j) => ({
      ...j,
      route: { ...j.route, stops: grow(j.route.stops, (s, i) => ({ ...s, id: 100_000 + i, stop_order: i + 1, name: `Stop ${i + 1}`, latitude: s.latitude + (i % 200) * 1e-4, longitude: s.longitude + Math.floor(i / 200) * 1e-4 })) },
    }),
    taps: ['Transport'],
    scroll: {},
  },
  {
    name: 'chat thread',
    url: /\/api\/v1\/chat\/threads\/\d+\/messages(\?(?!.*(after_id|before_id)).*)?$/,
    widen: (j) => ({ ...j, data: grow(j.data, (m, i) => ({ ...m, id: 1_000_000 + i, body: `${m.body ?? ''} ${i}` })) }),
    taps: ['Message Teacher', 'Mr Lee'],
    // A log opens at its end: it scrolls up.
    scroll: { target: (page) => page.getByRole('log', { name: 'Messages' }), up: true },
  },
  {
    // The drawer is kept drawn while closed, so its list is built as the assistant opens.
    name: "the assistant's conversations",
    url: /\/api\/v1\/parent\/chatbot\/conversations$/,
    widen: (j) => ({ ...j, data: grow(j.data, (c, i) => ({ ...c, id: 1_000_000 + i, title: `${c.title ?? 'Conversation'} ${i}` })) }),
    taps: [(page) => page.getByRole('button', { name: 'Ask AI Help' }), { tap: (page) => page.getByRole('button', { name: 'Open conversations' }), stays: true }],
    scroll: { target: (page) => page.getByRole('navigation', { name: 'Your Conversations' }).getByRole('button').filter({ hasNotText: 'New Chat' }), up: false },
  },
  {
    name: "an assistant's conversation",
    url: /\/api\/v1\/parent\/chatbot\/history$/,
    widen: (j) => ({ ...j, data: grow(j.data, (m, i) => ({ ...m, content: `${m.content ?? ''} ${i}` })) }),
    taps: [
      (page) => page.getByRole('button', { name: 'Ask AI Help' }),
      { tap: (page) => page.getByRole('button', { name: 'Open conversations' }), stays: true },
      { tap: (page) => page.getByRole('navigation', { name: 'Your Conversations' }).getByRole('button').filter({ hasNotText: 'New Chat' }), stays: true },
    ],
    // A log opens at its end: it scrolls up.
    scroll: { target: (page) => page.getByRole('log', { name: 'Messages' }), up: true },
  },
  { name: 'fee invoices', scenario: 'big-fee-replies', taps: ['Fees'], scroll: {} },
  { name: 'fee history', scenario: 'big-fee-replies', taps: ['Fees', { tap: 'History', stays: true }], scroll: {} },
  {
    name: 'exam mastery',
    scenario: 'big-mastery-reply',
    taps: ['Online Exams', { tap: (page) => page.getByRole('button', { name: 'Got it' }), stays: true }, 'My progress'],
    scroll: {},
  },
];

// The tallest scroller on screen: the list of a screen that names no target.
const tallestScroller = (page) =>
  page.locator('*').filter({ visible: true }).evaluateAll((els) => {
    const scrollers = els.filter((el) => ['auto', 'scroll'].includes(getComputedStyle(el).overflowY) && el.scrollHeight > el.clientHeight + 200);
    scrollers.sort((a, b) => b.scrollHeight - a.scrollHeight);
    scrollers[0]?.setAttribute('data-bench-scroller', '');
  }).then(() => page.locator('[data-bench-scroller]'));

/**
 * The 95th-percentile time between frames while the wheel scrolls over `target` (or the tallest
 * scroller), up or down, in whole frames of 60 Hz: frames are shown on the display's beat.
 */
async function scrollFrames(page, target, up) {
  // A drawer that still slides in is not the list's frame to count.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 10_000 }).catch(() => {});
  const box = await (target ?? (await tallestScroller(page))).first().boundingBox();
  if (box === null) return NaN;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 200));
  await page.evaluate(() => {
    window.__frames = [];
    let last = null;
    const frame = (t) => {
      if (last !== null) window.__frames.push(t - last);
      last = t;
      if (!window.__framesDone) requestAnimationFrame(frame);
    };
    window.__framesDone = false;
    requestAnimationFrame(frame);
  });
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, up ? -600 : 600);
    await page.waitForTimeout(25);
  }
  const frames = await page.evaluate(() => ((window.__framesDone = true), window.__frames));
  const beat = 1000 / 60;
  return Math.round(pct(frames, 0.95) / beat) * beat;
}

async function bigReply(browser, c) {
  const s = await signedIn(browser);
  const errors = [];
  s.page.on('pageerror', (e) => errors.push(e.message));
  if (c.scenario) await fetch(`${base}/__test/scenario`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ name: c.scenario }) });
  if (c.url) {
    await s.page.route(c.url, async (route) => {
      const res = await route.fetch();
      await route.fulfill({ response: res, json: c.widen(await res.json()) });
    });
  }
  await s.toHome();
  await s.page.evaluate(() => (window.__longest = 0));
  let res = null;
  for (const t of c.taps) {
    res = await s.open(t);
    if (res === null) break;
  }
  // a task begun just before the calm frame is counted once it ends
  await s.page.waitForTimeout(500);
  const frameMs = c.scroll && res ? await scrollFrames(s.page, c.scroll.target?.(s.page), c.scroll.up ?? false) : NaN;
  // the longest task covers the opening and the scrolling
  const longest = await s.page.evaluate(() => window.__longest);
  await s.ctx.close();
  return { name: c.name, settleMs: res ? Math.round(res.ms) : NaN, longestTaskMs: Math.round(longest), frameMs, errors };
}

const rnd = (x) => (Number.isFinite(x) ? Math.round(x) : 'n/a');

async function main() {
  build();
  await startStandIn();
  await Promise.all([serve(emptyPort, path.join(out, 'empty')), serve(muiPort, path.join(out, 'mui')), serve(appPort, path.join(out, 'app'), standInPort)]);
  const exe = process.env.CHROMIUM_PATH ?? execSync('command -v chromium || command -v chromium-browser', { shell: '/bin/sh' }).toString().trim();
  const browser = await chromium.launch({ executablePath: exe, args: ['--disable-background-networking', '--disable-component-update', '--no-first-run', '--enable-precise-memory-info'] });

  const starts = { empty: [], mui: [], app: [] };
  for (let r = 0; r < runs && parts.has('start'); r++) {
    starts.empty.push(await startUp(browser, `http://127.0.0.1:${emptyPort}/`, '#ready'));
    starts.mui.push(await startUp(browser, `http://127.0.0.1:${muiPort}/`, '#ready'));
    starts.app.push(await startUp(browser, `${base}/`, 'text=Parent Portal'));
  }
  progress('start-up measured');
  const journeys = [];
  for (let r = 0; r < runs && parts.has('start'); r++) journeys.push(await journey(browser));
  progress('sign-in measured');
  const rounds = parts.has('tour') ? await tour(browser) : null;
  const big = [];
  for (const c of parts.has('big') ? BIG_REPLIES : []) {
    // a page that runs out of memory crashes its tab: that is a figure too
    big.push(await bigReply(browser, c).catch((e) => ({ name: c.name, settleMs: NaN, longestTaskMs: NaN, frameMs: NaN, errors: [`the page failed: ${String(e.message).split('\n')[0]}`] })));
    progress(`big reply: ${JSON.stringify(big.at(-1))}`);
  }
  await browser.close();

  console.log(`\nload average ${os.loadavg().map((x) => x.toFixed(1)).join(' ')}; ${runs} runs; compare within this run\n`);
  if (journeys.length) printStart(starts, journeys);
  if (rounds !== null) printTour(rounds);
  if (big.length) console.log(`\nbig replies (1x CPU, ${rowsInBigReply} rows): longest main-thread task (goal < 200 ms), tap to settled, 95th-percentile frame while scrolling (goal <= 16.7 ms), uncaught errors`);
  for (const b of big) {
    const frame = Number.isFinite(b.frameMs) ? `${b.frameMs.toFixed(1)} ms` : '-';
    console.log(`  ${b.name.padEnd(30)} ${String(b.longestTaskMs).padStart(6)} ms   ${rnd(b.settleMs)} ms   ${frame}   ${b.errors.length ? b.errors.join(' | ') : 'none'}`);
  }
  for (const s of servers) s.close();
}

function printStart(starts, journeys) {
  const m = (xs, k) => median(xs.map((x) => x[k]));
  const mui = { fcp: m(starts.mui, 'fcp'), ready: m(starts.mui, 'ready'), js: m(starts.mui, 'js') / 1024 };
  const app = { fcp: m(starts.app, 'fcp'), js: m(starts.app, 'js') / 1024 };
  const j = { fcp: m(journeys, 'fcp'), login: m(journeys, 'login'), signin: m(journeys, 'signin'), heap: m(journeys, 'heapMb') };
  console.log('start-up and sign-in (4x CPU)                     this run   goal');
  console.log(`  empty React page: first paint                   ${rnd(m(starts.empty, 'fcp'))} ms`);
  console.log(`  minimal MUI page: first paint                   ${rnd(mui.fcp)} ms, ready ${rnd(mui.ready)} ms, ${mui.js.toFixed(1)} KB`);
  console.log(`  app's first paint / minimal MUI page's          ${(app.fcp / mui.fcp).toFixed(2)}       <= 1.30`);
  console.log(`  JavaScript before the first frame               ${app.js.toFixed(1)} KB   <= 150`);
  console.log(`  login form after the splash's 2.1 s             ${rnd(j.login - j.fcp - 2100)} ms     <= 100`);
  console.log(`  sign-in to the child's name                     ${rnd(j.signin)} ms     <= 1000 (${(j.signin / mui.ready).toFixed(2)} x the MUI page's load)`);
  console.log(`  heap after sign-in                              ${j.heap.toFixed(1)} MB    <= 60`);
}

function printTour(rounds) {
  console.log('\nscreen tour (4x CPU), tap to the second calm frame: first visit, second visit');
  rounds[0].forEach((x, i) => console.log(`  ${x.screen.padEnd(18)} ${x.absent ? '(no tile)' : `${rnd(x.ms)} ms, ${rnd(rounds[1][i].ms)} ms${x.stuck || rounds[1][i].stuck ? ' (never settled)' : ''}`}`));
  const line = (rows, goal) => {
    const ok = rows.filter((x) => Number.isFinite(x.ms));
    const slow = ok.reduce((a, x) => (x.ms > a.ms ? x : a), ok[0] ?? { screen: '-', ms: NaN });
    return `median ${rnd(median(ok.map((x) => x.ms)))} ms, p90 ${rnd(pct(ok.map((x) => x.ms), 0.9))} ms, slowest ${slow.screen} ${rnd(slow.ms)} ms   (goal ${goal})`;
  };
  console.log(`  first visit:  ${line(rounds[0], 'median <= 400, each <= 800')}`);
  console.log(`  second visit: ${line(rounds[1], 'median <= 250, each <= 500')}`);
  const [h1, h2] = [rounds[0].heapMb, rounds[1].heapMb];
  console.log(`  heap after each round: ${h1.toFixed(1)} MB, then ${h2.toFixed(1)} MB (${(((h2 - h1) / h1) * 100).toFixed(1)} %; goal within 5 %, <= 60 MB)`);
}

await main();
process.exit(0);
