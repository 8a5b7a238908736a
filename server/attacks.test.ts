/*
 * Drives the pool service over HTTP and checks that hostile or careless requests are refused:
 * guessed codes and passwords, posts from other pages, oversized or deeply nested bodies, odd
 * field names and floods. The describe blocks start services through poolService, wrap them in
 * client, and compare the status, JSON envelope and cookies of the replies. Blocks that depend on
 * time hand the service a shared fake clock and step it forward, so no test waits for a lock or a
 * code to run out. Where a reply can't show enough, tests read the service's ctx directly, for the
 * last code sent, the live sessions or the names guessed at.
 */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';

import * as fc from 'fast-check';

import { poolService, type Reply } from '../test/poolService';
import { BODY_LIMITS } from './app';
import { MAX_GUESSED_NAMES } from './ctx';
import { devPathsAllowed } from './dev';
import * as passwords from './passwords';
import { validEmail } from './routes/auth';
import { ORDER_LIMITS } from './routes/help';
import { ADDRESS_LIMITS } from './routes/personal';
import { iconCacheSize } from './seed/poolImages';

// What an attacker on the same network would try, each refused.

type Sent = { status: number; body: Reply; text: string; setCookie: string[]; session?: string };
/**
 * A form takes precedence: when it is set, body and type are ignored and the content type is the
 * urlencoded one. Use body with type for bytes that must not be re-encoded, such as broken JSON or
 * a repeated field.
 */
type Options = { form?: Record<string, string>; body?: string; type?: string; headers?: Record<string, string> };

const captcha = { ticket: 'tk', randstr: '@r' };

