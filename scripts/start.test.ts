import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, connect } from 'node:net';
import { join } from 'node:path';

// The service as `npm start` and `npm run serve` start it, stopped the way a process manager or a container
// stop does: one signal to the top process only.

const ROOT = join(__dirname, '..');
const STARTED = '[pool] 本地矿池服务已启动';

/** A port nothing listens on now. */
function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      probe.close(() => resolve(port));
    });
  });
}

/** Whether something accepts connections on the port. */
function listening(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

/** Polls until `check` holds, failing with `what` at the deadline. */
async function until(what: string, check: () => Promise<boolean> | boolean, ms = 20_000): Promise<void> {
  const end = Date.now() + ms;
  while (!(await check())) {
    if (Date.now() > end) throw new Error(`still not: ${what}`);
    await new Promise((r) => setTimeout(r, 50));
  }
}

const started: ChildProcess[] = [];

afterEach(() => {
  // a failed case must not leave a service behind: the top process led its own group
  for (const child of started.splice(0)) {
    try {
      process.kill(-child.pid!, 'SIGKILL');
    } catch {
      // gone already
    }
  }
});

describe('stopping the local service', () => {
  test.each([
    ['npm start', 'SIGTERM', 'npm', ['start']],
    ['npm start', 'SIGINT', 'npm', ['start']],
    ['node scripts/start.mjs', 'SIGTERM', 'node', ['scripts/start.mjs']],
    ['npm run serve', 'SIGTERM', 'npm', ['run', 'serve']],
  ] as const)('%s, sent %s at its top process only, stops the service and frees the port', async (_n, signal, cmd, args) => {
    const port = await freePort();
    // its own group, so the signal below reaches the top process alone, as a process manager sends it
    const top = spawn(cmd, [...args], {
      cwd: ROOT,
      detached: true,
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, PORT: String(port), POOL_SKIP_BUILD: '1', POOL_DEV: '' },
    });
    started.push(top);
    let output = '';
    top.stdout!.on('data', (c: Buffer) => (output += c.toString('utf8')));
    top.stderr!.on('data', (c: Buffer) => (output += c.toString('utf8')));
    const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
      top.once('exit', (code, sig) => resolve({ code, signal: sig })),
    );

    await until(`the service answering on ${port} (${output})`, () => output.includes(STARTED) && listening(port), 60_000);
    top.kill(signal);
    const end = await exited;
    // the top process ends as the service did: by that signal
    expect(end).toEqual({ code: null, signal });
    await until(`port ${port} freed`, async () => !(await listening(port)), 10_000);
  }, 120_000);
});
