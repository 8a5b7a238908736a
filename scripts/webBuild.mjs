// The web build: `expo export --platform web`, then the shell's pre-render, both into a folder of their own beside
// the web folder. Only a build that went through both is marked complete and moved into place, so a stopped or
// failed build leaves the last complete one where it was, never a part of one.
//
// The web folder is replaced, so it must be one that only ever held a build: a folder that is missing or empty,
// or holds a web build. The project, a folder above it, or a folder of anything else is refused before the
// export starts.
import * as nodeFs from 'node:fs';
import { existsSync, lstatSync, readdirSync, readFileSync, realpathSync, statSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

import { endedRuns, expoCli, failedWith } from './launch.mjs';

/** Written last into a build that is whole. */
export const COMPLETE_MARK = '.build-complete';

const windows = process.platform === 'win32';
// paths that differ only in case name one folder there
const caseless = windows || process.platform === 'darwin';
const key = (path) => (caseless ? path.toLowerCase() : path);

/** The project this script belongs to, with every link resolved. */
const PROJECT = realpathSync.native(fileURLToPath(new URL('..', import.meta.url)));

const isDir = (path) => statSync(path, { throwIfNoEntry: false })?.isDirectory() ?? false;
const isFile = (path) => statSync(path, { throwIfNoEntry: false })?.isFile() ?? false;
/** Whether anything is there, a link to nothing included. */
const present = (path) => lstatSync(path, { throwIfNoEntry: false }) !== undefined;

/** Whether the folder holds a whole build: one this script finished and moved into place. */
export function isCompleteBuild(dir) {
  return existsSync(join(dir, COMPLETE_MARK)) && existsSync(join(dir, 'index.html'));
}

/** An export as earlier versions left it, without the mark: the page beside the export's own folder. */
function isBareExport(dir) {
  return isFile(join(dir, 'index.html')) && isDir(join(dir, '_expo'));
}

/** The path with every link in it resolved, also where its last parts do not exist yet. */
function realPath(path) {
  const missing = [];
  for (let at = path; ; at = dirname(at)) {
    try {
      return join(realpathSync.native(at), ...missing.reverse());
    } catch (e) {
      if (e?.code !== 'ENOENT' && e?.code !== 'ENOTDIR') throw e;
      if (dirname(at) === at) return path;
      missing.push(basename(at));
    }
  }
}

/** Whether the folder (a real path) is the project or holds it. */
function holdsProject(real) {
  const folder = key(real);
  const project = key(PROJECT);
  return folder === project || project.startsWith(folder.endsWith(sep) ? folder : folder + sep);
}

/**
 * The folder a build of `outDir` (relative to the project or absolute) goes to, every link resolved, so a link
 * to the web folder still leads to the new build; or the one line saying why no build may replace it.
 * @returns {{ out: string } | { refused: string }}
 */
export function webFolder(outDir) {
  const given = resolve(outDir);
  let real = given;
  const refuse = (why) => {
    const named = real === outDir ? outDir : `${outDir}（${real}）`;
    return { refused: `网页版不能构建到 ${named}：${why}` };
  };
  try {
    real = realPath(given);
  } catch (e) {
    return refuse(`无法读取（${e?.code ?? e}）`);
  }
  if (holdsProject(real))
    return refuse(key(real) === key(PROJECT) ? '这是项目文件夹本身' : '它包含项目文件夹');
  let entries;
  try {
    const stat = lstatSync(real, { throwIfNoEntry: false });
    if (!stat) return { out: real };
    // every link that leads somewhere is resolved already
    if (stat.isSymbolicLink()) return refuse('它是指向不存在位置的链接');
    if (!stat.isDirectory()) return refuse('它不是文件夹');
    entries = readdirSync(real);
  } catch (e) {
    return refuse(`无法读取（${e?.code ?? e}）`);
  }
  if (entries.length === 0 || isCompleteBuild(real) || isBareExport(real)) return { out: real };
  return refuse('其中有不是网页版构建的文件；只有空文件夹或网页版构建会被替换');
}

/** Folders beside `out` that builds use on their way, named with the building process's id. */
const scratchOf = (out, kind) => `${out}-${kind}-${process.pid}`;

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** What builds that are no longer running left beside `out`: unfinished builds, and builds moved aside. */
function leftovers(out) {
  const pattern = new RegExp(`^${escaped(basename(out))}-(?<kind>building|replaced)-(?<pid>\\d+)$`, caseless ? 'i' : '');
  const found = [];
  for (const { path, match } of endedRuns(dirname(out), pattern)) {
    try {
      if (!holdsProject(realPath(path))) found.push({ kind: match.groups.kind, path });
    } catch {
      // unreadable: left as it is
    }
  }
  return found;
}

/** The build that was aside longest ago comes last: complete ones first, by the time of their mark. */
function newestFirst(a, b) {
  const when = (path) => {
    try {
      return isCompleteBuild(path) ? `1${readFileSync(join(path, COMPLETE_MARK), 'utf8')}` : '0';
    } catch {
      return '0';
    }
  };
  return when(b.path).localeCompare(when(a.path));
}

const failureOf = (e) => e?.code ?? String(e?.message ?? e).split('\n')[0];

/**
 * Puts back the build that a swap killed between its renames left aside, when the web folder is missing, and
 * clears what ended builds left: their unfinished folders always, builds moved aside only once a complete build
 * is in place. Never touches the project or a folder above it.
 */
export function tidyWebFolder(outDir) {
  let out;
  try {
    out = realPath(resolve(outDir));
  } catch {
    return;
  }
  if (holdsProject(out)) return;
  let found = leftovers(out);
  if (!present(out)) {
    const [aside] = found.filter((l) => l.kind === 'replaced').sort(newestFirst);
    if (aside) {
      try {
        nodeFs.renameSync(aside.path, out);
        console.log(`上一次的网页版构建已放回 ${outDir}/`);
        found = found.filter((l) => l !== aside);
      } catch (e) {
        console.error(`上一次的网页版构建未能放回 ${outDir}/（${failureOf(e)}），它仍在 ${aside.path}`);
      }
    }
  }
  const whole = isCompleteBuild(out);
  for (const l of found) {
    if (l.kind === 'replaced' && !whole) continue;
    try {
      nodeFs.rmSync(l.path, { recursive: true, force: true });
    } catch {
      // held for now: the next build clears it
    }
  }
}

const TRANSIENT = new Set(['EPERM', 'EBUSY', 'EACCES']);
const pause = new Int32Array(new SharedArrayBuffer(4));

/** A file call, tried again for a while where it failed for a moment: Windows refuses a folder a scanner holds. */
function retrying(call, forMs) {
  const until = Date.now() + forMs;
  for (let wait = 10; ; wait = Math.min(wait * 2, 500)) {
    try {
      return call();
    } catch (e) {
      if (!TRANSIENT.has(e?.code) || Date.now() + wait > until) throw e;
      Atomics.wait(pause, 0, 0, wait);
    }
  }
}

/**
 * Moves the complete build in `building` to `out` with two renames, each whole: the old build aside, the new one
 * in its place. When either fails, the old build is in `out` again and one line says what failed.
 */
export function swapIn(building, out, { fs = nodeFs, retryMs = windows ? 10_000 : 0 } = {}) {
  const aside = scratchOf(out, 'replaced');
  const had = present(out);
  if (had) {
    try {
      retrying(() => fs.renameSync(out, aside), retryMs);
    } catch (e) {
      return failedWith(`新的网页版构建未能放到 ${out}：上一次的构建移不开（${failureOf(e)}），它仍在原处`);
    }
  }
  try {
    retrying(() => fs.renameSync(building, out), retryMs);
  } catch (e) {
    if (!had) return failedWith(`新的网页版构建未能放到 ${out}（${failureOf(e)}）`);
    try {
      retrying(() => fs.renameSync(aside, out), retryMs);
    } catch (back) {
      return failedWith(
        `新的网页版构建未能放到 ${out}（${failureOf(e)}），上一次的构建也未能放回（${failureOf(back)}）：` +
          `它在 ${aside}，下次构建或启动时放回`,
      );
    }
    return failedWith(`新的网页版构建未能放到 ${out}（${failureOf(e)}），上一次的构建仍在原处`);
  }
  try {
    fs.rmSync(aside, { recursive: true, force: true });
  } catch {
    // held for now: the next build clears it
  }
  return { code: 0, signal: null };
}

/**
 * Builds the web version into `outDir` (relative to the project or absolute) with the launch's steps. Resolves
 * with the result of the step that failed or was stopped, or with success once the build is in place. A folder
 * no build may replace is one line and exit code 1, before anything is touched; `announce` runs once it is not.
 */
export async function buildWeb(launch, outDir = 'dist', { announce = () => {} } = {}) {
  const folder = webFolder(outDir);
  if ('refused' in folder) return failedWith(folder.refused);
  const { out } = folder;
  tidyWebFolder(outDir);
  announce();
  const building = scratchOf(out, 'building');
  const dropBuilding = () => nodeFs.rmSync(building, { recursive: true, force: true });
  const undo = launch.onStopped(dropBuilding);
  try {
    const exported = await launch.node([expoCli(), 'export', '--platform', 'web', '--output-dir', building]);
    // a stopped launch runs no further step, so a stop shows here as a step that did not succeed
    if (exported.code !== 0) return exported;
    // the shell's first frame drawn into the page; without it the plain page is served
    const prerendered = await launch.node([join('scripts', 'prerender.mjs'), building]);
    if (prerendered.code !== 0) return prerendered;
    writeFileSync(join(building, COMPLETE_MARK), `${new Date().toISOString()}\n`);
    // the folder may have changed while the build ran: still only a build is replaced
    const still = webFolder(out);
    if ('refused' in still) return failedWith(still.refused);
    const swapped = swapIn(building, out);
    if (swapped.code !== 0) return swapped;
    // builds kept aside while no complete one was in place can go now
    tidyWebFolder(out);
    console.log(`网页版已构建到 ${outDir}/`);
    return swapped;
  } finally {
    if (!launch.stopping) {
      undo();
      dropBuilding();
    }
  }
}
