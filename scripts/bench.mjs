// Measures the local service under load, then builds the app and a one-screen baseline and prints
// start-up times, bundle sizes and the list benches. Every target's verdict is gathered from the steps (each
// writes JSON lines to the file named by BENCH_VERDICTS); the run ends with the missed targets and fails on any,
// or on a step that failed or judged nothing.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const root = process.cwd();
const scratch = mkdtempSync(join(tmpdir(), 'bench-verdicts-'));
const failedSteps = [];
const verdicts = [];
let stepNo = 0;

/** Runs one step; `judged` steps get a fresh verdict file and must record at least one verdict. */
function step(title, cmd, args, { cwd = root, extra = {}, judged = false } = {}) {
  stepNo += 1;
  const file = join(scratch, `${stepNo}.jsonl`);
  const started = Date.now();
  console.log(`\n=== ${title}`);
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra, BENCH_VERDICTS: file }, cwd });
  const ok = r.status === 0;
  console.log(`=== ${title}: ${ok ? 'ok' : `FAILED (${r.error?.message ?? `exit ${r.status ?? r.signal}`})`} (${((Date.now() - started) / 1000).toFixed(0)} s)`);
  if (!ok) failedSteps.push(title);
  if (!judged) return ok;
  const lines = existsSync(file) ? readFileSync(file, 'utf8').split('\n').filter((l) => l.trim()) : [];
  for (const line of lines) {
    try {
      verdicts.push({ step: title, ...JSON.parse(line) });
    } catch {
      verdicts.push({ step: title, name: `unreadable verdict line: ${line.slice(0, 80)}`, met: false });
    }
  }
  if (lines.length === 0 && ok) failedSteps.push(`${title} (recorded no verdict)`);
  return ok;
}

function size(dir) {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir).reduce((sum, f) => {
    const p = join(dir, f);
    return sum + (statSync(p).isDirectory() ? size(p) : statSync(p).size);
  }, 0);
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;
const num = (v) => (typeof v === 'number' && Number.isFinite(v) ? v.toFixed(2) : String(v));

step('service under load', 'node', ['scripts/bench-server.mjs'], { judged: true });

const baselineApp = join(root, 'bench', 'baseline-app');
const link = join(baselineApp, 'node_modules');
rmSync(link, { force: true });
symlinkSync('../../node_modules', link);
try {
  // today's way of starting, for comparison: no pre-render, the late chunks loaded at once
  step('build: today’s start', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-eager', '--clear'], {
    extra: { EXPO_PUBLIC_EAGER_CHUNKS: '1' },
  });
  step('build: the app', 'npx', ['expo', 'export', '--platform', 'web', '--platform', 'android', '--output-dir', 'dist', '--clear']);
  step('build: pre-render', 'node', ['scripts/prerender.mjs', 'dist']);
  step('build: the empty page', 'npx', ['expo', 'export', '--platform', 'web', '--platform', 'android', '--output-dir', '../../dist-baseline'], {
    cwd: baselineApp,
  });
} finally {
  rmSync(link, { force: true });
}

for (const [name, sub] of [
  ['web', '_expo/static/js/web'],
  ['android', '_expo/static/js/android'],
]) {
  const app = size(join(root, 'dist', sub));
  const base = size(join(root, 'dist-baseline', sub));
  console.log(`BENCH ${name} bundle: app ${kb(app)}, baseline ${kb(base)}, growth ${kb(app - base)}`);
}

// each browser bench on its own, so that one failing still lets the others measure
const benches = readdirSync(join(root, 'bench'))
  .filter((f) => f.endsWith('.bench.ts'))
  .sort();
for (const file of benches) {
  step(`browser bench ${file}`, 'npx', ['playwright', 'test', '-c', 'bench/playwright.config.ts', `bench/${file}`], { judged: true });
}
rmSync(scratch, { recursive: true, force: true });

console.log('\n=== verdicts');
for (const v of verdicts) {
  const target = v.target === undefined ? '' : ` (target ${v.op} ${num(v.target)}${v.unit ?? ''})`;
  const value = v.value === undefined ? '' : ` ${num(v.value)}${v.unit ?? ''}`;
  const text = v.met ? 'met' : `missed${typeof v.value === 'number' && typeof v.target === 'number' ? ` by ${num(Math.abs(v.value - v.target))}${v.unit ?? ''}` : ''}`;
  console.log(`VERDICT ${v.name}:${value}${target}: ${text}`);
}
const missed = verdicts.filter((v) => v.met !== true);
console.log(missed.length ? `missed targets (${missed.length}):` : 'missed targets: none');
for (const v of missed) console.log(`- ${v.name}`);
if (failedSteps.length) {
  console.log(`failed steps (${failedSteps.length}):`);
  for (const s of failedSteps) console.log(`- ${s}`);
}
console.log(`bench: ${verdicts.length - missed.length} targets met, ${missed.length} missed, ${failedSteps.length} steps failed`);
process.exit(missed.length || failedSteps.length ? 1 : 0);
