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

/** `work`, or a failure naming `what` once `ms` have passed without it. */
async function within<T>(work: Promise<T>, ms: number, what: () => string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<never>((_r, reject) => {
    timer = setTimeout(() => reject(new Error(`still not: ${what()}`)), ms);
  });
  try {
    return await Promise.race([work, late]);
  } finally {
    clearTimeout(timer);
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
    const announced = new Promise<void>((resolve) => {
      const read = (c: Buffer) => {
        output += c.toString('utf8');
        if (output.includes(STARTED)) resolve();
      };
      top.stdout!.on('data', read);
      top.stderr!.on('data', read);
    });
    const exited = new Promise<{ code: number | null; signal: NodeJS.Signals | null }>((resolve) =>
      top.once('exit', (code, sig) => resolve({ code, signal: sig })),
    );

    await within(announced, 60_000, () => `the service announcing itself (${output})`);
    expect(await listening(port)).toBe(true);
    top.kill(signal);
    const end = await within(exited, 20_000, () => `the top process ending (${output})`);
    // the top process ends as the service did: by that signal
    expect(end).toEqual({ code: null, signal });
    // it ends only after the service has, so the port is free by then
    expect(await listening(port)).toBe(false);
  }, 120_000);
});
