// After `expo export --platform web`: renders the shell's first frame at build time and writes its markup and
// styles into dist/index.html, so the browser paints the shell from the first bytes and hydrates it.
// Anything missing for it (a package, a failed render) leaves the plain page, with one line saying why.
// The bundle is made in the project's cache, not the temp folder: a stop clears it, and what a kill leaves there
// the next run clears.
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { runInThisContext } from 'node:vm';

import { clearLeftovers, expoCli, Launch } from './launch.mjs';

const root = process.cwd();
// the output folder as given: relative to the project, or absolute
const outDir = process.argv[2] ?? 'dist';
const page = join(resolve(root, outDir), 'index.html');
const entry = join(root, 'src', 'startup', 'prerenderShell.tsx');

// Taps on the tab bar before the app has taken over the page: the app answers the last one when it starts.
const EARLY_TAP =
  "addEventListener('click',function(e){var t=e.target.closest&&e.target.closest('[data-testid^=\"tab-\"]');" +
  "if(t&&!window.__appStarted)window.__earlyTap=t.getAttribute('data-testid')},true);";

const launch = new Launch();
const scratchRoot = join(root, 'node_modules', '.cache', 'prerender');

function plain(reason) {
  console.log(`pre-render skipped (${reason}): serving the plain page`);
  process.exit(0);
}

/** A scratch folder of this run's; those of runs that are no longer running are cleared first. */
function scratch() {
  clearLeftovers(scratchRoot, /^(?<pid>\d+)$/);
  const dir = join(scratchRoot, String(process.pid));
  mkdirSync(dir, { recursive: true });
  return dir;
}

// The shell's entry bundled for the web by the Expo CLI itself: the same resolver, aliases and transforms as the
// page's own bundle, so the markup matches what the browser renders.
async function bundle() {
  const dir = scratch();
  const done = () => rmSync(dir, { recursive: true, force: true });
  const undo = launch.onStopped(done);
  const out = join(dir, 'shell.js');
  const args = [expoCli(root), 'export:embed', '--platform', 'web', '--entry-file', entry, '--bundle-output', out];
  console.log(`pre-rendering the shell into ${outDir}/index.html…`);
  const r = await launch.node([...args, '--dev', 'false', '--minify', 'false', '--assets-dest', join(dir, 'assets')], {
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  if (launch.stopping) await launch.end(r);
  undo();
  if (r.code !== 0 || !existsSync(out)) {
    done();
    const why = r.output.split('\n').find((l) => /error/i.test(l));
    throw new Error(why?.trim() || `expo export:embed ended with ${r.code ?? r.signal}`);
  }
  return { code: readFileSync(out, 'utf8'), done };
}

async function main() {
  if (!existsSync(page)) plain(`no ${outDir}/index.html`);
  let built;
  try {
    built = await bundle();
  } catch (e) {
    plain(`cannot bundle the shell: ${String(e?.message ?? e).split('\n')[0]}`);
  }
  let result;
  try {
    runInThisContext(built.code, { filename: 'prerender-shell.js' });
    result = globalThis.__prerendered;
  } catch (e) {
    plain(`cannot render the shell: ${String(e?.message ?? e).split('\n')[0]}`);
  } finally {
    built.done();
  }
  if (!result?.html) plain('the shell rendered nothing');
  const html = readFileSync(page, 'utf8');
  if (!/<div id="root"><\/div>/.test(html)) plain('no empty root element in the page');
  const head = `${result.css}<script>window.__EXPO_ROUTER_HYDRATE__=true;${EARLY_TAP}</script>`;
  const out = html.replace('</head>', `${head}</head>`).replace('<div id="root"></div>', `<div id="root">${result.html}</div>`);
  writeFileSync(page, out);
  console.log(`pre-rendered the shell into ${outDir}/index.html (${(result.html.length / 1024).toFixed(0)} KB of markup)`);
  process.exit(0);
}

void main();
