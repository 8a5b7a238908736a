// Builds the web version and starts the local pool service, which serves it and the API from one origin.
// POOL_SKIP_BUILD=1 serves the build already in dist/.
//
// A process manager or a container stop signals this process only. Each step runs in a process group of its
// own and SIGINT or SIGTERM goes to that whole group, so no wrapper in between (npx, a shell) can leave a
// step behind; the script then ends as the service did.
import { spawn } from 'node:child_process';

const env = { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };
const port = process.env.PORT ?? '8080';

/** The step running now, and the signal that asked this script to stop. */
let running;
let stopping;

for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => {
    stopping = signal;
    signalStep(signal);
  });
}

function signalStep(signal) {
  if (!running) return;
  try {
    process.kill(-running.pid, signal);
  } catch {
    // the group is gone already
  }
}

/** Runs one step to its end: its exit code, or the signal that ended it. */
function step(cmd, args, extraEnv = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', env: { ...env, ...extraEnv }, detached: true });
    running = child;
    // a stop asked while the step was being started
    if (stopping) signalStep(stopping);
    child.on('error', (e) => {
      console.error(e.message);
      running = undefined;
      resolve({ code: 1, signal: null });
    });
    child.on('exit', (code, signal) => {
      running = undefined;
      resolve({ code, signal });
    });
  });
}

/** Ends this script as the step ended: with its code, or by the same signal. */
function endAs({ code, signal }) {
  if (signal) {
    process.removeAllListeners(signal);
    process.kill(process.pid, signal);
    return;
  }
  process.exit(code ?? 1);
}

async function main() {
  if (process.env.POOL_SKIP_BUILD !== '1') {
    console.log('正在构建网页版…');
    const build = await step('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist']);
    if (stopping) return { code: null, signal: stopping };
    if (build.code !== 0) return build;
    // the shell's first frame drawn into the page; without it the plain page is served
    await step('node', ['scripts/prerender.mjs', 'dist']);
    if (stopping) return { code: null, signal: stopping };
  }
  return step(process.execPath, ['--import', 'tsx', 'server/index.ts'], { PORT: port, WEB_ROOT: 'dist' });
}

endAs(await main());
