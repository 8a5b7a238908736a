// The web build: `expo export --platform web`, then the shell's pre-render, both into a folder of their own beside
// the output folder. Only a build that went through both is marked complete and moved into place, so a stopped
// build leaves the last complete one where it was, never a part of one.
import { existsSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { basename, dirname, join, resolve } from 'node:path';

import { clearLeftovers, expoCli } from './launch.mjs';

/** Written last into a build that is whole. */
export const COMPLETE_MARK = '.build-complete';

/** Whether the folder holds a whole build: one this script finished and moved into place. */
export function isCompleteBuild(dir) {
  return existsSync(join(dir, COMPLETE_MARK)) && existsSync(join(dir, 'index.html'));
}

/** Folders beside `out` that builds use on their way, named with the building process's id. */
const scratchOf = (out, kind) => `${out}-${kind}-${process.pid}`;

const escaped = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Builds the web version into `outDir` (relative to the project or absolute) with the launch's steps. Resolves
 * with the result of the step that failed or was stopped, or with success once the build is in place.
 */
export async function buildWeb(launch, outDir = 'dist') {
  const out = resolve(outDir);
  clearLeftovers(dirname(out), new RegExp(`^${escaped(basename(out))}-(?:building|replaced)-(\\d+)$`));
  const building = scratchOf(out, 'building');
  const dropBuilding = () => rmSync(building, { recursive: true, force: true });
  const undo = launch.onStopped(dropBuilding);
  try {
    const exported = await launch.node([expoCli(), 'export', '--platform', 'web', '--output-dir', building]);
    // a stopped launch runs no further step, so a stop shows here as a step that did not succeed
    if (exported.code !== 0) return exported;
    // the shell's first frame drawn into the page; without it the plain page is served
    const prerendered = await launch.node([join('scripts', 'prerender.mjs'), building]);
    if (prerendered.code !== 0) return prerendered;
    writeFileSync(join(building, COMPLETE_MARK), `${new Date().toISOString()}\n`);
    // two renames, each whole: the old build moves aside, the new one takes its place
    const replaced = scratchOf(out, 'replaced');
    if (existsSync(out)) renameSync(out, replaced);
    renameSync(building, out);
    rmSync(replaced, { recursive: true, force: true });
    console.log(`网页版已构建到 ${outDir}/`);
    return { code: 0, signal: null };
  } finally {
    if (!launch.stopping) {
      undo();
      dropBuilding();
    }
  }
}
