/*
 * Checks which folders a build may replace, how the swap behaves when its renames fail or are
 * killed, and what the tidy-up keeps, removes or puts back. Refusals go through the real npm
 * commands; the finer cases call the build module in a short child process, which can be killed
 * mid-swap and whose process id is then that of an ended run. Each of those cases starts from a
 * fresh folder, fills it with builds told apart by their page title, and then compares the
 * folder's listing and the page with what should be left.
 */
import { spawnSync } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import {
  allGone,
  COMPLETE_MARK,
  endLaunches,
  fakeBuild,
  launch,
  pageAt,
  projectCopy,
  ROOT,
  STARTED,
  treeOf,
  within,
} from '../test/launches';

// The web folder a build replaces: only ever a build, and never without the last complete build somewhere to
// come back to. Whatever names the project or a folder above it runs in a copy of the project in a temp folder.

afterEach(endLaunches);

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'web-folder-test-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

const WEB_BUILD = pathToFileURL(join(ROOT, 'scripts', 'webBuild.mjs')).href;
// an id above any the system hands out: the process that made such a folder is gone
const GONE = 999999999;

/** A fresh folder of the test's own, with the web folder's place in it. */
function place(): { base: string; web: string } {
  // Only the base is made; the web folder itself does not exist yet, so a test can also start from
  // a missing one. As the base starts empty, a listing of it shows exactly what the test and the
  // module put there.
  const base = mkdtempSync(join(scratch, 'place-'));
  return { base, web: join(base, 'web') };
}

/** A complete build whose page and mark tell it apart from any other. */
function buildOf(dir: string, name: string): void {
  // The order matters: fakeBuild makes the folder with its own page and mark, and the two writes
  // then replace them. The name also becomes the text of the mark, which the tidy-up compares to
  // find the newest build, so a date as the name sets a build's age.
  fakeBuild(dir);
  writeFileSync(join(dir, 'index.html'), `<!doctype html><title>${name}</title><div id="root"></div>`);
  writeFileSync(join(dir, COMPLETE_MARK), `${name}\n`);
}

const pageOf = (dir: string) => readFileSync(join(dir, 'index.html'), 'utf8');

type Run = { status: number | null; signal: NodeJS.Signals | null; stdout: string; stderr: string };

/** Runs a few lines against the build module in a process of its own; `input` reaches them as `input`. */
function withBuildModule(lines: string, input: unknown): Run {
  // The lines are pasted in as source, while the input travels as JSON in the environment, so
  // paths need no quoting. Fields that are undefined drop out of the JSON, which is why the pasted
  // code gives them defaults.
  const code = `import * as fs from 'node:fs';\nimport * as web from '${WEB_BUILD}';\nconst input = JSON.parse(process.env.INPUT);\n${lines}`;
  const r = spawnSync(process.execPath, ['--input-type=module', '-e', code], {
    cwd: ROOT,
    encoding: 'utf8',
    env: { ...process.env, INPUT: JSON.stringify(input) },
  });
  // A process ended by a signal has a null status and the signal's name; one that ran to its end
  // has a status and a null signal.
  return { status: r.status, signal: r.signal, stdout: r.stdout, stderr: r.stderr };
}

/**
 * Empty output gives an empty list, not a list with one empty string, so a comparison with one
 * expected line also fails when nothing was said.
 */
const lines = (text: string) => text.trim().split('\n').filter(Boolean);

