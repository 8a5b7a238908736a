import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { poolService, type Reply } from '../test/poolService';
import { devPathsAllowed } from './dev';
import { seedCoins } from './seed/coins';
import { BANNER_COUNT, bannerImage, coinIcon, iconCacheSize } from './seed/poolImages';

// What an attacker on the same network would try, each refused.

type Sent = { status: number; body: Reply; text: string; setCookie: string[]; session?: string };
type Options = { form?: Record<string, string>; body?: string; type?: string; headers?: Record<string, string> };

const captcha = { ticket: 'tk', randstr: '@r' };

/** One raw request, so headers and bodies go out exactly as written. */
function send(base: string, method: string, path: string, opts: Options = {}): Promise<Sent> {
  const body = opts.form ? new URLSearchParams(opts.form).toString() : opts.body;
  const type = opts.form ? 'application/x-www-form-urlencoded' : opts.type;
  return new Promise((resolve, reject) => {
    const req = request(
      `${base}${path}`,
      { method, headers: { ...(type ? { 'content-type': type } : {}), ...opts.headers } },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: Reply;
          try {
            parsed = JSON.parse(text) as Reply;
          } catch {
            parsed = { code: NaN, message: '', data: null };
          }
          const setCookie = res.headers['set-cookie'] ?? [];
          resolve({ status: res.statusCode ?? 0, body: parsed, text, setCookie, session: setCookie[0]?.split(';')[0] });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

function client(service: { base: string }) {
  const post = (path: string, form: Record<string, string> = {}, headers: Record<string, string> = {}) =>
    send(service.base, 'POST', path, { form, headers });
  const get = (path: string, headers: Record<string, string> = {}) => send(service.base, 'GET', path, { headers });
  const signIn = (account: string, password: string, headers: Record<string, string> = {}) =>
    post('/v1/login/ajaxLogin', { account, password, ...captcha }, headers);
  const loginInfo = (cookie: string) => post('/v2/getLoginInfo', {}, { cookie });
  return { post, get, signIn, loginInfo };
}

// The service paints its pictures in the background after it starts; painting them first keeps that
// work out of the timed starts and measurements below.
beforeAll(() => {
  for (let n = 1; n <= BANNER_COUNT; n += 1) bannerImage(n);
  for (const { coin } of seedCoins()) coinIcon(coin);
}, 120_000);

const clock = { now: Date.parse('2026-03-01T08:00:00Z') };
const later = (ms: number) => {
  clock.now += ms;
};

describe('development paths', () => {
  test.each([
    ['1', '127.0.0.1', true],
    ['1', '127.0.0.2', true],
    ['1', 'localhost', true],
    ['1', '::1', true],
    ['1', '[::1]', true],
    ['1', '0.0.0.0', false],
    ['1', '::', false],
    ['1', '192.168.1.20', false],
    ['1', '127.0.0.1.example.com', false],
    [undefined, '127.0.0.1', false],
    ['0', '127.0.0.1', false],
    ['true', '127.0.0.1', false],
  ])('POOL_DEV=%s on %s: %s', (setting, host, allowed) => {
    expect(devPathsAllowed(setting, host)).toBe(allowed);
  });

  describe('without the setting', () => {
    const webRoot = mkdtempSync(join(tmpdir(), 'pool-web-'));
    writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
    const service = poolService({ dev: false, webRoot });
    const c = client(service);

    test.each([
      ['GET', '/__dev/codes'],
      ['GET', '/__dev/codes?target=13900139000'],
      ['POST', '/__dev/fault'],
      ['POST', '/__dev/reset'],
    ])('%s %s is not there', async (method, path) => {
      const fault = { body: JSON.stringify({ path: '/v1/pool_status', status: 200, body: '{}' }), type: 'application/json' };
      const r = await send(service.base, method, path, method === 'POST' ? fault : {});
      expect(r.status).toBe(404);
      expect(r.text).not.toContain('<title>app</title>');
    });

    test('the codes it sends are still printed on its console', async () => {
      expect((await c.post('/v1/login/sendPhoneLoginCode', { phone: '13900139000', ...captcha })).body.code).toBe(0);
      const code = service.ctx.codes.at(-1)!.code;
      expect(console.log).toHaveBeenCalledWith(`[pool] 验证码 login 13900139000: ${code}`);
    });
  });

  describe('with it', () => {
    const service = poolService();
    test('a cross-site post cannot rewrite a path', async () => {
      const r = await send(service.base, 'POST', '/__dev/fault', {
        form: { path: '/v1/pool_status', status: '200', body: '{"code":0}' },
        headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
      });
      expect(r.status).toBe(403);
      expect((await client(service).get('/v1/pool_status')).body.data).toHaveProperty('data');
    });
  });
});

describe('codes', () => {
  const service = poolService({ now: () => clock.now });
  const c = client(service);
  const phone = '13900139000';
  const sendLogin = () => c.post('/v1/login/sendPhoneLoginCode', { phone, ...captcha });
  const tryCode = (code: string) => c.post('/v1/login/phoneCodeLogin', { account: phone, code });
  const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

  test.each([
    [4, 0],
    [5, 100],
  ])('after %d wrong tries the right code answers %d', async (tries, answer) => {
    await sendLogin();
    const code = service.ctx.codes.at(-1)!.code;
    for (let i = 0; i < tries; i += 1) {
      expect((await tryCode(wrong(code))).body).toMatchObject({ code: 100, message: '验证码错误或已过期' });
    }
    expect((await tryCode(code)).body.code).toBe(answer);
  });

  test('a new code voids the one sent before', async () => {
    await sendLogin();
    const first = service.ctx.codes.at(-1)!.code;
    later(61_000);
    expect((await sendLogin()).body.code).toBe(0);
    const second = service.ctx.codes.at(-1)!.code;
    expect(service.ctx.codes).toHaveLength(1);
    if (first !== second) expect((await tryCode(first)).body.code).toBe(100);
    expect((await tryCode(second)).body.code).toBe(0);
  });

  test('one send per target and purpose a minute: at 59 s refused, at 61 s sent', async () => {
    expect((await sendLogin()).body.code).toBe(0);
    later(59_000);
    expect((await sendLogin()).body).toMatchObject({ code: 100, message: '验证码发送过于频繁，请1秒后再试' });
    expect(service.ctx.codes).toHaveLength(1);
    // another purpose for the same phone is its own count
    expect((await c.post('/v1/forget/sendPhoneCode', { phone, ...captcha })).body.code).toBe(0);
    later(2_000);
    expect((await sendLogin()).body).toMatchObject({ code: 0, message: '验证码已发送' });
  });

  test('used and expired codes are dropped', async () => {
    await sendLogin();
    expect((await tryCode(service.ctx.codes.at(-1)!.code)).body.code).toBe(0);
    expect(service.ctx.codes).toEqual([]);
    later(61_000);
    await sendLogin();
    later(5 * 60_000 + 1);
    expect((await c.get(`/__dev/codes?target=${phone}`)).body).toEqual([]);
    expect(service.ctx.codes).toEqual([]);
  });
});

describe('passwords', () => {
  const service = poolService({ now: () => clock.now });
  const c = client(service);

  test('after 5 wrong tries in 15 minutes the account is refused, under each of its names, for a while', async () => {
    for (let i = 0; i < 5; i += 1) {
      expect((await c.signIn('miner01', `wrong${i}x`)).body.message).toBe('账号或密码错误');
    }
    const locked = await c.signIn('miner01', 'pool1234');
    expect(locked.body).toMatchObject({ code: 100, message: '密码错误次数过多，请15分钟后再试' });
    expect(locked.setCookie).toEqual([]);
    expect((await c.signIn('miner01@example.com', 'pool1234')).body.code).toBe(100);
    later(15 * 60_000);
    expect((await c.signIn('miner01', 'pool1234')).body.code).toBe(0);
  });

  test('an unknown account locks the same way, so the lock tells nothing', async () => {
    for (let i = 0; i < 5; i += 1) await c.signIn('ghost', `wrong${i}x`);
    expect((await c.signIn('ghost', 'pool1234')).body.message).toBe('密码错误次数过多，请15分钟后再试');
  });

  test('a password in the query is refused, even with a form beside it', async () => {
    const r = await send(service.base, 'POST', '/v1/login/ajaxLogin?account=miner01&password=pool1234', {
      form: captcha,
    });
    expect(r.status).toBe(400);
    expect(r.setCookie).toEqual([]);
    const reg = await send(service.base, 'POST', '/v1/phoneRegister?password=newpass1&password_confirm=newpass1', {
      form: { account: '13700000000', code: '123456' },
    });
    expect(reg.status).toBe(400);
  });

  test('an unknown account answers in about the time of a known one', async () => {
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const timed = async (account: string, password: string) => {
      const start = process.hrtime.bigint();
      await c.signIn(account, password);
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    await timed('miner01', 'pool1234');
    await timed('warmup', 'pool1234');
    const known: number[] = [];
    const unknown: number[] = [];
    for (let i = 0; i < 6; i += 1) {
      known.push(await timed('miner01', 'pool1234'));
      unknown.push(await timed(`nobody${i}`, 'pool1234'));
    }
    const ratio = median(unknown) / median(known);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  test('hashing does not hold other requests: the pool answers while ten sign-ins hash', async () => {
    let hashed = 0;
    const signIns = Array.from({ length: 10 }, (_v, i) =>
      c.signIn(`spray${i}`, 'guess123').then(() => {
        hashed += 1;
      }),
    );
    const status = await c.get('/v1/pool_status');
    expect(status.body.code).toBe(0);
    expect(hashed).toBeLessThan(10);
    await Promise.all(signIns);
  });
});

describe('requests from other sites and with the wrong method', () => {
  const service = poolService();
  const c = client(service);
  const session = async () => (await c.signIn('miner01', 'pool1234')).session!;

  test.each([
    ['Sec-Fetch-Site cross-site', { 'sec-fetch-site': 'cross-site' }],
    ['an Origin of another site', { origin: 'http://192.168.1.66:8000' }],
    ['an opaque Origin', { origin: 'null' }],
  ])('%s is refused on every API route and changes nothing', async (_n, headers) => {
    const cookie = await session();
    for (const [method, path] of [
      ['POST', '/v1/logout'],
      ['POST', '/v1/help/submitOrder'],
      ['GET', '/v1/pool_status'],
      ['POST', '/v2/getLoginInfo'],
    ]) {
      const r = await send(service.base, method, path, {
        form: { cat_id: '1', content: '跨站', contact: 'x' },
        headers: { ...headers, cookie },
      });
      expect([path, r.status, r.body.code]).toEqual([path, 403, 403]);
    }
    expect((await c.loginInfo(cookie)).body.code).toBe(0);
    expect((await c.signIn('miner01', 'pool1234', headers)).setCookie).toEqual([]);
  });

  test.each([
    ['no such header', {}],
    ['Sec-Fetch-Site same-origin', { 'sec-fetch-site': 'same-origin' }],
    ['the page own Origin', { origin: 'ORIGIN' }],
  ])('%s is served', async (_n, headers) => {
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'ORIGIN' ? service.base : v]));
    expect((await c.signIn('miner01', 'pool1234', h)).body.code).toBe(0);
  });

  test.each([
    ['GET', '/v1/logout'],
    ['GET', '/v1/help/submitOrder'],
    ['GET', '/v1/login/ajaxLogin?account=miner01&ticket=t&randstr=r'],
    ['POST', '/v1/pool_status'],
    ['PUT', '/v2/getLoginInfo'],
  ])('%s %s answers 405 and does nothing', async (method, path) => {
    const cookie = await session();
    const r = await send(service.base, method, path, { headers: { cookie } });
    expect(r.status).toBe(405);
    expect(r.body.code).toBe(405);
    expect((await c.loginInfo(cookie)).body.code).toBe(0);
  });
});

describe('sessions', () => {
  const service = poolService({ now: () => clock.now });
  const c = client(service);

  test('the session cookie is HttpOnly, SameSite=Strict, for the whole site', async () => {
    const r = await c.signIn('miner01', 'pool1234');
    expect(r.setCookie[0]).toMatch(/^pool_sid=[0-9a-f]{48}; Path=\/; HttpOnly; SameSite=Strict$/);
  });

  test('a password reset signs out every session of the user', async () => {
    const a = (await c.signIn('miner01', 'pool1234')).session!;
    const other = (await c.signIn('gpu_lee', 'pool5678')).session!;
    await c.post('/v1/forget/sendPhoneCode', { phone: '13800138000', ...captcha });
    const reset = await c.post('/v1/phonePassowrdFind', {
      account: '13800138000',
      password: 'fresh123',
      password_confirm: 'fresh123',
      code: service.ctx.codes.at(-1)!.code,
    });
    expect(reset.body.code).toBe(0);
    expect((await c.loginInfo(a)).body.code).toBe(121);
    expect((await c.loginInfo(other)).body.code).toBe(0);
  });

  test('a password change keeps the session that made it and ends the others', async () => {
    const here = (await c.signIn('miner01', 'pool1234')).session!;
    const there = (await c.signIn('13800138000', 'pool1234')).session!;
    await c.post('/v1/user/sendSetPasswordEmailCode', {}, { cookie: here });
    const r = await c.post(
      '/v1/user/setPassword',
      { password: 'change12', confirm_password: 'change12', code: service.ctx.codes.at(-1)!.code },
      { cookie: here },
    );
    expect(r.body.code).toBe(0);
    expect((await c.loginInfo(here)).body.code).toBe(0);
    expect((await c.loginInfo(there)).body.code).toBe(121);
  });

  test('a sign-out ends the session on the service, so the old cookie is worth nothing', async () => {
    const cookie = (await c.signIn('miner01', 'pool1234')).session!;
    const out = await c.post('/v1/logout', {}, { cookie });
    expect(out.setCookie[0]).toMatch(/^pool_sid=;/);
    expect(service.ctx.sessions.size).toBe(0);
    expect((await c.loginInfo(cookie)).body.code).toBe(121);
  });

  test.each([
    ['a malformed cookie beside the session', (s: string) => `bad=%E0%A4%A; ${s}`, 0],
    ['a malformed session cookie', () => 'pool_sid=%zz%', 121],
    ['a cookie named __proto__', (s: string) => `__proto__=%ff; ${s}`, 0],
  ])('%s: no error, the session read as it is', async (_n, header, code) => {
    const cookie = (await c.signIn('miner01', 'pool1234')).session!;
    const r = await c.loginInfo(header(cookie));
    expect(r.status).toBe(200);
    expect(r.body.code).toBe(code);
  });
});

describe('malformed requests and made-up ids', () => {
  const service = poolService();
  const c = client(service);

  const big = 'x'.repeat(1024 * 1024 + 10);
  test.each([
    ['malformed JSON', 400, '{"account":', 'application/json'],
    ['JSON that sets a prototype', 400, '{"__proto__":{"admin":true}}', 'application/json'],
    ['an oversized form', 413, `content=${big}`, 'application/x-www-form-urlencoded'],
    ['oversized JSON', 413, JSON.stringify({ content: big }), 'application/json'],
    ['an oversized body of another type', 413, big, 'text/plain'],
  ])('%s answers %d', async (_n, status, body, type) => {
    const r = await send(service.base, 'POST', '/v1/help/submitOrder', { body, type });
    expect(r.status).toBe(status);
    expect(r.body.code).toBe(status);
    expect(r.body.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  test.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])('%s is no id anywhere', async (id) => {
    expect((await c.post('/v1/income/getGpu', { gid: id })).body).toMatchObject({ code: 1, message: '显卡不存在' });
    expect((await c.get(`/v1/detail/getCoinDetailData?coin=${id}`)).body).toMatchObject({ code: 1 });
    expect((await c.get(`/havrel3.0/img/coin/${id}.png`)).status).toBe(404);
    expect((await c.get(`/v1/help/image/${id}`)).status).toBe(404);
  });

  test('a field named __proto__ is only a field', async () => {
    const r = await send(service.base, 'POST', '/v1/login/ajaxLogin', {
      body: '__proto__=x&constructor=y&account=miner01&password=pool1234&ticket=t&randstr=r',
      type: 'application/x-www-form-urlencoded',
    });
    expect(r.body.code).toBe(0);
  });

  test('icons only for the coins of the pool, so made-up names paint nothing and cache nothing', async () => {
    expect((await c.get('/havrel3.0/img/coin/btc.png')).status).toBe(200);
    const before = iconCacheSize();
    for (let i = 0; i < 30; i += 1) expect((await c.get(`/havrel3.0/img/coin/fake${i}.png`)).status).toBe(404);
    expect(iconCacheSize()).toBe(before);
  });
});

describe('request limits per address', () => {
  const service = poolService();
  const c = client(service);

  test('sign-ins beyond 20 a minute are turned away, other paths still answer, and a reset clears it', async () => {
    const answers: number[] = [];
    for (let i = 0; i < 20; i += 1) answers.push((await c.signIn(`who${i}`, 'guess123')).status);
    expect(answers.every((s) => s === 200)).toBe(true);
    const refused = await c.signIn('miner01', 'pool1234');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' });
    expect((await c.get('/v1/pool_status')).status).toBe(200);
    await c.post('/__dev/reset');
    expect((await c.signIn('miner01', 'pool1234')).body.code).toBe(0);
  });
});
