import { randomUUID } from 'node:crypto';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer, type Server } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { allGone, endLaunches, fakeBuild, launch, pageAt, STARTED, within } from '../test/launches';

// Where the service listens (HOST, PORT): a setting that cannot work is one line naming it, in the service's own
// words, and exit code 1, before anything is built; nothing is left running.

afterEach(endLaunches);

let scratch: string;
beforeAll(() => {
  scratch = mkdtempSync(join(tmpdir(), 'listen-test-'));
});
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

// npm's own header kept out, so that what is printed is the launch's alone
const START = ['npm', 'start', '--silent'];
const SERVE = ['npm', 'run', '--silent', 'serve'];

/** Something else listening on a port of its own, on the service's address. */
function taken(): Promise<{ port: number; server: Server }> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () =>
      resolve({ port: (server.address() as { port: number }).port, server }),
    );
  });
}

const holders: Server[] = [];
afterEach(() => {
  for (const server of holders.splice(0)) server.close();
});

describe('a setting that cannot work is one line, before any build', () => {
  // the setting, the line that answers it
  const SETTINGS: [string, Record<string, string>, RegExp][] = [
    ['a port that is no number', { PORT: 'abc' }, /^\[pool\] PORT=abc 无效：端口应为 0 到 65535 的整数/],
    ['a port past 65535', { PORT: '99999' }, /^\[pool\] PORT=99999 无效/],
    ['a negative port', { PORT: '-1' }, /^\[pool\] PORT=-1 无效/],
    ['a port with a fraction', { PORT: '80.5' }, /^\[pool\] PORT=80\.5 无效/],
    ['a port with a sign', { PORT: '+80' }, /^\[pool\] PORT=\+80 无效/],
    [
      'an address this machine does not have',
      { HOST: '192.0.2.1' },
      /^\[pool\] HOST=192\.0\.2\.1 无法使用：这台机器没有这个地址$/,
    ],
    ['a host that is no address', { HOST: '999.1.1.1' }, /^\[pool\] HOST=999\.1\.1\.1 无法使用/],
  ];
  const cases = [START, SERVE].flatMap((cmd) =>
    SETTINGS.map(([name, env, line]) => [cmd.join(' '), name, env, line, cmd] as const),
  );

  test.each(cases)('%s with %s', async (_c, _n, env, line, cmd) => {
    const web = join(scratch, randomUUID());
    const l = await launch([...cmd], { ...env, WEB_ROOT: web });
    expect(await within(l.ended, 30_000, () => `the refusal (${l.output()})`)).toEqual({
      code: 1,
      signal: null,
    });
    expect(l.output().trim().split('\n')).toEqual([expect.stringMatching(line)]);
    // nothing was built, nothing is left
    expect(existsSync(web)).toBe(false);
    await allGone(l);
  });

  test.each([START, SERVE].map((cmd) => [cmd.join(' '), cmd]))('%s on a port in use', async (_c, cmd) => {
    const holder = await taken();
    holders.push(holder.server);
    const web = join(scratch, randomUUID());
    const l = await launch([...cmd], { PORT: String(holder.port), WEB_ROOT: web });
    expect(await within(l.ended, 30_000, () => `the refusal (${l.output()})`)).toEqual({
      code: 1,
      signal: null,
    });
    expect(l.output().trim().split('\n')).toEqual([
      `[pool] PORT=${holder.port} 已被占用：127.0.0.1 的这个端口上已有程序在监听`,
    ]);
    expect(existsSync(web)).toBe(false);
    await allGone(l, { port: null });
  });
});

test.each([
  ['npm start', ['npm', 'start']],
  ['npm run serve', ['npm', 'run', 'serve']],
])(
  '%s with PORT=0 listens on a free port and names it in its start line',
  async (_c, cmd) => {
    const web = join(scratch, randomUUID());
    fakeBuild(web);
    const l = await launch(cmd, { PORT: '0', POOL_SKIP_BUILD: '1', WEB_ROOT: web });
    await within(l.printed(STARTED), 60_000, () => `the service announcing itself (${l.output()})`);
    const port = Number(/本地矿池服务已启动: http:\/\/127\.0\.0\.1:(\d+)\//.exec(l.output())?.[1]);
    expect(port).toBeGreaterThan(0);
    expect(await pageAt(port)).toContain('<title>矿池</title>');
    l.top.kill('SIGTERM');
    await within(l.ended, 20_000, () => 'the service stopping');
    await allGone(l, { port });
  },
  90_000,
);