/** One raw request, so headers and bodies go out exactly as written. */
function send(base: string, method: string, path: string, opts: Options = {}): Promise<Sent> {
  // URLSearchParams percent-encodes names and values, while opts.body goes out untouched.
  const body = opts.form ? new URLSearchParams(opts.form).toString() : opts.body;
  const type = opts.form ? 'application/x-www-form-urlencoded' : opts.type;
  return new Promise((resolve, reject) => {
    // The caller's headers are spread last, so they win over the content type chosen above.
    // Without a type no content-type header is set here at all.
    const req = request(
      `${base}${path}`,
      { method, headers: { ...(type ? { 'content-type': type } : {}), ...opts.headers } },
      (res) => {
        // Chunks are joined before decoding, because a chunk may end in the middle of a multi-byte
        // character and the Chinese messages would then be garbled.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: Reply;
          try {
            parsed = JSON.parse(text) as Reply;
          } catch {
            // Replies that are not JSON, such as the web page or an icon, still resolve. NaN
            // equals none of the codes a test expects, and the raw reply stays in text.
            parsed = { code: NaN, message: '', data: null };
          }
          // session keeps only the name=value part of the first cookie: "pool_sid=ab12; Path=/;
          // HttpOnly" gives "pool_sid=ab12", ready to go back as a Cookie header. It is undefined
          // when the reply sets no cookie.
          const setCookie = res.headers['set-cookie'] ?? [];
          resolve({ status: res.statusCode ?? 0, body: parsed, text, setCookie, session: setCookie[0]?.split(';')[0] });
        });
      },
    );
    // Only a failure of the connection rejects. A 4xx or 5xx reply resolves like any other, so
    // tests can assert on its status.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Takes the service object rather than its address, so base is read at each request and the client
 * can be made while the describe block is still being set up.
 */
function client(service: { base: string }) {
  const post = (path: string, form: Record<string, string> = {}, headers: Record<string, string> = {}) =>
    send(service.base, 'POST', path, { form, headers });
  const get = (path: string, headers: Record<string, string> = {}) => send(service.base, 'GET', path, { headers });
  // Resolves for a refused sign-in too: the envelope's code tells success (0) from refusal, and
  // session is set only when a cookie came back.
  const signIn = (account: string, password: string, headers: Record<string, string> = {}) =>
    post('/v1/login/ajaxLogin', { account, password, ...captcha }, headers);
  // The probe for a live session: the tests expect code 0 while the cookie still names one and 121
  // once it doesn't.
  const loginInfo = (cookie: string) => post('/v2/getLoginInfo', {}, { cookie });
  return { post, get, signIn, loginInfo };
}

/**
 * Shared by all services that are given it, and never set back between tests. Tests must therefore
 * rely on steps relative to the current time, not on this starting date.
 */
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
    // The folder and its index.html must exist before the service is built, since buildServer
    // looks for the file once and serves the web build only if it finds it.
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
      // A well-formed fault in JSON, so that a 404 means the path is absent and not that the body
      // was turned down.
      const fault = { body: JSON.stringify({ path: '/v1/pool_status', status: 200, body: '{}' }), type: 'application/json' };
      const r = await send(service.base, method, path, method === 'POST' ? fault : {});
      expect(r.status).toBe(404);
      // Unknown GET paths normally fall back to index.html. The development paths are excluded
      // from that, and a served page here would show the exclusion was lost.
      expect(r.text).not.toContain('<title>app</title>');
    });

    test('the codes it sends are still printed on its console', async () => {
      expect((await c.post('/v1/login/sendPhoneLoginCode', { phone: '13900139000', ...captcha })).body.code).toBe(0);
      const code = service.ctx.codes.at(-1)!.code;
      // The matcher accepts only a mock, so this line relies on console.log being mocked while the
      // test runs.
      expect(console.log).toHaveBeenCalledWith(`[pool] 验证码 login 13900139000: ${code}`);
    });
  });

  describe('with it', () => {
    const service = poolService();
    test('a cross-site post cannot rewrite a path', async () => {
      // The body would replace the reply of /v1/pool_status if it were accepted. The onRequest
      // hook guards /__dev/ like the API, so the request ends there with 403.
      const r = await send(service.base, 'POST', '/__dev/fault', {
        form: { path: '/v1/pool_status', status: '200', body: '{"code":0}' },
        headers: { origin: 'http://evil.example', 'sec-fetch-site': 'cross-site' },
      });
      expect(r.status).toBe(403);
      // The planted reply has no data field, so finding one shows that the path still gives its
      // own answer.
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
  // Picks a code sure to differ from the real one: for "000000" it gives "000001", for any other
  // "000000".
  const wrong = (code: string) => (code === '000000' ? '000001' : '000000');

  // The fifth wrong try spends the code. After four the right one still signs in (0), after five
  // even the right one answers 100.
  test.each([
    [4, 0],
    [5, 100],
  ])('after %d wrong tries the right code answers %d', async (tries, answer) => {
    // The clock does not move between the two rows, so each row needs a service without the send
    // of the row before; otherwise the one-minute gap would refuse this one.
    await sendLogin();
    const code = service.ctx.codes.at(-1)!.code;
    for (let i = 0; i < tries; i += 1) {
      // The reply is the same on each wrong try, so it does not tell how many are left.
      expect((await tryCode(wrong(code))).body).toMatchObject({ code: 100, message: '验证码错误或已过期' });
    }
    expect((await tryCode(code)).body.code).toBe(answer);
  });

  test('a new code voids the one sent before', async () => {
    await sendLogin();
    const first = service.ctx.codes.at(-1)!.code;
    // Steps over the one-minute gap between sends; the first code is still within its five
    // minutes, so only the second send can void it.
    later(61_000);
    expect((await sendLogin()).body.code).toBe(0);
    const second = service.ctx.codes.at(-1)!.code;
    expect(service.ctx.codes).toHaveLength(1);
    // Two random codes may happen to be equal. Trying the first would then sign in and use up the
    // second, so the check is skipped in that case.
    if (first !== second) expect((await tryCode(first)).body.code).toBe(100);
    expect((await tryCode(second)).body.code).toBe(0);
  });

  test('one send per target and purpose a minute: at 59 s refused, at 61 s sent', async () => {
    expect((await sendLogin()).body.code).toBe(0);
    later(59_000);
    // 59 of the 60 seconds have passed, hence the one second named in the message. The refused
    // send must not store a code either, as the next line checks.
    expect((await sendLogin()).body).toMatchObject({ code: 100, message: '验证码发送过于频繁，请1秒后再试' });
    expect(service.ctx.codes).toHaveLength(1);
    // another purpose for the same phone is its own count
    expect((await c.post('/v1/forget/sendPhoneCode', { phone, ...captcha })).body.code).toBe(0);
    // 59 s + 2 s = 61 s since the first send. The refused send in between has not restarted the
    // wait.
    later(2_000);
    expect((await sendLogin()).body).toMatchObject({ code: 0, message: '验证码已发送' });
  });

  test('used and expired codes are dropped', async () => {
    await sendLogin();
    expect((await tryCode(service.ctx.codes.at(-1)!.code)).body.code).toBe(0);
    expect(service.ctx.codes).toEqual([]);
    later(61_000);
    await sendLogin();
    // One millisecond past the five minutes a code lives.
    later(5 * 60_000 + 1);
    expect((await c.get(`/__dev/codes?target=${phone}`)).body).toEqual([]);
    // An empty list from the path could come from filtering alone, so the stored codes are checked
    // as well.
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
    // The password is right this time, so the refusal can come only from the lock, and no session
    // may be started.
    const locked = await c.signIn('miner01', 'pool1234');
    expect(locked.body).toMatchObject({ code: 100, message: '密码错误次数过多，请15分钟后再试' });
    expect(locked.setCookie).toEqual([]);
    // Wrong tries under the user name also lock the e-mail name: they are counted for the account,
    // not for the text typed in.
    expect((await c.signIn('miner01@example.com', 'pool1234')).body.code).toBe(100);
    // The clock stood still during the tries, so exactly 15 minutes have passed. The lock must be
    // over at that boundary, not a moment later.
    later(15 * 60_000);
    expect((await c.signIn('miner01', 'pool1234')).body.code).toBe(0);
  });

  test('an unknown account locks the same way, so the lock tells nothing', async () => {
    for (let i = 0; i < 5; i += 1) await c.signIn('ghost', `wrong${i}x`);
    expect((await c.signIn('ghost', 'pool1234')).body.message).toBe('密码错误次数过多，请15分钟后再试');
  });

  test('a password in the query is refused, even with a form beside it', async () => {
    // Everything needed to sign in is present, split between query and form. The route wrapper
    // looks at the query's field names before it calls the handler, so the answer is 400 and no
    // cookie is set.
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
    // Sorts a copy, so the samples keep their order. For six samples the index is 3, the fourth
    // smallest, which is enough to ignore a single slow outlier.
    const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
    const timed = async (account: string, password: string) => {
      const start = process.hrtime.bigint();
      await c.signIn(account, password);
      return Number(process.hrtime.bigint() - start) / 1e6;
    };
    // One unmeasured call of each kind first, so that one-time start-up costs do not land in the
    // samples.
    await timed('miner01', 'pool1234');
    await timed('warmup', 'pool1234');
    const known: number[] = [];
    const unknown: number[] = [];
    // The two kinds alternate, so a slow spell of the machine hits both. Each unknown name is new
    // and the known account uses its right password, so no lock cuts the hashing short. With the
    // warm-up this makes 14 sign-ins, under the 20 a minute allowed per address.
    for (let i = 0; i < 6; i += 1) {
      known.push(await timed('miner01', 'pool1234'));
      unknown.push(await timed(`nobody${i}`, 'pool1234'));
    }
    // A factor of two either way leaves room for noise, while an answer given without hashing
    // would fall far below 0.5.
    const ratio = median(unknown) / median(known);
    expect(ratio).toBeGreaterThan(0.5);
    expect(ratio).toBeLessThan(2);
  });

  test('hashing does not hold other requests: the pool answers while ten sign-ins hash', async () => {
    let hashed = 0;
    // The sign-ins are started but not awaited, so they are under way when the status request goes
    // out. Ten different names keep clear of the lock for one name.
    const signIns = Array.from({ length: 10 }, (_v, i) =>
      c.signIn(`spray${i}`, 'guess123').then(() => {
        hashed += 1;
      }),
    );
    const status = await c.get('/v1/pool_status');
    expect(status.body.code).toBe(0);
    // Fewer than ten finished means that the status reply did not have to wait for the whole
    // batch.
    expect(hashed).toBeLessThan(10);
    // Lets the remaining sign-ins finish here, so that none of them runs on into another test.
    await Promise.all(signIns);
  });
});

describe('password guesses sent at once', () => {
  // the per-address limits are off: a guesser spreads over many addresses
  const service = poolService({ rateLimit: false, now: () => clock.now });
  const c = client(service);
  const LOCKED = '密码错误次数过多，请15分钟后再试';
  // Both codes are made up, so this call is not meant to go through. What matters is whether its
  // message reports a wrong password or the lock.
  const changeAddress = (cookie: string, password: string) =>
    c.post(
      '/v2/user/setUserWallet',
      { name: 'miner01', coin: 'eth', wallet: `0x${'ab'.repeat(20)}`, password, phone_code: '000000', email_code: '000000' },
      { cookie },
    );

  // Of n guesses 5 are checked and n - 5 find the account locked: 10 of 15, 55 of 60. This holds
  // only if a guess is counted before its hash is awaited; counting afterwards would let the whole
  // batch in.
  test.each([
    [15, 'the sign-in', '账号或密码错误'],
    [60, 'the sign-in', '账号或密码错误'],
    [15, 'the address change', '登录密码错误'],
    [60, 'the address change', '登录密码错误'],
  ])('%d wrong passwords at once through %s: 5 are checked, the account locks', async (n, way, wrong) => {
    // The session is taken before the guessing starts, because the address change needs one and
    // the lock would refuse a sign-in later.
    const cookie = (await c.signIn('miner01', 'pool1234')).session!;
    const guess = (i: number) => (way === 'the sign-in' ? c.signIn('miner01', `wrong${i}x`) : changeAddress(cookie, `wrong${i}x`));
    const messages = (await Promise.all(Array.from({ length: n }, (_v, i) => guess(i)))).map((r) => r.body.message);
    expect(messages.filter((m) => m === wrong)).toHaveLength(5);
    expect(messages.filter((m) => m === LOCKED)).toHaveLength(n - 5);
    // The right password is then tried both ways. Guesses through either one must lock both, and a
    // session that is already open does not get round the lock.
    const right = await c.signIn('miner01', 'pool1234');
    expect(right.body).toMatchObject({ code: 100, message: LOCKED });
    expect(right.setCookie).toEqual([]);
    expect((await changeAddress(cookie, 'pool1234')).body).toMatchObject({ code: 100, message: LOCKED });
  });

  test('a name of no account locks the same way', async () => {
    const messages = (await Promise.all(Array.from({ length: 15 }, (_v, i) => c.signIn('ghost', `wrong${i}x`)))).map(
      (r) => r.body.message,
    );
    expect(messages.filter((m) => m === LOCKED)).toHaveLength(10);
  });

  test('a right password forgives the wrong ones before it', async () => {
    // Without forgiveness the second round would start at four wrong tries: its first would be the
    // fifth and its second would already meet the lock message.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 4; i += 1) expect((await c.signIn('miner01', `wrong${i}x`)).body.message).toBe('账号或密码错误');
      expect((await c.signIn('miner01', 'pool1234')).body.code).toBe(0);
    }
  });
});

describe('records of guesses', () => {
  const service = poolService({ rateLimit: false, now: () => clock.now });
  const c = client(service);
  // The flag affects only contexts created after it is set, so gc is fetched from a new context
  // rather than from the global object of this one.
  setFlagsFromString('--expose-gc');
  const gc = runInNewContext('gc') as () => void;
  // Collects garbage first, so the figure counts what is still referenced and not what merely
  // awaits collection.
  const heapUsed = () => {
    gc();
    return process.memoryUsage().heapUsed;
  };
  // what is kept is measured here, not the hashing: every made-up name is answered at once
  beforeEach(() => jest.spyOn(passwords, 'checkPassword').mockResolvedValue(false));

  /** Sends sign-ins with `count` distinct names of `length` characters, twenty at a time. */
  async function spray(count: number, length: number) {
    // The names hold only the letter g and digits, so the body can be written without encoding.
    const signIn = (name: string) =>
      send(service.base, 'POST', '/v1/login/ajaxLogin', {
        body: `account=${name}&password=guess123&ticket=tk&randstr=r`,
        type: 'application/x-www-form-urlencoded',
      });
    for (let i = 0; i < count; i += 20) {
      // Padding on the left with a letter keeps the names distinct at equal length: number 7 at
      // length 10 is "ggggggggg7". Numbering starts at 0 in each call, so a later spray repeats
      // names of an earlier one.
      await Promise.all(Array.from({ length: Math.min(20, count - i) }, (_v, k) => signIn(`${i + k}`.padStart(length, 'g'))));
      // the stand-in's own record of calls is not the service's memory
      jest.mocked(passwords.checkPassword).mockClear();
    }
  }

  test.each([
    ['10,000 characters (longer than any account)', 10_000],
    ['254 characters', 254],
  ])('5,000 sign-ins with distinct unknown names of %s keep the memory within a few MB', async (_n, length) => {
    // A small first round, so that buffers and caches set up on first use are already part of the
    // starting figure.
    await spray(20, length);
    const before = heapUsed();
    await spray(5_000, length);
    // Keeping 5,000 names of 10,000 characters would take about 48 MB at one byte each, far past
    // the limit of 6. At 254 characters the names themselves come to about 1.2 MB.
    expect((heapUsed() - before) / 2 ** 20).toBeLessThan(6);
  });

  test('an over-long name is refused before anything is recorded', async () => {
    // One character over the longest name accepted, 254. The reply is that of a wrong password,
    // though no password was checked.
    expect((await c.signIn('g'.repeat(255), 'guess123')).body.message).toBe('账号或密码错误');
    expect(service.ctx.guessedNames.size).toBe(0);
    expect(passwords.checkPassword).not.toHaveBeenCalled();
  });

  test('names whose window has passed are dropped, and no more names than the cap are kept', async () => {
    await spray(100, 10);
    expect(service.ctx.guessedNames.size).toBe(100);
    // Exactly the length of the window. The single sign-in that follows must clear out the 100 old
    // records, leaving only its own.
    later(15 * 60_000);
    await spray(1, 10);
    expect(service.ctx.guessedNames.size).toBe(1);
    // Calls ctx directly, since going over HTTP this many times would only be slower. The 100
    // names above the cap must push out others instead of growing the record.
    for (let i = 0; i < MAX_GUESSED_NAMES + 100; i += 1) await service.ctx.checkSignIn(`name${i}`, 'guess123');
    expect(service.ctx.guessedNames.size).toBe(MAX_GUESSED_NAMES);
  });

  test('a flood of made-up names does not lift the lock of an account', async () => {
    // The lock is set first and the flood after it, so miner01 is the oldest record when the cap
    // is reached. Dropping simply the oldest would lift its lock.
    for (let i = 0; i < 5; i += 1) await service.ctx.checkSignIn('miner01', `wrong${i}x`);
    for (let i = 0; i < MAX_GUESSED_NAMES + 100; i += 1) await service.ctx.checkSignIn(`name${i}`, 'guess123');
    // From here each password counts as right, so the refusal below can come only from the lock.
    jest.mocked(passwords.checkPassword).mockResolvedValue(true);
    expect(await service.ctx.checkSignIn('miner01', 'pool1234')).toEqual({ refusal: '密码错误次数过多，请15分钟后再试' });
  });
});

describe('requests from other sites and with the wrong method', () => {
  const service = poolService();
  const c = client(service);
  const session = async () => (await c.signIn('miner01', 'pool1234')).session!;

  // the service's own origin, with another scheme or port
  const selfWith = (scheme: string, port?: string) => {
    // Changes one part of the service's own origin at a time: selfWith('https') keeps host and
    // port, selfWith('http', '9') keeps scheme and host.
    const own = new URL(service.base);
    return `${scheme}://${own.hostname}:${port ?? own.port}`;
  };
  const unwatched = '0x9b2e5f7c1d4a8b3e6f0c2d5a7b9e1f3c5d7a9b0e';

  // The rows hold functions, so that service.base is read when a test runs and not while the table
  // is built.
  test.each([
    ['Sec-Fetch-Site cross-site', () => ({ 'sec-fetch-site': 'cross-site' })],
    ['Sec-Fetch-Site same-site (a sibling subdomain or another port)', () => ({ 'sec-fetch-site': 'same-site' })],
    ['an Origin of another site', () => ({ origin: 'http://192.168.1.66:8000' })],
    ['an Origin of another port of this host', () => ({ origin: selfWith('http', '9') })],
    ['an Origin of this host and port on another scheme', () => ({ origin: selfWith('https') })],
    ['an opaque Origin', () => ({ origin: 'null' })],
    ['a malformed Origin', () => ({ origin: 'http://[::1' })],
  ])('%s is refused on every API route and changes nothing', async (_n, headersOf) => {
    const headers: Record<string, string> = headersOf();
    const cookie = await session();
    for (const [method, path] of [
      ['POST', '/v1/logout'],
      ['POST', '/v1/help/submitOrder'],
      ['GET', '/v1/pool_status'],
      ['POST', '/v2/getLoginInfo'],
      // a GET that changes data, as the app sends it
      ['GET', `/v1/user/addCollect?coin=eth&wallet=${unwatched}`],
    ]) {
      // The GET rows carry the form too. It makes no difference, as the hook refuses the request
      // before the body is read.
      const r = await send(service.base, method, path, {
        form: { cat_id: '1', content: '跨站', contact: 'x' },
        headers: { ...headers, cookie },
      });
      // The path stands on both sides so that a failure names the route it happened on.
      expect([path, r.status, r.body.code]).toEqual([path, 403, 403]);
    }
    // The first refused request was a sign-out, so a live session shows that it had no effect.
    expect((await c.loginInfo(cookie)).body.code).toBe(0);
    // The same request with the same cookie but without the foreign header is served, so it was
    // the header that caused the refusal.
    expect((await c.get(`/v1/user/addCollect?coin=eth&wallet=${unwatched}`, { cookie })).body.message).toBe('收藏成功');
    expect((await c.signIn('miner01', 'pool1234', headers)).setCookie).toEqual([]);
  });

  test.each([
    ['no such header (the phone app)', {}],
    ['Sec-Fetch-Site same-origin', { 'sec-fetch-site': 'same-origin' }],
    ['Sec-Fetch-Site none (typed by the user)', { 'sec-fetch-site': 'none' }],
    ['the page own Origin', { origin: 'ORIGIN' }],
    ['the page own Origin, with same-origin', { origin: 'ORIGIN', 'sec-fetch-site': 'same-origin' }],
  ])('%s is served', async (_n, headers) => {
    // ORIGIN is a marker replaced here by the address of the running service. Node fills in the
    // Host header from that same address, so the origin the service works out for itself matches.
    const h = Object.fromEntries(Object.entries(headers).map(([k, v]) => [k, v === 'ORIGIN' ? service.base : v]));
    expect((await c.signIn('miner01', 'pool1234', h)).body.code).toBe(0);
    const cookie = await session();
    expect((await c.get(`/v1/user/addCollect?coin=eth&wallet=${unwatched}`, { ...h, cookie })).body.message).toBe('收藏成功');
  });

  // A known path with the wrong method ends in the not-found handler, which looks the path up
  // without its query and answers 405 instead of 404.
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
    // The pattern is anchored at both ends, so an added Expires or Max-Age would fail it: the
    // cookie is meant to last only as long as the browser session. The id is 48 hex digits, which
    // is 24 bytes.
    expect(r.setCookie[0]).toMatch(/^pool_sid=[0-9a-f]{48}; Path=\/; HttpOnly; SameSite=Strict$/);
  });

  test('a password reset signs out every session of the user', async () => {
    const a = (await c.signIn('miner01', 'pool1234')).session!;
    // A session of a second user, to show that the reset ends the sessions of its own account and
    // no others.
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
    // Two sessions of one user, opened under the name and under the phone number. The change is
    // made with the first, so that one must survive and the other must end.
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
    // The browser is told to drop the cookie by an empty value. That alone would not stop a kept
    // copy, so the next lines check that the session is gone from the service too.
    expect(out.setCookie[0]).toMatch(/^pool_sid=;/);
    expect(service.ctx.sessions.size).toBe(0);
    expect((await c.loginInfo(cookie)).body.code).toBe(121);
  });

  // The number is the code expected from getLoginInfo: 0 when the good session cookie is still
  // found beside the bad one, 121 when the session cookie itself can't be decoded.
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

  // Ten characters over the service's body limit of 1024 * 1024 bytes, so it is too large in each
  // of the three content types.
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
    // A Chinese character shows that the message came from the service's own error handler and not
    // from the library's English text.
    expect(r.body.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  // Every plain object inherits these names. A lookup that indexed one with the raw id would find
  // a function or a prototype instead of nothing.
  test.each(['__proto__', 'constructor', 'hasOwnProperty', 'toString'])('%s is no id anywhere', async (id) => {
    expect((await c.post('/v1/income/getGpu', { gid: id })).body).toMatchObject({ code: 1, message: '显卡不存在' });
    expect((await c.get(`/v1/detail/getCoinDetailData?coin=${id}`)).body).toMatchObject({ code: 1 });
    expect((await c.get(`/havrel3.0/img/coin/${id}.png`)).status).toBe(404);
    expect((await c.get(`/v1/help/image/${id}`)).status).toBe(404);
  });

  test('a field named __proto__ is only a field', async () => {
    // The body is written by hand to send the odd names first. They end up as ordinary keys of a
    // map without a prototype, so account and password are read as usual.
    const r = await send(service.base, 'POST', '/v1/login/ajaxLogin', {
      body: '__proto__=x&constructor=y&account=miner01&password=pool1234&ticket=t&randstr=r',
      type: 'application/x-www-form-urlencoded',
    });
    expect(r.body.code).toBe(0);
  });

  test('icons only for the coins of the pool, so made-up names paint nothing and cache nothing', async () => {
    expect((await c.get('/havrel3.0/img/coin/btc.png')).status).toBe(200);
    // Taken after one real icon has been served; the thirty made-up names must then leave the
    // count as it is.
    const before = iconCacheSize();
    for (let i = 0; i < 30; i += 1) expect((await c.get(`/havrel3.0/img/coin/fake${i}.png`)).status).toBe(404);
    expect(iconCacheSize()).toBe(before);
  });
});

