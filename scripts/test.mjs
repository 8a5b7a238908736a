// Runs every check of the project and ends with one line: "N passed, N failed".
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, rmSync } from 'node:fs';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
/**
 * The totals mix units: a plain step adds one, while jest and e2e add one per suite.
 */
let passed = 0;
let failed = 0;

function run(title, cmd, args, extraEnv = {}) {
  console.log(`\n=== ${title}: ${cmd} ${args.join(' ')}`);
  const started = Date.now();
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv } });
  // The status is null when the command could not start or was killed by a signal, so both count
  // as failures.
  const ok = r.status === 0;
  console.log(`=== ${title}: ${ok ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`);
  return ok;
}

function step(title, cmd, args) {
  if (run(title, cmd, args)) passed += 1;
  else failed += 1;
}

function suites(title, cmd, args, reportFile, count) {
  // Drops the report of an earlier run; otherwise a command that dies before writing its own would
  // be counted with the old numbers.
  rmSync(reportFile, { force: true });
  const ok = run(title, cmd, args);
  if (existsSync(reportFile)) {
    const [p, f] = count(JSON.parse(readFileSync(reportFile, 'utf8')));
    passed += p;
    failed += f;
    console.log(`=== ${title}: ${p} suites passed, ${f} failed`);
    // A command can fail with no failed suite in its report. This adds one failure, so 12 passed
    // and 0 failed does not end as a success.
    if (!ok && f === 0) failed += 1;
  } else {
    failed += 1;
  }
}

step('typecheck', 'npx', ['tsc', '--noEmit']);
step('lint', 'npx', ['eslint', '.', '--max-warnings=0']);
suites('jest', 'npx', ['jest', '--ci', '--json', '--outputFile=.jest-report.json'], '.jest-report.json', (r) => [
  r.numPassedTestSuites,
  r.numFailedTestSuites + (r.numRuntimeErrorTestSuites ?? 0),
]);
step('export web', 'npm', ['run', '--silent', 'build:web']);
step('export android and ios', 'npx', ['expo', 'export', '--platform', 'android', '--platform', 'ios', '--output-dir', 'dist-native']);
step('native projects', 'npx', ['tsx', 'scripts/checkNative.ts']);
suites('e2e', 'npx', ['playwright', 'test', '-c', 'e2e/playwright.config.ts'], '.e2e-report.json', (r) => {
  let p = 0;
  let f = 0;
  for (const s of r.suites ?? []) {
    const specs = [];
    // Describe blocks nest as suites inside a file's suite, so the specs are gathered at any depth
    // and the whole top-level suite counts as one pass or one failure.
    const walk = (x) => {
      specs.push(...(x.specs ?? []));
      (x.suites ?? []).forEach(walk);
    };
    walk(s);
    if (specs.every((sp) => sp.ok)) p += 1;
    else f += 1;
  }
  return [p, f];
});

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 ? 0 : 1);