describe('a build replaces nothing but a build', () => {
  // Without --silent npm prints lines of its own around the script, and the output could not be
  // compared with the single refusal line.
  const START = ['npm', 'start', '--silent'];
  const BUILD = ['npm', 'run', '--silent', 'build:web', '--'];

  let copy: { base: string; project: string };
  beforeAll(() => {
    // The project lies at a/b/project under the base. So '..' is a/b, '../..' is a, and
    // '../../../to-above' climbs to the base and follows the link back down to a.
    copy = projectCopy();
    const { base, project } = copy;
    mkdirSync(join(project, 'keep'));
    writeFileSync(join(project, 'keep', 'notes.txt'), '我的笔记\n');
    writeFileSync(join(project, 'a-file'), 'not a folder\n');
    symlinkSync(project, join(base, 'a', 'to-project'));
    symlinkSync(join(base, 'a'), join(base, 'to-above'));
    // Resolving this link fails with ENOENT, so only its parent is resolved and the link's own
    // name is kept. The folder check then still sees a link and refuses it as one, instead of
    // taking the place for a missing folder.
    symlinkSync(join(base, 'nowhere'), join(project, 'dangling'));
  }, 60_000);
  afterAll(() => rmSync(copy.base, { recursive: true, force: true }));

  // the folder as given, relative to the copy of the project, and why it is refused
  const FOLDERS = [
    ['.', '这是项目文件夹本身'],
    ['src/..', '这是项目文件夹本身'],
    ['../../b/project', '这是项目文件夹本身'],
    ['../../to-project', '这是项目文件夹本身'],
    ['..', '它包含项目文件夹'],
    ['../..', '它包含项目文件夹'],
    ['../../../to-above', '它包含项目文件夹'],
    ['src', '其中有不是网页版构建的文件'],
    // the page's template alone is no build
    ['public', '其中有不是网页版构建的文件'],
    ['keep', '其中有不是网页版构建的文件'],
    ['a-file', '它不是文件夹'],
    ['dangling', '它是指向不存在位置的链接'],
  ];
  // Every folder is tried by both ways in: as WEB_ROOT for npm start and as the argument of
  // build:web. The cast gives the rows one tuple type, which the mixed arrays would not infer.
  const cases = FOLDERS.flatMap(([folder, why]) => [
    ['npm start', `WEB_ROOT=${folder}`, START, { WEB_ROOT: folder }, folder, why],
    ['npm run build:web', `-- ${folder}`, [...BUILD, folder], {}, folder, why],
  ]) as [string, string, string[], Record<string, string>, string, string][];

  test.each(cases)(
    '%s %s is refused in one line, and nothing is touched',
    async (_c, _f, cmd, env, folder, why) => {
      const before = treeOf(copy.base);
      const l = await launch(cmd, env, { cwd: copy.project });
      expect(await within(l.ended, 30_000, () => `the refusal (${l.output()})`)).toEqual({
        code: 1,
        signal: null,
      });
      // Unescaped, the dots of '.' or '..' would match any character, and the test would accept a
      // line naming another folder.
      const escaped = folder.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
      expect(lines(l.output())).toEqual([
        expect.stringMatching(new RegExp(`^网页版不能构建到 ${escaped}（/.+）：${why}`)),
      ]);
      await allGone(l);
      expect(treeOf(copy.base)).toEqual(before);
      expect(readFileSync(join(copy.project, 'keep', 'notes.txt'), 'utf8')).toBe('我的笔记\n');
    },
  );

  // what the folder holds, what a build does with it
  test.each([
    ['nothing: it is missing', () => undefined],
    ['nothing: it is empty', (web: string) => mkdirSync(web)],
    ['a complete build', (web: string) => buildOf(web, 'old')],
    [
      'an export of an earlier version, without the mark',
      (web: string) => {
        // The page and the _expo folder beside it are what make this count as an export;
        // metadata.json plays no part in the check. A page without _expo is refused, as the public
        // folder above is.
        mkdirSync(join(web, '_expo', 'static'), { recursive: true });
        writeFileSync(join(web, 'index.html'), '<!doctype html>');
        writeFileSync(join(web, 'metadata.json'), '{}');
      },
    ],
  ])('a web folder holding %s is one a build may replace', (_n, fill) => {
    const { web } = place();
    fill(web);
    const r = withBuildModule('console.log(JSON.stringify(web.webFolder(input)));', web);
    // The answer is the path with its links resolved, so it equals the given one only where the
    // temp folder is itself reached through no link.
    expect(JSON.parse(r.stdout)).toEqual({ out: web });
  });

  test('a link to a complete build leads the build there, so the link shows the new one', () => {
    const { base, web } = place();
    buildOf(join(base, 'served'), 'old');
    symlinkSync(join(base, 'served'), web);
    const r = withBuildModule('console.log(JSON.stringify(web.webFolder(input)));', web);
    expect(JSON.parse(r.stdout)).toEqual({ out: join(base, 'served') });
  });
});