describe('crafted e-mail addresses', () => {
  const service = poolService();
  const c = client(service);
  // "a@", dots, "@": a backtracking pattern takes quadratic time on it (16 s for 100,000 dots)
  const form = (length: number, extra: string) => `email=a%40${'.'.repeat(length - 3)}%40&${extra}`;

  test.each([
    ['user/sendBindEmailCode', 'ticket=tk&randstr=r'],
    ['user/bindEmail', 'code=123456'],
  ])('a 1 MB address to %s is refused within 50 ms, and the pool answers meanwhile', async (path, extra) => {
    const cookie = (await c.signIn('ore_chen', 'pool9012')).session!;
    // Just under the 1,048,576 bytes a body may have, so it is the address check that refuses it
    // and not the size limit.
    const body = form(1_000_000, extra);
    const times: number[] = [];
    // the fastest of three, so a busy machine's pause is not taken for the check's time
    for (let i = 0; i < 3; i += 1) {
      const started = performance.now();
      const refused = send(service.base, 'POST', `/v1/${path}`, { body, type: 'application/x-www-form-urlencoded', headers: { cookie } });
      // The time is noted as soon as this reply arrives. Measuring after Promise.all would include
      // the status request sent beside it.
      const timed = refused.then((r) => {
        times.push(performance.now() - started);
        return r;
      });
      const [bind, pool] = await Promise.all([timed, c.get('/v1/pool_status')]);
      expect(bind.body).toMatchObject({ code: 100, message: '邮箱格式不正确' });
      expect(pool.body.code).toBe(0);
    }
    expect(Math.min(...times)).toBeLessThan(50);
  });

  const at254 = `${'a'.repeat(242)}@example.com`;
  test.each([
    ['a@b.c', true, 'a@b.c'],
    ['two dots in a row', true, 'a@b..c'],
    ['254 characters', true, at254],
    ['255 characters', false, `a${at254}`],
    ['no dot after the "@"', false, 'a@b'],
    ['a dot first after the "@"', false, 'a@.b'],
    ['a dot last', false, 'a@b.'],
    ['nothing before the "@"', false, '@b.c'],
    ['a space', false, 'a b@c.d'],
    ['two "@"', false, 'a@b@c.d'],
  ])('%s: an address %s', (_n, valid, address) => {
    expect(validEmail(address)).toBe(valid);
  });
});

