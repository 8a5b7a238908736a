// After `expo export --platform web`: renders the shell's first frame at build time and writes its markup and
// styles into dist/index.html, so the browser paints the shell from the first bytes and hydrates it.
// Anything missing for it (a package, a failed render) leaves the plain page, with one line saying why.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { runInThisContext } from 'node:vm';

const root = process.cwd();
// the output folder as given: relative to the project, or absolute
const outDir = process.argv[2] ?? 'dist';
const page = join(resolve(root, outDir), 'index.html');
const entry = join(root, 'src', 'startup', 'prerenderShell.tsx');

// Taps on the tab bar before the app has taken over the page: the app answers the last one when it starts.
const EARLY_TAP =
  "addEventListener('click',function(e){var t=e.target.closest&&e.target.closest('[data-testid^=\"tab-\"]');" +
  "if(t&&!window.__appStarted)window.__earlyTap=t.getAttribute('data-testid')},true);";

function plain(reason) {
  console.log(`pre-render skipped (${reason}): serving the plain page`);
  process.exit(0);
}

// The shell's entry bundled for the web by the Expo CLI itself: the same resolver, aliases and transforms as the
// page's own bundle, so the markup matches what the browser renders.
function bundle() {
  const dir = mkdtempSync(join(tmpdir(), 'prerender-'));
  const done = () => rmSync(dir, { recursive: true, force: true });
  const out = join(dir, 'shell.js');
  const args = ['expo', 'export:embed', '--platform', 'web', '--entry-file', entry, '--bundle-output', out];
  const r = spawnSync('npx', [...args, '--dev', 'false', '--minify', 'false', '--assets-dest', join(dir, 'assets')], {
    env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', EXPO_NO_TELEMETRY: '1' },
    encoding: 'utf8',
  });
  if (r.status !== 0 || !existsSync(out)) {
    done();
    const why = `${r.error?.message ?? ''}${r.stderr ?? ''}`.split('\n').find((l) => /error/i.test(l));
    throw new Error(why?.trim() || `expo export:embed ended with ${r.status}`);
  }
  return { code: readFileSync(out, 'utf8'), done };
}

async function main() {
  if (!existsSync(page)) plain(`no ${outDir}/index.html`);
  let built;
  try {
    built = bundle();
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