describe('the swap never loses the last complete build', () => {
  /** The old build in the web folder and a new one beside it, as a finished build leaves them. */
  function readyToSwap() {
    const { base, web } = place();
    buildOf(web, 'old');
    // Process 1 is running on a Unix system, so a later tidy-up takes this folder for the work of
    // a live build and leaves it alone.
    const building = join(base, 'web-building-1');
    buildOf(building, 'new');
    return { base, web, building };
  }

  /** The swap in a process of its own, its renames (counted from 1) failing or killing it at the given calls. */
  const swap = (input: {
    building: string;
    out: string;
    /**
     * With no retry time each step is one call: 1 moves the old build aside, 2 moves the new one
     * in, and 3, made only when 2 failed, moves the old one back.
     */
    fail?: number[];
    /**
     * The kill comes before the rename of that number is made, so 2 stops the process with the old
     * build aside and nothing in its place.
     */
    killAt?: number;
    retryMs?: number;
  }) =>
    withBuildModule(
      `let calls = 0;
const renameSync = (from, to) => {
  calls += 1;
  if (calls === input.killAt) process.kill(process.pid, 'SIGKILL');
  if ((input.fail ?? []).includes(calls)) throw Object.assign(new Error('EBUSY: resource busy or locked, rename'), { code: 'EBUSY' });
  fs.renameSync(from, to);
};
const result = web.swapIn(input.building, input.out, { fs: { ...fs, renameSync }, retryMs: input.retryMs ?? 0 });
console.log(JSON.stringify({ calls, result }));`,
      input,
    );

  test('with nothing failing, the new build takes the place of the old, and nothing is left beside it', () => {
    const { base, web, building } = readyToSwap();
    const r = swap({ building, out: web });
    expect(r.status).toBe(0);
    expect(JSON.parse(r.stdout).result).toEqual({ code: 0, signal: null });
    expect(pageOf(web)).toContain('<title>new</title>');
    expect(readdirSync(base)).toEqual(['web']);
  });

  // which renames fail, what the line says; the old build is back in place each time
  test.each([
    [
      'moving the old build aside',
      [1],
      /^新的网页版构建未能放到 .+：上一次的构建移不开（EBUSY），它仍在原处$/,
    ],
    ['moving the new build in', [2], /^新的网页版构建未能放到 .+（EBUSY），上一次的构建仍在原处$/],
  ])('a failure %s keeps the old build in place, says so in one line and ends with 1', (_n, fail, line) => {
    const { base, web, building } = readyToSwap();
    const r = swap({ building, out: web, fail });
    // The swap reports a failure in its result and does not throw, so the process around it still
    // ends with 0.
    expect(r.status).toBe(0);
    expect(JSON.parse(r.stdout).result).toEqual({ code: 1, signal: null });
    expect(lines(r.stderr)).toEqual([expect.stringMatching(line)]);
    expect(pageOf(web)).toContain('<title>old</title>');
    // The swap leaves the unplaced new build where it was; removing it is up to buildWeb.
    expect(readdirSync(base).sort()).toEqual(['web', 'web-building-1']);
  });

  test('when the old build cannot be moved back either, the line says where it is, and the next run puts it back', () => {
    const { base, web, building } = readyToSwap();
    const r = swap({ building, out: web, fail: [2, 3] });
    expect(JSON.parse(r.stdout).result).toEqual({ code: 1, signal: null });
    // The folder's name ends in the id of the process that ran the swap, which the test does not
    // know, so it is found by its prefix.
    const aside = readdirSync(base).find((n) => n.startsWith('web-replaced-'))!;
    expect(lines(r.stderr)).toEqual([
      expect.stringContaining(`上一次的构建也未能放回（EBUSY）：它在 ${join(base, aside)}`),
    ]);
    expect(existsSync(web)).toBe(false);
    // This runs in a new process after the one that swapped has ended, so the folder moved aside
    // now counts as a leftover and may be put back.
    const next = withBuildModule('web.tidyWebFolder(input);', web);
    expect(lines(next.stdout)).toEqual([`上一次的网页版构建已放回 ${web}/`]);
    expect(pageOf(web)).toContain('<title>old</title>');
    expect(readdirSync(base).sort()).toEqual(['web', 'web-building-1']);
  });

  test('a rename refused for a moment is tried again', () => {
    const { base, web, building } = readyToSwap();
    // Calls 1 and 2 fail and 3 moves the old build aside; 4 fails and 5 moves the new one in,
    // which makes the five calls. The waits start at 10 ms and double, far below the minute
    // allowed.
    const r = swap({ building, out: web, fail: [1, 2, 4], retryMs: 60_000 });
    // two refusals of the move aside, one of the move in, each tried again
    expect(JSON.parse(r.stdout)).toEqual({ calls: 5, result: { code: 0, signal: null } });
    expect(pageOf(web)).toContain('<title>new</title>');
    expect(readdirSync(base)).toEqual(['web']);
  });

  test('a kill between the renames leaves the old build aside, and the next launch puts it back and serves it', async () => {
    const { base, web, building } = readyToSwap();
    const r = swap({ building, out: web, killAt: 2 });
    expect(r.signal).toBe('SIGKILL');
    expect(existsSync(web)).toBe(false);
    expect(readdirSync(base).sort()).toEqual(['web-building-1', expect.stringMatching(/^web-replaced-\d+$/)]);

    const l = await launch(['npm', 'start'], { POOL_SKIP_BUILD: '1', WEB_ROOT: web });
    await within(l.printed(STARTED), 60_000, () => `the service announcing itself (${l.output()})`);
    expect(l.output()).toContain(`上一次的网页版构建已放回 ${web}/`);
    // The new build beside it is complete too, yet the old page is served: only a folder moved
    // aside is put back, never one still named as building.
    expect(await pageAt(l.port)).toContain('<title>old</title>');
    l.top.kill('SIGTERM');
    await within(l.ended, 20_000, () => 'the service stopping');
    await allGone(l);
  }, 90_000);
});