describe('stored texts', () => {
  const service = poolService();
  const c = client(service);
  // One character in a JavaScript string but three bytes in UTF-8, so a limit that counted bytes
  // would refuse these texts far too early.
  const text = (n: number) => '字'.repeat(n);
  // Valid in each field, as is the address below, so a refusal can come only from the field that a
  // row makes too long.
  const order = { cat_id: '1', content: '无法连接矿池', contact: 'qq 12345' };
  const address = { recipients: '张三', phone: '13800138000', address: '北京市' };

  // path, the bounded field, its longest length, the refusal past it, the other fields
  test.each([
    ['/v1/help/submitOrder', 'content', ORDER_LIMITS.content, '问题描述不能超过2000字', order],
    ['/v1/help/submitOrder', 'contact', ORDER_LIMITS.contact, '联系方式不能超过100字', order],
    ['/v1/user/setPersonAddress', 'recipients', ADDRESS_LIMITS.recipients, '收件人不能超过30个字', address],
    ['/v1/user/setPersonAddress', 'phone', ADDRESS_LIMITS.phone, '手机号不能超过20个字', address],
    ['/v1/user/setPersonAddress', 'address', ADDRESS_LIMITS.address, '收货地址不能超过200个字', address],
    ['/v1/account/setRemark', 'remark', 10, '备注最多10个字符', { aid: '1' }],
    ['/v1/account/setSubAccount', 'remark', 10, '备注最多10个字符', { name: 'fresh01' }],
  ])('%s: a %s of %d characters is kept, one more is refused', async (path, field, limit, refusal, fields) => {
    const cookie = (await c.signIn('miner01', 'pool1234')).session!;
    // The tested field comes after the spread and replaces the valid one. The over-long text goes
    // first and must be refused before the longest allowed one is stored.
    const over = await c.post(path, { ...fields, [field]: text(limit + 1) }, { cookie });
    expect(over.body).toMatchObject({ message: refusal });
    // Only checked to differ from 0, so the rows need not name the failure code of each route.
    expect(over.body.code).not.toBe(0);
    expect((await c.post(path, { ...fields, [field]: text(limit) }, { cookie })).body.code).toBe(0);
  });

  test.each([
    ['254 characters is sent a code', `${'a'.repeat(242)}@example.com`, '验证码已发送至邮箱'],
    ['255 is refused', `${'a'.repeat(243)}@example.com`, '邮箱格式不正确'],
  ])('an e-mail address of %s', async (_n, email, message) => {
    const cookie = (await c.signIn('gpu_lee', 'pool5678')).session!;
    expect((await c.post('/v1/user/sendBindEmailCode', { email, ...captcha }, { cookie })).body.message).toBe(message);
  });

  test('the newest orders of a user are kept, others are untouched', async () => {
    const lee = (await c.signIn('gpu_lee', 'pool5678')).session!;
    const me = (await c.signIn('miner01', 'pool1234')).session!;
    const ordersOf = async (cookie: string) => (await c.get('/v1/help/getOrder', { cookie })).body.data as { content: string }[];
    // Remembered before the flood of orders, to show that the cap applies to each user and not to
    // all orders together.
    const leeBefore = await ordersOf(lee);
    const extra = 5;
    for (let i = 0; i < ORDER_LIMITS.perUser + extra; i += 1) {
      expect((await c.post('/v1/help/submitOrder', { ...order, content: `第${i}条` }, { cookie: me })).body.code).toBe(0);
    }
    const mine = await ordersOf(me);
    expect(mine).toHaveLength(ORDER_LIMITS.perUser);
    // Newest first: if the cap were 20, orders 0 to 24 would be sent and 24 down to 5 kept, so the
    // list starts with order 24 and ends with order 5.
    expect(mine[0].content).toBe(`第${ORDER_LIMITS.perUser + extra - 1}条`);
    expect(mine.at(-1)!.content).toBe(`第${extra}条`);
    expect(await ordersOf(lee)).toEqual(leeBefore);
  });
});

