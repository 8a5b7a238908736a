// Runs the steps of a launch (the web build, the pre-render, the service) one at a time, so that however the
// launch is stopped no step outlives it.
//
// Steps stay in the launch's own process group: Ctrl+C, a closed terminal's hang-up and a supervisor's signal or
// kill to the group reach every step directly. A signal sent to this script alone is passed on to the running
// step. Under npm a shell (sh, cmd.exe) stands between npm and this script and passes no signal on: it dies of the
// SIGTERM npm forwards (Debian's dash holds a SIGINT until its command ends), so the end of the shell, or of npm
// above it, counts as a stop too.
import { spawn } from 'node:child_process';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const posix = process.platform !== 'win32';

/** The signals that stop a launch; hang-up and quit exist only where the platform has them. */
export const STOP_SIGNALS = posix ? ['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGQUIT'] : ['SIGINT', 'SIGTERM', 'SIGHUP'];

/** Environment of every step: the Expo CLI stays offline and quiet. */
export const STEP_ENV = { EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' };

/** The Expo CLI's own entry, run with this Node: no npx, no shell and no .cmd shim in between. */
export function expoCli(root = process.cwd()) {
  return createRequire(join(root, 'package.json')).resolve('expo/bin/cli');
}

/** Whether a process of that id is still there (a process we may not signal is there too). */
export function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch (e) {
    return e?.code === 'EPERM';
  }
}

/**
 * What runs that have ended left in `dir`: the entries `pattern` matches, whose group `pid` is the id of the
 * process that made them (an id of this process's was an earlier one's). A killed run cannot clear up after itself.
 */
export function endedRuns(dir, pattern) {
  let names;
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const match = pattern.exec(name);
    const pid = Number(match?.groups?.pid);
    return pid && (pid === process.pid || !alive(pid)) ? [{ path: join(dir, name), match }] : [];
  });
}

/** Removes what runs that have ended left in `dir` (see `endedRuns`). */
export function clearLeftovers(dir, pattern) {
  for (const { path } of endedRuns(dir, pattern)) rmSync(path, { recursive: true, force: true });
}

/** A launch that cannot go on, said in one line: it ends with exit code 1. */
export function failedWith(line) {
  console.error(line);
  return { code: 1, signal: null };
}

/**
 * The processes whose end ends this one: its parent, and npm too when the parent is the shell npm runs a script
 * in (`sh -c`). Only Linux tells who started the shell; elsewhere the shell's own end is what tells.
 */
function launchers() {
  const parent = process.ppid;
  const watched = [parent];
  try {
    if (readFileSync(`/proc/${parent}/cmdline`, 'utf8').split('\0')[1] === '-c') {
      // "pid (name) state ppid …": the name may hold spaces and parentheses
      const stat = readFileSync(`/proc/${parent}/stat`, 'utf8');
      const grandparent = Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
      if (grandparent > 1) watched.push(grandparent);
    }
  } catch {
    // no /proc here
  }
  return watched;
}

/**
 * Calls `gone` once a process that started this one has ended: on POSIX this process is then handed to another
 * parent; Windows hands it to none, but the old parent's id no longer answers.
 */
export function whenParentEnds(gone, everyMs = 200) {
  const parent = process.ppid;
  const watched = launchers();
  const timer = setInterval(() => {
    if (process.ppid === parent && watched.every(alive)) return;
    clearInterval(timer);
    gone();
  }, everyMs);
  timer.unref();
  return () => clearInterval(timer);
}

export class Launch {
  /** The signal that asked the launch to stop, once one has. */
  stopping = undefined;
  #running = undefined;
  #cleanups = [];

  constructor() {
    for (const signal of STOP_SIGNALS) process.on(signal, () => this.stop(signal));
    // npm's shell wrapper (sh -c, cmd /c) dies of the signal npm forwards; nothing else tells this script
    if (process.env.npm_lifecycle_event) whenParentEnds(() => this.stop('SIGTERM'));
  }

  /** Stops the running step with the signal; the launch then runs no further step. */
  stop(signal) {
    this.stopping ??= signal;
    this.#signalStep(signal);
  }

  /** Work to undo if the launch is stopped: it runs before the launch ends, in the order added. */
  onStopped(cleanup) {
    this.#cleanups.push(cleanup);
    return () => {
      this.#cleanups = this.#cleanups.filter((c) => c !== cleanup);
    };
  }

  #signalStep(signal) {
    if (!this.#running || this.#running.exitCode !== null || this.#running.signalCode !== null) return;
    try {
      // Windows has no such signal: the step is ended as SIGTERM ends it there
      this.#running.kill(posix ? signal : 'SIGTERM');
    } catch {
      // it has just ended
    }
  }

  /**
   * Runs one step, a script with this Node, to its end: its exit code, or the signal that ended it. `ipc` opens a
   * channel whose end tells the step that the launch is gone, whatever ended it.
   */
  node(args, { env = {}, ipc = false, stdio = 'inherit' } = {}) {
    if (this.stopping) return Promise.resolve({ code: null, signal: this.stopping });
    return new Promise((resolve) => {
      const io = Array.isArray(stdio) ? stdio : [stdio, stdio, stdio];
      const child = spawn(process.execPath, args, {
        stdio: ipc ? [...io, 'ipc'] : io,
        env: { ...process.env, ...STEP_ENV, ...env },
      });
      this.#running = child;
      // what a piped step prints is kept, for the reason of a failure
      let output = '';
      for (const stream of [child.stdout, child.stderr]) stream?.on('data', (c) => (output += c.toString('utf8')));
      child.once('error', (e) => {
        console.error(e.message);
        this.#running = undefined;
        resolve({ code: 1, signal: null, output });
      });
      child.once('close', (code, signal) => {
        this.#running = undefined;
        resolve({ code, signal, output });
      });
    });
  }

  /**
   * Ends this script as the launch ended: by the signal that stopped it, or as its last step did. The promise
   * never settles, so that no code after it runs while the signal is on its way.
   */
  end({ code, signal }) {
    const by = this.stopping ?? signal;
    if (this.stopping) {
      for (const cleanup of this.#cleanups.splice(0)) {
        try {
          cleanup();
        } catch (e) {
          console.error(String(e?.message ?? e));
        }
      }
    }
    if (by && posix) {
      process.removeAllListeners(by);
      process.kill(process.pid, by);
    } else {
      process.exit(by ? 1 : (code ?? 1));
    }
    return new Promise(() => {});
  }
}