describe('what ended builds leave beside the web folder', () => {
  const aside = (base: string, pid: number | string, name: string) =>
    buildOf(join(base, `web-replaced-${pid}`), name);

  // what is there, what is left after the next run's tidy-up, and which page the web folder shows then
  test.each([
    ['no web folder, a build moved aside', (b: string) => aside(b, GONE, 'old'), ['web'], 'old'],
    [
      'no web folder, two builds moved aside',
      (b: string) => {
        aside(b, GONE, '2026-12-01');
        // The newer build has the lower id and is made last, so the choice must come from the
        // marks. Once it is in place the web folder is complete, and the older one is cleared in
        // the same run.
        aside(b, GONE - 1, '2026-12-02');
      },
      ['web'],
      '2026-12-02',
    ],
    [
      'a complete build, and one moved aside',
      (b: string) => {
        buildOf(join(b, 'web'), 'now');
        aside(b, GONE, 'old');
      },
      ['web'],
      'now',
    ],
    [
      'an export without the mark, and a complete build moved aside: kept until a complete build is in place',
      (b: string) => {
        // The web folder is present, so nothing is put back, and it has no mark, so the complete
        // build aside is not cleared either.
        mkdirSync(join(b, 'web', '_expo'), { recursive: true });
        writeFileSync(join(b, 'web', 'index.html'), '<title>bare</title>');
        aside(b, GONE, 'old');
      },
      ['web', `web-replaced-${GONE}`],
      'bare',
    ],
    [
      'no web folder, a build moved aside by a build still running',
      (b: string) => aside(b, process.pid, 'old'),
      [`web-replaced-${process.pid}`],
      null,
    ],
    [
      'unfinished builds of a build that ended and of one still running',
      (b: string) => {
        buildOf(join(b, 'web'), 'now');
        mkdirSync(join(b, `web-building-${GONE}`));
        // The test's own process is alive while the tidy-up runs in its child, so a folder with
        // its id stands for a build still under way.
        mkdirSync(join(b, `web-building-${process.pid}`));
      },
      ['web', `web-building-${process.pid}`],
      'now',
    ],
    [
      'folders of names like them that are not a build’s',
      (b: string) => {
        buildOf(join(b, 'web'), 'now');
        // The tidy-up matches whole names: an x before the digits is no process id, and webs is
        // not the web folder's name.
        mkdirSync(join(b, `web-replaced-x${GONE}`));
        mkdirSync(join(b, `webs-building-${GONE}`));
      },
      ['web', `web-replaced-x${GONE}`, `webs-building-${GONE}`],
      'now',
    ],
  ] as const)('%s', (_n, fill, left, page) => {
    const { base, web } = place();
    fill(base);
    withBuildModule('web.tidyWebFolder(input);', web);
    // Both sides are sorted because the rows list names in no set order; the copy is needed as the
    // rows are read-only.
    expect(readdirSync(base).sort()).toEqual([...left].sort());
    if (page) expect(pageOf(web)).toContain(`<title>${page}</title>`);
  });
});