describe('bodies of many fields or deep nesting', () => {
  // Request limits are off because the property test below alone sends 300 posts from one address.
  const service = poolService({ rateLimit: false });
  const FORM = 'application/x-www-form-urlencoded';
  const JSON_TYPE = 'application/json';
  const fields = (n: number) => Array.from({ length: n }, (_v, i) => `f${i}=1`).join('&');
  // The outer object is a level of its own, so nested(7) is 8 deep and still allowed, while
  // nested(8) is 9 deep and refused.
  const nested = (depth: number) => `{"account":${'['.repeat(depth)}"miner01"${']'.repeat(depth)}}`;
  // Counts as four fields. With the limit at 64, 60 more make a body that passes and 61 make one
  // that is refused.
  const signIn = 'account=miner01&password=pool1234&ticket=t&randstr=r';
  // The account goes in as raw JSON, so a row can put an array, an object or a quoted text in its
  // place.
  const jsonSignIn = (account: string) => `{"account":${account},"password":"pool1234","ticket":"t","randstr":"r"}`;

  // 200 means only that the body was read and answered, not that the sign-in worked. The row with
  // brackets inside a text must pass because the scan skips strings, escaped quotes included. The
  // last row holds an object that String() can't convert, which is why such values are turned into
  // text as JSON.
  test.each([
    ['a form of 110,000 fields', 400, '/v1/login/ajaxLogin', FORM, `${fields(110_000)}&${signIn}`],
    ['one field 110,000 times', 400, '/v1/login/ajaxLogin', FORM, `${'a=1&'.repeat(110_000)}${signIn}`],
    [`a form of ${BODY_LIMITS.fields + 1} fields`, 400, '/v1/login/ajaxLogin', FORM, `${fields(BODY_LIMITS.fields - 3)}&${signIn}`],
    [`a form of ${BODY_LIMITS.fields} fields`, 200, '/v1/login/ajaxLogin', FORM, `${fields(BODY_LIMITS.fields - 4)}&${signIn}`],
    [`a query of ${BODY_LIMITS.fields + 1} fields`, 400, `/v1/pool_status?${fields(BODY_LIMITS.fields + 1)}`, undefined, undefined],
    [`a query of one field ${BODY_LIMITS.fields + 1} times`, 400, `/v1/pool_status?${Array(BODY_LIMITS.fields + 1).fill('a=1').join('&')}`, undefined, undefined],
    [`a query of ${BODY_LIMITS.fields} fields`, 200, `/v1/pool_status?${fields(BODY_LIMITS.fields)}`, undefined, undefined],
    ['JSON nested 10,000 arrays deep', 400, '/v1/login/ajaxLogin', JSON_TYPE, nested(10_000)],
    [`JSON nested ${BODY_LIMITS.depth + 1} deep`, 400, '/v1/login/ajaxLogin', JSON_TYPE, nested(BODY_LIMITS.depth)],
    [`JSON nested ${BODY_LIMITS.depth} deep`, 200, '/v1/login/ajaxLogin', JSON_TYPE, nested(BODY_LIMITS.depth - 1)],
    ['a JSON array of 100,000 values', 400, '/v1/login/ajaxLogin', JSON_TYPE, jsonSignIn(`[${'1,'.repeat(99_999)}1]`)],
    ['brackets and commas inside JSON texts', 200, '/v1/login/ajaxLogin', JSON_TYPE, jsonSignIn(JSON.stringify(`[{,\\"${'['.repeat(100)}`))],
    ['a JSON field of no text form', 200, '/v1/login/ajaxLogin', JSON_TYPE, jsonSignIn('{"toString":1,"valueOf":2}')],
  ])('%s answers %d', async (_n, status, path, type, body) => {
    // Rows without a content type are the query rows and go out as GET without a body.
    const r = await send(service.base, type ? 'POST' : 'GET', path, { body, type });
    expect(r.status).toBe(status);
    expect(r.body.message).toMatch(/[\u4e00-\u9fa5]/);
  });

  const POSTS = ['/v1/login/ajaxLogin', '/v1/help/submitOrder', '/v1/user/setRemind', '/v2/user/setUserWallet', '/v1/user/bindEmail'];
  const TYPES = [FORM, JSON_TYPE, `${JSON_TYPE}; charset=utf-8`, 'text/plain', 'multipart/form-data; boundary=x', undefined];
  // Nesting from 0 to 40 falls on both sides of the allowed depth of 8.
  const deep = fc.integer({ min: 0, max: 40 }).map((n) => `${'['.repeat(n)}${']'.repeat(n)}`);
  const form = fc.dictionary(fc.string(), fc.string()).map((d) => new URLSearchParams(d).toString());
  // Body and content type are drawn independently, so JSON also arrives labelled as a form, and
  // arbitrary text labelled as JSON.
  const anyBody = fc.oneof(fc.string(), fc.json(), deep, form, fc.object().map((o) => JSON.stringify(o)));

  test('no body answers 500, whatever its type and route', async () => {
    // The session is opened directly in ctx, so routes that ask for a signed-in user get as far as
    // reading the fields.
    const cookie = `pool_sid=${service.ctx.startSession(service.ctx.userById(101)!)}`;
    await fc.assert(
      fc.asyncProperty(fc.constantFrom(...POSTS), fc.constantFrom(...TYPES), anyBody, async (path, type, body) => {
        const r = await send(service.base, 'POST', path, { body, type, headers: { cookie } });
        expect(r.status).toBeLessThan(500);
        expect(typeof r.body.code).toBe('number');
      }),
      { numRuns: 300 },
    );
  });
});

