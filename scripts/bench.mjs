// Measures the local service under load, then builds the app and a one-screen baseline and prints
// start-up times and bundle sizes side by side.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { join } from 'node:path';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const root = process.cwd();

function run(cmd, args, cwd = root, extra = {}) {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extra }, cwd });
  if (r.status !== 0) process.exit(r.status ?? 1);
}

function size(dir) {
  if (!existsSync(dir)) return 0;
  return readdirSync(dir).reduce((sum, f) => {
    const p = join(dir, f);
    return sum + (statSync(p).isDirectory() ? size(p) : statSync(p).size);
  }, 0);
}

const kb = (n) => `${(n / 1024).toFixed(0)} KB`;

run('node', ['scripts/bench-server.mjs']);

const baselineApp = join(root, 'bench', 'baseline-app');
const link = join(baselineApp, 'node_modules');
rmSync(link, { force: true });
symlinkSync('../../node_modules', link);
try {
  // today's way of starting, for comparison: no pre-render, the late chunks loaded at once
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist-eager', '--clear'], root, { EXPO_PUBLIC_EAGER_CHUNKS: '1' });
  run('npx', ['expo', 'export', '--platform', 'web', '--platform', 'android', '--output-dir', 'dist', '--clear']);
  run('node', ['scripts/prerender.mjs', 'dist']);
  run('npx', ['expo', 'export', '--platform', 'web', '--platform', 'android', '--output-dir', '../../dist-baseline'], baselineApp);
} finally {
  rmSync(link, { force: true });
}

const bundles = [
  ['web', '_expo/static/js/web'],
  ['android', '_expo/static/js/android'],
];
for (const [name, sub] of bundles) {
  const app = size(join(root, 'dist', sub));
  const base = size(join(root, 'dist-baseline', sub));
  console.log(`BENCH ${name} bundle: app ${kb(app)}, baseline ${kb(base)}, growth ${kb(app - base)}`);
}

run('npx', ['playwright', 'test', '-c', 'bench/playwright.config.ts']);
