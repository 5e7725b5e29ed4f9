// Fails when the JavaScript the first frame needs (the entry chunk and every chunk it imports
// statically) grows past the budget, gzip-compressed as the server sends it.
// usage: node scripts/check-first-frame-budget.mjs [outDir]   (after `vite build`)
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

const BUDGET_KB = 150;
const outDir = process.argv[2] ?? process.env.E2E_OUT_DIR ?? 'dist';
const manifestPath = path.join(outDir, '.vite', 'manifest.json');
if (!fs.existsSync(manifestPath)) {
  console.error(`[Budget] no build manifest at ${manifestPath}: run "vite build" first`);
  process.exit(2);
}
const manifest = JSON.parse(fs.readFileSync(manifestPath, 'utf8'));
const entry = Object.entries(manifest).find(([, chunk]) => chunk.isEntry);
if (!entry) {
  console.error('[Budget] the manifest names no entry chunk');
  process.exit(2);
}

const seen = new Set();
const visit = (key) => {
  if (seen.has(key)) return;
  seen.add(key);
  for (const next of manifest[key]?.imports ?? []) visit(next);
};
visit(entry[0]);

const rows = [...seen].map((key) => {
  const file = manifest[key].file;
  const gzip = zlib.gzipSync(fs.readFileSync(path.join(outDir, file)), { level: 9 }).length;
  return { file, kb: gzip / 1024 };
});
const total = rows.reduce((sum, r) => sum + r.kb, 0);
for (const r of rows.sort((a, b) => b.kb - a.kb)) console.log(`[Budget] ${r.kb.toFixed(1).padStart(7)} KB  ${r.file}`);
console.log(`[Budget] first frame: ${total.toFixed(1)} KB gzip of JavaScript (budget ${BUDGET_KB} KB)`);
if (total > BUDGET_KB) {
  console.error(`[Budget] over budget by ${(total - BUDGET_KB).toFixed(1)} KB: keep what the splash does not need out of the entry chunk`);
  process.exit(1);
}
