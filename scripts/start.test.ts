import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The service as `npm start` and `npm run serve` launch it, stopped every way a launch ends: a signal to the top
// process only (a process manager, a container stop), a signal to its whole process group (Ctrl+C, a shell's
// hang-up, a supervisor stopping the group) and its terminal closed.

const ROOT = join(__dirname, '..');
const STARTED = '[pool] 本地矿池服务已启动';
// every process of a launch inherits this, however it was started and whichever group it joined
const TAG = 'POOL_LAUNCH_TAG';
// what webBuild.mjs writes last into a whole build
const COMPLETE_MARK = '.build-complete';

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

/** The page the service answers at its root. */
function pageAt(port: number): Promise<string> {
  return new Promise((resolve, reject) => {
    get({ host: '127.0.0.1', port, path: '/' }, (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (c: string) => (body += c));
      res.on('end', () => resolve(body));
    }).on('error', reject);
  });
}

/** The processes of a launch still running (a zombie shows no environment, and counts as ended). */
function processesOf(tag: string): string[] {
  const found: string[] = [];
  for (const pid of readdirSync('/proc')) {
    if (!/^\d+$/.test(pid)) continue;
    try {
      if (!readFileSync(`/proc/${pid}/environ`).includes(`${TAG}=${tag}\0`)) continue;
      found.push(`${pid} ${readFileSync(`/proc/${pid}/cmdline`, 'utf8').replace(/\0/g, ' ').trim()}`);
    } catch {
      // ended while being read
    }
  }
  return found;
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

/** Checks the condition until it holds; fails with what it saw last once `ms` have passed. */
async function until<T>(read: () => T | Promise<T>, holds: (v: T) => boolean, ms: number, what: string): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const seen = await read();
    if (holds(seen)) return seen;
    if (Date.now() > deadline) throw new Error(`still not ${what}: ${JSON.stringify(seen)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** This process's environment without the test runner's NODE_ENV. */
function withoutTestEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV')) as NodeJS.ProcessEnv;
}

type Ended = { code: number | null; signal: NodeJS.Signals | null };

type Launched = {
  top: ChildProcess;
  tag: string;
  port: number;
  output: () => string;
  /** Resolves once the output holds the text. */
  printed: (text: string) => Promise<void>;
  ended: Promise<Ended>;
};

const launched: Launched[] = [];

/**
 * Starts a command as a user or a supervisor does, in a process group of its own so that the test can signal
 * the top process alone or the group as a whole. No core files, whatever the machine's setting.
 */
async function launch(cmd: string[], env: Record<string, string> = {}): Promise<Launched> {
  const port = await freePort();
  const tag = randomUUID();
  const top = spawn('/bin/sh', ['-c', 'ulimit -c 0; exec "$@"', 'sh', ...cmd], {
    cwd: ROOT,
    detached: true,
    stdio: ['ignore', 'pipe', 'pipe'],
    // as from a terminal: without the test runner's NODE_ENV, under which the build's transforms differ
    env: { ...withoutTestEnv(), PORT: String(port), POOL_DEV: '', [TAG]: tag, ...env },
  });
  let output = '';
  const waiting: { text: string; resolve: () => void }[] = [];
  const read = (c: Buffer) => {
    output += c.toString('utf8');
    for (const w of waiting.filter((x) => output.includes(x.text))) {
      waiting.splice(waiting.indexOf(w), 1);
      w.resolve();
    }
  };
  top.stdout!.on('data', read);
  top.stderr!.on('data', read);
  const ended = new Promise<Ended>((resolve) => top.once('exit', (code, signal) => resolve({ code, signal })));
  const printed = (text: string) =>
    output.includes(text) ? Promise.resolve() : new Promise<void>((resolve) => waiting.push({ text, resolve }));
  const l = { top, tag, port, output: () => output, printed, ended };
  launched.push(l);
  return l;
}

/** Waits until no process of the launch is left and its port is free. */
async function allGone(l: Launched, ms = 15_000): Promise<void> {
  // a process that is ending shows no environment a moment before its sockets close
  const left = async () => ({ processes: processesOf(l.tag), listening: await listening(l.port) });
  await until(left, (v) => v.processes.length === 0 && !v.listening, ms, 'ended');
}

afterEach(() => {
  // a failed case must not leave anything behind
  for (const l of launched.splice(0)) {
    for (const line of processesOf(l.tag)) {
      try {
        process.kill(Number(line.split(' ')[0]), 'SIGKILL');
      } catch {
        // gone already
      }
    }
  }
});

/** A folder that passes for a whole build: enough for the service to serve it. */
function fakeBuild(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>矿池</title><div id="root"></div>');
  writeFileSync(join(dir, COMPLETE_MARK), 'now\n');
}

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'start-test-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const START = ['npm', 'start'];
const START_SCRIPT = ['node', 'scripts/start.mjs'];
const SERVE = ['npm', 'run', 'serve'];

describe('a launch ends with every process of it, however it is stopped', () => {
  // npm runs a script in `sh -c`. Debian's sh (dash) starts the command as a child of its own and holds a SIGINT
  // until that ends; bash, the sh of other systems, runs it in place, so that npm's SIGINT reaches the script.
  const BASH = { npm_config_script_shell: 'bash' };
  // how it was launched, what stops it, the signal the top process ends by, the command, its settings
  test.each([
    ['npm start', 'SIGTERM to the top process', 'SIGTERM', START, {}],
    ['npm start under bash', 'SIGINT to the top process', 'SIGINT', START, BASH],
    ['npm start', 'SIGKILL to the top process', 'SIGKILL', START, {}],
    ['node scripts/start.mjs', 'SIGTERM to the top process', 'SIGTERM', START_SCRIPT, {}],
    ['node scripts/start.mjs', 'SIGINT to the top process', 'SIGINT', START_SCRIPT, {}],
    ['node scripts/start.mjs', 'SIGKILL to the top process', 'SIGKILL', START_SCRIPT, {}],
    ['npm run serve', 'SIGTERM to the top process', 'SIGTERM', SERVE, {}],
    ['npm run serve under bash', 'SIGINT to the top process', 'SIGINT', SERVE, BASH],
    ['npm run serve', 'SIGKILL to the top process', 'SIGKILL', SERVE, {}],
    ['npm start', 'SIGINT to the group (Ctrl+C)', 'SIGINT', START, {}],
    ['npm start', 'SIGHUP to the group', 'SIGHUP', START, {}],
    ['npm start', 'SIGQUIT to the group', 'SIGQUIT', START, {}],
    ['npm start', 'SIGTERM to the group', 'SIGTERM', START, {}],
    ['npm start', 'SIGKILL to the group', 'SIGKILL', START, {}],
    ['npm run serve', 'SIGHUP to the group', 'SIGHUP', SERVE, {}],
  ] as const)('%s, stopped by %s', async (_n, how, signal, cmd, settings) => {
    const web = join(scratch, randomUUID());
    fakeBuild(web);
    const l = await launch([...cmd], { ...settings, POOL_SKIP_BUILD: '1', WEB_ROOT: web });
    await within(l.printed(STARTED), 60_000, () => `the service announcing itself (${l.output()})`);
    expect(await listening(l.port)).toBe(true);
    if (how.includes('group')) process.kill(-l.top.pid!, signal);
    else l.top.kill(signal);
    expect(await within(l.ended, 20_000, () => `the top process ending (${l.output()})`)).toEqual({ code: null, signal });
    await allGone(l);
    // one stop: nothing failed on the way out
    expect(l.output()).not.toMatch(/Error|Warning/);
  }, 120_000);

  test('npm start in a terminal that is closed', async () => {
    const web = join(scratch, randomUUID());
    fakeBuild(web);
    // `script` runs the command on a terminal of its own; when it is killed, that terminal hangs up
    const l = await launch(['script', '-qfec', 'npm start', '/dev/null'], { POOL_SKIP_BUILD: '1', WEB_ROOT: web });
    await within(l.printed(STARTED), 60_000, () => `the service announcing itself (${l.output()})`);
    expect(await listening(l.port)).toBe(true);
    l.top.kill('SIGKILL');
    await within(l.ended, 20_000, () => 'the terminal closing');
    await allGone(l);
  }, 120_000);
});

describe('a stopped build is never served', () => {
  /** A web folder of its own and a temp folder of its own, side by side in a fresh folder. */
  const place = () => {
    const base = mkdtempSync(join(scratch, 'build-'));
    mkdirSync(join(base, 'tmp'));
    return { base, web: join(base, 'web'), env: { WEB_ROOT: join(base, 'web'), TMPDIR: join(base, 'tmp') } };
  };
  // the bundler's caches are kept there between builds on purpose
  const leftInTemp = (base: string) => readdirSync(join(base, 'tmp')).filter((f) => !/^metro-/.test(f));

  /** `POOL_SKIP_BUILD=1 npm start` refuses, in one line naming npm start, and never listens. */
  async function refusesToServe(env: Record<string, string>): Promise<void> {
    const l = await launch(START_SCRIPT, { ...env, POOL_SKIP_BUILD: '1' });
    expect(await within(l.ended, 30_000, () => 'the refusal')).toEqual({ code: 1, signal: null });
    expect(l.output().trim().split('\n')).toEqual([expect.stringMatching(/没有完整的网页版构建.*npm start/)]);
    expect(await listening(l.port)).toBe(false);
  }

  /** `POOL_SKIP_BUILD=1 npm start` serves the page in the web folder; resolves with it. */
  async function serves(env: Record<string, string>): Promise<string> {
    const l = await launch(START, { ...env, POOL_SKIP_BUILD: '1' });
    await within(l.printed(STARTED), 60_000, () => `the service announcing itself (${l.output()})`);
    const page = await pageAt(l.port);
    l.top.kill('SIGTERM');
    await within(l.ended, 20_000, () => 'the service stopping');
    await allGone(l);
    return page;
  }

  test.each([
    ['nothing at all', false],
    ['a folder without a whole build in it', true],
  ])('POOL_SKIP_BUILD=1 with %s in the web folder says so and exits 1', async (_n, partial) => {
    const { web, env } = place();
    if (partial) {
      mkdirSync(web);
      writeFileSync(join(web, 'index.html'), '<title>%WEB_TITLE%</title>');
    }
    await refusesToServe(env);
  });

  test.each([
    ['during the export', 'Starting Metro Bundler', 'SIGTERM to the top process'],
    ['during the pre-render', 'pre-rendering the shell', 'SIGTERM to the top process'],
    ['during the pre-render', 'pre-rendering the shell', 'SIGKILL to the group'],
  ])('a stop %s (%s) leaves no build to serve and nothing in the temp folder', async (_n, mark, how) => {
    const { base, web, env } = place();
    const l = await launch(START, env);
    await within(l.printed(mark), 180_000, () => `"${mark}" (${l.output()})`);
    if (how.includes('group')) process.kill(-l.top.pid!, 'SIGKILL');
    else l.top.kill('SIGTERM');
    await within(l.ended, 20_000, () => 'the top process ending');
    await allGone(l);
    expect(existsSync(web)).toBe(false);
    expect(leftInTemp(base)).toEqual([]);
    if (!how.includes('KILL')) expect(readdirSync(base)).toEqual(['tmp']);
    await refusesToServe(env);
  }, 240_000);

  test('a stop during the export leaves the last whole build in place, and a whole build replaces it', async () => {
    const { base, web, env } = place();
    // a build killed on its way leaves its folder beside the web folder; the next build clears it
    mkdirSync(join(base, 'web-building-999999999'));
    const built = await launch(['npm', 'run', 'build:web', '--', web], env);
    expect(await within(built.ended, 180_000, () => `the build (${built.output()})`)).toEqual({ code: 0, signal: null });
    expect(readdirSync(base).sort()).toEqual(['tmp', 'web']);
    const mark = readFileSync(join(web, COMPLETE_MARK), 'utf8');
    const page = await serves(env);
    // the shell drawn into the page, and the script that takes it over
    expect(page).toMatch(/<div id="root"><div/);
    expect(page).toMatch(/<script src="\/_expo\/static\/js\/web\/index-[^"]+\.js"/);

    const stopped = await launch(START, env);
    await within(stopped.printed('Starting Metro Bundler'), 180_000, () => `the export (${stopped.output()})`);
    stopped.top.kill('SIGTERM');
    await within(stopped.ended, 20_000, () => 'the top process ending');
    await allGone(stopped);
    expect(readdirSync(base).sort()).toEqual(['tmp', 'web']);
    expect(readFileSync(join(web, COMPLETE_MARK), 'utf8')).toBe(mark);
    expect(await serves(env)).toBe(page);
  }, 300_000);
});
