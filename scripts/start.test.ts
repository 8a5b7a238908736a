import { randomUUID } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { allGone, COMPLETE_MARK, endLaunches, fakeBuild, launch, listening, pageAt, STARTED, within } from '../test/launches';

// The service as `npm start` and `npm run serve` launch it, stopped every way a launch ends: a signal to the top
// process only (a process manager, a container stop), a signal to its whole process group (Ctrl+C, a shell's
// hang-up, a supervisor stopping the group) and its terminal closed.

afterEach(endLaunches);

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

  test('a build moved aside by a swap that was killed is put back first, and stays when the next build is stopped', async () => {
    const { base, web, env } = place();
    fakeBuild(join(base, 'web-replaced-999999999'));
    const mark = readFileSync(join(base, 'web-replaced-999999999', COMPLETE_MARK), 'utf8');
    const stopped = await launch(START, env);
    await within(stopped.printed('Starting Metro Bundler'), 180_000, () => `the export (${stopped.output()})`);
    expect(stopped.output()).toContain(`上一次的网页版构建已放回 ${web}/`);
    stopped.top.kill('SIGTERM');
    await within(stopped.ended, 20_000, () => 'the top process ending');
    await allGone(stopped);
    expect(readdirSync(base).sort()).toEqual(['tmp', 'web']);
    expect(readFileSync(join(web, COMPLETE_MARK), 'utf8')).toBe(mark);
  }, 240_000);

  test('an export of an earlier version is replaced by a complete build; a port taken meanwhile is one line', async () => {
    const { base, web, env } = place();
    mkdirSync(join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>old</title><div id="root"></div>');
    writeFileSync(join(web, '_expo', 'static', 'js', 'web', 'index-old.js'), '');
    // kept aside while no complete build is in place; the build that puts one there clears it
    fakeBuild(join(base, 'web-replaced-999999999'));
    const l = await launch(START, env);
    await within(l.printed('正在构建网页版…'), 60_000, () => `the build starting (${l.output()})`);
    // taken after the launch found it free
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(l.port, '127.0.0.1', resolve));
    try {
      expect(await within(l.ended, 180_000, () => `the launch (${l.output()})`)).toEqual({
        code: 1,
        signal: null,
      });
      const refusal = `[pool] PORT=${l.port} 已被占用：127.0.0.1 的这个端口上已有程序在监听`;
      const said = l.output().split('\n');
      expect(said.filter((line) => line.includes('[pool]'))).toEqual([refusal]);
      expect(l.output()).not.toMatch(/^\s+at /m);
      await allGone(l, { port: null });
    } finally {
      holder.close();
    }
    expect(readdirSync(base).sort()).toEqual(['tmp', 'web']);
    expect(existsSync(join(web, COMPLETE_MARK))).toBe(true);
    expect(existsSync(join(web, '_expo', 'static', 'js', 'web', 'index-old.js'))).toBe(false);
    expect(readFileSync(join(web, 'index.html'), 'utf8')).toMatch(/<div id="root"><div/);
  }, 240_000);
});