describe('queries of many fields on paths no route takes', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'pool-web-'));
  writeFileSync(join(webRoot, 'index.html'), '<!doctype html><title>app</title>');
  const service = poolService({ webRoot });
  const query = (n: number) => Array.from({ length: n }, (_v, i) => `f${i}=1`).join('&');

  // the path, what it answers with a query any route takes
  test.each([
    ['/nosuch/page', 200],
    ['/v1/nosuch', 404],
    ['/__dev/nosuch', 404],
  ])(`%s answers %d with ${BODY_LIMITS.fields} fields and 400 with one more`, async (path, status) => {
    // The largest query allowed comes first and shows the path's usual answer, so the 400 below is
    // due to the one extra field alone.
    const within = await send(service.base, 'GET', `${path}?${query(BODY_LIMITS.fields)}`);
    expect(within.status).toBe(status);
    if (status === 200) expect(within.text).toContain('<title>app</title>');
    const over = await send(service.base, 'GET', `${path}?${query(BODY_LIMITS.fields + 1)}`);
    // No route matches these paths, so the query is counted in the onRequest hook, from the URL
    // itself.
    expect(over.status).toBe(400);
    expect(over.body.message).toBe('请求格式不正确');
  });
});

describe('request limits per address', () => {
  const service = poolService();
  const c = client(service);

  test('sign-ins beyond 20 a minute are turned away, other paths still answer, and a reset clears it', async () => {
    const answers: number[] = [];
    // Each name is different, so the lock for one account plays no part. A wrong password still
    // answers with status 200 and puts the refusal in the envelope.
    for (let i = 0; i < 20; i += 1) answers.push((await c.signIn(`who${i}`, 'guess123')).status);
    expect(answers.every((s) => s === 200)).toBe(true);
    // The 21st sign-in within the minute. The right password doesn't help, as the limit is applied
    // before the handler runs.
    const refused = await c.signIn('miner01', 'pool1234');
    expect(refused.status).toBe(429);
    expect(refused.body).toMatchObject({ code: 429, message: '请求过于频繁，请稍后再试' });
    // Requests are counted per address and route, so a spent sign-in limit leaves other paths
    // open.
    expect((await c.get('/v1/pool_status')).status).toBe(200);
    // The counter's key includes ctx.generation. After a reset requests count under a new key, and
    // the next sign-in is served without waiting out the minute.
    await c.post('/__dev/reset');
    expect((await c.signIn('miner01', 'pool1234')).body.code).toBe(0);
  });
});
