import { spawn, type ChildProcess } from 'node:child_process';
import { randomUUID } from 'node:crypto';
import {
  cpSync,
  lstatSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { get } from 'node:http';
import { connect, createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

// Launches of `npm start`, `npm run serve` and the build as a user or a supervisor starts them, and what they
// leave: their processes, their port, their folders.

export const ROOT = join(__dirname, '..');
export const STARTED = '[pool] 本地矿池服务已启动';
// every process of a launch inherits this, however it was started and whichever group it joined
export const TAG = 'POOL_LAUNCH_TAG';
// what webBuild.mjs writes last into a whole build
export const COMPLETE_MARK = '.build-complete';

/** A port nothing listens on now. */
export function freePort(): Promise<number> {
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
export function listening(port: number): Promise<boolean> {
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
export function pageAt(port: number): Promise<string> {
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
export function processesOf(tag: string): string[] {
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
export async function within<T>(work: Promise<T>, ms: number, what: () => string): Promise<T> {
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
export async function until<T>(
  read: () => T | Promise<T>,
  holds: (v: T) => boolean,
  ms: number,
  what: string,
): Promise<T> {
  const deadline = Date.now() + ms;
  for (;;) {
    const seen = await read();
    if (holds(seen)) return seen;
    if (Date.now() > deadline) throw new Error(`still not ${what}: ${JSON.stringify(seen)}`);
    await new Promise((r) => setTimeout(r, 100));
  }
}

/** This process's environment without the test runner's NODE_ENV. */
export function withoutTestEnv(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([k]) => k !== 'NODE_ENV'),
  ) as NodeJS.ProcessEnv;
}

export type Ended = { code: number | null; signal: NodeJS.Signals | null };

export type Launched = {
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
export async function launch(
  cmd: string[],
  env: Record<string, string> = {},
  { cwd = ROOT } = {},
): Promise<Launched> {
  const port = await freePort();
  const tag = randomUUID();
  const top = spawn('/bin/sh', ['-c', 'ulimit -c 0; exec "$@"', 'sh', ...cmd], {
    cwd,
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
  const ended = new Promise<Ended>((resolve) =>
    top.once('exit', (code, signal) => resolve({ code, signal })),
  );
  const printed = (text: string) =>
    output.includes(text)
      ? Promise.resolve()
      : new Promise<void>((resolve) => waiting.push({ text, resolve }));
  const l = { top, tag, port, output: () => output, printed, ended };
  launched.push(l);
  return l;
}

/**
 * Waits until no process of the launch is left and its port is free; `port` names the one it listened on, or
 * null where the port is another's.
 */
export async function allGone(
  l: Launched,
  { ms = 15_000, port = l.port as number | null } = {},
): Promise<void> {
  // a process that is ending shows no environment a moment before its sockets close
  const left = async () => ({
    processes: processesOf(l.tag),
    listening: port !== null && (await listening(port)),
  });
  await until(left, (v) => v.processes.length === 0 && !v.listening, ms, 'ended');
}

/** Kills what the launches of a test left running: a failed case must not leave anything behind. */
export function endLaunches(): void {
  for (const l of launched.splice(0)) {
    for (const line of processesOf(l.tag)) {
      try {
        process.kill(Number(line.split(' ')[0]), 'SIGKILL');
      } catch {
        // gone already
      }
    }
  }
}

/** A folder that passes for a whole build: enough for the service to serve it. */
export function fakeBuild(dir: string): void {
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><title>矿池</title><div id="root"></div>');
  writeFileSync(join(dir, COMPLETE_MARK), 'now\n');
}

/** What the project's copy leaves out: what installs, builds and test runs make. */
const NOT_COPIED =
  /^(node_modules|\.git|dist(-.*)?|\.expo|test-results|e2e-output|playwright-report|\.bench|\.jest-report\.json|\.e2e-report\.json)$/;

/**
 * A copy of the project, two folders down in a fresh temp folder, its packages linked: a launch that names the
 * project or a folder above it as its web folder can only ever reach the copy and that temp folder.
 */
export function projectCopy(): { base: string; project: string } {
  const base = mkdtempSync(join(tmpdir(), 'project-copy-'));
  const project = join(base, 'a', 'b', 'project');
  mkdirSync(project, { recursive: true });
  for (const name of readdirSync(ROOT)) {
    if (!NOT_COPIED.test(name)) cpSync(join(ROOT, name), join(project, name), { recursive: true });
  }
  symlinkSync(join(ROOT, 'node_modules'), join(project, 'node_modules'), 'dir');
  return { base, project };
}

/** Every path under the folder with its size (a link as where it leads), to tell that nothing in it changed. */
export function treeOf(dir: string): string[] {
  const seen: string[] = [];
  const walk = (at: string) => {
    for (const name of readdirSync(at)) {
      const path = join(at, name);
      const stat = lstatSync(path);
      seen.push(`${relative(dir, path)} ${stat.isDirectory() ? 'dir' : stat.size}`);
      if (stat.isDirectory()) walk(path);
    }
  };
  walk(dir);
  return seen.sort();
}
